/*
 * Pins down how amounts are read and shown: numbers and numeric text get separators and two
 * decimals, anything else shows as empty text.
 */
import { describe, expect, it } from 'vitest';
import { amountWithSeparators, toNumber } from './money';

describe('amounts', () => {
  it.each([
    [1234.5, '1,234.50'],
    ['2500.5', '2,500.50'],
    [0, '0.00'],
    ['', ''],
    [null, ''],
    ['abc', ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(amountWithSeparators(value)).toBe(shown);
  });
  it('reads empty text as not a number', () => {
    // Number('') is 0, so without its own check blank text would show as "0.00".
    expect(toNumber('')).toBeNaN();
    expect(toNumber(' 7 ')).toBe(7);
  });
});
