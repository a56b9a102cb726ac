// The inventory's value and reports: each asset keeps the number its value text starts with, in
// paise (null: unknown), written with the text on every save, so the totals are sums in SQL on
// both engines (reading that number out of text is not portable SQL). Report links are kept
// under the SHA-256 of their token, so any service process answers them.
import { assetValuePaise } from '@brenlow/booking-rules';
import type { Kysely } from 'kysely';
import type { Database } from '../schema';

const BATCH = 500;

export async function up(untyped: Kysely<unknown>): Promise<void> {
  await untyped.schema.alterTable('assets').addColumn('asset_value_paise', 'bigint').execute();
  const db = untyped as unknown as Kysely<Database>;
  // the existing values, read with the same rule as every later save
  let after = 0;
  for (;;) {
    const rows = await db
      .selectFrom('assets')
      .select(['id', 'asset_value'])
      .where('id', '>', after)
      .where('asset_value', '!=', '')
      .orderBy('id')
      .limit(BATCH)
      .execute();
    if (rows.length === 0) break;
    for (const row of rows) {
      const paise = assetValuePaise(row.asset_value);
      if (paise !== undefined)
        await db.updateTable('assets').set({ asset_value_paise: paise }).where('id', '=', row.id).execute();
    }
    after = rows[rows.length - 1].id;
  }
  await untyped.schema
    .createTable('report_links')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'bigint', (c) => c.notNull())
    // null: every property
    .addColumn('property_id', 'bigint')
    .addColumn('format', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    // ISO-8601 in UTC, so text order is time order on both engines
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await untyped.schema.createIndex('report_links_expiry').on('report_links').column('expires_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('report_links').execute();
  await db.schema.alterTable('assets').dropColumn('asset_value_paise').execute();
}
