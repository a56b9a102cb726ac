// The limits of what a customer adds of their own (complaints, quick bookings, rooms, categories):
// a number per rate-limit window and a number kept in all, so one account cannot fill the
// database. The customer's row is locked while the rows are counted and the new one is added, so
// requests at once never add past the total; the window's count is the shared rate limiter's.
import { hit, tooManyAttempts } from '../auth/rateLimit';
import type { Db } from '../db/database';
import { lockUser } from '../db/wallet';
import { Refusal } from '../protocol';
import type { CustomerRowKind } from '../settings';
import type { ActionContext } from './context';

const NOUNS: Record<CustomerRowKind, string> = {
  complaints: 'complaints',
  quickBookings: 'quick booking requests',
  rooms: 'rooms',
  categories: 'categories',
};

/** What the customer reads at the total: rooms and categories can be deleted, the others not. */
export function rowTotalReached(kind: CustomerRowKind, total: number): string {
  if (kind === 'rooms' || kind === 'categories')
    return `You can keep at most ${total} ${NOUNS[kind]}. Please delete one you no longer use first.`;
  return `Your account has sent the most ${NOUNS[kind]} it can (${total}). Please contact customer support.`;
}

export interface CustomerRow<T> {
  /** the customer's rows of the kind so far */
  count(db: Db): Promise<number>;
  add(db: Db): Promise<T>;
}

/** Adds one row of the kind for the customer, refused past the window's count or the total. */
export async function addCustomerRow<T>(
  ctx: ActionContext,
  kind: CustomerRowKind,
  userId: number,
  row: CustomerRow<T>,
): Promise<T> {
  const limit = ctx.rowLimits[kind];
  return ctx.db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    if ((await row.count(trx)) >= limit.total) throw new Refusal(rowTotalReached(kind, limit.total));
    // counted in the transaction: a refusal above or below takes the count back with it
    const verdict = await hit(
      trx,
      `${kind}:customer`,
      String(userId),
      limit.perWindow,
      ctx.rateLimits.windowMinutes * 60_000,
      ctx.now,
    );
    if (!verdict.allowed) throw new Refusal(tooManyAttempts(verdict.waitSeconds));
    return row.add(trx);
  });
}
