// One table for every download link (the inventory report, the labels sheet): the SHA-256 of its
// token, its customer, what it serves and until when. The report links move over as they are
// (their address has not changed); a labels link of the old address form has no route any more,
// and lives 15 minutes at most, so none is carried over.
import { sql, type ColumnDataType, type Kysely } from 'kysely';
import type { Engine } from '../database';

export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  const whole: ColumnDataType = engine === 'postgres' ? 'bigint' : 'integer';
  await db.schema
    .createTable('file_links')
    .addColumn('id', whole, (c) =>
      engine === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', whole, (c) => c.notNull().references('users.id').onDelete('cascade'))
    // 'inventory-report' or 'asset-labels'
    .addColumn('kind', 'text', (c) => c.notNull())
    // one property; null: every property (or the listed assets)
    .addColumn('property_id', whole)
    // the listed asset ids joined by commas; empty text when none are listed
    .addColumn('asset_ids', 'text', (c) => c.notNull().defaultTo(''))
    // 'pdf' or 'csv'
    .addColumn('format', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    // ISO-8601 in UTC, so text order is time order on both engines
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('file_links_user').on('file_links').columns(['user_id', 'expires_at']).execute();
  await db.schema.createIndex('file_links_expiry').on('file_links').column('expires_at').execute();
  await sql`insert into file_links (token_hash, user_id, kind, property_id, asset_ids, format, created_at, expires_at)
    select token_hash, user_id, 'inventory-report', property_id, '', format, created_at, expires_at
    from report_links where user_id in (select id from users) order by created_at`.execute(db);
  await db.schema.dropTable('report_links').execute();
  await db.schema.dropTable('asset_label_links').execute();
}

/** Back to the two tables as they were; the report links go back, the labels links start empty. */
export async function down(db: Kysely<unknown>, engine: Engine): Promise<void> {
  const whole: ColumnDataType = engine === 'postgres' ? 'bigint' : 'integer';
  await db.schema
    .createTable('report_links')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'bigint', (c) => c.notNull())
    .addColumn('property_id', 'bigint')
    .addColumn('format', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('report_links_expiry').on('report_links').column('expires_at').execute();
  await db.schema
    .createTable('asset_label_links')
    .addColumn('id', whole, (c) =>
      engine === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    )
    .addColumn('user_id', whole, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('property_id', whole)
    .addColumn('asset_ids', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('asset_label_links_user')
    .on('asset_label_links')
    .columns(['user_id', 'expires_at'])
    .execute();
  await sql`insert into report_links (token_hash, user_id, property_id, format, created_at, expires_at)
    select token_hash, user_id, property_id, format, created_at, expires_at
    from file_links where kind = 'inventory-report'`.execute(db);
  await db.schema.dropTable('file_links').execute();
}
