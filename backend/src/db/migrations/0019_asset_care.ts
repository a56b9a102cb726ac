// Asset care: an estimate booked for an asset is linked to it (the link goes with the asset, the
// estimate stays), and a labels link lives under the hash of its token for a short while.
// Whole numbers are bigint on PostgreSQL from the start, as every whole number is there.
import type { ColumnDataType, Kysely } from 'kysely';
import type { Engine } from '../database';

export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  const whole: ColumnDataType = engine === 'postgres' ? 'bigint' : 'integer';
  await db.schema
    .createTable('estimate_assets')
    .addColumn('id', whole, (c) =>
      engine === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    )
    .addColumn('user_id', whole, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('estimate_id', whole, (c) => c.notNull().references('estimates.id').onDelete('cascade'))
    .addColumn('asset_id', whole, (c) => c.notNull().references('assets.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('estimate_assets_pair', ['estimate_id', 'asset_id'])
    .execute();
  await db.schema.createIndex('estimate_assets_asset').on('estimate_assets').column('asset_id').execute();

  await db.schema
    .createTable('asset_label_links')
    .addColumn('id', whole, (c) =>
      engine === 'postgres' ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    )
    .addColumn('user_id', whole, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    // the labels of one property, or of the listed assets (ids joined by commas), or of every asset
    .addColumn('property_id', whole)
    .addColumn('asset_ids', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    // ISO-8601 in UTC, so text order is time order on both engines
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('asset_label_links_user')
    .on('asset_label_links')
    .columns(['user_id', 'expires_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('asset_label_links').execute();
  await db.schema.dropTable('estimate_assets').execute();
}
