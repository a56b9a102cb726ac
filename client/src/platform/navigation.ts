import type { AnimationBuilder } from '@ionic/vue';
import type { Router } from 'vue-router';
import type { NavigationPort } from './types';

/** The part of Ionic's router (what useIonRouter hands out) that navigation needs. */
export interface IonicRouter {
  push(location: string): void;
  navigate(
    location: string,
    direction: 'forward' | 'back' | 'root' | 'none',
    action: 'push' | 'pop' | 'replace',
  ): void;
  back(routerAnimation?: AnimationBuilder): void;
}

/** Ionic's router as navigation uses it. */
export interface IonRouterLike extends Pick<IonicRouter, 'push' | 'navigate'> {
  /** back as the screen's back button goes */
  back(): void;
  /** one entry back, announced to the outlets as a back move, without the slide; resolves once asked */
  backOneEntry(): Promise<void> | void;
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
export function goingBackAsTheBackButton(
  ion: IonicRouter,
  manager: IonNavManager,
  noSlide: () => Promise<AnimationBuilder | undefined> = () => Promise.resolve(undefined),
): IonRouterLike {
  return {
    push: (location) => ion.push(location),
    navigate: (location, direction, action) => ion.navigate(location, direction, action),
    back() {
      const pushedBy = manager.getLeavingRouteInfo()?.pushedByRoute;
      if (pushedBy) manager.handleNavigateBack(pushedBy);
      else ion.back();
    },
    backOneEntry: () => noSlide().then((animation) => ion.back(animation)),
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
 * A root navigation starts a new history: the entries pushed since the app started are gone
 * back over first, so that neither the browser's back nor a screen's can return to them, and the
 * destination then replaces the first one as Ionic's "root", which clears its own record of the
 * way there. Until Ionic's router is known (tests, a bare router) the plain router makes the same
 * moves without the transitions.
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

  // A root navigation from deeper in the app takes several moves, and the screens passed over are
  // shown (and take taps) in between. A move asked for meanwhile (a tap there) waits until the
  // destination is in place: made at once it was undone by the replace still to come, or gone
  // back over, and the customer's tap was lost.
  let rooting: Promise<void> | undefined;

  function inTurn(move: () => Promise<void> | void) {
    const done = rooting ? rooting.then(move) : move();
    if (!done) return;
    // a move that failed does not hold the ones after it
    const mine: Promise<void> = done.catch(() => undefined).finally(() => {
      if (rooting === mine) rooting = undefined;
    });
    rooting = mine;
  }

  function navigateNow(path: string, options?: { root?: boolean; replace?: boolean }): Promise<void> | void {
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
    return import('./backToStart').then(
      async (way) => {
        await way
          .backToStart({ router, ion: ionRouter(), start, position, steps, transitionsSettled })
          .catch(() => undefined);
        const arrived = way.nextArrival(router);
        replaceAsRoot(path);
        await arrived;
        await transitionsSettled();
      },
      // without that code (offline, before the app was stored) the screen is still the one asked for
      () => replaceAsRoot(path),
    );
  }

  return {
    navigate(path, options) {
      inTurn(() => navigateNow(path, options));
    },
    back() {
      inTurn(() => {
        // at the first screen there is nothing of the app's to go back to
        if (position() <= start) return;
        const ion = ionRouter();
        if (ion) ion.back();
        else router.back();
      });
    },
    currentPath() {
      return router.currentRoute.value.path;
    },
  };
}
