// Paying a stored estimate from the wallet or from the service package held, with the service
// date and time picked. Everything happens in one transaction: a refusal moves no money.
import { debitPackage, heldServicePackage } from '../../db/packages';
import { isUniqueViolation } from '../../db/uniqueViolation';
import { debitWallet, lockUser, walletBalancePaise } from '../../db/wallet';
import { rupeesFromPaise } from '../../money';
import { fieldNumber, fieldText, ok, requireId, Refusal, type Reply } from '../../protocol';
import { verifiedCaller, type ActionContext, type ContextOf } from '../context';
import { bookingAddress } from '../../domain/bookingAddress';
import { ALREADY_PAID, payableEstimate, recordBooking } from '../../domain/bookEstimate';
import { paise } from '../../domain/estimate/read';
import { indiaToday } from '@brenlow/booking-rules';
import { readBookingSlot } from '../../domain/bookingSlot';

export const WALLET_LOW = 'Your wallet balance is not enough for this booking';
export const NO_PACKAGE = 'You do not hold a service package';
export const PACKAGE_LOW = 'Your service package balance is not enough for this booking';
export const NOT_A_BOOKING = 'This payment is not for a booking';

/**
 * Used for the messages only, for example 1768.82 becomes ₹1,768.82. The data fields carry plain
 * numbers.
 */
const rupees = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });

interface BookingRequest {
  estimateId: number;
  /**
   * Undefined when no amount was sent; payableEstimate receives it like that and decides.
   */
  amountPaise: number | undefined;
  date: string;
  time: string;
}

function readBookingRequest(ctx: ActionContext): BookingRequest {
  // Tested before the slot and the amount, so a payment meant for something else gets this answer
  // and not a complaint about its date.
  if (fieldText(ctx.fields, 'module')?.trim() !== 'Booking') throw new Refusal(NOT_A_BOOKING);
  const slot = readBookingSlot(ctx.fields, ctx.now);
  const amount = fieldNumber(ctx.fields, 'amount');
  return {
    estimateId: requireId(ctx.fields, 'estimateId'),
    amountPaise: amount === undefined ? undefined : paise(amount),
    ...slot,
  };
}

/** Two payments of one estimate at once: the second finds the first's booking. */
async function once<T>(pay: () => Promise<T>): Promise<T> {
  try {
    return await pay();
  } catch (err) {
    // The catch stands outside the transaction, so by now the booking and any debit made with it
    // are rolled back. Any unique violation inside pay is reported as already paid, so an insert
    // with another unique key does not belong there.
    if (isUniqueViolation(err)) throw new Refusal(ALREADY_PAID);
    throw err;
  }
}

/** The checks every booking makes before money moves: a verified caller, an address, a slot ahead. */
async function bookingCaller(ctx: ActionContext): Promise<{ userId: number; request: BookingRequest }> {
  // All of this runs before a transaction is opened, so a bad request never holds the customer's
  // row.
  const userId = verifiedCaller(ctx).user.id;
  await bookingAddress(ctx.db, userId);
  return { userId, request: readBookingRequest(ctx) };
}

export async function bookServiceWallet(ctx: ContextOf<'bookServiceWallet'>): Promise<Reply> {
  const { userId, request } = await bookingCaller(ctx);
  const result = await once(() =>
    ctx.db.transaction().execute(async (trx) => {
      // Taken first, so that payments by one customer run one after another and a save of the
      // estimate cannot reprice it halfway through.
      await lockUser(trx, userId);
      const estimate = await payableEstimate(trx, userId, request.estimateId, request.amountPaise);
      // The booking goes in before the debit because the wallet entry needs its id.
      const bookingId = await recordBooking(trx, estimate, { ...request, payType: 'wallet' }, ctx.now);
      // Debits the stored cost, not the amount from the request, which serves only for the check
      // in payableEstimate.
      const debited = await debitWallet(
        trx,
        {
          userId,
          amountPaise: estimate.estimate_cost_paise,
          bookingId,
          description: `Booking ${estimate.estimate_number}`,
        },
        ctx.now,
      );
      // Throwing rolls the transaction back, so the booking recorded just above disappears with
      // it.
      if (!debited) throw new Refusal(WALLET_LOW);
      // Read through the same transaction, so the balance already includes this debit.
      return { bookingId, estimate, balance: await walletBalancePaise(trx, userId) };
    }),
  );
  return ok(
    [
      {
        booking_id: result.bookingId,
        estimate_id: result.estimate.id,
        wallet_balance: rupeesFromPaise(result.balance),
      },
    ],
    `Booking confirmed. ${rupees.format(rupeesFromPaise(result.estimate.estimate_cost_paise))} paid from your wallet.`,
  );
}

export async function bookServicepackage(ctx: ContextOf<'bookServicepackage'>): Promise<Reply> {
  const { userId, request } = await bookingCaller(ctx);
  const result = await once(() =>
    ctx.db.transaction().execute(async (trx) => {
      await lockUser(trx, userId);
      // Looked up after the lock, since its balance is used again below, and with India's date as
      // today.
      const held = await heldServicePackage(trx, userId, indiaToday(ctx.now));
      if (!held) throw new Refusal(NO_PACKAGE);
      const estimate = await payableEstimate(trx, userId, request.estimateId, request.amountPaise);
      // The debit comes before the booking here because it needs no booking id. If recording then
      // fails, the rollback restores the package balance.
      if (!(await debitPackage(trx, held.id, estimate.estimate_cost_paise))) throw new Refusal(PACKAGE_LOW);
      const bookingId = await recordBooking(trx, estimate, { ...request, payType: 'package' }, ctx.now);
      // Worked out from the balance read before the debit: 30,000 less 20,000 gives 10,000 paise,
      // sent as 100 rupees.
      return {
        bookingId,
        estimate,
        remaining: held.remaining_package_cost_paise - estimate.estimate_cost_paise,
      };
    }),
  );
  return ok(
    [
      {
        booking_id: result.bookingId,
        estimate_id: result.estimate.id,
        remaining_package_cost: rupeesFromPaise(result.remaining),
      },
    ],
    `Booking confirmed. ${rupees.format(rupeesFromPaise(result.estimate.estimate_cost_paise))} paid from your service package.`,
  );
}
