// The way back to the first screen before a root navigation replaces it. Loaded on the first root
// navigation from deeper in the app, so the first screen's code does not carry it.
import type { Router } from 'vue-router';
import type { IonRouterLike } from './navigation';

// bounds for a history that does not move as asked
const MAX_MOVES = 100;
const LONGEST_MOVE_MS = 3000;

export interface WayBack {
  router: Router;
  ion: IonRouterLike | undefined;
  /** the app's first entry, and where the browser is now */
  start: number;
  position: () => number;
  /** entries back to the first screen, those of a frame inside the page included */
  steps: number;
  transitionsSettled: () => Promise<void>;
}

/** Resolves after the router's next move, or after a while when it makes none. */
export function nextArrival(router: Router): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, LONGEST_MOVE_MS);
    const stop = router.afterEach(done);
    function done() {
      clearTimeout(timer);
      stop();
      resolve();
    }
  });
}

/**
 * Back to the first screen, and the outlets settled there. Ionic's outlets follow a jump of
 * several entries only as far as the screen left knows what pushed it; from an editor's tab they
 * kept every screen mounted, the list passed over still showing with its back button, and the
 * root replace after it then changed nothing on the screen. So the way back is taken one entry at
 * a time, each a back move the outlets clean up after, and not slid through.
 */
export async function backToStart({ router, ion, start, position, steps, transitionsSettled }: WayBack) {
  // A frame inside the page (the payment overlay) adds entries of its own to the browser's
  // history; the first move goes back over them, and a jump may land short of the first screen.
  const frameEntries = steps - (position() - start);
  for (let moves = 0; position() > start && moves < MAX_MOVES; moves++) {
    if (moves === 0 && frameEntries > 0) router.go(-(frameEntries + 1));
    else if (ion) await ion.backOneEntry();
    else router.go(start - position());
    // the router hears of the move in a later task
    await nextArrival(router);
    // the outlets are still sliding; a navigation now would be lost
    await transitionsSettled();
  }
}
