/*
 * Checks slotHasPassed against fixed instants. A slot at minute 1165 (19:25) equals the current
 * minute and still counts as ahead; 1164 has passed.
 */
import { describe, expect, it } from 'vitest';
import { slotHasPassed } from './slot';

// 19:25 in India on 10 March 2026
const NOW = new Date('2026-03-10T13:55:30Z');

describe('slotHasPassed', () => {
  it.each([
    ['2026-03-10', 9 * 60, true],
    ['2026-03-10', 19 * 60 + 24, true],
    ['2026-03-10', 19 * 60 + 25, false],
    ['2026-03-10', 19 * 60 + 26, false],
    ['2026-03-09', 23 * 60, true],
    ['2026-03-11', 9 * 60, false],
  ])('%s at minute %i: %s', (date, minute, passed) => {
    expect(slotHasPassed(date, minute, NOW)).toBe(passed);
  });

  it('reads the day on India’s clock: just after midnight there, yesterday in UTC', () => {
    const justAfterMidnight = new Date('2026-03-10T18:35:00Z'); // 00:05 on 11 March in India
    // The day alone settles this: "2026-03-10" sorts before "2026-03-11", so the minute is not
    // compared.
    expect(slotHasPassed('2026-03-10', 18 * 60, justAfterMidnight)).toBe(true);
    expect(slotHasPassed('2026-03-11', 9 * 60, justAfterMidnight)).toBe(false);
  });
});
