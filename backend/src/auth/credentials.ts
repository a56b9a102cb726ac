// The `password` the app keeps is a random credential issued at sign-in, never the typed password.
// Only its hash is stored; one row per sign-in so each device keeps its own. A credential ends
// after a time unused and at an age, whichever comes first (settings, see README).
import { createHash, randomBytes } from 'node:crypto';
import { indiaToday } from '@brenlow/booking-rules';
import {
  credentialHolder,
  deleteCredential,
  markCredentialUsed,
  storeCredential,
  type CredentialUse,
} from '../db/credentials';
import type { Db } from '../db/database';
import { normalEmail, type Profile } from '../db/users';
import type { CredentialLifetime } from '../settings';

/** Sign-ins kept per user; the oldest go first. */
const KEPT_PER_USER = 10;

const DAY_MS = 86_400_000;
/** "Last used" is written at most this often: not a write per request. */
export const USE_NOTED_EVERY_MS = 60 * 60_000;

export function hashCredential(credential: string): string {
  return createHash('sha256').update(credential, 'utf8').digest('hex');
}

export async function issueCredential(db: Db, userId: number, now: Date): Promise<string> {
  const credential = randomBytes(32).toString('base64url');
  await storeCredential(db, { userId, tokenHash: hashCredential(credential), kept: KEPT_PER_USER }, now);
  return credential;
}

function lastUse(credential: CredentialUse): number {
  return Date.parse(credential.last_used_at ?? credential.created_at);
}

/** Whether the credential has run out: unused too long, or too old. */
export function hasExpired(credential: CredentialUse, lifetime: CredentialLifetime, now: Date): boolean {
  const at = now.getTime();
  return (
    at - Date.parse(credential.created_at) >= lifetime.maxAgeDays * DAY_MS ||
    at - lastUse(credential) >= lifetime.idleDays * DAY_MS
  );
}

/**
 * The user whose e-mail and live credential these are, with the credential's row id; undefined
 * for a wrong or expired one (an expired one is deleted on the way).
 */
export async function userByCredential(
  db: Db,
  email: string,
  credential: string,
  lifetime: CredentialLifetime,
  now: Date,
): Promise<{ user: Profile; credentialId: number } | undefined> {
  const found = await credentialHolder(db, normalEmail(email), hashCredential(credential), indiaToday(now));
  if (!found) return undefined;
  if (hasExpired(found.credential, lifetime, now)) {
    await deleteCredential(db, found.credential.id);
    return undefined;
  }
  if (now.getTime() - lastUse(found.credential) >= USE_NOTED_EVERY_MS)
    await markCredentialUsed(db, found.credential.id, now);
  return { user: found.user, credentialId: found.credential.id };
}
