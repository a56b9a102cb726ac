// Reading a stored estimate as getEstimate answers it: its head, its lines as checkout lines, its
// five tax slots and its stored figures. A reply with null slots, no line list or quantities as
// text reads without throwing.
import {
  toAmount,
  type CheckoutLine,
  type Discounts,
  type LineKind,
  type TaxEntry,
} from '@brenlow/booking-rules';
import type { EstimateDetails, EstimateHead, EstimateLine, TaxSlot } from '../../core/replies/records';
import { listOf, text } from '../Service/envelope';
import { readableNumber, toNumber } from '../Service/money';

export const TAX_SLOTS = 5;

export interface StoredEstimate {
  head: EstimateHead | undefined;
  lines: EstimateLine[];
}

export function storedEstimateOf(record: EstimateDetails | undefined): StoredEstimate {
  return { head: listOf<EstimateHead>(record?.estimate)[0], lines: listOf<EstimateLine>(record?.estimateServices) };
}

const HEAD_AMOUNTS = [
  'sum_of_total_services_cost',
  'sla_amount',
  'package_discount_percentage',
  'package_discount_amount',
  'coupon_discount_percentage',
  'coupon_discount_amount',
  'estimate_cost',
  'remaining_cost',
] as const satisfies readonly (keyof EstimateHead)[];
const LINE_IDS = ['id', 'selected_service_id', 'main_service_id', 'sub_service_id'] as const;
const LINE_AMOUNTS = ['service_cost_per_quantity', 'after_coupon_total_service_cost', 'service_quantity'] as const;

/** An amount that reads as a number, or none at all (which reads as 0). */
const amountOrNone = (v: unknown) => v == null || v === '' || readableNumber(v) !== undefined;
const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';

/**
 * Whether the screens can show this estimate: a head whose amounts read as numbers, each filled
 * tax slot with a percentage and an amount that do, and lines with their ids, a known kind and
 * amounts that read. An estimate that does not read is not opened rather than shown with figures
 * that are no numbers.
 */
export function readableEstimate(record: EstimateDetails | undefined): boolean {
  const { head, lines } = storedEstimateOf(record);
  if (!head || !HEAD_AMOUNTS.every((k) => amountOrNone(head[k]))) return false;
  for (let n = 1 as TaxSlot; n <= TAX_SLOTS; n++) {
    if (head[`tax_amount_${n}`] == null) continue;
    if (readableNumber(head[`tax_amount_${n}`]) === undefined) return false;
    if (readableNumber(head[`tax_percent_${n}`]) === undefined) return false;
  }
  return lines.every(
    (line) =>
      LINE_IDS.every((k) => isId(line[k])) &&
      (line.service_type === 'main_service' || line.service_type === 'related_service') &&
      LINE_AMOUNTS.every((k) => amountOrNone(line[k])),
  );
}

/** A coupon lay on the estimate when it was saved: anything but "No". */
export function carriesCoupon(head: EstimateHead | undefined): boolean {
  return text(head?.coupon_applied) !== 'No';
}

/** The taxes of the filled slots, in slot order; a slot whose amount is null is empty. */
export function storedTaxes(head: EstimateHead | undefined): TaxEntry[] {
  const taxes: TaxEntry[] = [];
  for (let n = 1 as TaxSlot; n <= TAX_SLOTS; n++) {
    const amount = head?.[`tax_amount_${n}`];
    if (amount == null) continue;
    taxes.push({
      tax_name: text(head?.[`tax_name_${n}`]),
      tax_percentage: head?.[`tax_percent_${n}`] as number | string,
      finalCost: amount as number | string,
    });
  }
  return taxes;
}

/** Plain sums of the percentages and amounts, over the entries with an amount. */
export function plainTaxTotals(taxes: readonly TaxEntry[]) {
  const counted = taxes.filter((t) => text(t.finalCost) !== '');
  return {
    TotalTaxPercentage: counted.reduce((sum, t) => sum + toAmount(t.tax_percentage), 0),
    TotalTaxAmount: counted.reduce((sum, t) => sum + toAmount(t.finalCost), 0),
  };
}

function wholeQuantity(value: unknown): number | string {
  const n = toNumber(value);
  return Number.isFinite(n) ? Math.trunc(n) : '';
}

/**
 * One checkout line per stored line, with its stored id first. A line on which a coupon lies shows
 * its total after the coupon; every line is locked when the estimate carries a coupon.
 */
export function storedLines(lines: readonly EstimateLine[], locked: boolean): CheckoutLine[] {
  return lines.map((line) => {
    const onRequest = line.repair_cost_type === 'OR';
    const cost =
      line.coupon_applied !== 'No' ? line.after_coupon_total_service_cost : line.service_cost_per_quantity;
    return {
      id: line.id as CheckoutLine['id'],
      sub_service_id: line.selected_service_id as CheckoutLine['sub_service_id'],
      main_service_id: line.main_service_id as CheckoutLine['main_service_id'],
      parent_id: line.sub_service_id as CheckoutLine['parent_id'],
      serviceName: text(line.sub_service_code),
      service_type: line.service_type as LineKind,
      unitCost: onRequest ? 'OR' : toAmount(line.service_cost_per_quantity),
      finalCost: onRequest || cost == null ? null : toAmount(cost),
      inputValue: wholeQuantity(line.service_quantity),
      disabled: locked,
    };
  });
}

/** The ids of the chosen services, "main_service" lines and "related_service" lines apart. */
export function selectedLists(lines: readonly EstimateLine[]) {
  const of = (kind: LineKind) =>
    lines.filter((l) => l.service_type === kind).map((l) => l.selected_service_id);
  return { main: of('main_service'), related: of('related_service') };
}

/** The figures as they were stored; the minimum charge applies when the stored total is below it. */
export function storedFigures(
  head: EstimateHead | undefined,
  sla: unknown,
  minimumCharge: number,
  start: Discounts,
): Discounts {
  const grandTotal = toAmount(head?.estimate_cost);
  return {
    ...start,
    totalCost: toAmount(head?.sum_of_total_services_cost),
    sla: toAmount(sla),
    slaAmount: toAmount(head?.sla_amount),
    pkgDiscount: toAmount(head?.package_discount_percentage),
    pkgDiscountAmount: toAmount(head?.package_discount_amount),
    couponDiscount: toAmount(head?.coupon_discount_percentage),
    couponDiscountAmount: toAmount(head?.coupon_discount_amount),
    grandTotal,
    remainingCost: toAmount(head?.remaining_cost),
    minCharges: grandTotal < minimumCharge ? minimumCharge : 0,
  };
}
