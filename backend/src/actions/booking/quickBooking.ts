// A quick booking: a service, a preferred day and time, contact details and the problem, kept
// for the team to call back.
import { activeMainServices } from '../../db/catalogue';
import { countQuickBookings, insertQuickBooking } from '../../db/bookings';
import { fieldText, ok, Refusal, type Reply } from '../../protocol';
import { signedIn, type ActionContext, type ContextOf } from '../context';
import { addCustomerRow } from '../customerRows';
import {
  BOOKING_HOURS_MESSAGE,
  SLOT_PASSED_MESSAGE,
  bookableDay,
  minuteOfDay,
  offeredByTimePicker,
  readShownDate,
  slotHasPassed,
} from '@brenlow/booking-rules';

export const QUICK_BOOKED = 'Thank you! Your booking request has been received. We will call you shortly.';

export const QUICK_MESSAGES = {
  service: 'Please select a service',
  name: 'Please enter your name',
  email: 'Please enter a valid email address',
  countryCode: 'Please enter a valid country code',
  phone: 'Please enter a 10 digit phone number',
  date: 'Please Select The Valid Date',
  time: 'Please Select The Valid Time',
  message: 'Please describe the problem in at most 2000 characters',
} as const;

const NAME_MAX = 100;
const MESSAGE_MAX = 2000;
/**
 * Wants one @ and, after it, a dot followed by at least two characters, so "meena@" fails. The
 * length is checked separately.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/**
 * A missing field and a blank one both come back as an empty string, so the checks below need no
 * case of their own for undefined.
 */
function text(ctx: ActionContext, name: string): string {
  return fieldText(ctx.fields, name)?.trim() ?? '';
}

/**
 * The checks run one after another and the first failure throws, so a request with several bad
 * fields gets only the first message. Nothing is written until every check has passed.
 */
export async function quickBooking(ctx: ContextOf<'quickBooking'>): Promise<Reply> {
  const caller = signedIn(ctx);
  const serviceName = text(ctx, 'service_category');
  // The trimmed name must equal an active service's name exactly, letter case included.
  const service = (await activeMainServices(ctx.db)).find((m) => m.service_name === serviceName);
  if (!service) throw new Refusal(QUICK_MESSAGES.service);
  const name = text(ctx, 'name');
  if (!name || name.length > NAME_MAX) throw new Refusal(QUICK_MESSAGES.name);
  const email = text(ctx, 'quickEmail');
  if (email.length > 254 || !EMAIL.test(email)) throw new Refusal(QUICK_MESSAGES.email);
  const countryCode = text(ctx, 'country_code');
  // Digits only: "91" passes and "+91" is refused.
  if (!/^\d{1,3}$/.test(countryCode)) throw new Refusal(QUICK_MESSAGES.countryCode);
  const phone = text(ctx, 'phone');
  if (!/^\d{10}$/.test(phone)) throw new Refusal(QUICK_MESSAGES.phone);
  const date = readShownDate(text(ctx, 'expected_date'));
  // The date is turned into YYYY-MM-DD before the range check, and that form is what gets stored:
  // 12-03-2026 becomes 2026-03-12.
  if (!date || !bookableDay(date, ctx.now)) throw new Refusal(QUICK_MESSAGES.date);
  const time = text(ctx, 'expected_time');
  const minute = minuteOfDay(time);
  // Compared with undefined because minute 0 is a number too; a plain falsy test would take it for
  // an unreadable time.
  if (minute === undefined) throw new Refusal(QUICK_MESSAGES.time);
  // the app's time picker offers every minute of the booking hours (to 18:59); only what it
  // cannot offer is refused, and, as for a paid booking, a time already past today
  if (!offeredByTimePicker(minute)) throw new Refusal(BOOKING_HOURS_MESSAGE);
  if (slotHasPassed(date, minute, ctx.now)) throw new Refusal(SLOT_PASSED_MESSAGE);
  const message = text(ctx, 'message');
  // Only the upper length is checked: an empty description is accepted and stored as an empty
  // string.
  if (message.length > MESSAGE_MAX) throw new Refusal(QUICK_MESSAGES.message);

  const userId = caller.user.id;
  // Both callbacks must use the db they are given, not ctx.db: it is the transaction that holds
  // the lock on the customer's row, so the count and the insert belong together.
  await addCustomerRow(ctx, 'quickBookings', userId, {
    count: (db) => countQuickBookings(db, userId),
    add: (db) =>
      insertQuickBooking(db, {
        user_id: userId,
        name,
        email,
        country_code: countryCode,
        phone,
        service_category: service.service_name,
        expected_date: date,
        expected_time: time,
        message,
        created_at: ctx.now.toISOString(),
      }),
  });
  return ok([], QUICK_BOOKED);
}
