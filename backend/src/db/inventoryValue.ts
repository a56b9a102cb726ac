// The totals of a customer's inventory, one query per breakdown: each adds the stored paise of
// the customer's own assets (GROUP BY, portable to both engines), optionally of one property.
import type { InventoryTotals } from '@brenlow/booking-rules';
import type { ExpressionBuilder } from 'kysely';
import type { Db } from './database';
import type { Database } from './schema';

/**
 * Tied to the `assets` table alone, so `aggregates` can name no joined column and fits the plain
 * query as well as those joined to rooms or categories.
 */
type Eb = ExpressionBuilder<Database, 'assets'>;

/** The aggregates of the totals, named as `totalsOf` reads them. */
function aggregates(eb: Eb) {
  // Null means uninsured; a stored 0 counts as insured. An asset worth 50000 paise with null
  // insurance adds 1 to `uninsured` and 50000 to `uninsured_value`; with insurance 0 it adds
  // nothing to either.
  const uninsured = eb('assets.insurance_value_paise', 'is', null);
  return [
    eb.fn.countAll<number | string>().as('assets'),
    eb.fn.sum<number | string | null>('assets.price_paise').as('price'),
    eb.fn.sum<number | string | null>('assets.asset_value_paise').as('value'),
    eb.fn.sum<number | string | null>('assets.insurance_value_paise').as('insured'),
    eb.fn.sum<number | string>(eb.case().when(uninsured).then(1).else(0).end()).as('uninsured'),
    eb.fn
      .sum<number | string | null>(
        eb.case().when(uninsured).then(eb.ref('assets.asset_value_paise')).else(0).end(),
      )
      .as('uninsured_value'),
    eb.fn
      .sum<number | string>(eb.case().when('assets.asset_value_paise', 'is', null).then(1).else(0).end())
      .as('unknown'),
  ] as const;
}

/**
 * SUM skips nulls and gives null when a group has no other value, so the sums allow null while the
 * row count does not.
 */
interface AggregateRow {
  assets: number | string;
  price: number | string | null;
  value: number | string | null;
  insured: number | string | null;
  uninsured: number | string | null;
  uninsured_value: number | string | null;
  unknown: number | string | null;
}

// PostgreSQL answers sums of bigint as numeric text
const whole = (v: number | string | null | undefined) => Number(v ?? 0);

/**
 * A missing row or a null sum becomes 0, so a group whose values are all null shows `valuePaise`
 * 0, and `unknownValues` tells that apart from a real zero. Number is exact up to 2^53 - 1 paise.
 */
export function totalsOf(row: AggregateRow | undefined): InventoryTotals {
  return {
    assets: whole(row?.assets),
    pricePaise: whole(row?.price),
    valuePaise: whole(row?.value),
    insuredPaise: whole(row?.insured),
    uninsuredAssets: whole(row?.uninsured),
    uninsuredValuePaise: whole(row?.uninsured_value),
    unknownValues: whole(row?.unknown),
  };
}

/**
 * The customer filter stays when a property is given, so another customer's property id finds
 * nothing. The test is against undefined, so an id of 0 still filters.
 */
function ownAssets(db: Db, userId: number, propertyId: number | undefined) {
  const base = db.selectFrom('assets').where('assets.user_id', '=', userId);
  return propertyId === undefined ? base : base.where('assets.property_id', '=', propertyId);
}

export async function totalsByProperty(db: Db, userId: number, propertyId?: number) {
  // Groups come from asset rows: a property without assets has no entry, and a customer without
  // assets gets an empty list. No order is set here.
  const rows = await ownAssets(db, userId, propertyId)
    .select('assets.property_id')
    .select(aggregates)
    .groupBy('assets.property_id')
    .execute();
  return rows.map((r) => ({ propertyId: r.property_id, totals: totalsOf(r) }));
}

export async function totalsByRoom(db: Db, userId: number, propertyId?: number) {
  // `room_from` says which table `room_id` points into: 0 the customer's rooms, 1 the admin rooms.
  // That test sits in the join, not in a where, so an asset whose room is not found still counts.
  // The sums run over the joined rows, so a join matching twice would count an asset twice.
  const rows = await ownAssets(db, userId, propertyId)
    .leftJoin('user_rooms as ur', (join) =>
      join
        .onRef('ur.id', '=', 'assets.room_id')
        .on('assets.room_from', '=', 0)
        .onRef('ur.user_id', '=', 'assets.user_id'),
    )
    .leftJoin('admin_rooms as ar', (join) =>
      join.onRef('ar.id', '=', 'assets.room_id').on('assets.room_from', '=', 1),
    )
    .select(['assets.room_id', 'assets.room_from', 'ur.room_name', 'ar.room'])
    .select(aggregates)
    .groupBy(['assets.room_id', 'assets.room_from', 'ur.room_name', 'ar.room'])
    .orderBy('assets.room_from')
    .orderBy('assets.room_id')
    .execute();
  // Number lets the comparison hold if the column arrives as text, since '0' === 0 is false. A
  // room not found keeps its totals under an empty name.
  return rows.map((r) => ({
    id: r.room_id,
    from: Number(r.room_from),
    name: (Number(r.room_from) === 0 ? r.room_name : r.room) ?? '',
    totals: totalsOf(r),
  }));
}

export async function totalsByCategory(db: Db, userId: number, propertyId?: number) {
  // Same scheme as the rooms: the same id under 0 and under 1 is two categories, so both columns
  // are grouped.
  const rows = await ownAssets(db, userId, propertyId)
    .leftJoin('user_categories as uc', (join) =>
      join
        .onRef('uc.id', '=', 'assets.product_category_id')
        .on('assets.product_category_from', '=', 0)
        .onRef('uc.user_id', '=', 'assets.user_id'),
    )
    .leftJoin('admin_categories as ac', (join) =>
      join.onRef('ac.id', '=', 'assets.product_category_id').on('assets.product_category_from', '=', 1),
    )
    .select([
      'assets.product_category_id',
      'assets.product_category_from',
      'uc.category_name',
      'ac.product_category',
    ])
    .select(aggregates)
    .groupBy([
      'assets.product_category_id',
      'assets.product_category_from',
      'uc.category_name',
      'ac.product_category',
    ])
    .orderBy('assets.product_category_from')
    .orderBy('assets.product_category_id')
    .execute();
  return rows.map((r) => ({
    id: r.product_category_id,
    from: Number(r.product_category_from),
    name: (Number(r.product_category_from) === 0 ? r.category_name : r.product_category) ?? '',
    totals: totalsOf(r),
  }));
}

/** The customer's assets whose insurance renewal date (year-month-day) is before `today`. */
export function renewalsPassed(db: Db, userId: number, today: string, propertyId?: number) {
  // Dates compare as text, which is date order while they are zero-padded. Empty text sorts before
  // every date and would count as passed, hence its own filter; null fails both tests. With today
  // '2025-03-10', '2025-03-09' is listed and '2025-03-10' is not.
  return ownAssets(db, userId, propertyId)
    .leftJoin('properties as p', 'p.id', 'assets.property_id')
    .select([
      'assets.id',
      'assets.asset_name',
      'assets.property_id',
      'p.property_name',
      'assets.renewal_date',
    ])
    .where('assets.renewal_date', '!=', '')
    .where('assets.renewal_date', '<', today)
    .orderBy('assets.renewal_date')
    .orderBy('assets.id')
    .execute();
}
