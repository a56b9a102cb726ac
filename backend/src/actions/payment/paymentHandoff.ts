// The hand-off the app asks for before it opens the gateway's checkout page: the same fields as
// the page's address (after the credentials), and for a booking the day and time picked. The
// payment is checked as the matching payment would check it and recorded as pending; the reply
// carries the one-time token the page needs.
import { recordHandoff } from '../../gateway/handoff';
import { inputFromFields, UNKNOWN_MODULE } from '../../gateway/quotes';
import { ok, Refusal, type Reply } from '../../protocol';
import { signedIn, type ActionContext } from '../context';
import { readServiceSlot } from './serviceSlot';

export const VERIFY_MOBILE_FIRST = 'Please verify your mobile number before making a payment';
export const HANDOFF_READY = 'Continue to the payment';

export async function paymentHandoff(ctx: ActionContext): Promise<Reply> {
  const { user } = signedIn(ctx);
  // TODO(lead): use the shared verified guard
  if (!user.is_mobile_verified) throw new Refusal(VERIFY_MOBILE_FIRST);
  const input = inputFromFields(ctx.fields);
  if (!input) throw new Refusal(UNKNOWN_MODULE);
  const slot = input.module === 'Booking' ? readServiceSlot(ctx.fields, ctx.now) : undefined;
  // the caller's own id: authentication has checked that the userId sent names the caller
  const token = await recordHandoff(ctx.db, { ...input, userId: user.id }, slot, ctx.now);
  return ok([{ token }], HANDOFF_READY);
}
