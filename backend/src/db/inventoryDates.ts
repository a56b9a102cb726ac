// The dated fields of one customer's inventory, for the list of what is coming up: two queries,
// each scoped to the customer.
import type { Db } from './database';

export function datedProperties(db: Db, userId: number) {
  return db
    .selectFrom('properties')
    .select(['id as property_id', 'property_name', 'renewal_date'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
}

export function datedAssets(db: Db, userId: number) {
  return db
    .selectFrom('assets as a')
    .leftJoin('properties as p', (join) =>
      join.onRef('p.id', '=', 'a.property_id').onRef('p.user_id', '=', 'a.user_id'),
    )
    .select([
      'a.id as asset_id',
      'a.asset_name',
      'a.property_id',
      'p.property_name',
      'a.renewal_date',
      'a.purchase_date',
      'a.warranty_duration',
      'a.service_end_date',
      'a.lease_end_date',
    ])
    .where('a.user_id', '=', userId)
    .orderBy('a.id')
    .execute();
}
