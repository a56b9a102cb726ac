/*
 * Drives the Coming Up screen's controller, the reader of its reply and the side menu's count
 * against canned replies, with no real service. A reply goes through readDueList into the app-wide
 * state, and the rows and the count are computed from there, so each test loads first and reads
 * values after. The days left come from the reply rather than a clock, which keeps the results the
 * same on any day.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../testing/fakeContext';
import { assetContext, SOFA, TV } from '../Asset/assetFixtures';
import { CREDENTIALS, FLAT } from '../testFixtures';
import { createComingUpCtrl, whenText } from './comingUpCtrl';
import { createDueBadgeCtrl } from './dueBadgeCtrl';
import { readDueList } from './dueReply';

const TODAY = '2026-03-10';
/**
 * A row complete but for its date and days left, which each test adds. The `due` words are
 * replaced on reading by the app's own for the kind, so an insurance row built from this still
 * reads "Insurance renewal".
 */
const item = (over: Record<string, unknown>) => ({
  kind: 'warranty_end',
  due: 'Warranty ends',
  record: 'asset',
  id: 21,
  name: 'Television',
  propertyId: 7,
  propertyName: 'Koramangala flat',
  ...over,
});
/**
 * The list sits inside an array because the reader takes the first element of `data`. Days left
 * agree with TODAY: March 10 to April 30 is 21 + 30 = 51.
 */
const DATES = [
  {
    today: TODAY,
    items: [
      item({ kind: 'asset_insurance_renewal', date: '2026-03-01', daysLeft: -9, overdue: true }),
      item({ date: '2026-03-10', daysLeft: 0, overdue: false }),
      item({
        kind: 'property_insurance_renewal',
        record: 'property',
        id: 7,
        name: 'Koramangala flat',
        date: '2026-04-30',
        daysLeft: 51,
        overdue: false,
      }),
    ],
    unreadable: [
      item({
        id: 22,
        name: 'Sofa',
        field: 'warranty_duration',
        text: 'a good while',
        reason: 'duration not understood',
      }),
    ],
  },
];

/**
 * Replies given by a test are spread last, so they add to the default dates reply or replace it.
 */
function comingUp(replies: Record<string, unknown> = {}) {
  const made = assetContext({ inventoryDates: envelope(DATES), ...replies }, '/app/comingUp');
  return { ...made, ctrl: createComingUpCtrl(made.ctx) };
}

describe('Coming Up', () => {
  it('lists every item in the order sent, overdue first and marked, saying what is due and when', async () => {
    const { ctrl, platform, posted } = comingUp();
    await ctrl.enter();
    expect(posted()).toEqual(['inventoryDates']);
    expect(platform.http.last!.fields).toEqual(CREDENTIALS);
    expect(platform.loading.calls).toEqual(['show', 'hide']);
    // Only an asset's row names its place; the property's row leaves it empty, since its own name
    // already says it.
    expect(ctrl.rows.value.map((r) => [r.name, r.due, r.date, r.when, r.overdue, r.place])).toEqual([
      ['Television', 'Insurance renewal', 'Mar 1, 2026', '9 days overdue', true, 'Koramangala flat'],
      ['Television', 'Warranty ends', 'Mar 10, 2026', 'Today', false, 'Koramangala flat'],
      ['Koramangala flat', 'Insurance renewal', 'Apr 30, 2026', 'In 51 days', false, ''],
    ]);
    // The stored text is quoted as it stands after the field's label, so the customer can
    // recognise what to correct.
    expect(ctrl.unreadable.value.map((u) => [u.name, u.due, u.value, u.reason])).toEqual([
      ['Sofa', 'Warranty ends', 'Duration: “a good while”', 'duration not understood'],
    ]);
  });

  // Negative days lie in the past. One day has its own wording on both sides of zero, and the sign
  // is dropped when overdue: -400 reads "400 days overdue".
  it.each([
    [0, 'Today'],
    [1, 'In 1 day'],
    [30, 'In 30 days'],
    [-1, '1 day overdue'],
    [-400, '400 days overdue'],
  ])('says %i days off as "%s"', (days, said) => {
    expect(whenText(days)).toBe(said);
  });

  it('opens an asset or a property as My Assets and My Properties do, fetched afresh', async () => {
    const { ctx, ctrl, platform, posted } = comingUp({
      getAssets: envelope([TV, SOFA]),
      getProperties: envelope([FLAT]),
    });
    await ctrl.enter();
    await ctrl.open(ctrl.rows.value[0].item);
    expect(ctx.state.selectedAsset).toMatchObject({ asset_id: 21, asset_name: 'Television' });
    await ctrl.open(ctrl.rows.value[2].item);
    expect(ctx.state.selectedProperty).toMatchObject({ property_id: 7 });
    // Each opening asks for its own list of records, while the dated list is not asked for again.
    expect(posted()).toEqual(['inventoryDates', 'getAssets', 'getProperties']);
    expect(platform.nav.navigations.map((n) => n.path)).toEqual([
      '/app/myAssetsDetails',
      '/app/myPropertyDetails',
    ]);
  });

  it('an asset gone since the list was made says so and opens nothing', async () => {
    // The dates still name asset 21 but the account's assets now hold only the sofa, so the lookup
    // fails after the fetch.
    const { ctx, ctrl, platform } = comingUp({ getAssets: envelope([SOFA]) });
    await ctrl.enter();
    expect(await ctrl.open(ctrl.rows.value[0].item)).toBe(false);
    expect(ctx.state.selectedAsset).toBeUndefined();
    expect(platform.nav.navigations).toEqual([]);
    expect(platform.toast.messages).toEqual(['This asset was not found in your account']);
  });

  it('a refusal keeps the list shown and says why', async () => {
    const { ctrl, table, platform } = comingUp();
    await ctrl.enter();
    // Changed between two showings: the refusal never reaches the reader, so the three rows in the
    // state stay as they were.
    table.inventoryDates = envelope([], 0, 'Session expired');
    await ctrl.enter();
    expect(ctrl.rows.value).toHaveLength(3);
    expect(platform.toast.messages).toEqual(['Session expired']);
  });
});

