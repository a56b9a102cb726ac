/*
 * Covers when focus moves to a new screen's title, using plain objects instead of a DOM: the
 * function only compares identities and calls the few members stubbed here.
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
    // The stub page contains the title and the field, so the old button counts as outside. The
    // body is outside too, but is excluded by its own check.
    closest: () => ({ contains: (node: unknown) => node === fieldOnPage || node === title }),
    ownerDocument: { activeElement: active, body },
  };
  return title;
}

describe('focusTitleOnArrival', () => {
  it.each([
    { where: 'on the screen left behind', active: buttonLeftBehind, moved: true },
    { where: 'nowhere (a fresh load)', active: body, moved: false },
    { where: 'nowhere at all', active: null, moved: false },
    { where: 'on a field of the new screen', active: fieldOnPage, moved: false },
  ])('with the focus $where, moves it to the title: $moved', ({ active, moved }) => {
    const title = titleOnPage(active);
    focusTitleOnArrival(title);
    expect(title.focus).toHaveBeenCalledTimes(moved ? 1 : 0);
    if (moved) {
      expect(title.focus).toHaveBeenCalledWith({ preventScroll: true });
      expect(title.tabIndex).toBe(-1);
    }
  });
});
