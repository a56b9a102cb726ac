// The coupon exchange: the lines go to the service with the typed code and come back repriced.

import { toAmount } from './amounts';
import { isOnRequest, ON_REQUEST, type CheckoutLine, type Id, type LineKind } from './lines';

export interface CouponRequestEntry {
  id?: Id;
  sub_service_id: Id;
  main_service_id: Id;
  sub_service_code: string;
  service_type: LineKind;
  parent_id: Id;
  unitCost: number | typeof ON_REQUEST;
  finalCost: number | '' | null;
  quantity: number | string;
  couponCode: string;
}

export interface CouponReplyEntry {
  sub_service_id: Id;
  main_service_id: Id;
  parent_id: Id;
  sub_service_code: string;
  service_type: LineKind;
  unitCost: number | string;
  /** the line total after the coupon */
  finalCostafterDiscount: number | string | null;
  quantity: number | string;
  coupon_id?: Id;
  user_usage_times?: number | string;
  coupon_code_expire_date?: string;
}

export interface CouponValues {
  coupon_id: Id;
  user_usage_times: number | string;
  coupon_code_expire_date: string;
}

/** One entry per line, in line order; a saved estimate's lines send their stored id first. */
export function couponRequestEntries(
  lines: readonly CheckoutLine[],
  couponCode: string,
  options: { withId?: boolean } = {},
): CouponRequestEntry[] {
  return lines.map((line) => ({
    ...(options.withId ? { id: line.id } : {}),
    sub_service_id: line.sub_service_id,
    main_service_id: line.main_service_id,
    sub_service_code: line.serviceName,
    service_type: line.service_type,
    parent_id: line.parent_id,
    unitCost: line.unitCost,
    finalCost: isOnRequest(line) ? null : line.finalCost,
    quantity: line.inputValue,
    couponCode,
  }));
}

const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';
// past the whole numbers held exactly no sum of money is exact, and totals run to infinity
const isAmount = (v: unknown): boolean =>
  (typeof v === 'number' || typeof v === 'string' || v === null) &&
  Math.abs(toAmount(v)) <= Number.MAX_SAFE_INTEGER;

/** An entry the lines can be rebuilt from: ids, code and kind as sent, and amounts that read as numbers. */
function isCouponReplyEntry(v: unknown): v is CouponReplyEntry {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const e = v as Record<string, unknown>;
  const onRequest = e.unitCost === ON_REQUEST;
  return (
    isId(e.sub_service_id) &&
    isId(e.main_service_id) &&
    isId(e.parent_id) &&
    typeof e.sub_service_code === 'string' &&
    (e.service_type === 'main_service' || e.service_type === 'related_service') &&
    (onRequest || (e.unitCost !== null && isAmount(e.unitCost))) &&
    (onRequest || isAmount(e.finalCostafterDiscount)) &&
    (typeof e.quantity === 'number' ? Number.isFinite(e.quantity) : typeof e.quantity === 'string') &&
    (e.coupon_id === undefined || isId(e.coupon_id)) &&
    (e.user_usage_times === undefined || isId(e.user_usage_times)) &&
    (e.coupon_code_expire_date === undefined || typeof e.coupon_code_expire_date === 'string')
  );
}

/**
 * The entries of a coupon reply's data, when it is a list of entries that each price a line;
 * otherwise none, so that a reply the lines cannot be rebuilt from changes nothing.
 */
export function couponReplyEntries(data: unknown): CouponReplyEntry[] {
  return Array.isArray(data) && data.every(isCouponReplyEntry) ? data : [];
}

/** The repriced lines, locked: their quantities can no longer change and their totals stay as given. */
export function linesFromCouponReply(entries: readonly CouponReplyEntry[]): CheckoutLine[] {
  return entries.map((entry) => {
    const onRequest = entry.unitCost === ON_REQUEST;
    return {
      sub_service_id: entry.sub_service_id,
      main_service_id: entry.main_service_id,
      parent_id: entry.parent_id,
      serviceName: entry.sub_service_code,
      service_type: entry.service_type,
      unitCost: onRequest ? ON_REQUEST : toAmount(entry.unitCost),
      finalCost: onRequest ? null : toAmount(entry.finalCostafterDiscount),
      inputValue: entry.quantity,
      disabled: true,
    };
  });
}

/** The coupon values kept for saving the estimate: those of the last reply entry. */
export function couponValuesFromReply(entries: readonly CouponReplyEntry[]): CouponValues | undefined {
  const last = entries[entries.length - 1];
  if (!last) return undefined;
  return {
    coupon_id: last.coupon_id ?? '',
    user_usage_times: last.user_usage_times ?? '',
    coupon_code_expire_date: last.coupon_code_expire_date ?? '',
  };
}
