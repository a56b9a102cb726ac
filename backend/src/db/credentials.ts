// Issued sign-in credentials, stored as hashes: one row per sign-in, so each device keeps its own.
import type { Db } from './database';
import type { User } from './schema';

/** Stores a new credential's hash and drops the user's oldest beyond the newest `kept`. */
export async function storeCredential(
  db: Db,
  credential: { userId: number; tokenHash: string; kept: number },
  now: Date,
): Promise<void> {
  const { userId, tokenHash, kept } = credential;
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('credentials')
      .values({ user_id: userId, token_hash: tokenHash, created_at: now.toISOString() })
      .execute();
    const newest = await trx
      .selectFrom('credentials')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(kept)
      .execute();
    await trx
      .deleteFrom('credentials')
      .where('user_id', '=', userId)
      .where(
        'id',
        'not in',
        newest.map((k) => k.id),
      )
      .execute();
  });
}

/** The user of this (normalised) e-mail holding a credential of this hash, or undefined. */
export function userByCredentialHash(db: Db, email: string, tokenHash: string): Promise<User | undefined> {
  return db
    .selectFrom('users')
    .innerJoin('credentials', 'credentials.user_id', 'users.id')
    .selectAll('users')
    .where('users.email', '=', email)
    .where('credentials.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/** Signs every device out, after a password change or reset. */
export async function revokeCredentials(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('credentials').where('user_id', '=', userId).execute();
}
