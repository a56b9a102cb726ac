// The service day and time of a booking paid online, read and checked as the wallet booking
// checks them, and refused once the slot has gone by.
import {
  BOOKING_HOURS_MESSAGE,
  bookableDay,
  minuteOfDay,
  SLOT_PASSED_MESSAGE,
  readIsoDate,
  slotHasPassed,
  withinBookingHours,
} from '@brenlow/booking-rules';
import type { ServiceSlot } from '../../gateway/handoff';
import { fieldText, Refusal, type Fields } from '../../protocol';
import { CHOOSE_DATE, CHOOSE_TIME } from '../booking/payment';

export function readServiceSlot(fields: Fields, now: Date): ServiceSlot {
  const date = readIsoDate(fieldText(fields, 'expected_service_date'));
  if (!date) throw new Refusal(CHOOSE_DATE);
  const time = fieldText(fields, 'expected_service_time')?.trim() ?? '';
  const minute = minuteOfDay(time);
  if (minute === undefined) throw new Refusal(CHOOSE_TIME);
  if (!withinBookingHours(minute)) throw new Refusal(BOOKING_HOURS_MESSAGE);
  if (slotHasPassed(date, minute, now)) throw new Refusal(SLOT_PASSED_MESSAGE);
  // beyond the last bookable day
  if (!bookableDay(date, now)) throw new Refusal(CHOOSE_DATE);
  return { date, time };
}
