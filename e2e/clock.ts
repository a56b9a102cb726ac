// The time of day a browser test runs at, as the phone's clock (India's) shows it. The booking
// tests run once at the last minute of the day and once just after the first booking hour, with
// the service's clock and the browser's both set, so no test may lean on the real time of day.
import { PHONE } from './phone';

/** A time of day as HH:MM on India's clock. */
export type TimeOfDay = `${number}:${number}`;

/** The instant `time` shows on India's clock today (India's today, at the real time). */
export function todayAt(time: TimeOfDay, realNow = new Date()): Date {
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) throw new Error(`${time} is not a time of day (HH:MM).`);
  // en-CA writes the date as YYYY-MM-DD; India keeps +05:30 all year
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: PHONE.timezoneId }).format(realNow);
  return new Date(`${day}T${time}:00+05:30`);
}
