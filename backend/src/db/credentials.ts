// Issued sign-in credentials, stored as hashes: one row per sign-in, so each device keeps its own.
import type { Db } from './database';
import { heldPackageExpiries, packagesInForce } from './packages';
import { reusedQuery } from './reusedQuery';
import type { Profile } from './schema';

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

export interface CredentialUse {
  id: number;
  created_at: string;
  /** when it was last seen in use, to the hour; null until then */
  last_used_at: string | null;
}

/** The user of this (normalised) e-mail holding a credential of this hash, with the package they hold. */
const holder = reusedQuery(2, (db, email: string, tokenHash: string) =>
  db
    .selectFrom('users')
    .innerJoin('credentials', 'credentials.user_id', 'users.id')
    .leftJoin('service_packages', 'service_packages.id', 'users.service_package_id')
    .selectAll('users')
    .select([
      'service_packages.package_name as service_package_name',
      'service_packages.discount_on_parts as service_package_discount',
      'credentials.id as credential_id',
      'credentials.created_at as credential_created_at',
      'credentials.last_used_at as credential_last_used_at',
    ])
    .select((eb) => heldPackageExpiries(eb))
    .where('users.email', '=', email)
    .where('credentials.token_hash', '=', tokenHash),
);

/**
 * The user of this (normalised) e-mail holding a credential of this hash, with that credential.
 * The user comes as the profile (with the packages held on `today`, YYYY-MM-DD in India), which
 * most signed-in requests answer.
 */
export async function credentialHolder(
  db: Db,
  email: string,
  tokenHash: string,
  today: string,
): Promise<{ user: Profile; credential: CredentialUse } | undefined> {
  const row = await holder.first(db, email, tokenHash);
  if (!row) return undefined;
  const { credential_id, credential_created_at, credential_last_used_at, ...user } = row;
  return {
    user: packagesInForce(user, today),
    credential: {
      id: credential_id,
      created_at: credential_created_at,
      last_used_at: credential_last_used_at,
    },
  };
}

/** Notes that the credential is in use. */
export async function markCredentialUsed(db: Db, credentialId: number, now: Date): Promise<void> {
  await db
    .updateTable('credentials')
    .set({ last_used_at: now.toISOString() })
    .where('id', '=', credentialId)
    .execute();
}

/** Deletes one credential: a sign-out, or one that ran out. */
export async function deleteCredential(db: Db, credentialId: number): Promise<void> {
  await db.deleteFrom('credentials').where('id', '=', credentialId).execute();
}

/** Signs every device out, after a password change or reset. */
export async function revokeCredentials(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('credentials').where('user_id', '=', userId).execute();
}
