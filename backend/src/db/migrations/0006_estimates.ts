// Paid estimates leave the state "created": those paid before the state moved on with the payment
// are moved now. Nothing else of the schema changes.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`update estimates set state = 'booked'
    where state = 'created' and exists (select 1 from bookings where bookings.estimate_id = estimates.id)`.execute(
    db,
  );
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`update estimates set state = 'created' where state = 'booked'`.execute(db);
}
