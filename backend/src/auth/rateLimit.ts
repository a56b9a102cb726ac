// The rate limiter: counters in the database, since several service processes share the load.
// An attempt is counted before it runs, in one statement, and refused when it would pass the
// limit, so a burst of requests at once can never get more attempts through than the limit.
//
//   hit(db, 'handoff:customer', String(userId), 20, 15 * 60_000)  -> { allowed, count, waitSeconds }
//   unhit(db, 'sign-in:account', email)                          takes an attempt back
//   pace(db, 'sign-in:slow', key, 8_000)                         one attempt per 8 s
import { createHash } from 'node:crypto';
import type { Db } from '../db/database';
import { countHit, dropEndedWindows, liveCounter, takeTurn, uncountHit } from '../db/rateLimits';

export interface Verdict {
  allowed: boolean;
  /** the hits counted in the running window, this one included when it was allowed */
  count: number;
  /** whole seconds until the window (or the turn) ends: when a refused attempt may pass again */
  waitSeconds: number;
}

/** Keys are stored hashed: the table never holds an e-mail address or a customer's address. */
function keyHash(counter: string, key: string): string {
  return createHash('sha256').update(`${counter}\n${key}`, 'utf8').digest('hex');
}

const secondsUntil = (resetAt: string, now: Date) =>
  Math.max(1, Math.ceil((Date.parse(resetAt) - now.getTime()) / 1000));

/**
 * Counts one attempt of `key` on the named counter, within windows of `windowMs`: allowed while
 * the window holds at most `max` attempts. A refused attempt is not counted.
 */
export async function hit(
  db: Db,
  counter: string,
  key: string,
  max: number,
  windowMs: number,
  now = new Date(),
): Promise<Verdict> {
  const hashed = keyHash(counter, key);
  const counted = await countHit(db, hashed, { max, resetAt: new Date(now.getTime() + windowMs) }, now);
  if (counted) {
    // a window opened: the time to drop those that ran out, so the table stays small
    if (counted.hits === 1) await dropEndedWindows(db, now);
    return { allowed: true, count: counted.hits, waitSeconds: secondsUntil(counted.reset_at, now) };
  }
  return refusal(db, hashed, now, max);
}

/** Counts one attempt without a limit, for counters that slow attempts instead of refusing them. */
export async function tally(
  db: Db,
  counter: string,
  key: string,
  windowMs: number,
  now = new Date(),
): Promise<number> {
  const counted = await countHit(
    db,
    keyHash(counter, key),
    { resetAt: new Date(now.getTime() + windowMs) },
    now,
  );
  return counted?.hits ?? 0;
}

/** Takes one attempt back (one that turned out not to count, such as the right password). */
export async function unhit(db: Db, counter: string, key: string, now = new Date()): Promise<void> {
  await uncountHit(db, keyHash(counter, key), now);
}

/** Allows one attempt of `key` per `delayMs`: refused until the delay since the last allowed one passed. */
export async function pace(
  db: Db,
  counter: string,
  key: string,
  delayMs: number,
  now = new Date(),
): Promise<Verdict> {
  const hashed = keyHash(counter, key);
  const taken = await takeTurn(db, hashed, new Date(now.getTime() + delayMs), now);
  if (taken) return { allowed: true, count: taken.hits, waitSeconds: 0 };
  return refusal(db, hashed, now);
}

async function refusal(db: Db, hashed: string, now: Date, max?: number): Promise<Verdict> {
  const live = await liveCounter(db, hashed, now);
  return {
    allowed: false,
    count: live?.hits ?? max ?? 0,
    waitSeconds: live ? secondsUntil(live.reset_at, now) : 1,
  };
}

/** The attempts counted in the key's running window, without counting one. */
export async function peek(db: Db, counter: string, key: string, now = new Date()): Promise<number> {
  return (await liveCounter(db, keyHash(counter, key), now))?.hits ?? 0;
}

/** What the customer reads when an attempt was refused. */
export function tooManyAttempts(waitSeconds: number): string {
  if (waitSeconds < 60) {
    const seconds = Math.max(1, Math.ceil(waitSeconds));
    return `Too many attempts. Please try again in ${seconds === 1 ? 'a second' : `${seconds} seconds`}.`;
  }
  const minutes = Math.ceil(waitSeconds / 60);
  return `Too many attempts. Please try again in ${minutes === 1 ? 'a minute' : `${minutes} minutes`}.`;
}
