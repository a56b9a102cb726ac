// The saved estimates, projects and services: a list, one opened, its view and its checkout.
import type { AppContext } from '../../modules/Service/context';
import { details, storedHead, storedLine } from '../../modules/myEstimates/testFixtures';
import { createRecordListCtrl } from '../../modules/myEstimates/recordListCtrl';
import { createEstimateViewCtrl } from '../../modules/myEstimates/estimateViewCtrl';
import { createMyEstimatesServiceCheckoutCtrl } from '../../modules/myEstimates/estimateCheckoutCtrl';
import { createStoredCheckoutCtrl } from '../../modules/myEstimates/storedCheckoutCtrl';
import { recordFamilies, type RecordFamily } from '../../modules/myEstimates/recordFamilies';
import { bookingContext } from '../../modules/booking/testFixtures';
import { shape as s } from '../shape';
import type { ReplyHandlerCase } from './common';
import { checkoutScreen, sheetScreen, sheetShown, text } from './shapes';

/**
 * Base row of the list reply. familyCase answers with this row and a spread copy that changes only
 * the id to 56 and the number to BRN-2026-000056, so the list has two rows to map.
 */
const listRow = {
  estimate_id: 55,
  estimate_number: 'BRN-2026-000055',
  estimate_created_date: '2026-03-08 11:30:00',
  estimate_verified_date: '2026-03-09 10:00:00',
  estimate_cost: 283.2,
  estimate_total_no_of_services: 2,
};
/**
 * One saved record with three differing lines: a plain one, a related service with cost type OR,
 * and one with a coupon whose reduced cost arrives as the string '99.5'.
 */
const opened = details(storedHead(), [
  storedLine(1, 'TAP'),
  storedLine(2, 'VALVE', { repair_cost_type: 'OR', service_type: 'related_service' }),
  storedLine(3, 'BASIN', { coupon_applied: 'Yes', after_coupon_total_service_cost: '99.5' }),
]);
const address = { phoneNumber: '9876543210', houseNumber: '12A', city: 'Bengaluru', pincode: '560034' };
const taxes = [{ tax_id: 1, tax_name: 'GST', tax_percentage: '18', status: 1 }];

/** The checkout the family opens from the view: the saved estimate's, or the one only shown. */
function checkoutOf(ctx: AppContext, family: RecordFamily) {
  // The family is compared by identity, so callers must pass the object held in recordFamilies and
  // not a copy. familyCase makes the same comparison to pick the checkout's shape, and the two
  // must agree.
  if (family === recordFamilies.myEstimates) {
    const checkout = createMyEstimatesServiceCheckoutCtrl(ctx);
    checkout.enter();
    return sheetShown(checkout);
  }
  // The other families share this controller and differ only in the family passed in. As above,
  // enter runs before the sheet is read.
  const checkout = createStoredCheckoutCtrl(ctx, family);
  checkout.enter();
  return sheetShown(checkout);
}

/**
 * Builds one case for a family. The replies and steps are the same for each family; only the
 * controllers' family argument, the name and the checkout shape vary.
 */
function familyCase(name: string, family: RecordFamily): ReplyHandlerCase {
  return {
    name: `${name}: the list, one opened, its view and its checkout`,
    replies: {
      myEstimates: [listRow, { ...listRow, estimate_id: 56, estimate_number: 'BRN-2026-000056' }],
      getEstimate: opened,
      userAddress: [address],
      getTaxes: taxes,
    },
    start() {
      const made = bookingContext();
      // The list and the view get the same context and family and are handed nothing else of each
      // other, so an opened record has to reach the view through what they share.
      const list = createRecordListCtrl(made.ctx, family);
      const view = createEstimateViewCtrl(made.ctx, family);
      return {
        ...made,
        // The order matters: the rows must be loaded before one can be opened, and the record
        // opened before the view enters.
        send: async () => {
          await list.load();
          // A reply that yields no rows leaves first undefined. Opening is then skipped, but the
          // view still enters, so its state without an opened record is checked too.
          const [first] = list.rows.value;
          if (first) await list.open(first);
          await view.enter();
        },
        // Reads the list and view that send worked on, while checkoutOf builds and enters a new
        // checkout on each call.
        screen: () => ({
          rows: list.rows.value.map(({ number, created, amount, services, verified }) => ({
            number,
            created,
            amount,
            services,
            verified,
          })),
          view: {
            number: view.number.value,
            date: view.dateText.value,
            address: view.addressLines.value,
            texts: [view.serviceTypeText.value, view.slaText.value],
          },
          checkout: checkoutOf(made.ctx, family),
        }),
      };
    },
    screen: s.object({
      rows: s.arrayOf(
        s.object({ number: text, created: text, amount: text, services: text, verified: text }),
      ),
      view: s.object({ number: text, date: text, address: s.arrayOf(text), texts: s.arrayOf(text) }),
      checkout: family === recordFamilies.myEstimates ? checkoutScreen : sheetScreen,
    }),
  };
}

export const estimateCases: ReplyHandlerCase[] = [
  familyCase('my estimates', recordFamilies.myEstimates),
  familyCase('my projects', recordFamilies.myProjects),
  familyCase('my services', recordFamilies.myServices),
];
