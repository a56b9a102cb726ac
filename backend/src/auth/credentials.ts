// The `password` the app keeps is a random credential issued at sign-in, never the typed password.
// Only its hash is stored; one row per sign-in so each device keeps its own.
import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** Sign-ins kept per user; the oldest go first. */
const KEPT_PER_USER = 10;

export function hashCredential(credential: string): string {
  return createHash('sha256').update(credential, 'utf8').digest('hex');
}

export async function issueCredential(db: Kysely<Database>, userId: number, now: Date): Promise<string> {
  const credential = randomBytes(32).toString('base64url');
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('credentials')
      .values({ user_id: userId, token_hash: hashCredential(credential), created_at: now.toISOString() })
      .execute();
    const kept = await trx
      .selectFrom('credentials')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(KEPT_PER_USER)
      .execute();
    await trx
      .deleteFrom('credentials')
      .where('user_id', '=', userId)
      .where(
        'id',
        'not in',
        kept.map((k) => k.id),
      )
      .execute();
  });
  return credential;
}

/** The user whose e-mail and credential these are, or undefined. */
export async function userByCredential(db: Kysely<Database>, email: string, credential: string) {
  return db
    .selectFrom('users')
    .innerJoin('credentials', 'credentials.user_id', 'users.id')
    .selectAll('users')
    .where('users.email', '=', email.trim().toLowerCase())
    .where('credentials.token_hash', '=', hashCredential(credential))
    .executeTakeFirst();
}

/** Signs every device out, after a password change or reset. */
export async function revokeCredentials(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('credentials').where('user_id', '=', userId).execute();
}
