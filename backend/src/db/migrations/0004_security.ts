// When each sign-in's credential was last seen in use, so that one left unused ends.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // ISO-8601 in UTC, written at most once an hour; null until the credential is first used
  await db.schema.alterTable('credentials').addColumn('last_used_at', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('credentials').dropColumn('last_used_at').execute();
}
