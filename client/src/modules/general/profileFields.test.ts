/*
 * Runs leadingWhole over a table of stored values and the number or empty text each must show.
 */
import { describe, expect, it } from 'vitest';
import { leadingWhole } from './profileFields';

describe("leadingWhole: the inventory forms' sizes, PIN codes, prices, values and phone numbers", () => {
  it.each([
    ['150.75', 150],
    [150.75, 150],
    ['098', 98],
    ['120.5', 120],
    ['999.99', 999],
    ['', ''],
    ['abc', ''],
    [-1, ''], // no insured value
    ['-1', ''],
    ['-5', ''],
    ['+7', ''],
    ['.5', ''],
    [' 42 ', 42],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (stored, shown) => {
    // toBe is strict, so a text '42' or a 0 in place of '' fails.
    expect(leadingWhole(stored)).toBe(shown);
  });
});
