// Booking a stored estimate, however it is paid (wallet, service package or the gateway): the
// checks made inside the payment's transaction and the booking row it leaves.
import type { Transaction } from 'kysely';
import { insertBooking } from '../db/bookings';
import { couponById, couponUses, recordCouponUse } from '../db/coupons';
import { isBooked, markEstimatePaid, ownEstimate } from '../db/estimates';
import type { Db } from '../db/database';
import type { Database } from '../db/schema';
import { Refusal } from '../protocol';

export const ALREADY_PAID = 'This estimate is already paid';
export const ESTIMATE_NOT_FOUND = 'Estimate not found';
export const NOT_PAYABLE = 'This estimate can no longer be paid';
/** A stored estimate changes only while it is not booked yet. */
export const NOT_CHANGEABLE = 'This estimate can no longer be changed';
export const AMOUNT_DIFFERS = 'The amount does not match the estimate';
export const COUPON_GONE =
  'The coupon on this estimate has been used the maximum number of times. Please save the estimate again without it.';

export type Estimate = NonNullable<Awaited<ReturnType<typeof ownEstimate>>>;

/**
 * Paid: its booking row tells it. A seeded project or service is verified or delivered without a
 * booking, and is refused as no longer open instead.
 */
export async function isPaid(db: Db, estimate: Pick<Estimate, 'id'>): Promise<boolean> {
  return isBooked(db, estimate.id);
}

/**
 * The user's unpaid estimate whose payable amount is the amount given. Run after the user's row
 * is taken (lockUser or a wallet debit), so the coupon count sees every earlier payment.
 */
export async function payableEstimate(
  trx: Transaction<Database>,
  userId: number,
  estimateId: number,
  amountPaise: number | undefined,
): Promise<Estimate> {
  const estimate = await ownEstimate(trx, userId, estimateId);
  if (!estimate) throw new Refusal(ESTIMATE_NOT_FOUND);
  if (await isPaid(trx, estimate)) throw new Refusal(ALREADY_PAID);
  if (estimate.state !== 'created') throw new Refusal(NOT_PAYABLE);
  if (amountPaise !== estimate.estimate_cost_paise) throw new Refusal(AMOUNT_DIFFERS);
  if (estimate.coupon_id != null) {
    const coupon = await couponById(trx, estimate.coupon_id);
    if (!coupon || (await couponUses(trx, coupon.id, userId)) >= coupon.uses_per_user)
      throw new Refusal(COUPON_GONE);
  }
  return estimate;
}

/**
 * The booking of a paid estimate, on every way of paying: the estimate moves on to "verified" (My
 * Projects, verified when paid) and the coupon it carries counts as used from now on.
 */
export async function recordBooking(
  trx: Transaction<Database>,
  estimate: Estimate,
  payment: { date: string; time: string; payType: 'wallet' | 'package' | 'payU'; paymentId?: number },
  now: Date,
): Promise<number> {
  if (!(await markEstimatePaid(trx, estimate.id, now))) throw new Refusal(ALREADY_PAID);
  const bookingId = await insertBooking(
    trx,
    {
      userId: estimate.user_id,
      estimateId: estimate.id,
      date: payment.date,
      time: payment.time,
      payType: payment.payType,
      amountPaise: estimate.estimate_cost_paise,
      paymentId: payment.paymentId,
    },
    now,
  );
  if (estimate.coupon_id != null)
    await recordCouponUse(
      trx,
      { couponId: estimate.coupon_id, userId: estimate.user_id, estimateId: estimate.id },
      now,
    );
  return bookingId;
}
