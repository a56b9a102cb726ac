// The `password` the app keeps is a random credential issued at sign-in, never the typed password.
// Only its hash is stored; one row per sign-in so each device keeps its own.
import { createHash, randomBytes } from 'node:crypto';
import { storeCredential, userByCredentialHash } from '../db/credentials';
import type { Db } from '../db/database';
import { normalEmail } from '../db/users';

/** Sign-ins kept per user; the oldest go first. */
const KEPT_PER_USER = 10;

export function hashCredential(credential: string): string {
  return createHash('sha256').update(credential, 'utf8').digest('hex');
}

export async function issueCredential(db: Db, userId: number, now: Date): Promise<string> {
  const credential = randomBytes(32).toString('base64url');
  await storeCredential(db, { userId, tokenHash: hashCredential(credential), kept: KEPT_PER_USER }, now);
  return credential;
}

/** The user whose e-mail and credential these are, or undefined. */
export function userByCredential(db: Db, email: string, credential: string) {
  return userByCredentialHash(db, normalEmail(email), hashCredential(credential));
}
