// The asset register's lookups: a property's assets (checked before a property is deleted) and a
// customer's assets in the order they were added (the list every asset reply carries).
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('assets_property').on('assets').columns(['property_id']).execute();
  await db.schema.createIndex('assets_user_order').on('assets').columns(['user_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('assets_user_order').execute();
  await db.schema.dropIndex('assets_property').execute();
}
