// Labels links and the assets a sheet of labels shows. A link is kept under the hash of its
// token; every query is scoped to the link's customer.
import type { Db } from './database';

/** Which assets a sheet holds: one property's, the listed ones, or every one. */
export type LabelSelection = { propertyId: number } | { assetIds: readonly number[] } | { all: true };

export interface LabelLinkRow {
  user_id: number;
  property_id: number | null;
  asset_ids: string;
  expires_at: string;
}

export async function insertLabelLink(
  db: Db,
  userId: number,
  tokenHash: string,
  selection: LabelSelection,
  now: Date,
  expires: Date,
): Promise<void> {
  await db
    .insertInto('asset_label_links')
    .values({
      user_id: userId,
      token_hash: tokenHash,
      property_id: 'propertyId' in selection ? selection.propertyId : null,
      asset_ids: 'assetIds' in selection ? selection.assetIds.join(',') : '',
      created_at: now.toISOString(),
      expires_at: expires.toISOString(),
    })
    .execute();
}

/** Deletes the user's links that have run out, and all but the newest `keep` of the rest. */
export async function trimLabelLinks(db: Db, userId: number, now: Date, keep: number): Promise<void> {
  await db
    .deleteFrom('asset_label_links')
    .where('user_id', '=', userId)
    .where('expires_at', '<=', now.toISOString())
    .execute();
  const kept = await db
    .selectFrom('asset_label_links')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(keep)
    .execute();
  if (kept.length < keep) return;
  await db
    .deleteFrom('asset_label_links')
    .where('user_id', '=', userId)
    .where(
      'id',
      'not in',
      kept.map((k) => k.id),
    )
    .execute();
}

/** The live link of this token hash, of this user only; undefined otherwise. */
export function liveLabelLink(
  db: Db,
  userId: number,
  tokenHash: string,
  now: Date,
): Promise<LabelLinkRow | undefined> {
  return db
    .selectFrom('asset_label_links')
    .select(['user_id', 'property_id', 'asset_ids', 'expires_at'])
    .where('token_hash', '=', tokenHash)
    .where('user_id', '=', userId)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
}

/** The user's assets of the selection, in the order they were added, with their room and property. */
export function labelAssets(db: Db, userId: number, selection: LabelSelection) {
  let query = db
    .selectFrom('assets as a')
    .leftJoin('user_rooms as ur', (join) =>
      join.onRef('ur.id', '=', 'a.room_id').on('a.room_from', '=', 0).onRef('ur.user_id', '=', 'a.user_id'),
    )
    .leftJoin('admin_rooms as ar', (join) => join.onRef('ar.id', '=', 'a.room_id').on('a.room_from', '=', 1))
    .leftJoin('properties as p', (join) =>
      join.onRef('p.id', '=', 'a.property_id').onRef('p.user_id', '=', 'a.user_id'),
    )
    .select([
      'a.id',
      'a.asset_name',
      'a.room_from',
      'ur.room_name as own_room',
      'ar.room as general_room',
      'p.property_name',
    ])
    .where('a.user_id', '=', userId);
  if ('propertyId' in selection) query = query.where('a.property_id', '=', selection.propertyId);
  if ('assetIds' in selection) {
    if (selection.assetIds.length === 0) return Promise.resolve([]);
    query = query.where('a.id', 'in', [...selection.assetIds]);
  }
  return query.orderBy('a.id').execute();
}

export type LabelAssetRow = Awaited<ReturnType<typeof labelAssets>>[number];
