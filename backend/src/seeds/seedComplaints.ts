// Two complaints of the demo customer: one the team is still looking at, one resolved.
import type { Transaction } from 'kysely';
import type { Database } from '../db/schema';

const DAY_MS = 86_400_000;

/** A day as the app's date fields write it, DD-MM-YYYY. */
function shownDay(day: Date): string {
  // toISOString works in UTC, so the day doesn't depend on the server's time zone.
  const iso = day.toISOString().slice(0, 10);
  // '2024-03-07' is cut into '07', '03' and '2024' and joined as '07-03-2024'.
  return `${iso.slice(8, 10)}-${iso.slice(5, 7)}-${iso.slice(0, 4)}`;
}

/**
 * Each sub must be a sub-service code of the catalogue. bookedDaysAgo is written out even when
 * undefined, so both entries have the property and the loop can read it.
 */
export const complaintsSeed = [
  {
    complaint_type: 'Complaint',
    sub: 'PL-TAP',
    booking_no: 'BK1042',
    /** days before now of the booking the complaint names */
    bookedDaysAgo: 19,
    subject: 'Tap still drips after the repair',
    comment: 'The kitchen tap was repaired last week.\nIt has started dripping again at night.',
    status: 'Resolved',
    daysAgo: 12,
  },
  {
    complaint_type: 'Service Request',
    sub: 'EL-FAN',
    booking_no: '',
    bookedDaysAgo: undefined,
    subject: 'Ceiling fan wobbles',
    comment: 'Please send someone to balance the bedroom fan.',
    status: 'Pending',
    daysAgo: 2,
  },
] as const;

/**
 * Needs the users and catalogue rows in place: a failed lookup throws, which rejects the whole
 * call.
 */
export async function seedComplaints(trx: Transaction<Database>, email: string, now: Date): Promise<void> {
  const user = await trx
    .selectFrom('users')
    .select(['id', 'email', 'phone_no'])
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  for (const c of complaintsSeed) {
    // Parent 0 limits the search to sub-services, keeping items out.
    const sub = await trx
      .selectFrom('service_entries')
      .select(['id', 'main_service_id'])
      .where('sub_service_code', '=', c.sub)
      .where('parent_id', '=', 0)
      .executeTakeFirstOrThrow();
    const day = new Date(now.getTime() - c.daysAgo * DAY_MS);
    // With now at 2024-03-20, the first complaint is created on 2024-03-08 and names a booking of
    // '01-03-2024'. Without a booking the date is stored as '', not null.
    await trx
      .insertInto('complaints')
      .values({
        user_id: user.id,
        complaint_type: c.complaint_type,
        main_service_id: sub.main_service_id,
        sub_service_id: sub.id,
        booking_no: c.booking_no,
        booking_date:
          c.bookedDaysAgo === undefined ? '' : shownDay(new Date(now.getTime() - c.bookedDaysAgo * DAY_MS)),
        email: user.email,
        mobile_no: user.phone_no,
        subject: c.subject,
        comment: c.comment,
        status: c.status,
        created_at: day.toISOString(),
      })
      .execute();
  }
}
