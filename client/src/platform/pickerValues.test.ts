import { describe, expect, it } from 'vitest';
import { dayFromIso, hourRange, isoDay, startDay, timeFromIso } from './pickerValues';

describe('picker values', () => {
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
    expect(isoDay(new Date(2025, 0, 1, 0, 15))).toBe('2025-01-01');
  });

  it.each([
    ['no value: today', null, '2025-01-15'],
    ['a value inside', new Date(2025, 5, 1), '2025-06-01'],
    ['a value before the range', new Date(2024, 11, 31), '2025-01-10'],
    ['a value after the range', new Date(2080, 0, 1), '2075-02-01'],
  ])('the picker opens at %s', (_, value, expected) => {
    expect(startDay(value, new Date(2025, 0, 10), new Date(2075, 1, 1), new Date(2025, 0, 15, 11))).toBe(expected);
  });

  it.each([
    [9, 18, [9, 10, 11, 12, 13, 14, 15, 16, 17, 18]],
    [7, 7, [7]],
    [-1, 1, [0, 1]],
    [22, 30, [22, 23]],
  ])('hours %i to %i', (low, high, hours) => {
    expect(hourRange(low, high)).toEqual(hours);
  });
});
