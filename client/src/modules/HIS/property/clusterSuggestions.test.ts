/*
 * Drives the building-name suggestions by text changes, choices, focus events and keys, and checks
 * which names are shown and which position is highlighted. The list is created with its default
 * timers, which look up Date and setTimeout at each call, so Vitest's fake clock governs them.
 * field() marks the field as shown at the current fake moment and so starts the quiet time; a test
 * that wants plain typing steps past that time first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BLUR_CLOSE_MS,
  CHOSEN_QUIET_MS,
  createClusterSuggestions,
  SHOWN_QUIET_MS,
} from './clusterSuggestions';

/**
 * Neither sorted nor in one case: a case-sensitive sort would put "green meadows" after "Sobha
 * Dream", so the expected lists below also prove the order used.
 */
const NAMES = ['Prestige Lakeside', 'green meadows', 'Brigade Gateway', 'Green Glen Layout', 'Sobha Dream'];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The text is still empty and the quiet time starts now, so the first change() counts as filling
 * unless the clock is moved by SHOWN_QUIET_MS.
 */
function field() {
  const s = createClusterSuggestions(() => NAMES);
  s.showing();
  return s;
}

describe('opening the building-name suggestions', () => {
  it('shows the names holding the text, ignoring case, in name order', () => {
    const s = field();
    // At exactly 250 ms the quiet time is over, because the check is "less than".
    vi.advanceTimersByTime(SHOWN_QUIET_MS);
    s.change('GREEN');
    expect(s.shown.value).toEqual(['Green Glen Layout', 'green meadows']);
    s.change('');
    // empty text: every name
    expect(s.shown.value).toEqual([
      'Brigade Gateway',
      'Green Glen Layout',
      'green meadows',
      'Prestige Lakeside',
      'Sobha Dream',
    ]);
    s.change('zz');
    expect(s.shown.value).toEqual([]);
    s.change('sobha');
    expect(s.shown.value).toEqual(['Sobha Dream']);
  });

  it('does not open for the filling just after the field is shown, but for typing then', () => {
    const s = field();
    // A change from empty at 0 ms: the text is stored but the list stays closed.
    s.change('green');
    expect(s.shown.value).toEqual([]);
    vi.advanceTimersByTime(SHOWN_QUIET_MS - 10);
    // not a change from empty: it opens even within the quiet time
    s.change('green m');
    expect(s.shown.value).toEqual(['green meadows']);
  });

  it('opens for a filling that comes after the quiet time', () => {
    const s = field();
    vi.advanceTimersByTime(SHOWN_QUIET_MS);
    s.change('green');
    expect(s.shown.value).toHaveLength(2);
  });

  it('a refill with a trailing blank on a later showing opens only when a name holds that text', () => {
    const s = field();
    s.change('Sobha Dream');
    // The text is kept from the first showing, so the next change is not one from empty and does
    // open the list. Nothing is shown because no name holds "sobha dream " with its blank, while
    // "glen " is found inside "Green Glen Layout".
    s.showing();
    s.change('Sobha Dream ');
    expect(s.shown.value).toEqual([]);
    s.change('Glen ');
    expect(s.shown.value).toEqual(['Green Glen Layout']);
  });

  it('stays closed for a second after a name is chosen', () => {
    const s = field();
    vi.advanceTimersByTime(SHOWN_QUIET_MS);
    s.change('gr');
    s.choose('green meadows');
    expect(s.text.value).toBe('green meadows');
    expect(s.shown.value).toEqual([]);
    // 999 ms after the choice a change still leaves the list closed; at 1000 ms it opens. The two
    // changes need different texts, since change() ignores a text equal to the present one.
    vi.advanceTimersByTime(CHOSEN_QUIET_MS - 1);
    s.change('green');
    expect(s.shown.value).toEqual([]);
    vi.advanceTimersByTime(1);
    s.change('gree');
    expect(s.shown.value).toHaveLength(2);
  });

  it('closes 150 ms after a field loses focus, so a tap in that time still chooses', () => {
    const s = field();
    vi.advanceTimersByTime(SHOWN_QUIET_MS);
    s.change('green');
    s.blurred();
    vi.advanceTimersByTime(BLUR_CLOSE_MS - 1);
    expect(s.shown.value).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(s.shown.value).toEqual([]);
  });

  it('stays open when the focus comes back to the building name before it closed', () => {
    const s = field();
    vi.advanceTimersByTime(SHOWN_QUIET_MS);
    s.change('green');
    s.blurred();
    // Cancels the pending close; without it the list would be empty after 150 of the 300 ms that
    // follow.
    s.refocused();
    vi.advanceTimersByTime(BLUR_CLOSE_MS * 2);
    expect(s.shown.value).toHaveLength(2);
  });
});

describe('the keyboard in the suggestions', () => {
  function opened() {
    const s = field();
    vi.advanceTimersByTime(SHOWN_QUIET_MS);
    s.change('e'); // Brigade Gateway, Green Glen Layout, green meadows, Prestige Lakeside, Sobha Dream
    return s;
  }

  it('Down walks the names and past the last leaves none highlighted; Up from none goes to the last', () => {
    const s = opened();
    // Presses the key, then gives the highlighted position after it.
    const walk = (key: string) => (s.key(key), s.highlighted.value);
    expect([
      walk('ArrowDown'),
      walk('ArrowDown'),
      walk('ArrowDown'),
      walk('ArrowDown'),
      walk('ArrowDown'),
    ]).toEqual([0, 1, 2, 3, 4]);
    // With five names, Down from 4 gives -1 and Up from -1 gives 4; below, Up from 0 gives -1
    // again.
    expect(walk('ArrowDown')).toBe(-1);
    expect(walk('ArrowUp')).toBe(4);
    expect([walk('ArrowUp'), walk('ArrowUp'), walk('ArrowUp'), walk('ArrowUp')]).toEqual([3, 2, 1, 0]);
    expect(walk('ArrowUp')).toBe(-1);
  });

  it.each(['Enter', 'Tab', 'ArrowRight'])('%s chooses the highlighted name', (key) => {
    const s = opened();
    // Two presses move the highlight from -1 to 0 and then to 1, the second name in sorted order.
    s.key('ArrowDown');
    s.key('ArrowDown');
    s.key(key);
    expect(s.text.value).toBe('Green Glen Layout');
    expect(s.shown.value).toEqual([]);
  });

  it('Enter with none highlighted only closes; Tab and Right then do nothing; Escape closes', () => {
    const s = opened();
    expect(s.key('Tab')).toEqual({ handled: false });
    expect(s.key('ArrowRight')).toEqual({ handled: false });
    expect(s.shown.value).toHaveLength(5);
    expect(s.key('Enter')).toEqual({ handled: true });
    expect(s.text.value).toBe('e');
    expect(s.shown.value).toEqual([]);

    // The text is still "e" after Enter, and setting it again would be ignored, so it goes through
    // "ee" to make a real change. Closing without a choice starts no quiet time, so the list opens
    // at once.
    s.change('ee');
    s.change('e');
    expect(s.shown.value).toHaveLength(5);
    s.key('Escape');
    expect(s.shown.value).toEqual([]);
    // keys do nothing while the list is closed, so Enter can submit the form
    expect(s.key('Enter')).toEqual({ handled: false });
  });
});
