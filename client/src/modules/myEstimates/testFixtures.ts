// Saved estimates as getEstimate answers them, for the records screens' tests.
import type { EstimateDetails, EstimateHead, EstimateLine } from '../../core/replies/records';
import { bookingContext } from '../booking/testFixtures';

/**
 * The two ids differ by 100 so that a mix-up shows: storedLine(7, 'TAP') has id 7 and
 * selected_service_id 107. `over` is spread last, so each key it holds wins over the default.
 */
export function storedLine(id: number, code: string, over: EstimateLine = {}): EstimateLine {
  return {
    id,
    selected_service_id: id + 100,
    main_service_id: 1,
    sub_service_id: 10,
    sub_service_code: code,
    service_type: 'main_service',
    coupon_applied: 'No',
    after_coupon_total_service_cost: null,
    service_cost_per_quantity: 120,
    repair_cost_type: 'A',
    service_quantity: 1,
    ...over,
  };
}

/**
 * Fifteen null entries, tax_name_1 to tax_amount_5. They must be spread before the two filled
 * taxes in storedHead, or the nulls would wipe those out.
 */
const noTaxSlots = Object.fromEntries(
  [1, 2, 3, 4, 5].flatMap((n) => [
    [`tax_name_${n}`, null],
    [`tax_percent_${n}`, null],
    [`tax_amount_${n}`, null],
  ]),
);

/**
 * The default amounts agree: 9% of 240 is 21.6, and 240 + 21.6 + 21.6 gives 283.2. Nothing is
 * recalculated, so a test that overrides one amount has to override those that depend on it. The
 * first percentage is a string and the second a number, so both forms are exercised.
 */
export function storedHead(over: EstimateHead = {}): EstimateHead {
  return {
    estimate_id: 55,
    estimate_number: 'BRN-2026-000055',
    estimate_created_date: '2026-03-08 11:30:00',
    service_type: 'R',
    sla_type: 'S',
    coupon_applied: 'No',
    sum_of_total_services_cost: 240,
    sla_amount: 0,
    package_discount_percentage: 0,
    package_discount_amount: 0,
    coupon_discount_percentage: 0,
    coupon_discount_amount: 0,
    estimate_cost: 283.2,
    remaining_cost: 0,
    ...noTaxSlots,
    tax_name_1: 'CGST',
    tax_percent_1: '9',
    tax_amount_1: 21.6,
    tax_name_2: 'SGST',
    tax_percent_2: 9,
    tax_amount_2: 21.6,
    ...over,
  };
}

export const details = (head: EstimateHead, lines: EstimateLine[]): EstimateDetails => ({
  estimate: [head],
  estimateServices: lines,
});

/** A signed-in context with an estimate opened from the list. */
export function openedContext(record: EstimateDetails) {
  // One record fills all three state slots, so a change made through one slot is seen through the
  // others.
  const made = bookingContext();
  made.ctx.state.myEstimateDetails = record;
  made.ctx.state.myProjectDetails = record;
  made.ctx.state.myServiceDetails = record;
  return made;
}
