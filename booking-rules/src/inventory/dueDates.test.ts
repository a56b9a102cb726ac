/*
 * Checks the due list from stored date text through to sorted rows. The date reader and the day
 * count are tested alone first, then inventoryDueList runs on small inventories with a passed-in
 * instant, which fixes what today is in India. Assets come from a helper that leaves their dates
 * blank, so a test gets rows only from the fields it sets. Expected lists are compared in order,
 * so they pin the sorting as well as the contents.
 */
import { describe, expect, it } from 'vitest';
import { daysBetween, inventoryDueList, readStoredDate, type DatedAsset } from './dueDates';

// 10 March 2026, 20:00 in UTC: already 11 March (01:30) in India
const LATE_EVENING_UTC = new Date('2026-03-10T20:00:00Z');
// 10 March 2026, 18:29 in UTC: still 10 March (23:59) in India
const BEFORE_MIDNIGHT_INDIA = new Date('2026-03-10T18:29:00Z');

/**
 * The overrides are spread last so that they win over the blanks; spread first, each date passed
 * in would be replaced by empty text.
 */
const asset = (id: number, fields: Partial<DatedAsset>): DatedAsset => ({
  asset_id: id,
  asset_name: `Asset ${id}`,
  property_id: 7,
  property_name: 'Home',
  renewal_date: '',
  purchase_date: '',
  warranty_duration: '',
  service_end_date: '',
  lease_end_date: '',
  ...fields,
});

describe('readStoredDate', () => {
  // null means there is nothing to list, while undefined means text to report as unreadable, so
  // the two must stay apart. 2023-02-29 has the right shape but fails because the calendar rolls
  // it over to 1 March and the day no longer matches. An object has no text form here and counts
  // as empty.
  it.each([
    ['2026-03-10', '2026-03-10'],
    ['10-03-2026', '2026-03-10'],
    [' 2024-02-29 ', '2024-02-29'],
    ['2026-03-10 11:30:00', '2026-03-10'],
    ['2026-03-10T11:30:00.000Z', '2026-03-10'],
    ['', null],
    [null, null],
    [undefined, null],
    ['2023-02-29', undefined],
    ['2026-13-01', undefined],
    ['31/12/2026', undefined],
    ['soon', undefined],
    [{}, null],
  ])('reads %j as %j', (value, expected) => {
    expect(readStoredDate(value)).toBe(expected);
  });
});

