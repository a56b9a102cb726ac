import { computed, reactive } from 'vue';
import { DUE_TEXT, type DueItem } from '@brenlow/booking-rules/inventory/dueDates';
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import { detailDate } from '../Asset/assetRecord';
import { openInventoryRecord } from '../openRecord';
import { loadInventoryDates, readReminderDays, reminderDays, rescheduleReminders } from './reminders';

/** How far off a date is, as a row says it. */
export function whenText(daysLeft: number): string {
  if (daysLeft === 0) return 'Today';
  if (daysLeft === 1) return 'In 1 day';
  if (daysLeft > 1) return `In ${daysLeft} days`;
  return daysLeft === -1 ? '1 day overdue' : `${-daysLeft} days overdue`;
}

const UNREADABLE_FIELD: Record<string, string> = {
  renewal_date: 'Renewal date',
  purchase_date: 'Purchase date',
  warranty_duration: 'Duration',
  service_end_date: 'Service end date',
  lease_end_date: 'Lease end date',
};

/**
 * "Coming Up": every dated item of the inventory, overdue ones first, each opening its property
 * or asset; below them what gives no date, shown as stored so the customer can correct it.
 */
export function createComingUpCtrl(ctx: AppContext) {
  const rows = computed(() =>
    (ctx.state.inventoryDates?.items ?? []).map((item) => ({
      key: `${item.kind}-${item.record}-${item.id}`,
      item,
      name: item.name || (item.record === 'asset' ? 'Asset' : 'Property'),
      // an asset's row also names where it is
      place: item.record === 'asset' ? item.propertyName : '',
      due: item.due,
      date: detailDate(item.date),
      when: whenText(item.daysLeft),
      overdue: item.overdue,
    })),
  );

  const unreadable = computed(() =>
    (ctx.state.inventoryDates?.unreadable ?? []).map((entry) => ({
      key: `${entry.kind}-${entry.field}-${entry.record}-${entry.id}`,
      entry,
      name: entry.name || (entry.record === 'asset' ? 'Asset' : 'Property'),
      due: DUE_TEXT[entry.kind],
      value: `${UNREADABLE_FIELD[entry.field] ?? entry.field}: ${entry.text.trim() === '' ? 'none' : `“${entry.text}”`}`,
      reason: entry.reason,
    })),
  );

  const loaded = computed(() => ctx.state.inventoryDates !== undefined);

  /** the reminders' days before, as typed; shown only where the phone can remind */
  const reminders = reactive({
    shown: ctx.platform.notifications.canSchedule(),
    typed: reminderDays(ctx).join(', '),
    error: '',
  });

  /** every showing: the list again, as the service computes it today, and the reminders with it */
  async function enter(): Promise<void> {
    const list = await loadInventoryDates(ctx, { overlay: true });
    if (list) await rescheduleReminders(ctx, list);
  }

  /** The typed days kept on this phone and the reminders made again with them. */
  async function saveReminderDays(): Promise<void> {
    const days = readReminderDays(reminders.typed);
    if (!days) {
      reminders.error = 'Enter up to 5 numbers of days from 0 to 365, such as 30, 7, 1';
      return;
    }
    reminders.error = '';
    reminders.typed = days.join(', ');
    ctx.profile.set('reminderDays', days);
    const made = await rescheduleReminders(ctx, ctx.state.inventoryDates);
    toast(ctx, `${made} reminder${made === 1 ? '' : 's'} set`);
  }

  return {
    rows,
    unreadable,
    loaded,
    reminders,
    enter,
    saveReminderDays,
    open: (item: Pick<DueItem, 'record' | 'id'>) => openInventoryRecord(ctx, item.record, item.id),
  };
}

export type ComingUpCtrl = ReturnType<typeof createComingUpCtrl>;
