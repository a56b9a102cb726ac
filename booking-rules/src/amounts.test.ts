import { describe, expect, it } from 'vitest';
import { round2, toAmount } from './amounts';

describe('round2', () => {
  // Each value is decided by the number actually held, shown beside it.
  it.each([
    [1.005, 1], // 1.00499999999999989...
    [0.285, 0.28], // 0.28499999999999997...
    [2.675, 2.67], // 2.67499999999999982..., though 2.675 * 100 gives exactly 267.5
    [10.235, 10.23], // 10.2349999999999994..., 10.235 * 100 gives 1023.5
    [0.015, 0.01], // 0.01499999999999999944...
    [8.345, 8.35], // 8.34500000000000063...
    [64.635, 64.64], // 64.6350000000000051...
    [0.125, 0.13], // exact half: away from zero
    [-0.125, -0.13],
    [-2.675, -2.67],
    [-8.345, -8.35],
    [705.6, 705.6],
    [161.605, 161.6], // 161.60499999999998976...
    [394.605, 394.61], // 394.60500000000001818...
    [123.456, 123.46],
    [-0.001, 0], // not -0, which would show as "-0.00"
    [0.0025, 0],
    [5e-324, 0],
    [1282, 1282],
    [4503599627370495.5, 4503599627370495.5], // largest values are already exact hundredths
  ])('%d -> %d', (x, want) => {
    expect(Object.is(round2(x), want)).toBe(true);
  });

  it('agrees with exact fixed-point formatting across many halves and near-halves', () => {
    // toFixed works on the exact held value and takes the larger candidate on a tie
    for (let k = -20000; k <= 20000; k++) {
      for (const x of [(k * 10 + 5) / 1000, k / 1000 + 0.0049999999999]) {
        const want = Number(x.toFixed(2)) || 0;
        if (round2(x) !== want) expect.fail(`round2(${x}) = ${round2(x)}, exact rounding gives ${want}`);
      }
    }
  });

  it('leaves what is not a finite number alone', () => {
    expect(round2(NaN)).toBeNaN();
    expect(round2(Infinity)).toBe(Infinity);
  });
});

describe('toAmount', () => {
  it.each([
    ['a number', 12.5, 12.5],
    ['its text', '12.5', 12.5],
    ['empty text', '', 0],
    ['null', null, 0],
    ['text that is no number', 'abc', NaN],
    ['a list', [5], NaN],
    ['a record', { a: 1 }, NaN],
    // JSON.parse gives a record its own "toString" when the text names one; Number() would throw
    ['a record with its own "toString"', JSON.parse('{"toString":1}'), NaN],
  ])('reads %s', (_name, value, expected) => {
    expect(toAmount(value)).toBe(expected);
  });
});
