/*
 * Pins how asset figures become whole paise, first for free text and then for record numbers. Both
 * paths end in the same digit-by-digit conversion, so rounding is decided on decimal text rather
 * than by multiplying a double.
 */
import { describe, expect, it } from 'vitest';
import { amountPaise, assetValuePaise, insuredValuePaise } from './values';

describe("assetValuePaise: the number the customer's words start with", () => {
  // '12.345' keeps 34 paise and its third decimal, 5, adds one: 1_235. The k in '20k' is ignored.
  it.each([
    ['50000', 5_000_000],
    ['1,20,000', 12_000_000],
    ['1,20,000.5 approx', 12_000_050],
    ['  2500 rupees', 250_000],
    ['20k', 2_000],
    ['12.345', 1_235],
    ['12.344', 1_234],
    ['0', 0],
    ['7.', 700],
    ['about 20k', undefined],
    ['NA', undefined],
    ['', undefined],
    ['-500', undefined],
    ['.5', undefined],
    ['₹500', undefined],
    ['99999999999999999999', undefined],
  ])('%j is %j paise', (text, paise) => {
    expect(assetValuePaise(text)).toBe(paise);
  });

  it('reads nothing from null or undefined', () => {
    expect(assetValuePaise(null)).toBeUndefined();
    expect(assetValuePaise(undefined)).toBeUndefined();
  });
});

describe('amountPaise and insuredValuePaise: numbers of the record', () => {
  // 0.1 + 0.2 prints as 0.30000000000000004, whose third decimal is 0, so it stays 30. 1e21 prints
  // with an exponent and fails the digits-only pattern.
  it.each<[number | string | null | undefined, number | undefined]>([
    [1500, 150_000],
    [1499.99, 149_999],
    [0.1 + 0.2, 30],
    ['250.5', 25_050],
    [-1, undefined],
    [-20, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [1e21, undefined],
  ])('%j is %j paise', (value, paise) => {
    expect(amountPaise(value)).toBe(paise);
    expect(insuredValuePaise(value)).toBe(paise);
  });
});
