// Rate limit counters, one row per hashed key, shared by every service process. Each count is one
// statement (an upsert or a conditional update), so requests at once, in one process or in several,
// never read a count and then act on it: the database counts, and the answer says what it counted.
import { sql } from 'kysely';
import type { Db } from './database';

export interface Counter {
  hits: number;
  reset_at: string;
}

/**
 * Counts one hit of the key: opens a window of one hit when none is running, and otherwise adds
 * one while the count is below `max`. Undefined when the count had reached `max`: nothing counted.
 */
export function countHit(
  db: Db,
  keyHash: string,
  limit: { max?: number; resetAt: Date },
  now: Date,
): Promise<Counter | undefined> {
  const at = now.toISOString();
  const resetAt = limit.resetAt.toISOString();
  return db
    .insertInto('rate_limits')
    .values({ key: keyHash, hits: 1, reset_at: resetAt })
    .onConflict((oc) => {
      const update = oc.column('key').doUpdateSet({
        hits: sql<number>`case when rate_limits.reset_at <= ${at} then 1 else rate_limits.hits + 1 end`,
        reset_at: sql<string>`case when rate_limits.reset_at <= ${at} then ${resetAt} else rate_limits.reset_at end`,
      });
      const max = limit.max;
      if (max === undefined) return update;
      return update.where((eb) =>
        eb.or([eb('rate_limits.reset_at', '<=', at), eb('rate_limits.hits', '<', max)]),
      );
    })
    .returning(['hits', 'reset_at'])
    .executeTakeFirst();
}

/**
 * Takes the key's turn when it is free, holding it until `nextAt`; undefined while another request
 * holds it.
 */
export function takeTurn(db: Db, keyHash: string, nextAt: Date, now: Date): Promise<Counter | undefined> {
  const until = nextAt.toISOString();
  return db
    .insertInto('rate_limits')
    .values({ key: keyHash, hits: 1, reset_at: until })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet({ hits: sql<number>`rate_limits.hits + 1`, reset_at: until })
        .where('rate_limits.reset_at', '<=', now.toISOString()),
    )
    .returning(['hits', 'reset_at'])
    .executeTakeFirst();
}

/** Takes back one hit of the key's running window, when it has one. */
export async function uncountHit(db: Db, keyHash: string, now: Date): Promise<void> {
  await db
    .updateTable('rate_limits')
    .set((eb) => ({ hits: eb('hits', '-', 1) }))
    .where('key', '=', keyHash)
    .where('hits', '>', 0)
    .where('reset_at', '>', now.toISOString())
    .execute();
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

/** Drops the windows that have run out: they are of no use to anyone. */
export async function dropEndedWindows(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('rate_limits').where('reset_at', '<=', now.toISOString()).execute();
}
