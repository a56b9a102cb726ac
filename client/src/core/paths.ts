// The path of every screen, apart from the constant table so that the first screen finds its
// path without the table of every action.
import { screens, type ScreenKey } from './screens';

type ScreenMap = Record<ScreenKey, string>;

function screenMap(pick: (s: (typeof screens)[number]) => string): ScreenMap {
  return Object.fromEntries(screens.map((s) => [s.key, pick(s)])) as ScreenMap;
}

/** The path of every screen, by screen key; the same in every installation. */
export const path = screenMap((s) => s.path);
