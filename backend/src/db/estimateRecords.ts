// The customer's estimates as the records screens read them: lists by state, and one estimate
// with its lines and taxes.
import type { Db } from './database';

/** The states a customer's estimates are listed by. */
export type ListedState = 'created' | 'verified' | 'delivered';

/** The customer's estimates in one state, newest first, each with its number of lines. */
export async function estimatesInState(db: Db, userId: number, state: ListedState) {
  const rows = await db
    .selectFrom('estimates')
    .leftJoin('estimate_lines', 'estimate_lines.estimate_id', 'estimates.id')
    .select((eb) => [
      'estimates.id',
      'estimates.estimate_number',
      'estimates.created_at',
      'estimates.verified_at',
      'estimates.delivered_at',
      'estimates.estimate_cost_paise',
      'estimates.min_charge_paise',
      'estimates.remaining_cost_paise',
      eb.fn.count('estimate_lines.id').as('line_count'),
    ])
    .where('estimates.user_id', '=', userId)
    .where('estimates.state', '=', state)
    .groupBy('estimates.id')
    .orderBy('estimates.id', 'desc')
    .execute();
  // a count arrives as a number on SQLite and as text on PostgreSQL
  return rows.map((row) => ({ ...row, line_count: Number(row.line_count) }));
}

export function estimateLines(db: Db, estimateId: number) {
  return db
    .selectFrom('estimate_lines')
    .selectAll()
    .where('estimate_id', '=', estimateId)
    .orderBy('line_no')
    .execute();
}

export function estimateTaxes(db: Db, estimateId: number) {
  return db
    .selectFrom('estimate_taxes')
    .selectAll()
    .where('estimate_id', '=', estimateId)
    .orderBy('slot')
    .execute();
}

/** The customer's paid estimates still "verified", with the service day and time booked. */
export function verifiedBookings(db: Db, userId: number) {
  return db
    .selectFrom('estimates')
    .innerJoin('bookings', 'bookings.estimate_id', 'estimates.id')
    .select([
      'estimates.id',
      'bookings.expected_service_date as date',
      'bookings.expected_service_time as time',
    ])
    .where('estimates.user_id', '=', userId)
    .where('estimates.state', '=', 'verified')
    .execute();
}

/** A verified estimate is delivered at the given time; nothing changes when it has moved on. */
export async function markDelivered(db: Db, estimateId: number, deliveredAt: string, now: Date) {
  await db
    .updateTable('estimates')
    .set({ state: 'delivered', delivered_at: deliveredAt, updated_at: now.toISOString() })
    .where('id', '=', estimateId)
    .where('state', '=', 'verified')
    .execute();
}
