// Stored verification and recovery codes: hashed, with an expiry and a count of wrong tries.
import type { Selectable } from 'kysely';
import type { Db } from './database';
import type { VerificationCodesTable } from './schema';

/** 'mobile': verifying the phone number; 'recovery': the SMS way to a new password; 'reset-link': the e-mail way. */
export type CodePurpose = 'mobile' | 'recovery' | 'reset-link';

export type StoredCode = Selectable<VerificationCodesTable>;

export async function insertCode(
  db: Db,
  code: {
    /** null for a decoy ticket, which belongs to no account */
    userId: number | null;
    purpose: CodePurpose;
    destination: string;
    codeHash: string;
    ticketHash: string;
    expiresAt: Date;
  },
  now: Date,
): Promise<void> {
  await db
    .insertInto('verification_codes')
    .values({
      user_id: code.userId,
      purpose: code.purpose,
      destination: code.destination,
      code_hash: code.codeHash,
      ticket_hash: code.ticketHash,
      expires_at: code.expiresAt.toISOString(),
      created_at: now.toISOString(),
    })
    .execute();
}

/** The account's newest code of the purpose, the only one that counts. */
export function newestCode(db: Db, userId: number, purpose: CodePurpose): Promise<StoredCode | undefined> {
  return db
    .selectFrom('verification_codes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** The newest decoy ticket sent to the destination: the one that counts, as for a real account. */
export function newestDecoy(
  db: Db,
  destination: string,
  purpose: CodePurpose,
): Promise<StoredCode | undefined> {
  return db
    .selectFrom('verification_codes')
    .selectAll()
    .where('user_id', 'is', null)
    .where('destination', '=', destination)
    .where('purpose', '=', purpose)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export function codeByTicketHash(
  db: Db,
  purpose: CodePurpose,
  ticketHash: string,
): Promise<StoredCode | undefined> {
  return db
    .selectFrom('verification_codes')
    .selectAll()
    .where('ticket_hash', '=', ticketHash)
    .where('purpose', '=', purpose)
    .executeTakeFirst();
}

/** Counts a wrong try while the code is unused and below the limit; false when it was not. */
export async function countWrongTry(db: Db, codeId: number, maxTries: number): Promise<boolean> {
  const counted = await db
    .updateTable('verification_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', codeId)
    .where('attempts', '<', maxTries)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(counted.numUpdatedRows) === 1;
}

/** Marks the code used while it is unused, below the limit and unexpired; false when it was not. */
export async function markCodeUsed(db: Db, codeId: number, maxTries: number, now: Date): Promise<boolean> {
  const used = await db
    .updateTable('verification_codes')
    .set({ used_at: now.toISOString() })
    .where('id', '=', codeId)
    .where('used_at', 'is', null)
    .where('attempts', '<', maxTries)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return Number(used.numUpdatedRows) === 1;
}
