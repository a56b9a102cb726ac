// The customer's dated items as the service computes them (`inventoryDates`), kept in the
// app-wide state for the Coming Up screen, the side menu's count and the reminders.
import type { DueList } from '@brenlow/booking-rules';
import type { AppContext } from '../../Service/context';
import { credentialFields } from '../../Service/credentials';
import { readReply } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import { readDueList } from './dueReply';

/** How far ahead the side menu counts. */
export const DUE_SOON_DAYS = 30;

/**
 * Fetches the list; with `overlay` behind the loading overlay (the screen), otherwise quietly
 * (the menu's count). A refusal or an unreadable reply keeps what was shown; the list is
 * answered either way.
 */
export async function loadInventoryDates(
  ctx: AppContext,
  options: { overlay: boolean },
): Promise<DueList | undefined> {
  if (!ctx.profile.profile()) return undefined;
  const fields = credentialFields(ctx.profile);
  const action = ctx.appConst.services.inventoryDates;
  const reply = options.overlay
    ? await callWithOverlay(ctx, fields, action)
    : readReply(await ctx.Services.webServiceCallPost(fields, action));
  const list = reply.ok ? readDueList(reply.data) : undefined;
  if (list) ctx.state.inventoryDates = list;
  else if (options.overlay && reply.hasResponse && !reply.ok && reply.message)
    ctx.platform.toast.show(reply.message, { duration: 'short', position: 'bottom' });
  return ctx.state.inventoryDates;
}

/** Items overdue or due within the next 30 days: what needs the customer soon. */
export function dueSoonCount(list: DueList | undefined): number {
  return (list?.items ?? []).filter((item) => item.daysLeft <= DUE_SOON_DAYS).length;
}
