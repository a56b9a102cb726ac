/*
 * Checks the pure formatting rules of a package report: the order and wording of its lines, the
 * badge style of its status and the day-first dates.
 */
import { describe, expect, it } from 'vitest';
import { dayMonthYear, reportLines, statusStyle } from './reportRules';

describe('a package report', () => {
  it('shows its lines in order: names capitalised, dates day first', () => {
    expect(
      reportLines({
        package_id: 'standard',
        package_cost: 499,
        validity_days: 365,
        subscribed_date: '2026-03-10',
        expire_date: '2027-03-10T00:00:00Z',
        upgrade_type: 'UPGRADE plan',
      }),
    ).toEqual([
      { caption: 'Package Name', value: 'Standard' },
      { caption: 'Package Cost', value: '499' },
      { caption: 'Validity Days', value: '365' },
      { caption: 'Subscribed Date', value: '10-03-2026' },
      { caption: 'Expiry Date', value: '10-03-2027' },
      { caption: 'Upgrade Type', value: 'Upgrade plan' },
    ]);
  });

  // The match is exact and case-sensitive: only "Inactive" is a warning, so "inactive" and a
  // missing status both fall to success.
  it.each([
    ['Inactive', 'danger'],
    ['Active', 'success'],
    ['inactive', 'success'],
    [undefined, 'success'],
  ])('a status of %j is shown in the %s style', (status, style) => {
    expect(statusStyle(status)).toBe(style);
  });

  // Text that does not parse comes back unchanged, while null becomes an empty string and not the
  // word "null".
  it.each([
    ['', ''],
    ['soon', 'soon'],
    [null, ''],
  ])('a date it cannot read (%j) is shown as sent', (value, shown) => {
    expect(dayMonthYear(value)).toBe(shown);
  });
});
