// Estimates booked for an asset: the link of one of a customer's estimates to one of their
// assets, and an asset's linked estimates as its service history. Deleting the asset deletes its
// links (the foreign key cascades); the estimates stay.
import type { Db } from './database';

/**
 * Links the user's estimate to the user's asset; linking the same pair again changes nothing.
 * False when either is not the user's (nothing is written then).
 */
export async function linkOwnEstimateAsset(
  db: Db,
  userId: number,
  estimateId: number,
  assetId: number,
  now: Date,
): Promise<boolean> {
  // one statement: the pair is written only where both rows are the user's
  await db
    .insertInto('estimate_assets')
    .columns(['user_id', 'estimate_id', 'asset_id', 'created_at'])
    .expression((eb) =>
      eb
        .selectFrom('estimates as e')
        .innerJoin('assets as a', (join) => join.onRef('a.user_id', '=', 'e.user_id'))
        .select((s) => ['e.user_id', 'e.id', 'a.id', s.val(now.toISOString()).as('created_at')])
        .where('e.id', '=', estimateId)
        .where('a.id', '=', assetId)
        .where('e.user_id', '=', userId),
    )
    .onConflict((oc) => oc.columns(['estimate_id', 'asset_id']).doNothing())
    .execute();
  const row = await db
    .selectFrom('estimate_assets')
    .select('id')
    .where('estimate_id', '=', estimateId)
    .where('asset_id', '=', assetId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The user's estimates linked to the user's asset, newest first, with what a history row shows. */
export async function linkedEstimates(db: Db, userId: number, assetId: number) {
  const rows = await db
    .selectFrom('estimate_assets as l')
    .innerJoin('estimates as e', (join) =>
      join.onRef('e.id', '=', 'l.estimate_id').onRef('e.user_id', '=', 'l.user_id'),
    )
    .leftJoin('main_services as m', 'm.id', 'e.main_service_id')
    .leftJoin('bookings as b', 'b.estimate_id', 'e.id')
    .select((eb) => [
      'e.id',
      'e.estimate_number',
      'e.state',
      'e.created_at',
      'e.verified_at',
      'e.delivered_at',
      'e.estimate_cost_paise',
      'e.min_charge_paise',
      'e.remaining_cost_paise',
      'm.service_name',
      'b.expected_service_date',
      'l.created_at as linked_at',
      eb
        .selectFrom('estimate_lines')
        .select((c) => c.fn.countAll<number | string>().as('n'))
        .whereRef('estimate_lines.estimate_id', '=', 'e.id')
        .as('line_count'),
    ])
    .where('l.user_id', '=', userId)
    .where('l.asset_id', '=', assetId)
    .orderBy('e.id', 'desc')
    .execute();
  // a count arrives as a number on SQLite and as text on PostgreSQL
  return rows.map((row) => ({ ...row, line_count: Number(row.line_count ?? 0) }));
}

export type LinkedEstimateRow = Awaited<ReturnType<typeof linkedEstimates>>[number];
