// Asset care: Coming Up (its list, opening a record from it) and the side menu's count.
import { createComingUpCtrl } from '../../modules/HIS/comingUp/comingUpCtrl';
import { createDueBadgeCtrl } from '../../modules/HIS/comingUp/dueBadgeCtrl';
import { SOFA, TV } from '../../modules/HIS/Asset/assetFixtures';
import { FLAT, inventoryContext } from '../../modules/HIS/testFixtures';
import { createHisAssetDetailsCtrl } from '../../modules/HIS/Asset/hisAssetDetailsCtrl';
import { bookServiceFor } from '../../modules/HIS/Asset/assetBooking';
import { linkBookedAsset } from '../../modules/HIS/Asset/bookedAsset';
import { printLabels } from '../../modules/HIS/labels';
import { shape as s } from '../shape';
import type { ReplyHandlerCase } from './common';
import { amount, text } from './shapes';

/**
 * Template that the entries below spread and partly override. Its daysLeft agrees with the reply's
 * own today: from 2027-01-02 to the date 2027-01-10 is 8 days, so these values have to be changed
 * together.
 */
const dueItem = {
  kind: 'warranty_end',
  due: 'Warranty ends',
  record: 'asset',
  id: 21,
  name: 'Television',
  propertyId: 7,
  propertyName: 'Koramangala flat',
  date: '2027-01-10',
  daysLeft: 8,
  overdue: false,
};
/**
 * Good data for inventoryDates: a list holding one record. The second item turns the template into
 * a property record that is 2 days overdue, so opening the rows covers both an asset and a
 * property. The unreadable entry feeds the separate list that comingUpShape checks.
 */
export const inventoryDatesData = [
  {
    today: '2027-01-02',
    items: [
      dueItem,
      {
        ...dueItem,
        kind: 'property_insurance_renewal',
        record: 'property',
        id: 7,
        daysLeft: -2,
        overdue: true,
      },
    ],
    unreadable: [
      { ...dueItem, id: 22, field: 'warranty_duration', text: 'ages', reason: 'duration not understood' },
    ],
  },
];

/**
 * Matches field for field the object that the coming up case builds in screen(), so the two are
 * edited together.
 */
const comingUpShape = s.object({
  rows: s.arrayOf(
    s.object({ key: text, name: text, place: text, due: text, date: text, when: text, overdue: s.boolean }),
  ),
  unreadable: s.arrayOf(s.object({ key: text, name: text, due: text, value: text, reason: text })),
  count: amount,
});

/**
 * Answers both assetServiceHistory and linkEstimateAsset. Its estimate_id 88 is also the id in the
 * getEstimate reply and the one passed to linkBookedAsset, so the case stays on a single booking
 * from the row to the link.
 */
const historyData = [
  {
    estimate_id: 88,
    estimate_number: 'BRN-2026-000088',
    estimate_created_date: '2026-03-10 11:30:00',
    estimate_cost: '1180.00',
    estimate_total_no_of_services: 1,
    estimate_verified_date: '',
    estimate_delivered_date: '',
    state: 'created',
    list: 'myEstimates',
    service_name: 'Electrical',
    expected_service_date: '',
    linked_date: '2026-03-10',
  },
];
/**
 * list and pending are optional: a row is allowed to name no list, and the state may hold no
 * bookingAsset when it is read.
 */
const historyShape = s.object({
  rows: s.arrayOf(
    s.object({
      key: text,
      estimateId: text,
      number: text,
      service: text,
      state: text,
      date: text,
      amount: text,
      list: s.optional(s.literal('myEstimates', 'myProjects', 'myServices')),
    }),
  ),
  pending: s.optional(s.object({ assetId: text, name: text, warrantyEnd: text })),
});

export const assetCareCases: ReplyHandlerCase[] = [
  {
    name: 'asset details: the service history, a row opened, then a booking linked',
    replies: {
      assetServiceHistory: historyData,
      linkEstimateAsset: historyData,
      inventoryDates: inventoryDatesData,
      getEstimate: { estimate_id: 88 },
      getServiceCategories: { services: [{ main_service_id: 2, service_name: 'Electronics' }] },
    },
    start() {
      const made = inventoryContext({ path: '/app/myAssetsDetails' });
      // A shallow copy, so that assigning to a field of the selected asset does not change the TV
      // fixture other cases import.
      made.ctx.state.selectedAsset = { ...TV };
      // when no service is named like the category, the first one offered is picked
      made.platform.popup.answer(0);
      const details = createHisAssetDetailsCtrl(made.ctx);
      return {
        ...made,
        // The order matters: enter() has to finish before the loop can read the history rows. A
        // spoilt history may leave none, and then the loop does nothing while booking and linking
        // still run.
        send: async () => {
          await details.enter();
          for (const row of details.history.rows) await details.openHistory(row);
          await bookServiceFor(made.ctx, TV);
          await linkBookedAsset(made.ctx, 88);
        },
        screen: () => ({
          rows: details.history.rows.map((r) => ({ ...r })),
          pending: made.ctx.state.bookingAsset,
        }),
      };
    },
    screen: historyShape,
  },
  {
    name: 'coming up: the list, then a record opened from it, and the menu count',
    replies: { inventoryDates: inventoryDatesData, getAssets: [TV, SOFA], getProperties: [FLAT] },
    start() {
      const made = inventoryContext({ path: '/app/comingUp' });
      const ctrl = createComingUpCtrl(made.ctx);
      const badge = createDueBadgeCtrl(made.ctx);
      return {
        ...made,
        // enter() is awaited first because the loop below works on the rows it loads. The for loop
        // reads rows.value once, so a list swapped in during open() does not change which rows are
        // visited.
        send: async () => {
          await ctrl.enter();
          await badge.refresh();
          for (const row of ctrl.rows.value) await ctrl.open(row.item);
        },
        // Picks the display fields by name and leaves out item, the record open() is given, which
        // comingUpShape does not describe.
        screen: () => ({
          rows: ctrl.rows.value.map(({ key, name, place, due, date, when, overdue }) => ({
            key,
            name,
            place,
            due,
            date,
            when,
            overdue,
          })),
          unreadable: ctrl.unreadable.value.map(({ key, name, due, value, reason }) => ({
            key,
            name,
            due,
            value,
            reason,
          })),
          count: badge.count.value,
        }),
      };
    },
    screen: comingUpShape,
  },
  {
    name: 'labels printed, then a label’s link opened',
    replies: {
      assetLabels: [{ url: 'https://brenlow.in/asset-labels/5/tok', fileName: 'labels.pdf', assets: 2 }],
      getAssets: [TV, SOFA],
      assetServiceHistory: historyData,
    },
    start() {
      // No selectedAsset is set in this case; the asset's id, 22, appears only in the path.
      const made = inventoryContext({ path: '/app/asset/22' });
      const link = createHisAssetDetailsCtrl(made.ctx);
      return {
        ...made,
        send: async () => {
          await printLabels(made.ctx, 7);
          await link.enter();
        },
        screen: () => ({
          documents: made.platform.download.opened,
          link: { message: link.notFound.value, rows: link.rows.value },
        }),
      };
    },
    screen: s.object({
      documents: s.arrayOf(s.object({ url: text, fileName: text })),
      link: s.object({ message: text, rows: s.arrayOf(s.object({ label: text, value: text })) }),
    }),
  },
];
