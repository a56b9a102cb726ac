// Bookings: one per paid estimate (the unique estimate_id makes a second payment fail), and
// quick booking requests.
import type { Insertable, Transaction } from 'kysely';
import type { Db } from './database';
import type { Database, QuickBookingsTable } from './schema';

/**
 * Takes a transaction, not a plain Db, so the booking is undone together with the caller's other
 * writes when any of them fails. A rejected insert throws, and the caller must let that error end
 * the transaction.
 */
export async function insertBooking(
  trx: Transaction<Database>,
  booking: {
    userId: number;
    estimateId: number;
    date: string;
    time: string;
    payType: 'wallet' | 'package' | 'payU';
    amountPaise: number;
    /**
     * Left out, it is stored as null, so the row then points to no payment.
     */
    paymentId?: number;
  },
  now: Date,
): Promise<number> {
  const { id } = await trx
    .insertInto('bookings')
    .values({
      user_id: booking.userId,
      estimate_id: booking.estimateId,
      expected_service_date: booking.date,
      expected_service_time: booking.time,
      pay_type: booking.payType,
      amount_paise: booking.amountPaise,
      status: 'Paid',
      payment_id: booking.paymentId ?? null,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function countQuickBookings(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('quick_bookings')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // The count may arrive as a number or as text, depending on the driver; Number() makes "3" and 3
  // the same.
  return Number(row.n);
}

/**
 * The type bars callers from passing id or status, so the table itself supplies both.
 */
export async function insertQuickBooking(
  db: Db,
  request: Omit<Insertable<QuickBookingsTable>, 'id' | 'status'>,
): Promise<number> {
  const { id } = await db
    .insertInto('quick_bookings')
    .values(request)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
