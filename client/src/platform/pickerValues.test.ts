/*
 * Pins the conversions between local dates or times and the ISO texts the pickers use, including
 * how values are kept within bounds. The current day is passed in as an argument, so the results
 * do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayFromIso, isoDay, startDay, timeFromIso, timeSetting } from './pickerValues';

describe('picker values', () => {
  // Only the written day counts, so an offset shifts nothing. Date would roll 2025-02-29 over to 1
  // March; the mismatch gives null.
  it.each([
    ['2025-02-03', new Date(2025, 1, 3)],
    ['2025-02-03T18:45:00', new Date(2025, 1, 3)],
    ['2025-02-03T23:30:00+05:30', new Date(2025, 1, 3)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2025-02-29', null],
    ['03-02-2025', null],
    ['', null],
  ])('the day of %j', (text, day) => {
    expect(dayFromIso(text)).toEqual(day);
  });

  // 25:00 fits the pattern but fails the hour check.
  it.each([
    ['09:30', { hours: 9, minutes: 30 }],
    ['2025-01-15T18:00:00', { hours: 18, minutes: 0 }],
    ['2025-01-15T00:05:00+05:30', { hours: 0, minutes: 5 }],
    ['2025-01-15', null],
    ['25:00', null],
  ])('the time of %j', (text, time) => {
    expect(timeFromIso(text)).toEqual(time);
  });

  it('writes the local day, not the UTC one', () => {
    // East of UTC this moment still falls on 31 December in UTC.
    expect(isoDay(new Date(2025, 0, 1, 0, 15))).toBe('2025-01-01');
  });

  it.each([
    ['no value: today', null, '2025-01-15'],
    ['a value inside', new Date(2025, 5, 1), '2025-06-01'],
    ['a value before the range', new Date(2024, 11, 31), '2025-01-10'],
    ['a value after the range', new Date(2080, 0, 1), '2075-02-01'],
  ])('the picker opens at %s', (_, value, expected) => {
    expect(startDay(value, new Date(2025, 0, 10), new Date(2075, 1, 1), new Date(2025, 0, 15, 11))).toBe(
      expected,
    );
  });

  // The last hour is offered in full, hence 18:59. A value outside falls back to the first hour,
  // not the nearest: 20:15 opens at 09:00.
  it.each([
    ['the booking hours', 9, 18, null, ['T09:00:00', 'T09:00:00', 'T18:59:00']],
    ['a value inside', 9, 18, { hours: 14, minutes: 30 }, ['T14:30:00', 'T09:00:00', 'T18:59:00']],
    ['a value outside', 9, 18, { hours: 20, minutes: 15 }, ['T09:00:00', 'T09:00:00', 'T18:59:00']],
    ['hours beyond the day', -1, 30, null, ['T00:00:00', 'T00:00:00', 'T23:59:00']],
    ['one hour', 7, 7, { hours: 7, minutes: 5 }, ['T07:05:00', 'T07:00:00', 'T07:59:00']],
  ])('the time picker for %s', (_, low, high, value, [start, min, max]) => {
    const day = '2025-01-15';
    expect(timeSetting(low, high, value, new Date(2025, 0, 15, 22))).toEqual({
      value: day + start,
      min: day + min,
      max: day + max,
    });
  });
});
