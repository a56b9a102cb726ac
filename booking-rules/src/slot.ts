// Whether a booking slot is still ahead. Services take place in India, so the slot is read on
// India's clock whatever clock the caller runs on.
import { INDIA_OFFSET_MINUTES } from './bookingRules';

/** Shown for a day and time that have already gone by. */
export const PAST_SLOT_MESSAGE = 'This booking time has already passed. Please choose a later date or time.';

/**
 * Whether the slot (a day written YYYY-MM-DD and a minute of that day, in India) began before the
 * current minute. A slot in the current minute is still ahead.
 */
export function slotHasPassed(date: string, minute: number, now: Date): boolean {
  const india = new Date(now.getTime() + INDIA_OFFSET_MINUTES * 60_000);
  const today = india.toISOString().slice(0, 10);
  if (date !== today) return date < today;
  return minute < india.getUTCHours() * 60 + india.getUTCMinutes();
}
