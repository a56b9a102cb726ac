// The day and time a booking is for, read the same way however it is paid (wallet, package,
// gateway hand-off).
import {
  BOOKING_HOURS_MESSAGE,
  SLOT_PASSED_MESSAGE,
  bookableDay,
  minuteOfDay,
  readIsoDate,
  slotHasPassed,
  withinBookingHours,
} from '@brenlow/booking-rules';
import { fieldText, Refusal, type Fields } from '../protocol';

export const CHOOSE_DATE = 'Please choose a valid booking date';
export const CHOOSE_TIME = 'Please choose a valid booking time';

/**
 * The service day (YYYY-MM-DD) and time of any booking, however it is paid: a bookable day, a
 * time within the booking hours, and a slot still ahead.
 */
export function readBookingSlot(fields: Fields, now: Date): { date: string; time: string } {
  const date = readIsoDate(fieldText(fields, 'expected_service_date'));
  if (!date || !bookableDay(date, now)) throw new Refusal(CHOOSE_DATE);
  const time = fieldText(fields, 'expected_service_time')?.trim() ?? '';
  const minute = minuteOfDay(time);
  if (minute === undefined) throw new Refusal(CHOOSE_TIME);
  if (!withinBookingHours(minute)) throw new Refusal(BOOKING_HOURS_MESSAGE);
  if (slotHasPassed(date, minute, now)) throw new Refusal(SLOT_PASSED_MESSAGE);
  return { date, time };
}
