// Settling a gateway payment: recorded and applied in one transaction, once. The payment row
// moves from "pending" to "success" by a conditional update, so however often Pay is posted only
// the first post applies it; a payment that can no longer be applied ends as "failure".
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely, Selectable, Transaction } from 'kysely';
import { recordBooking } from '../actions/booking/bookEstimate';
import { indiaToday } from '@brenlow/booking-rules';
import { isUniqueViolation } from '../db/bookings';
import { recordHisPurchase, recordServicePackagePurchase } from '../db/packages';
import type { Database, PaymentsTable } from '../db/schema';
import { creditWallet, lockUser, newTransactionId } from '../db/wallet';
import { Refusal } from '../protocol';
import { inputFromPayment, quote, type Quote } from './quotes';

export type Payment = Selectable<PaymentsTable>;

const NO_LONGER_VALID = 'This payment no longer matches what it was for';

async function applyQuote(trx: Transaction<Database>, payment: Payment, q: Quote, now: Date): Promise<void> {
  const today = indiaToday(now);
  switch (payment.module) {
    case 'Booking':
      // the gateway address carries no service date or time: the team agrees them with the customer
      await recordBooking(
        trx,
        q.estimate!,
        { date: '', time: '', payType: 'payU', paymentId: payment.id },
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

/** Pay: applies the payment unless it is settled already; answers how it ended. */
export async function settlePayment(
  db: Kysely<Database>,
  payment: Payment,
  now: Date,
  log: FastifyBaseLogger,
): Promise<'success' | 'failure'> {
  const stamp = now.toISOString();
  try {
    await db.transaction().execute(async (trx) => {
      const taken = await trx
        .updateTable('payments')
        .set({ status: 'success', completed_at: stamp })
        .where('id', '=', payment.id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      if (Number(taken.numUpdatedRows) !== 1) return;
      await lockUser(trx, payment.user_id);
      // what was quoted when the page was shown must still hold now
      const q = await quote(trx, inputFromPayment(payment), now);
      if (q.amountPaise !== payment.amount_paise || (q.coupon?.id ?? null) !== payment.package_coupon_id)
        throw new Refusal(NO_LONGER_VALID);
      await applyQuote(trx, payment, q, now);
    });
  } catch (err) {
    if (!(err instanceof Refusal) && !isUniqueViolation(err))
      log.error({ err, payment: payment.id }, 'payment failed');
    await cancelPayment(db, payment, now);
  }
  return currentStatus(db, payment.id);
}

/** Cancel: a pending payment ends as failure; a settled one stays as it ended. */
export async function cancelPayment(
  db: Kysely<Database>,
  payment: Payment,
  now: Date,
): Promise<'success' | 'failure'> {
  await db
    .updateTable('payments')
    .set({ status: 'failure', completed_at: now.toISOString() })
    .where('id', '=', payment.id)
    .where('status', '=', 'pending')
    .execute();
  return currentStatus(db, payment.id);
}

async function currentStatus(db: Kysely<Database>, paymentId: number): Promise<'success' | 'failure'> {
  const row = await db.selectFrom('payments').select('status').where('id', '=', paymentId).executeTakeFirst();
  return row?.status === 'success' ? 'success' : 'failure';
}
