// The asset a booking under way was started for (see assetBooking.ts), as the checkout uses it:
// its warranty line, and the link once the estimate is saved. Kept apart from the booking's start
// so the checkout loads no more than these.
import { format } from 'date-fns';
import { indiaToday } from '@brenlow/booking-rules';
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import { signedRequest } from '../../Service/request';
import { readReply, text } from '../../Service/envelope';

/**
 * Once `createEstimate` has stored the booking under `estimateId`: the asset it was booked for
 * is linked to it and forgotten. Not awaited by the booking, so a slow link never holds up payment.
 */
export async function linkBookedAsset(ctx: AppContext, estimateId: unknown): Promise<void> {
  const pending = ctx.state.bookingAsset;
  ctx.state.bookingAsset = undefined;
  if (!pending || text(estimateId).trim() === '') return;
  const raw = await ctx.Services.webServiceCallPost(
    signedRequest(ctx.profile, 'linkEstimateAsset', {
      estimateId: text(estimateId),
      assetId: pending.assetId,
    }),
    ctx.appConst.services.linkEstimateAsset,
  );
  const reply = readReply(raw);
  if (reply.hasResponse && !reply.ok && reply.message) toast(ctx, reply.message);
}

/** `warrantyEnd` of an asset whose warranty lasts its lifetime. */
export const LIFETIME = 'lifetime';

/** The checkout's one line while the booked asset is under warranty; '' otherwise. */
export function warrantyHint(ctx: AppContext): string {
  const pending = ctx.state.bookingAsset;
  if (!pending || pending.warrantyEnd === '') return '';
  const name = pending.name || 'This asset';
  if (pending.warrantyEnd === LIFETIME)
    return `${name} is under a lifetime warranty: its supplier may repair it for free.`;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(pending.warrantyEnd)) return '';
  if (pending.warrantyEnd < indiaToday(ctx.platform.clock.now())) return '';
  const until = format(new Date(`${pending.warrantyEnd}T00:00:00`), 'MMM d, y');
  return `${name} is under warranty until ${until}: its supplier may repair it for free.`;
}
