// The assets a sheet of labels shows, every query scoped to the sheet's customer.
import type { Db } from './database';

/** Which assets a sheet holds: one property's, the listed ones, or every one. */
export type LabelSelection = { propertyId: number } | { assetIds: readonly number[] } | { all: true };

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
