/*
 * Pins the slot and booking-hour rules with fixed instants and literal times, so no result depends
 * on the clock of the machine running them. Times written as text go through minuteOfDay first,
 * and the minute it gives feeds both hour checks, so a misread time would show in either column.
 */
import { describe, expect, it } from 'vitest';
import { minuteOfDay, offeredByTimePicker, slotHasPassed, withinBookingHours } from './bookingRules';

describe('slotHasPassed', () => {
  // 19:25 in India on 24 December
  const now = new Date('2026-12-24T13:55:00.000Z');
  // The comparison is strict: now is minute 1165 of India's day, so 1164 has passed while a slot
  // starting at 1165 is still open.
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

describe('the booking hours: what the payment screen takes, what the time picker offers', () => {
  // With an end hour of 18, the booking hours stop at minute 1080 inclusive, while the picker runs
  // on to just below (18 + 1) * 60 = 1140.
  it.each([
    ['08:59 AM', false, false],
    ['09:00 AM', true, true],
    ['06:00 PM', true, true],
    ['06:01 PM', false, true],
    ['06:59 PM', false, true],
    ['07:00 PM', false, false],
    ['18:59', false, true],
    ['19:00', false, false],
    ['12:00 AM', false, false],
  ])('%s: within the booking hours %s, offered by the picker %s', (time, within, offered) => {
    const minute = minuteOfDay(time);
    expect([withinBookingHours(minute), offeredByTimePicker(minute)]).toEqual([within, offered]);
  });

  it('follows other hours, and offers nothing for a time that cannot be read', () => {
    const hours = { start: 8, end: 20 };
    expect(
      ['07:59 AM', '08:00 AM', '08:59 PM', '09:00 PM'].map((t) => offeredByTimePicker(minuteOfDay(t), hours)),
    ).toEqual([false, true, true, false]);
    // minuteOfDay gives undefined for text it cannot read, so the hour checks must take it and
    // refuse.
    expect(offeredByTimePicker(undefined)).toBe(false);
  });
});
