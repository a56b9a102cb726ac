// The gateway hand-off: a pending payment is now made by the signed-in app before the checkout
// page opens, under the hash of a one-time token, and lives only as long as that token. A booking
// paid online keeps the service day and time the customer picked.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // pending payments made by showing the old page carry no token: nobody can finish them
  await sql`delete from payments where status = 'pending'`.execute(db);
  // ISO-8601 in UTC, so text order is time order on both engines; null for settled payments of before
  await db.schema.alterTable('payments').addColumn('expires_at', 'text').execute();
  await db.schema
    .alterTable('payments')
    .addColumn('expected_service_date', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('payments')
    .addColumn('expected_service_time', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('payments_pending_expiry')
    .on('payments')
    .columns(['status', 'expires_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('payments_pending_expiry').execute();
  await db.schema.alterTable('payments').dropColumn('expected_service_time').execute();
  await db.schema.alterTable('payments').dropColumn('expected_service_date').execute();
  await db.schema.alterTable('payments').dropColumn('expires_at').execute();
}
