// The booking rules the app also applies: the minimum charge, the booking hours and the days a
// service can be booked for. Dates are India's, where every service takes place.

/** Below this a booking costs this much; each main service with items priced on request adds it. */
export const MINIMUM_CHARGE = 200;
export const BOOKING_START_HOUR = 9;
export const BOOKING_END_HOUR = 18;

export const BOOKING_HOURS_MESSAGE = 'Service available between 09:00 AM to 06:00 PM';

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

/** Whether a service can be booked for the day: from today to 1 February fifty years ahead. */
export function bookableDay(date: string, now: Date): boolean {
  const today = indiaToday(now);
  const last = `${Number(today.slice(0, 4)) + 50}-02-01`;
  return date >= today && date <= last;
}

/** The minute of the day of a time written "hh:mm AM" (as the time fields show it) or "HH:mm". */
export function minuteOfDay(text: string | undefined): number | undefined {
  const value = text?.trim() ?? '';
  const twelve = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])$/.exec(value);
  if (twelve) {
    const hours = Number(twelve[1]);
    const minutes = Number(twelve[2]);
    if (hours < 1 || hours > 12 || minutes > 59) return undefined;
    const pm = twelve[3].toUpperCase() === 'PM';
    return ((hours % 12) + (pm ? 12 : 0)) * 60 + minutes;
  }
  const day = /^(\d{1,2}):(\d{2})$/.exec(value);
  if (day) {
    const hours = Number(day[1]);
    const minutes = Number(day[2]);
    return hours > 23 || minutes > 59 ? undefined : hours * 60 + minutes;
  }
  return undefined;
}

/** Within the booking hours, both ends included. */
export function withinBookingHours(minute: number): boolean {
  return minute >= BOOKING_START_HOUR * 60 && minute <= BOOKING_END_HOUR * 60;
}
