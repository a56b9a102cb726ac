import { describe, expect, it } from 'vitest';
import { slotHasPassed } from './bookingRules';

describe('slotHasPassed', () => {
  // 19:25 in India on 24 December
  const now = new Date('2026-12-24T13:55:00.000Z');
  it.each([
    ['2026-12-24', 9 * 60, true],
    ['2026-12-24', 19 * 60 + 24, true],
    ['2026-12-24', 19 * 60 + 25, false],
    ['2026-12-24', 23 * 60, false],
    ['2026-12-23', 18 * 60, true],
    ['2026-12-25', 9 * 60, false],
  ])('%s at minute %i: %s', (date, minute, passed) => {
    expect(slotHasPassed(date, minute, now)).toBe(passed);
  });

  it('reads the day as India has it, not as UTC has it', () => {
    // 20:00 UTC on the 23rd is 01:30 on the 24th in India: the 23rd is over, 09:00 on the 24th is ahead
    const lateUtc = new Date('2026-12-23T20:00:00.000Z');
    expect(slotHasPassed('2026-12-23', 22 * 60, lateUtc)).toBe(true);
    expect(slotHasPassed('2026-12-24', 9 * 60, lateUtc)).toBe(false);
  });
});
