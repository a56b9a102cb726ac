// The assets of the home inventory: each row belongs to one user, every query is scoped to that
// user, and the lists come back in the order the assets were added.
import { assetValuePaise } from '@brenlow/booking-rules';
import type { Transaction, Updateable } from 'kysely';
import type { Db } from './database';
import type { AssetsTable, Database } from './schema';

/** The user's assets with the names of their category, room, property and insurer. */
export function assetsOf(db: Db, userId: number) {
  return db
    .selectFrom('assets as a')
    .leftJoin('user_categories as uc', (join) =>
      join
        .onRef('uc.id', '=', 'a.product_category_id')
        .on('a.product_category_from', '=', 0)
        .onRef('uc.user_id', '=', 'a.user_id'),
    )
    .leftJoin('admin_categories as ac', (join) =>
      join.onRef('ac.id', '=', 'a.product_category_id').on('a.product_category_from', '=', 1),
    )
    .leftJoin('user_rooms as ur', (join) =>
      join.onRef('ur.id', '=', 'a.room_id').on('a.room_from', '=', 0).onRef('ur.user_id', '=', 'a.user_id'),
    )
    .leftJoin('admin_rooms as ar', (join) => join.onRef('ar.id', '=', 'a.room_id').on('a.room_from', '=', 1))
    .leftJoin('properties as p', 'p.id', 'a.property_id')
    .leftJoin('insurance_companies as ic', 'ic.id', 'a.insurance_company_id')
    .selectAll('a')
    .select([
      'uc.category_name as own_category',
      'ac.product_category as general_category',
      'ur.room_name as own_room',
      'ar.room as general_room',
      'p.property_name',
      'ic.insurance_company',
    ])
    .where('a.user_id', '=', userId)
    .orderBy('a.id')
    .execute();
}

export type AssetRow = Awaited<ReturnType<typeof assetsOf>>[number];

export type PictureColumn = 'picture_of_item' | 'qr_code' | 'barcode' | 'picture_of_receipt';
export const PICTURE_COLUMNS: readonly PictureColumn[] = [
  'picture_of_item',
  'qr_code',
  'barcode',
  'picture_of_receipt',
];

/** The user's own asset of this id; another user's asset is not found. */
export function ownAsset(db: Db, userId: number, assetId: number) {
  return db
    .selectFrom('assets')
    .select(['id', 'asset_name', ...PICTURE_COLUMNS])
    .where('id', '=', assetId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function countAssets(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('assets')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface AssetDetails {
  asset_name: string;
  product_category_id: number;
  product_category_from: 0 | 1;
  room_id: number;
  room_from: 0 | 1;
  serial_no: string;
  model: string;
  color: string;
  property_id: number;
  description: string;
  status: string;
}

export async function insertAsset(db: Db, userId: number, details: AssetDetails, now: Date): Promise<number> {
  const stamp = now.toISOString();
  const row = await db
    .insertInto('assets')
    .values({ ...details, user_id: userId, created_at: stamp, updated_at: stamp })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The values with the paise their value text starts with, kept beside it for the totals. */
export function withValuePaise<T extends { asset_value?: string }>(
  values: T,
): T & { asset_value_paise?: number | null } {
  if (values.asset_value === undefined) return values;
  return { ...values, asset_value_paise: assetValuePaise(values.asset_value) ?? null };
}

/** Changes one of the user's assets; false when the user has no such asset. */
export async function updateOwnAsset(
  db: Db,
  userId: number,
  assetId: number,
  values: Updateable<AssetsTable>,
  now: Date,
): Promise<boolean> {
  const result = await db
    .updateTable('assets')
    .set({ ...withValuePaise(values), updated_at: now.toISOString() })
    .where('id', '=', assetId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export interface AssetPurchase {
  purchased_supplier_name: string;
  purchased_address: string;
  purchased_phone_no: string;
  purchased_email: string;
  price_paise: number | null;
  invoice_no: string;
  purchase_date: string;
  service_start_date: string;
  service_end_date: string;
  asset_value: string;
  warranty_duration: string;
  lease_description: string;
  lease_start_date: string;
  lease_end_date: string;
  borrowed_from: string;
}

export interface AssetInsurance {
  insurance_no: string;
  insurance_company_id: number;
  insurance_value_paise: number | null;
  policy_date: string;
  renewal_date: string;
}

/**
 * Sets one picture of the user's asset, answering the file name it held before; undefined when
 * the user has no such asset. Run in the transaction that records the upload.
 */
export async function setAssetPicture(
  trx: Transaction<Database>,
  userId: number,
  assetId: number,
  column: PictureColumn,
  fileName: string,
  now: Date,
): Promise<string | undefined> {
  // the update first holds the row (PostgreSQL locks it), so the name read is the one replaced
  if (!(await updateOwnAsset(trx, userId, assetId, {}, now))) return undefined;
  const before = await trx
    .selectFrom('assets')
    .select(column)
    .where('id', '=', assetId)
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  await updateOwnAsset(trx, userId, assetId, { [column]: fileName }, now);
  return before[column];
}

/**
 * Deletes one of the user's assets, answering the pictures it held, read by the delete itself;
 * undefined when the user has no such asset.
 */
export async function deleteOwnAsset(
  db: Db,
  userId: number,
  assetId: number,
): Promise<Record<PictureColumn, string> | undefined> {
  return db
    .deleteFrom('assets')
    .where('id', '=', assetId)
    .where('user_id', '=', userId)
    .returning([...PICTURE_COLUMNS])
    .executeTakeFirst();
}

/** Whether a general category or room of this id is offered (active). */
export async function generalEntryOffered(db: Db, table: 'admin_categories' | 'admin_rooms', id: number) {
  const row = await db
    .selectFrom(table)
    .select('id')
    .where('id', '=', id)
    .where('status', '=', 'Active')
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether the property is one of the user's own and among the user's selected properties. */
export async function selectedOwnProperty(db: Db, userId: number, propertyId: number): Promise<boolean> {
  const row = await db
    .selectFrom('user_selected_properties as s')
    .innerJoin('properties as p', 'p.id', 's.property_id')
    .select('p.id')
    .where('s.user_id', '=', userId)
    .where('p.user_id', '=', userId)
    .where('p.id', '=', propertyId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Of these property ids, the ones that are the user's own. */
export async function ownPropertyIds(db: Db, userId: number, ids: readonly number[]): Promise<number[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('properties')
    .select('id')
    .where('user_id', '=', userId)
    .where('id', 'in', ids)
    .execute();
  return rows.map((r) => r.id);
}

/** The user's selected properties become exactly these, in this order. */
export async function replaceSelectedProperties(
  trx: Transaction<Database>,
  userId: number,
  ids: readonly number[],
): Promise<void> {
  await trx.deleteFrom('user_selected_properties').where('user_id', '=', userId).execute();
  if (ids.length === 0) return;
  await trx
    .insertInto('user_selected_properties')
    .values(ids.map((property_id) => ({ user_id: userId, property_id })))
    .execute();
}
