// Gateway payments: recorded as pending when the checkout page is shown, then settled once, as
// success or failure, by a conditional update.
import type { Insertable, Selectable } from 'kysely';
import type { Db } from './database';
import type { PaymentsTable } from './schema';

export type Payment = Selectable<PaymentsTable>;

export async function insertPendingPayment(
  db: Db,
  payment: Omit<Insertable<PaymentsTable>, 'id' | 'status' | 'created_at' | 'completed_at'>,
  now: Date,
): Promise<void> {
  await db
    .insertInto('payments')
    .values({ ...payment, status: 'pending', created_at: now.toISOString() })
    .execute();
}

export function paymentByReference(db: Db, reference: string): Promise<Payment | undefined> {
  return db.selectFrom('payments').selectAll().where('reference', '=', reference).executeTakeFirst();
}

/** Moves a pending payment to the outcome; false when it was settled already. */
export async function settlePending(
  db: Db,
  paymentId: number,
  outcome: 'success' | 'failure',
  now: Date,
): Promise<boolean> {
  const settled = await db
    .updateTable('payments')
    .set({ status: outcome, completed_at: now.toISOString() })
    .where('id', '=', paymentId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(settled.numUpdatedRows) === 1;
}

export async function paymentStatus(db: Db, paymentId: number): Promise<string | undefined> {
  const row = await db.selectFrom('payments').select('status').where('id', '=', paymentId).executeTakeFirst();
  return row?.status;
}
