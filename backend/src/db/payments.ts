// Gateway payments: recorded as pending by the app's hand-off, under the hash of its one-time
// token, then settled once, as success or failure, by a conditional update while the token lives.
// A pending payment whose token ran out is swept away.
import type { Insertable, Selectable } from 'kysely';
import type { Db } from './database';
import type { PaymentsTable } from './schema';

export type Payment = Selectable<PaymentsTable>;

export type NewPendingPayment = Omit<
  Insertable<PaymentsTable>,
  'id' | 'status' | 'created_at' | 'completed_at' | 'expires_at'
>;

export async function insertPendingPayment(
  db: Db,
  payment: NewPendingPayment,
  times: { now: Date; expiresAt: Date },
): Promise<void> {
  await db
    .insertInto('payments')
    .values({
      ...payment,
      status: 'pending',
      created_at: times.now.toISOString(),
      expires_at: times.expiresAt.toISOString(),
    })
    .execute();
}

/** The payment stored under this reference (the hash of its hand-off token). */
export function paymentByReference(db: Db, reference: string): Promise<Payment | undefined> {
  return db.selectFrom('payments').selectAll().where('reference', '=', reference).executeTakeFirst();
}

/**
 * Moves a pending payment whose token still lives to the outcome; false when it was settled
 * already or its token ran out. This one statement is what makes a token good for one payment.
 */
export async function settlePending(
  db: Db,
  paymentId: number,
  outcome: 'success' | 'failure',
  now: Date,
): Promise<boolean> {
  const stamp = now.toISOString();
  const settled = await db
    .updateTable('payments')
    .set({ status: outcome, completed_at: stamp })
    .where('id', '=', paymentId)
    .where('status', '=', 'pending')
    .where('expires_at', '>', stamp)
    .executeTakeFirst();
  return Number(settled.numUpdatedRows) === 1;
}

export async function paymentStatus(db: Db, paymentId: number): Promise<string | undefined> {
  const row = await db.selectFrom('payments').select('status').where('id', '=', paymentId).executeTakeFirst();
  return row?.status;
}

/**
 * Deletes the pending payments whose token has run out; answers how many. One plain statement,
 * so any number of service processes may run it at once.
 */
export async function deleteExpiredPendingPayments(db: Db, now: Date): Promise<number> {
  const deleted = await db
    .deleteFrom('payments')
    .where('status', '=', 'pending')
    .where('expires_at', '<=', now.toISOString())
    .executeTakeFirst();
  return Number(deleted.numDeletedRows);
}
