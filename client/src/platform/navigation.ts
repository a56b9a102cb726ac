import type { Router } from 'vue-router';
import type { NavigationPort } from './types';

/** The part of Ionic's router (what useIonRouter hands out) that navigation needs. */
export interface IonRouterLike {
  push(location: string): void;
  navigate(location: string, direction: 'forward' | 'back' | 'root' | 'none', action: 'push' | 'pop' | 'replace'): void;
  back(): void;
}

/**
 * Screen changes over Ionic's router, so the outlets animate and keep their stacks right.
 * A root navigation replaces the current entry and clears the view stack, which is what makes
 * a menu item start a new history. Until Ionic's router is known (tests, a bare router) the
 * plain router does the same moves without the transitions.
 */
export function createNavigation(router: Router, ionRouter: () => IonRouterLike | undefined): NavigationPort {
  return {
    navigate(path, options) {
      const ion = ionRouter();
      if (options?.root) {
        if (ion) ion.navigate(path, 'root', 'replace');
        else void router.replace(path);
      } else if (ion) {
        ion.push(path);
      } else {
        void router.push(path);
      }
    },
    back() {
      const ion = ionRouter();
      if (ion) ion.back();
      else router.back();
    },
    currentPath() {
      return router.currentRoute.value.path;
    },
  };
}
