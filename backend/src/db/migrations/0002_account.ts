// The account's additions: the recovery ticket (and e-mail reset link) beside a code, and the
// counters of the rate limits, kept in the database because several service processes share them.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // sha256 of the recovery ticket or reset-link token; null for codes that have none
  await db.schema.alterTable('verification_codes').addColumn('ticket_hash', 'text').execute();
  await db.schema
    .createIndex('verification_codes_ticket')
    .on('verification_codes')
    .column('ticket_hash')
    .execute();
  await db.schema
    .createIndex('verification_codes_user')
    .on('verification_codes')
    .columns(['user_id', 'purpose'])
    .execute();
  await db.schema
    .createTable('rate_limits')
    // sha256 of the limit's name and the account or address it counts
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    // ISO-8601 in UTC, so text order is time order on both engines
    .addColumn('reset_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rate_limits_reset').on('rate_limits').column('reset_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_limits').execute();
  await db.schema.dropIndex('verification_codes_user').execute();
  await db.schema.dropIndex('verification_codes_ticket').execute();
  await db.schema.alterTable('verification_codes').dropColumn('ticket_hash').execute();
}
