// The demo customer's wallet records beyond the two top-ups the user seed makes: older top-ups,
// payments and a refund that together add nothing, so the ledger still sums to the balance.
// They are written out of date order and with the status texts older records carry.
import type { Transaction } from 'kysely';
import type { Db } from '../db/database';
import type { Database } from '../db/schema';
import { newTransactionId } from '../db/wallet';

const DAY_MS = 86_400_000;

interface RecordSeed {
  kind: 'deposit' | 'payment' | 'refund';
  amountPaise: number;
  daysAgo: number;
  status: string;
  description: string;
}

// In the order recorded; by date: +1500 (45 days ago), -1500 (40), -499 (21), +499 (20).
export const walletRecordsSeed: readonly RecordSeed[] = [
  { kind: 'payment', amountPaise: -49_900, daysAgo: 21, status: 'success', description: 'Booking payment' },
  { kind: 'deposit', amountPaise: 150_000, daysAgo: 45, status: 'SUCCESS', description: 'Wallet top-up' },
  {
    kind: 'refund',
    amountPaise: 49_900,
    daysAgo: 20,
    status: 'refund completed',
    description: 'Booking cancelled',
  },
  { kind: 'payment', amountPaise: -150_000, daysAgo: 40, status: 'success', description: 'Booking payment' },
];

async function demoUserId(trx: Transaction<Database>, email: string): Promise<number> {
  const { id } = await trx
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return id;
}

export async function seedWalletRecords(trx: Transaction<Database>, email: string, now: Date): Promise<void> {
  const userId = await demoUserId(trx, email);
  for (const r of walletRecordsSeed) {
    await trx
      .insertInto('wallet_ledger')
      .values({
        user_id: userId,
        internal_transaction_id: newTransactionId().toLowerCase(),
        kind: r.kind,
        amount_paise: r.amountPaise,
        status: r.status,
        description: r.description,
        created_at: new Date(now.getTime() - r.daysAgo * DAY_MS).toISOString(),
      })
      .execute();
  }
}

/**
 * Adds `count` top-ups of ₹1 to ₹100 to a customer's wallet, one an hour back from `now`, and the
 * balance with them, in one transaction: a long history for the benchmarks.
 */
export async function addManyWalletRecords(db: Db, userId: number, count: number, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    let total = 0;
    const rows = Array.from({ length: count }, (_, i) => {
      const amount = ((i * 37) % 100) * 100 + 100;
      total += amount;
      return {
        user_id: userId,
        internal_transaction_id: newTransactionId(),
        kind: 'deposit',
        amount_paise: amount,
        status: i % 7 === 0 ? 'SUCCESS' : 'success',
        description: 'Wallet top-up',
        created_at: new Date(now.getTime() - (count - i) * 3_600_000).toISOString(),
      };
    });
    for (let i = 0; i < rows.length; i += 200)
      await trx
        .insertInto('wallet_ledger')
        .values(rows.slice(i, i + 200))
        .execute();
    await trx
      .updateTable('users')
      .set((eb) => ({ wallet_balance_paise: eb('wallet_balance_paise', '+', total) }))
      .where('id', '=', userId)
      .execute();
  });
}
