// Settling a gateway payment: recorded and applied in one transaction, once. The payment row
// moves from "pending" to "success" by a conditional update that also needs its hand-off token to
// be alive, so however often Pay is posted only the first post applies it; a payment that can no
// longer be applied ends as "failure".
import type { FastifyBaseLogger } from 'fastify';
import { indiaToday, minuteOfDay, SLOT_PASSED_MESSAGE, slotHasPassed } from '@brenlow/booking-rules';
import type { Transaction } from 'kysely';
import type { Db } from '../db/database';
import { paymentStatus, settlePending, type Payment } from '../db/payments';
import type { Database } from '../db/schema';
import { isUniqueViolation } from '../db/uniqueViolation';
import { creditWallet, lockUser, newTransactionId } from '../db/wallet';
import { recordBooking } from '../domain/bookEstimate';
import { recordHisPurchase, recordServicePackagePurchase } from '../domain/packages';
import { Refusal } from '../protocol';
import { inputFromPayment, quote, type Quote } from '../domain/quotes';

const NO_LONGER_VALID = 'This payment no longer matches what it was for';

async function applyQuote(trx: Transaction<Database>, payment: Payment, q: Quote, now: Date): Promise<void> {
  const today = indiaToday(now);
  switch (payment.module) {
    case 'Booking':
      // the day and time the customer picked came with the hand-off
      await recordBooking(
        trx,
        q.estimate!,
        {
          date: payment.expected_service_date,
          time: payment.expected_service_time,
          payType: 'payU',
          paymentId: payment.id,
        },
        now,
      );
      return;
    case 'wallet':
      if (
        !(await creditWallet(
          trx,
          {
            userId: q.userId,
            amountPaise: q.amountPaise,
            paymentId: payment.id,
            description: 'Wallet top-up',
          },
          now,
        ))
      )
        throw new Refusal(NO_LONGER_VALID);
      return;
    case 'Services':
      if (
        !(await recordServicePackagePurchase(
          trx,
          {
            userId: q.userId,
            pkg: q.servicePackage!,
            amountPaidPaise: q.amountPaise,
            couponId: q.coupon?.id ?? null,
            payType: 'payu',
            paymentId: payment.id,
            transactionId: newTransactionId(),
            today,
          },
          now,
        ))
      )
        throw new Refusal(NO_LONGER_VALID);
      return;
    case 'HIS':
      if (
        !(await recordHisPurchase(
          trx,
          {
            userId: q.userId,
            ...q.his!,
            listPricePaise: q.listPricePaise!,
            amountPaidPaise: q.amountPaise,
            couponId: q.coupon?.id ?? null,
            payType: 'payu',
            paymentId: payment.id,
            today,
          },
          now,
        ))
      )
        throw new Refusal(NO_LONGER_VALID);
      return;
    default:
      throw new Refusal(NO_LONGER_VALID);
  }
}

/**
 * The payment quoted again from the stored records: what was quoted at the hand-off must still
 * hold, and a booking's slot must still be ahead. Throws a Refusal otherwise.
 */
export async function requote(trx: Transaction<Database>, payment: Payment, now: Date): Promise<Quote> {
  const q = await quote(trx, inputFromPayment(payment), now);
  if (q.amountPaise !== payment.amount_paise || (q.coupon?.id ?? null) !== payment.package_coupon_id)
    throw new Refusal(NO_LONGER_VALID);
  if (payment.module === 'Booking') {
    const minute = minuteOfDay(payment.expected_service_time);
    if (minute === undefined || slotHasPassed(payment.expected_service_date, minute, now))
      throw new Refusal(SLOT_PASSED_MESSAGE);
  }
  return q;
}

/** Pay: applies the payment unless it is settled already; answers how it ended. */
export async function settlePayment(
  db: Db,
  payment: Payment,
  now: Date,
  log: FastifyBaseLogger,
): Promise<'success' | 'failure'> {
  try {
    await db.transaction().execute(async (trx) => {
      if (!(await settlePending(trx, payment.id, 'success', now))) return;
      await lockUser(trx, payment.user_id);
      await applyQuote(trx, payment, await requote(trx, payment, now), now);
    });
  } catch (err) {
    if (!(err instanceof Refusal) && !isUniqueViolation(err))
      log.error({ err, payment: payment.id }, 'payment failed');
    await cancelPayment(db, payment, now);
  }
  return currentStatus(db, payment.id);
}

/** Cancel: a pending payment ends as failure; a settled one stays as it ended. */
export async function cancelPayment(db: Db, payment: Payment, now: Date): Promise<'success' | 'failure'> {
  await settlePending(db, payment.id, 'failure', now);
  return currentStatus(db, payment.id);
}

async function currentStatus(db: Db, paymentId: number): Promise<'success' | 'failure'> {
  return (await paymentStatus(db, paymentId)) === 'success' ? 'success' : 'failure';
}
