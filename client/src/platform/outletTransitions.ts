// When the screens have stopped sliding. Ionic's outlets animate a route change after the router
// has moved, each announcing its start and end (events that do not bubble, so they are caught on
// the way down); a navigation issued while one is running is lost by the outlets, and the address
// then names a screen that is not shown.

const FRAMES_TO_START = 2;
const MAX_ROUNDS = 10;
// an outlet that never announces its end (a failed animation) does not hold navigation forever
const LONGEST_TRANSITION_MS = 1500;

export function watchOutletTransitions(doc: Document, win: Window): () => Promise<void> {
  let running = 0;
  let idle: (() => void)[] = [];
  doc.addEventListener('ionNavWillChange', () => void running++, true);
  doc.addEventListener(
    'ionNavDidChange',
    () => {
      running = Math.max(0, running - 1);
      if (running > 0) return;
      const waiting = idle;
      idle = [];
      for (const resume of waiting) resume();
    },
    true,
  );

  const nextFrame = () => new Promise<void>((resume) => win.requestAnimationFrame(() => resume()));
  const noneRunning = () =>
    running === 0
      ? Promise.resolve()
      : new Promise<void>((resume) => {
          const stuck = win.setTimeout(() => {
            running = 0;
            idle = idle.filter((waiting) => waiting !== done);
            resume();
          }, LONGEST_TRANSITION_MS);
          const done = () => {
            win.clearTimeout(stuck);
            resume();
          };
          idle.push(done);
        });

  /** Resolves once the transitions the last route change started (outer and inner outlets) have ended. */
  return async function settled(): Promise<void> {
    for (let round = 0; round < MAX_ROUNDS; round++) {
      // the outlets start on the render after the route change
      for (let f = 0; f < FRAMES_TO_START; f++) await nextFrame();
      if (running === 0) return;
      await noneRunning();
    }
  };
}
