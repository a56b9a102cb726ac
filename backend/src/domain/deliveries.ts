// A booked service counts as delivered once its day and time have passed: the customer's paid
// estimates move from "verified" (My Projects) to "delivered" (My Services) when they are read.
import { minuteOfDay, slotHasPassed } from '@brenlow/booking-rules';
import { markDelivered, verifiedBookings } from '../db/estimateRecords';
import type { Db } from '../db/database';

const INDIA_OFFSET = '+05:30';

/** The instant of a service day and minute in India. */
function serviceInstant(date: string, minute: number): string {
  return new Date(Date.parse(`${date}T00:00:00${INDIA_OFFSET}`) + minute * 60_000).toISOString();
}

export async function settleDeliveries(db: Db, userId: number, now: Date): Promise<void> {
  for (const booking of await verifiedBookings(db, userId)) {
    const minute = minuteOfDay(booking.time);
    // a slot that does not read (never stored by the payments) stays a project
    if (minute === undefined || !slotHasPassed(booking.date, minute, now)) continue;
    await markDelivered(db, booking.id, serviceInstant(booking.date, minute), now);
  }
}
