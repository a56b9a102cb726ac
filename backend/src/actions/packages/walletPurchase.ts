// A package paid from the wallet: the price worked out by the service, the wallet debited never
// below zero and the subscription recorded, all in one transaction, so a refusal moves no money.
import type { Transaction } from 'kysely';
import type { Database, User } from '../../db/schema';
import { indiaToday } from '@brenlow/booking-rules';
import { findProfile } from '../../db/users';
import { debitWallet, lockUser, walletBalancePaise } from '../../db/wallet';
import { paiseFromRupees } from '../../money';
import { fieldText, Refusal, type Fields } from '../../protocol';
import type { ActionContext } from '../context';

export const WALLET_LOW = 'Your wallet balance is not enough for this package';

/** The amount the customer was shown, in paise; undefined when it is not a plain amount. */
export function sentAmountPaise(fields: Fields): number | undefined {
  const text = fieldText(fields, 'amount')?.trim() ?? '';
  return text === '' ? undefined : paiseFromRupees(text);
}

export function requireModule(fields: Fields, module: string, refusal: string): void {
  if (fieldText(fields, 'module')?.trim() !== module) throw new Refusal(refusal);
  if (fieldText(fields, 'module_pay_type')?.trim() !== 'wallet') throw new Refusal(refusal);
}

export interface Purchase<T> {
  /** the price of what is bought, worked out inside the transaction; refuses what no longer holds */
  price(trx: Transaction<Database>, user: User): Promise<T & { amountPaise: number }>;
  /** records what was bought; false when another purchase got there first */
  record(trx: Transaction<Database>, priced: T & { amountPaise: number }): Promise<boolean>;
  /** the wallet record's description */
  description(priced: T): string;
  /** the refusal when record answers false */
  taken: string;
}

/** Runs a wallet purchase for the caller; answers what was priced and the balance left. */
export async function payFromWallet<T>(
  ctx: ActionContext,
  userId: number,
  purchase: Purchase<T>,
): Promise<{ priced: T & { amountPaise: number }; balancePaise: number }> {
  return ctx.db.transaction().execute(async (trx) => {
    // the user's row first, so the checks below see every purchase committed before; the
    // packages are read as they stand today, so an expired one can be bought again
    await lockUser(trx, userId);
    const user = await findProfile(trx, userId, indiaToday(ctx.now));
    if (!user) throw new Refusal('Account not found');
    const priced = await purchase.price(trx, user);
    const debited = await debitWallet(
      trx,
      { userId, amountPaise: priced.amountPaise, description: purchase.description(priced) },
      ctx.now,
    );
    if (!debited) throw new Refusal(WALLET_LOW);
    if (!(await purchase.record(trx, priced))) throw new Refusal(purchase.taken);
    return { priced, balancePaise: await walletBalancePaise(trx, userId) };
  });
}
