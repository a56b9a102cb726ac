// The hand-off the app asks for before it opens the gateway's checkout page: the same fields as
// the page's address (after the credentials), and for a booking the day and time picked. The
// payment is checked as the matching payment would check it and recorded as pending; the reply
// carries the one-time token the page needs.
import { paymentAttemptRefusal } from '../../auth/paymentLimits';
import { bookingAddress } from '../../domain/bookingAddress';
import { recordHandoff } from '../../domain/handoff';
import { inputFromFields, UNKNOWN_MODULE } from '../../domain/quotes';
import { ok, Refusal, type Reply } from '../../protocol';
import { readBookingSlot } from '../../domain/bookingSlot';
import { verifiedCaller, type ContextOf } from '../context';

export const HANDOFF_READY = 'Continue to the payment';

export async function paymentHandoff(ctx: ContextOf<'paymentHandoff'>): Promise<Reply> {
  const { user } = verifiedCaller(ctx);
  // every attempt counts, refused ones too: they are what guessing at amounts would be
  const limited = await paymentAttemptRefusal(
    ctx.db,
    ctx.rateLimits,
    'handoff',
    { customerId: user.id, address: ctx.address },
    ctx.now,
  );
  if (limited) throw new Refusal(limited);
  const input = inputFromFields(ctx.fields);
  if (!input) throw new Refusal(UNKNOWN_MODULE);
  let slot: { date: string; time: string } | undefined;
  if (input.module === 'Booking') {
    // the checks of the wallet booking: somewhere to send the technician, a slot still ahead
    await bookingAddress(ctx.db, user.id);
    slot = readBookingSlot(ctx.fields, ctx.now);
  }
  // the caller's own id: authentication has checked that the userId sent names the caller
  const token = await recordHandoff(ctx.db, { ...input, userId: user.id }, slot, ctx.now);
  return ok([{ token }], HANDOFF_READY);
}
