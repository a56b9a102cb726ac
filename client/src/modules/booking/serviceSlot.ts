// The day and time a customer books a service for, as the payment and quick booking screens
// pick, show and send them.
import { lastBookableDay } from '@brenlow/booking-rules';
import { format } from 'date-fns';
import type { AppContext } from '../Service/context';

/** The days offered: from today to the last bookable day. */
export function dateBounds(today: Date): { min: Date; max: Date } {
  const last = lastBookableDay(today.getFullYear());
  return {
    min: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
    max: new Date(last.year, last.month - 1, last.day),
  };
}

/** A day as the date fields show it: DD-MM-YYYY. */
export function dateText(day: Date): string {
  return format(day, 'dd-MM-yyyy');
}

/** A time of day as the time fields show it: 12-hour with AM/PM, like "09:00 AM". */
export function timeText(time: { hours: number; minutes: number }): string {
  return format(new Date(2000, 0, 1, time.hours, time.minutes), 'hh:mm a');
}

/** The shown date (DD-MM-YYYY) as payment requests send it (YYYY-MM-DD); '' when unreadable. */
export function serviceDate(shown: string): string {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(shown.trim());
  return match ? `${match[3]}-${match[2]}-${match[1]}` : '';
}

/**
 * A date field and a time field filled from the pickers. The texts are what the fields show;
 * the picked values reopen the pickers where the customer left them.
 */
export function createServiceSlot(ctx: AppContext) {
  let day: Date | null = null;
  let time: { hours: number; minutes: number } | null = null;
  return {
    /** resolves with the new date text, or null when the picker was cancelled */
    async pickDate(): Promise<string | null> {
      const picked = await ctx.platform.pickers.pickDate({
        ...dateBounds(ctx.platform.clock.now()),
        value: day,
      });
      if (!picked) return null;
      day = picked;
      return dateText(picked);
    },
    /** resolves with the new time text, or null when the picker was cancelled */
    async pickTime(): Promise<string | null> {
      const hours = ctx.catalogue.bookingHours();
      const picked = await ctx.platform.pickers.pickTime({
        minHour: hours.start,
        maxHour: hours.end,
        value: time,
      });
      if (!picked) return null;
      time = picked;
      return timeText(picked);
    },
    reset(): void {
      day = null;
      time = null;
    },
  };
}
