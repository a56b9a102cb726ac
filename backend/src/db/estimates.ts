// Estimate numbers, stored estimates with their lines and taxes, and the taxes charged.
import type { Insertable, Transaction } from 'kysely';
import type { Db } from './database';
import type { Database, EstimateLinesTable, EstimatesTable, EstimateTaxesTable } from './schema';

/** The year in India, where every booking takes place. */
function indiaYear(now: Date): number {
  return new Date(now.getTime() + 330 * 60_000).getUTCFullYear();
}

export function formatEstimateNumber(serial: number, now: Date): string {
  return `BRN-${indiaYear(now)}-${String(serial).padStart(6, '0')}`;
}

/** A new estimate number for the user: the serial is an id the database hands out, never reused. */
export async function issueEstimateNumber(db: Db, userId: number, now: Date): Promise<string> {
  const created_at = now.toISOString();
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('estimate_serials')
      .values({ user_id: userId, created_at })
      .returning('id')
      .executeTakeFirstOrThrow();
    const estimate_number = formatEstimateNumber(id, now);
    await trx
      .insertInto('estimate_numbers')
      .values({ estimate_number, user_id: userId, created_at })
      .execute();
    return estimate_number;
  });
}

export async function estimateNumberOwner(db: Db, estimateNumber: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('estimate_numbers')
    .select('user_id')
    .where('estimate_number', '=', estimateNumber)
    .executeTakeFirst();
  return row?.user_id;
}

export type EstimateHead = Omit<
  Insertable<EstimatesTable>,
  'id' | 'user_id' | 'estimate_number' | 'state' | 'created_at' | 'updated_at'
>;
/** A line to store; a saved estimate's line keeps its id when the estimate is changed. */
export type EstimateLine = Omit<Insertable<EstimateLinesTable>, 'estimate_id'>;
export type EstimateTax = Omit<Insertable<EstimateTaxesTable>, 'id' | 'estimate_id'>;

export function estimateByNumber(db: Db, estimateNumber: string) {
  return db
    .selectFrom('estimates')
    .selectAll()
    .where('estimate_number', '=', estimateNumber)
    .executeTakeFirst();
}

/** The user's own estimate; another user's is not found. */
export function ownEstimate(db: Db, userId: number, estimateId: number) {
  return db
    .selectFrom('estimates')
    .selectAll()
    .where('id', '=', estimateId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function isBooked(db: Db, estimateId: number): Promise<boolean> {
  const row = await db
    .selectFrom('bookings')
    .select('id')
    .where('estimate_id', '=', estimateId)
    .executeTakeFirst();
  return !!row;
}

/**
 * A paid estimate is verified in the payment's transaction, at the time it was paid; false when
 * it was no longer "created".
 */
export async function markEstimatePaid(trx: Transaction<Database>, estimateId: number, now: Date) {
  const stamp = now.toISOString();
  const result = await trx
    .updateTable('estimates')
    .set({ state: 'verified', verified_at: stamp, updated_at: stamp })
    .where('id', '=', estimateId)
    .where('state', '=', 'created')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Stores the estimate under its number in the state "created". Saving the same number again
 * (the customer went back to the checkout) replaces the figures, lines and taxes of the same
 * estimate; the caller has checked that it is unpaid.
 */
export async function saveEstimate(
  trx: Transaction<Database>,
  estimate: {
    userId: number;
    estimateNumber: string;
    existingId?: number;
    head: EstimateHead;
    lines: EstimateLine[];
    taxes: EstimateTax[];
  },
  now: Date,
): Promise<number> {
  const stamp = now.toISOString();
  let id = estimate.existingId;
  if (id === undefined) {
    ({ id } = await trx
      .insertInto('estimates')
      .values({
        ...estimate.head,
        user_id: estimate.userId,
        estimate_number: estimate.estimateNumber,
        state: 'created',
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow());
  } else {
    await trx
      .updateTable('estimates')
      .set({ ...estimate.head, updated_at: stamp })
      .where('id', '=', id)
      .where('user_id', '=', estimate.userId)
      .execute();
    await trx.deleteFrom('estimate_lines').where('estimate_id', '=', id).execute();
    await trx.deleteFrom('estimate_taxes').where('estimate_id', '=', id).execute();
  }
  const estimateId = id;
  if (estimate.lines.length)
    await trx
      .insertInto('estimate_lines')
      .values(estimate.lines.map((line) => ({ ...line, estimate_id: estimateId })))
      .execute();
  if (estimate.taxes.length)
    await trx
      .insertInto('estimate_taxes')
      .values(estimate.taxes.map((tax) => ({ ...tax, estimate_id: estimateId })))
      .execute();
  return estimateId;
}

/** The taxes charged on every booking, in the order they are shown. */
export function activeTaxes(db: Db) {
  return db
    .selectFrom('taxes')
    .selectAll()
    .where('status', '=', 'Active')
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}
