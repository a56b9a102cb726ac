// Rate limit counters, one row per hashed key and window, shared by every service process.
import type { Db } from './database';

export interface Counter {
  hits: number;
  reset_at: string;
}

/** The key's counter while its window runs, without counting. */
export function liveCounter(db: Db, keyHash: string, now: Date): Promise<Counter | undefined> {
  return db
    .selectFrom('rate_limits')
    .select(['hits', 'reset_at'])
    .where('key', '=', keyHash)
    .where('reset_at', '>', now.toISOString())
    .executeTakeFirst();
}

/** Counts one hit in the key's running window; undefined when it has none. */
export function countInWindow(db: Db, keyHash: string, now: Date): Promise<Counter | undefined> {
  return db
    .updateTable('rate_limits')
    .set((eb) => ({ hits: eb('hits', '+', 1) }))
    .where('key', '=', keyHash)
    .where('reset_at', '>', now.toISOString())
    .returning(['hits', 'reset_at'])
    .executeTakeFirst();
}

/**
 * Opens a new window with one hit, over a window that has run out; false when another request
 * opened one meanwhile.
 */
export async function openWindow(db: Db, keyHash: string, resetAt: Date, now: Date): Promise<boolean> {
  const reset_at = resetAt.toISOString();
  const opened = await db
    .insertInto('rate_limits')
    .values({ key: keyHash, hits: 1, reset_at })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet({ hits: 1, reset_at })
        .where('rate_limits.reset_at', '<=', now.toISOString()),
    )
    .returning('hits')
    .executeTakeFirst();
  return !!opened;
}

/** Drops the windows that have run out: they are of no use to anyone. */
export async function dropEndedWindows(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('rate_limits').where('reset_at', '<=', now.toISOString()).execute();
}
