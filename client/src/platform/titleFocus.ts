import type { Router } from 'vue-router';

// A screen reader user arriving on a new screen hears its title first: after a navigation the
// focus, left behind on the screen just gone (the button that was tapped), moves to the title of
// the screen shown. A freshly loaded page (nothing focused yet) starts at its top as any web page
// does, and a screen that has focused one of its own fields keeps it. Once anything has had the
// focus, the focus on nothing means it was dropped (the tapped button's screen went, or the
// loading overlay that held it closed), and the title takes it.

export interface FocusableTitle {
  tabIndex: number;
  focus(options?: FocusOptions): void;
  closest(selector: string): { contains(node: unknown): boolean } | null;
  ownerDocument: { activeElement: unknown; body: unknown } | null;
}

export function focusTitleOnArrival(title: FocusableTitle, focusedSinceLoad = false): void {
  const page = title.closest('.ion-page');
  const active = title.ownerDocument?.activeElement;
  if (!page || (active && page.contains(active))) return;
  if (!focusedSinceLoad && (!active || active === title.ownerDocument?.body)) return;
  // focusable from script only: the title is not a stop when tabbing
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/** The title of the screen on top: a level-1 heading that nothing covers where it stands. */
function titleOnTop(): HTMLElement | undefined {
  for (const title of document.querySelectorAll<HTMLElement>('ion-title[role="heading"]')) {
    if (!title.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = title.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit && (hit === title || title.contains(hit))) return title;
  }
  return undefined;
}

// long enough for a screen that opens behind a loading overlay
const GIVE_UP_MS = 10_000;

/**
 * After each navigation but the first (the page load), waits until another screen's title is on
 * top, then focuses it.
 */
export function focusTitlesOnNavigation(router: Router): void {
  let run = 0;
  let focusedSinceLoad = false;
  document.addEventListener('focusin', () => void (focusedSinceLoad = true), { capture: true, once: true });
  router.afterEach((_to, from, failure) => {
    if (failure || from.matched.length === 0) return;
    const mine = ++run;
    const before = titleOnTop();
    const started = performance.now();
    const look = () => {
      if (mine !== run || performance.now() - started > GIVE_UP_MS) return;
      const now = titleOnTop();
      if (now && now !== before) focusTitleOnArrival(now, focusedSinceLoad);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}
