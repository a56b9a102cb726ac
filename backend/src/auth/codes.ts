// Verification and recovery codes. The service makes every code itself and checks it itself: a code
// the app makes is known to whoever runs the app, so it would prove nothing. Codes are stored hashed
// with an expiry and a count of wrong tries; only the newest code of an account and purpose counts.
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import {
  codeByTicketHash,
  countWrongTry,
  insertCode,
  markCodeUsed,
  newestCode,
  newestDecoy,
  type CodePurpose,
  type StoredCode,
} from '../db/verificationCodes';

/** Letters and digits that cannot be mistaken for one another (no I, L, O, 0 or 1). */
export const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 5;
export const CODE_LIFETIME_MINUTES = 15;
/** Wrong tries after which a code is dead and a new one must be sent. */
export const MAX_WRONG_TRIES = 5;

export function makeCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** A random one-use token for a recovery ticket or reset link. */
export function makeToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function hashCode(code: string, salt: string): string {
  return createHmac('sha256', salt).update(code, 'utf8').digest('hex');
}

function codeMatches(typed: string, stored: string): boolean {
  const [salt, hash] = stored.split('$');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = Buffer.from(hashCode(typed, salt), 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export interface IssuedCode {
  /** the code to deliver; empty for a reset link */
  code: string;
  /** the token that goes with it: the recovery ticket or the reset link's token */
  token: string;
  expiresAt: Date;
}

/** Makes a new code (and its token) for the account; older ones of the same purpose stop counting. */
export async function issueCode(
  db: Db,
  request: { userId: number; purpose: CodePurpose; destination: string },
  now: Date,
): Promise<IssuedCode> {
  const code = request.purpose === 'reset-link' ? '' : makeCode();
  const token = makeToken();
  const salt = randomBytes(16).toString('hex');
  const expiresAt = new Date(now.getTime() + CODE_LIFETIME_MINUTES * 60_000);
  await insertCode(
    db,
    {
      ...request,
      codeHash: code ? `${salt}$${hashCode(code, salt)}` : '',
      ticketHash: hashToken(token),
      expiresAt,
    },
    now,
  );
  return { code, token, expiresAt };
}

/**
 * A recovery ticket for a number no account holds, so that the answer to it looks like any other.
 * It has no code (nothing typed ever matches) and no account: it can only run out.
 */
export async function issueDecoyTicket(db: Db, destination: string, now: Date): Promise<string> {
  const token = makeToken();
  await insertCode(
    db,
    {
      userId: null,
      purpose: 'recovery',
      destination,
      codeHash: '',
      ticketHash: hashToken(token),
      expiresAt: new Date(now.getTime() + CODE_LIFETIME_MINUTES * 60_000),
    },
    now,
  );
  return token;
}

/**
 * The code a recovery ticket or reset-link token belongs to, and whether a newer one replaced it.
 * A decoy ticket is found too (`userId` null) and answers as a real one does.
 */
export async function codeOfToken(db: Db, purpose: CodePurpose, token: string) {
  if (!token) return { found: false as const };
  const row = await codeByTicketHash(db, purpose, hashToken(token));
  if (!row) return { found: false as const };
  const newest =
    row.user_id == null
      ? await newestDecoy(db, row.destination, purpose)
      : await newestCode(db, row.user_id, purpose);
  return { found: true as const, row, replaced: newest?.id !== row.id, userId: row.user_id };
}

export type CodeCheck =
  | { ok: true }
  | { ok: false; reason: 'used' | 'expired' | 'exhausted' }
  | { ok: false; reason: 'mismatch'; triesLeft: number };

/** Whether the code is still alive: not used, not expired and not tried wrongly too often. */
export function liveness(
  row: StoredCode,
  now: Date,
): { ok: true } | { ok: false; reason: 'used' | 'expired' | 'exhausted' } {
  if (row.used_at) return { ok: false, reason: 'used' };
  if (row.expires_at <= now.toISOString()) return { ok: false, reason: 'expired' };
  if (row.attempts >= MAX_WRONG_TRIES) return { ok: false, reason: 'exhausted' };
  return { ok: true };
}

/**
 * Checks the typed code against the stored one. A wrong code counts a try; the right one is used up.
 * Both are conditional updates, so two requests at once cannot both use a code or exceed the tries.
 */
export async function checkCode(db: Db, row: StoredCode, typed: string, now: Date): Promise<CodeCheck> {
  const alive = liveness(row, now);
  if (!alive.ok) return alive;
  if (!codeMatches(typed.trim(), row.code_hash)) {
    if (!(await countWrongTry(db, row.id, MAX_WRONG_TRIES))) return { ok: false, reason: 'exhausted' };
    return { ok: false, reason: 'mismatch', triesLeft: Math.max(0, MAX_WRONG_TRIES - row.attempts - 1) };
  }
  return (await useCode(db, row, now)) ? { ok: true } : { ok: false, reason: 'used' };
}

/** Marks the code used; false when another request used it first or it died meanwhile. */
export async function useCode(db: Db, row: StoredCode, now: Date): Promise<boolean> {
  return markCodeUsed(db, row.id, MAX_WRONG_TRIES, now);
}

/**
 * The e-mail address as the recovery by phone shows it: a mask of fixed length that tells nothing
 * of the address, not even whether there is one, since an unknown number gets the same.
 */
export const MASKED_EMAIL = '***@***';
