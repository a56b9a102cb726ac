// Booking coupons: a percentage off each line, or a flat amount off the lines in order; valid for
// one main service or for all, until the end of its expiry day, a set number of times per customer.
import { isOnRequest, round2, toAmount, type CheckoutLine } from '@brenlow/booking-rules';
import type { Selectable } from 'kysely';
import type { CouponsTable } from '../../db/schema';
import { rupeesFromPaise } from '../../money';

export type Coupon = Selectable<CouponsTable>;

export const COUPON_UNKNOWN = 'Invalid coupon code';
export const COUPON_EXPIRED = 'This coupon code has expired';
export const COUPON_OTHER_SERVICE = 'This coupon code is not valid for the selected service';
export const COUPON_USED_UP = 'You have already used this coupon code the maximum number of times';
export const COUPON_ON_REQUEST = 'This coupon code does not apply to items priced on request';

/** Lines the coupon applies to: those of its main service, or every line when it has none. */
function covers(coupon: Coupon, line: CheckoutLine): boolean {
  return coupon.main_service_id == null || Number(line.main_service_id) === coupon.main_service_id;
}

/**
 * Why the coupon cannot price these lines, or undefined when it can. `today` is YYYY-MM-DD in
 * India; `uses` the customer's paid bookings with it so far.
 */
export function couponRefusal(
  coupon: Coupon | undefined,
  lines: readonly CheckoutLine[],
  today: string,
  uses: number,
): string | undefined {
  if (!coupon || coupon.status !== 'Active') return COUPON_UNKNOWN;
  if (coupon.discount_type !== 'percent' && coupon.discount_type !== 'amount') return COUPON_UNKNOWN;
  if (coupon.expire_date < today) return COUPON_EXPIRED;
  const covered = lines.filter((line) => covers(coupon, line));
  if (covered.length === 0) return COUPON_OTHER_SERVICE;
  if (covered.every(isOnRequest)) return COUPON_ON_REQUEST;
  if (uses >= coupon.uses_per_user) return COUPON_USED_UP;
  return undefined;
}

/**
 * The lines repriced under the coupon and locked, as the app shows them after a coupon reply.
 * Lines priced on request and lines of other main services keep their totals.
 */
export function linesUnderCoupon(
  lines: readonly CheckoutLine[],
  coupon: Coupon,
): { lines: CheckoutLine[]; discount: number } {
  let flatLeft = coupon.discount_type === 'amount' ? rupeesFromPaise(coupon.discount_amount_paise) : 0;
  let discount = 0;
  const repriced = lines.map((line) => {
    if (isOnRequest(line)) return { ...line, finalCost: null, disabled: true };
    const before = toAmount(line.finalCost);
    let off = 0;
    if (covers(coupon, line)) {
      if (coupon.discount_type === 'percent') {
        off = round2((before * coupon.discount_percentage) / 100);
      } else {
        off = Math.min(flatLeft, before);
        flatLeft = round2(flatLeft - off);
      }
    }
    discount = round2(discount + off);
    return { ...line, finalCost: round2(before - off), disabled: true };
  });
  return { lines: repriced, discount };
}
