// Conversions between the picker port's values and the ISO texts that ion-datetime speaks.

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day as YYYY-MM-DD. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of the day an ISO date or date-time names, or null if it names none. */
export function dayFromIso(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The day the date picker opens at: the given one, else today, kept within the bounds. */
export function startDay(value: Date | null | undefined, min: Date, max: Date, today: Date): string {
  const day = isoDay(value ?? today);
  const [low, high] = [isoDay(min), isoDay(max)];
  return day < low ? low : day > high ? high : day;
}

export function isoTime(time: { hours: number; minutes: number }): string {
  return `${pad(time.hours)}:${pad(time.minutes)}`;
}

/** The time of day in an ISO time (HH:mm) or date-time (...THH:mm), or null. */
export function timeFromIso(value: string): { hours: number; minutes: number } | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

/** The first and last hour the time picker offers, kept within the day. */
export function hourBounds(minHour: number, maxHour: number): [number, number] {
  const low = Math.max(0, Math.min(23, Math.floor(minHour)));
  const high = Math.max(low, Math.min(23, Math.floor(maxHour)));
  return [low, high];
}

/**
 * The time picker's value and bounds, as date-times on one day: ion-datetime applies min and max
 * only to full date-times (its hourValues lose the afternoon on a 12-hour wheel).
 */
export function timeSetting(
  minHour: number,
  maxHour: number,
  value: { hours: number; minutes: number } | null | undefined,
  day: Date,
): { value: string; min: string; max: string } {
  const [low, high] = hourBounds(minHour, maxHour);
  const start = value && value.hours >= low && value.hours <= high ? value : { hours: low, minutes: 0 };
  const on = isoDay(day);
  return {
    value: `${on}T${isoTime(start)}:00`,
    min: `${on}T${pad(low)}:00:00`,
    max: `${on}T${pad(high)}:59:00`,
  };
}
