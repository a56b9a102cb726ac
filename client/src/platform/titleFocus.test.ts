/*
 * Runs focusTitleOnArrival against a hand-made title instead of a real DOM element. Each table row
 * pairs where the focus stood, and whether anything had been focused since the load, with whether
 * the mocked focus call is expected.
 */
import { describe, expect, it, vi } from 'vitest';
import { focusTitleOnArrival } from './titleFocus';

const body = { id: 'body' };
const fieldOnPage = { id: 'field' };
const buttonLeftBehind = { id: 'the tapped button of the screen gone' };

function titleOnPage(active: unknown) {
  const title = {
    tabIndex: 0,
    focus: vi.fn(),
    // Ignores the selector, so the title always has a page; that page holds just the field and the
    // title, which puts body and the button left behind outside it.
    closest: () => ({ contains: (node: unknown) => node === fieldOnPage || node === title }),
    ownerDocument: { activeElement: active, body },
  };
  return title;
}

describe('focusTitleOnArrival', () => {
  it.each([
    { where: 'on the screen left behind', active: buttonLeftBehind, focusedSinceLoad: true, moved: true },
    { where: 'nowhere (a fresh load)', active: body, focusedSinceLoad: false, moved: false },
    { where: 'nowhere at all', active: null, focusedSinceLoad: false, moved: false },
    // the loading overlay that held it closed while the new screen came in
    { where: 'dropped', active: body, focusedSinceLoad: true, moved: true },
    { where: 'on a field of the new screen', active: fieldOnPage, focusedSinceLoad: true, moved: false },
  ])('with the focus $where, moves it to the title: $moved', ({ active, focusedSinceLoad, moved }) => {
    const title = titleOnPage(active);
    focusTitleOnArrival(title, focusedSinceLoad);
    expect(title.focus).toHaveBeenCalledTimes(moved ? 1 : 0);
    if (moved) {
      expect(title.focus).toHaveBeenCalledWith({ preventScroll: true });
      // The fake starts at 0, so -1 proves the function set it.
      expect(title.tabIndex).toBe(-1);
    }
  });
});
