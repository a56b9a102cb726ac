// The booking rules the app and the service both apply: the minimum charge, the booking hours and
// the days a service can be booked for. The service reads dates as India's, where every service
// takes place; the app reads them on the phone's own calendar.

/** Below this a booking costs this much; each main service with items priced on request adds it. */
export const MINIMUM_CHARGE = 200;

/** First and last hour of the booking hours, both ends included. */
export const BOOKING_START_HOUR = 9;
export const BOOKING_END_HOUR = 18;

/** Shown whatever the stored booking hours are. */
export const BOOKING_HOURS_MESSAGE = 'Service available between 09:00 AM to 06:00 PM';

export interface BookingHours {
  start: number;
  end: number;
}

export const BOOKING_HOURS: BookingHours = { start: BOOKING_START_HOUR, end: BOOKING_END_HOUR };

/** The last day a service can be booked for: 1 February fifty years after this year. */
export function lastBookableDay(year: number): { year: number; month: number; day: number } {
  return { year: year + 50, month: 2, day: 1 };
}

const INDIA_OFFSET_MINUTES = 330;

/** Today in India as YYYY-MM-DD. */
export function indiaToday(now: Date): string {
  return new Date(now.getTime() + INDIA_OFFSET_MINUTES * 60_000).toISOString().slice(0, 10);
}

function isoDate(year: number, month: number, day: number): string | undefined {
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day)
    return undefined;
  return d.toISOString().slice(0, 10);
}

/** A calendar date written YYYY-MM-DD, as payments send it; undefined when it is not one. */
export function readIsoDate(text: string | undefined): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text?.trim() ?? '');
  return m ? isoDate(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

/** A calendar date written DD-MM-YYYY, as the date fields show it; as YYYY-MM-DD, or undefined. */
export function readShownDate(text: string | undefined): string | undefined {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text?.trim() ?? '');
  return m ? isoDate(Number(m[3]), Number(m[2]), Number(m[1])) : undefined;
}

/** Whether a service can be booked for the day (YYYY-MM-DD): from today in India to the last bookable day. */
export function bookableDay(date: string, now: Date): boolean {
  const today = indiaToday(now);
  const last = lastBookableDay(Number(today.slice(0, 4)));
  return date >= today && date <= isoDate(last.year, last.month, last.day)!;
}

/** The minute of the day of a time as the time fields show it, "hh:mm AM"; undefined otherwise. */
export function minuteOfShownTime(text: string | undefined): number | undefined {
  const twelve = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])$/.exec(text?.trim() ?? '');
  if (!twelve) return undefined;
  const hours = Number(twelve[1]);
  const minutes = Number(twelve[2]);
  if (hours < 1 || hours > 12 || minutes > 59) return undefined;
  const pm = twelve[3].toUpperCase() === 'PM';
  return ((hours % 12) + (pm ? 12 : 0)) * 60 + minutes;
}

/** The minute of the day of a time written "hh:mm AM" or "HH:mm", as the service accepts it. */
export function minuteOfDay(text: string | undefined): number | undefined {
  const shown = minuteOfShownTime(text);
  if (shown !== undefined) return shown;
  const day = /^(\d{1,2}):(\d{2})$/.exec(text?.trim() ?? '');
  if (!day) return undefined;
  const hours = Number(day[1]);
  const minutes = Number(day[2]);
  return hours > 23 || minutes > 59 ? undefined : hours * 60 + minutes;
}

/** Whether a minute of the day lies within the booking hours, both ends included. */
export function withinBookingHours(minute: number | undefined, hours: BookingHours = BOOKING_HOURS): boolean {
  return minute !== undefined && minute >= hours.start * 60 && minute <= hours.end * 60;
}

/**
 * Whether a time picker given the booking hours as its earliest and latest hour offers the minute:
 * every minute of those hours, the last one included (09:00 to 18:59 with 9 and 18). A quick
 * booking is taken for any time the picker offers.
 */
export function offeredByTimePicker(
  minute: number | undefined,
  hours: BookingHours = BOOKING_HOURS,
): boolean {
  return minute !== undefined && minute >= hours.start * 60 && minute < (hours.end + 1) * 60;
}

/** Shown when a booking is for a time that has already begun. */
export const SLOT_PASSED_MESSAGE =
  'This booking time has already passed. Please choose a later date or time.';

/**
 * Whether a slot (a day YYYY-MM-DD and a minute of that day, both India's) has already begun: a
 * day before today, or today at a minute before now.
 */
export function slotHasPassed(date: string, minute: number, now: Date): boolean {
  const today = indiaToday(now);
  if (date !== today) return date < today;
  const india = new Date(now.getTime() + INDIA_OFFSET_MINUTES * 60_000);
  return minute < india.getUTCHours() * 60 + india.getUTCMinutes();
}
