// Paid estimates were kept as "booked", which no list shows: they become "verified", verified
// when their booking was paid. Delivery follows when they are next read.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`update estimates
    set state = 'verified',
      verified_at = (select min(bookings.created_at) from bookings where bookings.estimate_id = estimates.id)
    where state = 'booked'`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`update estimates set state = 'booked', verified_at = null, delivered_at = null
    where exists (select 1 from bookings where bookings.estimate_id = estimates.id)
      and state in ('verified', 'delivered')`.execute(db);
}
