/*
 * Runs the display filter over pairs of input and expected text.
 */
import { describe, expect, it } from 'vitest';
import { capitalize } from './capitalize';

describe('capitalize', () => {
  // In '9AM slot' the digit takes the upper-casing, so 'AM' is lowered; '---' has no run to
  // change.
  it.each([
    ['PREMIUM plan', 'Premium plan'],
    ['success', 'Success'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['  pending payment', '  Pending payment'],
    ['IN-PROGRESS', 'In-PROGRESS'],
    ['(active) NOW', '(Active) NOW'],
    ['9AM slot', '9am slot'],
    ['---', '---'],
  ])('%j gives %j', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });
});