describe('the inventoryDates reply', () => {
  it('leaves out rows without their record, kind, date or days, and unknown unreadable reasons', () => {
    // Only the first row is whole. Each of the others spoils one thing: the record, the id, the
    // kind, the date's form, the days sent as text, or not being an object.
    const list = readDueList([
      {
        today: TODAY,
        items: [
          item({ date: '2026-04-01', daysLeft: 22 }),
          item({ record: 'room', date: '2026-04-01', daysLeft: 22 }),
          item({ id: null, date: '2026-04-01', daysLeft: 22 }),
          item({ kind: 'birthday', date: '2026-04-01', daysLeft: 22 }),
          item({ date: '1 April', daysLeft: 22 }),
          item({ date: '2026-04-01', daysLeft: '22' }),
          'junk',
        ],
        unreadable: [item({ field: 'renewal_date', text: 'x', reason: 'because' })],
      },
    ]);
    expect(list?.items).toHaveLength(1);
    expect(list?.items[0]).toMatchObject({ due: 'Warranty ends', overdue: false });
    expect(list?.unreadable).toEqual([]);
    // A bare object is accepted as well as an array; it is `items` not being a list that makes the
    // whole reply unreadable.
    expect(readDueList({ items: 'none' })).toBeUndefined();
  });

  it('marks overdue from the days left and keeps overdue rows first whatever the order sent', () => {
    // The lease row claims not to be overdue, but its -9 days decide, and it moves ahead of the
    // row sent first.
    const list = readDueList([
      {
        today: TODAY,
        items: [
          item({ date: '2026-03-12', daysLeft: 2 }),
          item({ kind: 'lease_end', date: '2026-03-01', daysLeft: -9, overdue: false }),
        ],
      },
    ]);
    expect(list?.items.map((i) => [i.kind, i.overdue])).toEqual([
      ['lease_end', true],
      ['warranty_end', false],
    ]);
  });
});

describe('the side menu count', () => {
  it('counts overdue items and those due within 30 days, on the web only', async () => {
    // The count looks at days left alone, so one shared date will do. The limit is inclusive: -3,
    // 0 and 30 count, 31 and 200 do not, giving 3.
    const many = [
      {
        today: TODAY,
        items: [-3, 0, 30, 31, 200].map((d, i) => item({ id: i + 1, date: '2026-03-10', daysLeft: d })),
      },
    ];
    const web = assetContext({ inventoryDates: envelope(many) });
    const badge = createDueBadgeCtrl(web.ctx);
    await badge.refresh();
    expect(badge.count.value).toBe(3);
    expect(badge.label.value).toBe('3 due within 30 days');
    expect(web.platform.loading.calls).toEqual([]);

    const phone = assetContext({ inventoryDates: envelope(many) });
    // Set before the badge is created, because the kind of device is read once at that moment.
    phone.ctx.platform.device.kind = () => 'android';
    const onPhone = createDueBadgeCtrl(phone.ctx);
    await onPhone.refresh();
    expect(onPhone.count.value).toBe(0);
    expect(phone.posted()).toEqual([]);
  });
});
