// Moving wallet money: a conditional update of the balance and a ledger row, in the caller's
// transaction, so the balance never goes below zero and always equals the sum of the ledger.
import { randomBytes } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { Db } from './database';
import type { Database } from './schema';

export function newTransactionId(): string {
  return 'TXN' + randomBytes(8).toString('hex').toUpperCase();
}

/**
 * Takes the user's row for the rest of the transaction (PostgreSQL holds the row lock until
 * commit; SQLite runs one transaction at a time), so checks that count the user's earlier
 * payments see every one committed before.
 */
export async function lockUser(trx: Transaction<Database>, userId: number): Promise<boolean> {
  const result = await trx
    .updateTable('users')
    .set((eb) => ({ wallet_balance_paise: eb.ref('wallet_balance_paise') }))
    .where('id', '=', userId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Takes the amount from the wallet when the balance covers it; false (and nothing changed) otherwise. */
export async function debitWallet(
  trx: Transaction<Database>,
  debit: { userId: number; amountPaise: number; bookingId?: number; description: string },
  now: Date,
): Promise<boolean> {
  const result = await trx
    .updateTable('users')
    .set((eb) => ({ wallet_balance_paise: eb('wallet_balance_paise', '-', debit.amountPaise) }))
    .where('id', '=', debit.userId)
    .where('wallet_balance_paise', '>=', debit.amountPaise)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return false;
  await trx
    .insertInto('wallet_ledger')
    .values({
      user_id: debit.userId,
      internal_transaction_id: newTransactionId(),
      kind: 'payment',
      amount_paise: -debit.amountPaise,
      description: debit.description,
      booking_id: debit.bookingId ?? null,
      created_at: now.toISOString(),
    })
    .execute();
  return true;
}

export async function creditWallet(
  trx: Transaction<Database>,
  credit: { userId: number; amountPaise: number; paymentId: number; description: string },
  now: Date,
): Promise<boolean> {
  const result = await trx
    .updateTable('users')
    .set((eb) => ({ wallet_balance_paise: eb('wallet_balance_paise', '+', credit.amountPaise) }))
    .where('id', '=', credit.userId)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return false;
  await trx
    .insertInto('wallet_ledger')
    .values({
      user_id: credit.userId,
      internal_transaction_id: newTransactionId(),
      kind: 'deposit',
      amount_paise: credit.amountPaise,
      description: credit.description,
      payment_id: credit.paymentId,
      created_at: now.toISOString(),
    })
    .execute();
  return true;
}

export async function walletBalancePaise(trx: Transaction<Database>, userId: number): Promise<number> {
  const row = await trx
    .selectFrom('users')
    .select('wallet_balance_paise')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.wallet_balance_paise);
}

/** A customer's wallet records in the order they were made. */
export function walletRecords(db: Db, userId: number) {
  return db
    .selectFrom('wallet_ledger')
    .select(['internal_transaction_id', 'amount_paise', 'status', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
}
