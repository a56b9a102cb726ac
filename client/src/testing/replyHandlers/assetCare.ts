// Asset care: Coming Up (its list, opening a record from it) and the side menu's count.
import { createComingUpCtrl } from '../../modules/HIS/comingUp/comingUpCtrl';
import { createDueBadgeCtrl } from '../../modules/HIS/comingUp/dueBadgeCtrl';
import { SOFA, TV } from '../../modules/HIS/Asset/assetFixtures';
import { FLAT, inventoryContext } from '../../modules/HIS/testFixtures';
import { shape as s } from '../shape';
import type { ReplyHandlerCase } from './common';
import { amount, text } from './shapes';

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

const comingUpShape = s.object({
  rows: s.arrayOf(
    s.object({ key: text, name: text, place: text, due: text, date: text, when: text, overdue: s.boolean }),
  ),
  unreadable: s.arrayOf(s.object({ key: text, name: text, due: text, value: text, reason: text })),
  count: amount,
});

export const assetCareCases: ReplyHandlerCase[] = [
  {
    name: 'coming up: the list, then a record opened from it, and the menu count',
    replies: { inventoryDates: inventoryDatesData, getAssets: [TV, SOFA], getProperties: [FLAT] },
    start() {
      const made = inventoryContext({ path: '/app/comingUp' });
      const ctrl = createComingUpCtrl(made.ctx);
      const badge = createDueBadgeCtrl(made.ctx);
      return {
        ...made,
        send: async () => {
          await ctrl.enter();
          await badge.refresh();
          for (const row of ctrl.rows.value) await ctrl.open(row.item);
        },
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
];
