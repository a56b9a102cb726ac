/*
 * Covers the path from a customer's wording to the date a warranty ends. Reading yields a period,
 * a lifetime, none or unreadable; only a period reaches the date arithmetic, which the middle
 * suite also tests directly with months and days. The tables fix both the accepted spellings and
 * the refusals, so widening the parser can break either side.
 */
import { describe, expect, it } from 'vitest';
import { addPeriod, readWarrantyDuration, warrantyEnd } from './warranty';

describe('readWarrantyDuration', () => {
  // '1y6m' is split into 1, y, 6, m and sums 12 + 6 months. A comma between digits is a decimal
  // point ('1,5 years' is 18 months), while the one in '1 year, 6 months' separates parts. Weeks
  // turn into days, and months and days are kept apart because a month has no fixed length.
  it.each([
    ['2 years', 24, 0],
    ['18 months', 18, 0],
    ['1 yr', 12, 0],
    ['6 mnths', 6, 0],
    ['90 days', 0, 90],
    ['1.5 years', 18, 0],
    ['1,5 years', 18, 0],
    ['2yrs', 24, 0],
    ['one year', 12, 0],
    ['a year', 12, 0],
    ['half a year', 6, 0],
    ['Six Months', 6, 0],
    ['  2   YEARS ', 24, 0],
    ['2 Years.', 24, 0],
    ['3 mths', 3, 0],
    ['12 mo', 12, 0],
    ['1 month', 1, 0],
    ['2 weeks', 0, 14],
    ['1y6m', 18, 0],
    ['1 year 6 months', 18, 0],
    ['1 year, 6 months', 18, 0],
    ['1 year and 3 months', 15, 0],
    ['1 yr + 30 days', 12, 30],
    ['30-day', 0, 30],
    ['1-year warranty', 12, 0],
    ['2 years warranty', 24, 0],
    ['Warranty: 3 years', 36, 0],
    ['5 years of guarantee', 60, 0],
    ['0.25 years', 3, 0],
  ])('reads %j as %i months and %i days', (text, months, days) => {
    expect(readWarrantyDuration(text)).toEqual({ kind: 'period', months, days });
  });

  it.each(['lifetime', 'Lifetime', 'LIFE TIME', 'life-time', 'Lifetime warranty', 'for life'])(
    'reads %j as a lifetime warranty',
    (text) => {
      expect(readWarrantyDuration(text)).toEqual({ kind: 'lifetime' });
    },
  );

  // 'No warranty' loses its last word and matches as 'no'; '0 years' parses as a period of zero
  // length and is then turned into none.
  it.each(['', '   ', 'none', 'N/A', 'NA', 'nil', 'No warranty', '0', '0 years', '-', null, undefined])(
    'reads %j as no warranty',
    (text) => {
      expect(readWarrantyDuration(text)).toEqual({ kind: 'none' });
    },
  );

  // '1.3 years' would be 15.6 months and '1.5 weeks' 10.5 days, neither whole. '200 years' is 2400
  // months, over the limit of 1200, and '99999 days' has more digits than an amount may have.
  it.each([
    // a number without a unit, a range, a fraction that lands between months, words it does not know
    '12',
    '1-2 years',
    '1.3 years',
    '1.5 months',
    '1.5 weeks',
    'two and a half years',
    'extended',
    'limited lifetime',
    'till 2027',
    '2 decades',
    'years',
    'a',
    '3 years extended',
    '200 years',
    '99999 days',
    // names every object has are no units or numbers
    '2 constructor',
    'toString years',
    '1 __proto__',
  ])('does not guess %j', (text) => {
    // The text comes back trimmed but otherwise as written, not in the lowercased form used for
    // matching.
    expect(readWarrantyDuration(text)).toEqual({ kind: 'unreadable', text: text.trim() });
  });

  it('answers a value that is not text as unreadable', () => {
    expect(readWarrantyDuration({ years: 2 })).toEqual({ kind: 'unreadable', text: '' });
    expect(readWarrantyDuration(2)).toEqual({ kind: 'unreadable', text: '2' });
  });
});

describe('addPeriod', () => {
  // Months go first, with the day cut to the target month's length, then days: 31 January 2024 + 1
  // month is 29 February, and one more day gives 1 March.
  it.each([
    ['2024-01-31', 1, 0, '2024-02-29'],
    ['2023-01-31', 1, 0, '2023-02-28'],
    ['2024-02-29', 12, 0, '2025-02-28'],
    ['2024-02-29', 48, 0, '2028-02-29'],
    ['2024-03-31', 1, 0, '2024-04-30'],
    ['2024-08-31', 6, 0, '2025-02-28'],
    ['2024-12-15', 1, 0, '2025-01-15'],
    ['2024-11-30', 3, 0, '2025-02-28'],
    ['2024-02-01', 0, 28, '2024-02-29'],
    ['2023-02-01', 0, 28, '2023-03-01'],
    ['2024-12-31', 0, 1, '2025-01-01'],
    ['2024-01-31', 1, 1, '2024-03-01'],
    ['2024-05-10', 0, 0, '2024-05-10'],
  ])('%s + %i months + %i days is %s', (date, months, days, expected) => {
    expect(addPeriod(date, months, days)).toBe(expected);
  });
});

describe('warrantyEnd', () => {
  it('is the purchase date plus the period read', () => {
    expect(warrantyEnd('2024-01-31', readWarrantyDuration('1 month'))).toBe('2024-02-29');
    expect(warrantyEnd('2023-06-15', readWarrantyDuration('1.5 years'))).toBe('2024-12-15');
    expect(warrantyEnd('2024-03-01', readWarrantyDuration('90 days'))).toBe('2024-05-30');
  });

  it.each(['lifetime', 'none', 'forever and ever'])('gives no end for %j', (text) => {
    expect(warrantyEnd('2024-01-01', readWarrantyDuration(text))).toBeUndefined();
  });
});
