// The customer's dated items and the reminders of them. Reminders on the phone: for every dated item still ahead, a local notice some days before it
// (30, 7 and 1 unless the customer chose others on Coming Up), at 9 in the morning India time.
// They are made again whenever the inventory's dates change (a save or a delete anywhere, or
// Coming Up shown), so a deleted asset's reminders go with it, and all go at sign-out. A notice
// names the item and what is due, nothing more: no amounts, no policy numbers.
import { watch } from 'vue';
import type { DueList } from '@brenlow/booking-rules';
import type { AppContext } from '../../Service/context';
import type { LocalNotice } from '../../../platform/types';
import { openInventoryRecord } from '../openRecord';
import { signedRequest } from '../../Service/request';
import { toast } from '../../../core/messages';
import { readReply, text } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import { readDueList } from './dueReply';

// The dated items themselves, as `inventoryDates` answers them, are kept in the app-wide state
// for Coming Up, the side menu's count and the reminders.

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
  const fields = signedRequest(ctx.profile, 'inventoryDates', {});
  const action = ctx.appConst.services.inventoryDates;
  const reply = options.overlay
    ? await callWithOverlay(ctx, fields, action)
    : readReply(await ctx.Services.webServiceCallPost(fields, action));
  const list = reply.ok ? readDueList(reply.data) : undefined;
  if (list) ctx.state.inventoryDates = list;
  else if (options.overlay && reply.hasResponse && !reply.ok && reply.message)
    toast(ctx, reply.message);
  return ctx.state.inventoryDates;
}

/** Items overdue or due within the next 30 days: what needs the customer soon. */
export function dueSoonCount(list: DueList | undefined): number {
  return (list?.items ?? []).filter((item) => item.daysLeft <= DUE_SOON_DAYS).length;
}

export const DEFAULT_REMINDER_DAYS: readonly number[] = [30, 7, 1];
/** the longest a reminder may come before its date, and how many a customer may choose */
const MOST_DAYS = 365;
const MOST_CHOICES = 5;
/** 9:00 in India is 3:30 UTC */
const REMIND_AT_UTC_MINUTES = 3 * 60 + 30;
const DAY_MS = 86_400_000;

/** Days as the customer typed them ("30, 7, 1"): whole numbers 0 to 365, each once, most first. */
export function readReminderDays(typed: unknown): number[] | undefined {
  const parts = text(typed)
    .split(/[\s,;]+/)
    .filter((p) => p !== '');
  if (parts.length === 0 || parts.length > MOST_CHOICES) return undefined;
  const days = parts.map(Number);
  if (days.some((d) => !Number.isInteger(d) || d < 0 || d > MOST_DAYS)) return undefined;
  return [...new Set(days)].sort((a, b) => b - a);
}

/** The days chosen on this phone, else the usual ones. */
export function reminderDays(ctx: AppContext): number[] {
  const stored = ctx.profile.get('reminderDays');
  return (
    (Array.isArray(stored) ? readReminderDays(stored.join(',')) : undefined) ?? [...DEFAULT_REMINDER_DAYS]
  );
}

function whenText(days: number): string {
  return days === 0 ? 'today' : days === 1 ? 'in 1 day' : `in ${days} days`;
}

/**
 * Every reminder of the list, nearest first, cut to the platform's limit: where it caps the count
 * (iOS keeps 64 pending, Android about 500 alarms), the nearest are the ones kept.
 */
export function reminderPlan(
  list: DueList,
  days: readonly number[],
  now: Date,
  limit: number,
): LocalNotice[] {
  const planned: Omit<LocalNotice, 'id'>[] = [];
  for (const item of list.items) {
    if (item.overdue) continue;
    for (const before of days) {
      const at = new Date(
        Date.parse(`${item.date}T00:00:00Z`) - before * DAY_MS + REMIND_AT_UTC_MINUTES * 60_000,
      );
      if (Number.isNaN(at.getTime()) || at.getTime() <= now.getTime()) continue;
      planned.push({
        title: item.name || (item.record === 'asset' ? 'Your asset' : 'Your property'),
        body: `${item.due} ${whenText(before)}`,
        at,
        opens: { record: item.record, id: String(item.id) },
      });
    }
  }
  planned.sort((a, b) => a.at.getTime() - b.at.getTime());
  return planned.slice(0, Math.max(0, limit)).map((n, i) => ({ ...n, id: i + 1 }));
}

/** Replaces every pending reminder with those of the list (the service's, fetched if not given). */
export async function rescheduleReminders(ctx: AppContext, given?: DueList): Promise<number> {
  const notices = ctx.platform.notifications;
  if (!notices.canSchedule() || !ctx.profile.profile()) return 0;
  const list = given ?? (await loadInventoryDates(ctx, { overlay: false }));
  if (!list) return 0;
  await notices.cancelAll();
  if (!(await notices.allowed())) return 0;
  const plan = reminderPlan(list, reminderDays(ctx), ctx.platform.clock.now(), notices.limit());
  await notices.schedule(plan);
  return plan.length;
}

/** The dated fields of the inventory: when these change, the reminders are made again. */
function datesOf(ctx: AppContext): string {
  const assets = ctx.state.assets.map((a) =>
    [
      a.asset_id,
      a.asset_name,
      a.renewal_date,
      a.purchase_date,
      a.warranty_duration,
      a.service_end_date,
      a.lease_end_date,
    ]
      .map(text)
      .join('|'),
  );
  const properties = ctx.state.properties.map((p) =>
    [p.property_id, p.property_name, p.renewal_date].map(text).join('|'),
  );
  return JSON.stringify([assets, properties]);
}

/**
 * While signed in on the phone: the reminders follow the inventory's lists, which every save and
 * delete replaces, and a tap on one opens its record.
 */
export function watchReminders(ctx: AppContext): () => void {
  const notices = ctx.platform.notifications;
  if (!notices.canSchedule()) return () => undefined;
  notices.onTap((opens) => {
    if (ctx.profile.profile()) void openInventoryRecord(ctx, opens.record, opens.id);
  });
  return watch(
    () => datesOf(ctx),
    () => void rescheduleReminders(ctx),
  );
}
