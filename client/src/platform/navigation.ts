import type { Router } from 'vue-router';
import type { NavigationPort } from './types';

/** The part of Ionic's router (what useIonRouter hands out) that navigation needs. */
export interface IonRouterLike {
  push(location: string): void;
  navigate(
    location: string,
    direction: 'forward' | 'back' | 'root' | 'none',
    action: 'push' | 'pop' | 'replace',
  ): void;
  back(): void;
}

/** The part of Ionic's navigation manager that its back button uses. */
export interface IonNavManager {
  getLeavingRouteInfo(): { pushedByRoute?: string } | undefined;
  handleNavigateBack(defaultHref?: string): void;
}

/**
 * Ionic's own back() hands the screen it returns to no note of what pushed it, so that screen
 * would lose its back button; going back as the back button does keeps it.
 */
export function goingBackAsTheBackButton(ion: IonRouterLike, manager: IonNavManager): IonRouterLike {
  return {
    push: (location) => ion.push(location),
    navigate: (location, direction, action) => ion.navigate(location, direction, action),
    back() {
      const pushedBy = manager.getLeavingRouteInfo()?.pushedByRoute;
      if (pushedBy) manager.handleNavigateBack(pushedBy);
      else ion.back();
    },
  };
}

/** Where the browser is in its session history; vue-router's web history keeps it in the state. */
export function historyPosition(router: Router): number {
  const position = (router.options.history.state as { position?: unknown } | null)?.position;
  return typeof position === 'number' ? position : 0;
}

/**
 * Screen changes over Ionic's router, so the outlets animate and keep their stacks right.
 *
 * A root navigation starts a new history: Ionic's "root" clears its own view stack, but it
 * decides whether a screen may go back (and so shows the back button) from the position in the
 * browser's history. So the entries pushed since the app started are unwound first, and the
 * destination then replaces the first one. Until Ionic's router is known (tests, a bare router)
 * the plain router makes the same moves without the transitions.
 */
export function createNavigation(
  router: Router,
  ionRouter: () => IonRouterLike | undefined,
  position: () => number = () => historyPosition(router),
  sessionLength: () => number = () => (typeof history === 'undefined' ? position() + 1 : history.length),
  transitionsSettled: () => Promise<void> = () => Promise.resolve(),
): NavigationPort {
  const start = position();

  /**
   * How many entries back the first screen is. Pages shown in a frame (the payment overlay) leave
   * entries of their own above the app's last screen, and going back over them moves nothing the
   * router sees; so while no screen of the app lies ahead, those entries are counted too. At the
   * first screen itself nothing is gone back over: it is replaced where it is.
   */
  function stepsToStart(): number {
    const own = position() - start;
    if (own <= 0) return own;
    const ahead = (router.options.history.state as { forward?: unknown } | null)?.forward;
    return ahead == null ? Math.max(own, sessionLength() - 1 - start) : own;
  }

  function replaceAsRoot(path: string) {
    const ion = ionRouter();
    if (ion) ion.navigate(path, 'root', 'replace');
    else void router.replace(path);
  }

  return {
    navigate(path, options) {
      if (!options?.root && options?.replace) {
        const ion = ionRouter();
        if (ion) ion.navigate(path, 'forward', 'replace');
        else void router.replace(path);
        return;
      }
      if (!options?.root) {
        const ion = ionRouter();
        if (ion) ion.push(path);
        else void router.push(path);
        return;
      }
      const steps = stepsToStart();
      if (steps <= 0) {
        replaceAsRoot(path);
        return;
      }
      // A frame inside the page (the payment overlay) adds entries of its own to the browser's
      // history, so one jump may land short of the first screen: keep going back until there.
      let jumps = 0;
      const stop = router.afterEach(() => {
        const left = position() - start;
        if (left > 0 && ++jumps < 5) {
          router.go(-left);
          return;
        }
        stop();
        // the outlets are still sliding back to the first screen; a replace now would be lost
        void transitionsSettled().then(() => replaceAsRoot(path));
      });
      router.go(-steps);
    },
    back() {
      // at the first screen there is nothing of the app's to go back to
      if (position() <= start) return;
      const ion = ionRouter();
      if (ion) ion.back();
      else router.back();
    },
    currentPath() {
      return router.currentRoute.value.path;
    },
  };
}