describe('daysBetween', () => {
  // Both dates are taken at midnight UTC, where no clock change shortens a day, and leap days
  // count: 28 February to 1 March is 2 days in 2024 but 1 in 2023.
  it.each([
    ['2026-03-10', '2026-03-10', 0],
    ['2026-03-10', '2026-03-11', 1],
    ['2026-03-10', '2026-03-09', -1],
    ['2024-02-28', '2024-03-01', 2],
    ['2023-02-28', '2023-03-01', 1],
    ['2025-12-31', '2026-01-01', 1],
    ['2024-01-01', '2025-01-01', 366],
  ])('from %s to %s is %i days', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});

describe('inventoryDueList', () => {
  it('lists every kind, overdue first, then by date, with the days counted in India', () => {
    const list = inventoryDueList(
      {
        properties: [{ property_id: 7, property_name: 'Home', renewal_date: '2026-04-01' }],
        assets: [
          asset(1, { asset_name: 'Fridge', renewal_date: '2026-03-01', service_end_date: '2026-03-20' }),
          asset(2, { asset_name: 'TV', purchase_date: '2025-03-11', warranty_duration: '1 year' }),
          asset(3, { asset_name: 'Car', lease_end_date: '10-03-2026' }),
        ],
      },
      LATE_EVENING_UTC,
    );
    expect(list.today).toBe('2026-03-11');
    // Fridge gives two rows, one for each date it carries. Car, a day before today, is overdue at
    // -1, while TV ends today, so it has 0 days left and is not overdue yet. TV's date is
    // computed: 2025-03-11 plus one year.
    expect(list.items.map((i) => [i.name, i.kind, i.date, i.daysLeft, i.overdue])).toEqual([
      ['Fridge', 'asset_insurance_renewal', '2026-03-01', -10, true],
      ['Car', 'lease_end', '2026-03-10', -1, true],
      ['TV', 'warranty_end', '2026-03-11', 0, false],
      ['Fridge', 'service_end', '2026-03-20', 9, false],
      ['Home', 'property_insurance_renewal', '2026-04-01', 21, false],
    ]);
    expect(list.unreadable).toEqual([]);
  });

  it('names what is due and the record a row opens', () => {
    const { items } = inventoryDueList(
      {
        properties: [{ property_id: 7, property_name: 'Home', renewal_date: '2026-04-01' }],
        assets: [asset(2, { asset_name: 'TV', purchase_date: '2025-03-11', warranty_duration: '1 year' })],
      },
      LATE_EVENING_UTC,
    );
    // Whole rows are compared here, so a field added to or dropped from a row fails this test. A
    // property is its own holder, which is why its id and propertyId match. Home comes second
    // although properties are read first, because the date decides.
    expect(items).toEqual([
      {
        record: 'asset',
        id: 2,
        name: 'TV',
        propertyId: 7,
        propertyName: 'Home',
        kind: 'warranty_end',
        due: 'Warranty ends',
        date: '2026-03-11',
        daysLeft: 0,
        overdue: false,
      },
      {
        record: 'property',
        id: 7,
        name: 'Home',
        propertyId: 7,
        propertyName: 'Home',
        kind: 'property_insurance_renewal',
        due: 'Insurance renewal',
        date: '2026-04-01',
        daysLeft: 21,
        overdue: false,
      },
    ]);
  });

  // One second can change the result: 18:29:59 UTC is 23:59:59 in India and leaves 0 days, and the
  // next second starts a new Indian day, which makes the same date -1 and overdue.
  it.each([
    // the same instant is a day later in India than in UTC after 18:30 UTC
    [BEFORE_MIDNIGHT_INDIA, '2026-03-10', 0, false],
    [new Date('2026-03-10T18:30:00Z'), '2026-03-10', -1, true],
    [LATE_EVENING_UTC, '2026-03-11', 0, false],
    [new Date('2026-03-11T18:29:59Z'), '2026-03-11', 0, false],
    [new Date('2026-03-11T18:30:00Z'), '2026-03-11', -1, true],
  ])('at %s a date of %s is %i days away (overdue: %s)', (now, date, daysLeft, overdue) => {
    const { items } = inventoryDueList({ properties: [], assets: [asset(1, { lease_end_date: date })] }, now);
    expect(items.map((i) => [i.daysLeft, i.overdue])).toEqual([[daysLeft, overdue]]);
  });

  // Months and years that land on a day the month lacks fall back to its last day, so 31 January
  // plus one month is 29 February in 2024. Days are counted exactly: 365 days from 2023-03-01 stop
  // at 2024-02-29, because that leap day uses up one of them.
  it.each([
    ['2024-01-31', '1 month', '2024-02-29'],
    ['2023-01-31', '1 month', '2023-02-28'],
    ['2024-02-29', '1 year', '2025-02-28'],
    ['2024-02-29', '4 years', '2028-02-29'],
    ['2025-12-31', '2 months', '2026-02-28'],
    ['2025-03-01', '365 days', '2026-03-01'],
    ['2024-03-01', '365 days', '2025-03-01'],
    ['2023-03-01', '365 days', '2024-02-29'],
  ])('a warranty from %s for %s ends on %s', (purchase_date, warranty_duration, end) => {
    const { items } = inventoryDueList(
      { properties: [], assets: [asset(1, { purchase_date, warranty_duration })] },
      LATE_EVENING_UTC,
    );
    expect(items.map((i) => i.date)).toEqual([end]);
  });

  it('lists values that give no date apart, and goes on with the rest', () => {
    const list = inventoryDueList(
      {
        properties: [{ property_id: 7, property_name: 'Home', renewal_date: 'next year' }],
        assets: [
          asset(1, { renewal_date: '2023-02-29', lease_end_date: '2026-03-12' }),
          asset(2, { warranty_duration: 'till it breaks', purchase_date: '2025-01-01' }),
          asset(3, { warranty_duration: '2 years' }),
          asset(4, { warranty_duration: '2 years', purchase_date: 'last Diwali' }),
          asset(5, { warranty_duration: 'lifetime', purchase_date: '2020-01-01' }),
        ],
      },
      LATE_EVENING_UTC,
    );
    expect(list.items.map((i) => [i.id, i.kind])).toEqual([[1, 'lease_end']]);
    // Asset 1 is in both lists, since one bad field does not stop its others from being read.
    // Asset 2 is reported for its duration, which is read before the purchase date. Asset 5 is in
    // neither list, as a lifetime warranty has no end. These entries are not sorted: they keep
    // reading order, properties before assets.
    expect(list.unreadable.map((u) => [u.record, u.id, u.kind, u.field, u.text, u.reason])).toEqual([
      ['property', 7, 'property_insurance_renewal', 'renewal_date', 'next year', 'not a date'],
      ['asset', 1, 'asset_insurance_renewal', 'renewal_date', '2023-02-29', 'not a date'],
      ['asset', 2, 'warranty_end', 'warranty_duration', 'till it breaks', 'duration not understood'],
      ['asset', 3, 'warranty_end', 'purchase_date', '', 'no purchase date'],
      ['asset', 4, 'warranty_end', 'purchase_date', 'last Diwali', 'not a date'],
    ]);
  });

  it('keeps a renewal dated before the purchase as it is', () => {
    const { items } = inventoryDueList(
      {
        properties: [],
        assets: [
          asset(1, { purchase_date: '2026-01-01', renewal_date: '2025-06-01', warranty_duration: '1 yr' }),
        ],
      },
      LATE_EVENING_UTC,
    );
    // Dates are not checked against each other, so the early renewal simply counts as overdue. The
    // warranty still runs from the purchase, one year on from 2026-01-01.
    expect(items.map((i) => [i.kind, i.date, i.overdue])).toEqual([
      ['asset_insurance_renewal', '2025-06-01', true],
      ['warranty_end', '2027-01-01', false],
    ]);
  });

  it('orders one day by kind and then by id, so both sides list alike', () => {
    const { items } = inventoryDueList(
      {
        properties: [{ property_id: 9, property_name: 'Flat', renewal_date: '2026-05-01' }],
        assets: [
          asset(12, { lease_end_date: '2026-05-01' }),
          asset(2, { lease_end_date: '2026-05-01', renewal_date: '2026-05-01' }),
        ],
      },
      LATE_EVENING_UTC,
    );
    // All four rows share a date, so kind decides first and id second. Ids compare as numbers: 2
    // comes before 12, which plain text order would reverse.
    expect(items.map((i) => [i.record, i.id, i.kind])).toEqual([
      ['property', 9, 'property_insurance_renewal'],
      ['asset', 2, 'asset_insurance_renewal'],
      ['asset', 2, 'lease_end'],
      ['asset', 12, 'lease_end'],
    ]);
  });

  it('reads spoilt records without throwing', () => {
    const spoilt = {
      properties: [null, { property_id: {} }, { property_id: 3, renewal_date: 20260101 }],
      assets: [
        undefined,
        { asset_id: '' },
        { asset_id: 'x1', warranty_duration: ['2 years'], lease_end_date: true },
      ],
    } as unknown as Parameters<typeof inventoryDueList>[0];
    const list = inventoryDueList(spoilt, LATE_EVENING_UTC);
    expect(list.items).toEqual([]);
    // Entries without a usable id are skipped altogether. The number 20260101 is read as text that
    // fits neither date form, so it is reported, while true has no text form and counts as an
    // empty lease end.
    expect(list.unreadable.map((u) => [u.id, u.field])).toEqual([
      [3, 'renewal_date'],
      ['x1', 'warranty_duration'],
    ]);
  });
});
