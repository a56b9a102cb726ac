// Download links, kept under the hash of their token with their customer and lifetime.
import type { Db } from './database';

export interface NewFileLink {
  tokenHash: string;
  userId: number;
  kind: string;
  propertyId: number | null;
  /** the listed asset ids joined by commas; empty text when none are listed */
  assetIds: string;
  format: string;
}

export async function insertFileLink(db: Db, link: NewFileLink, now: Date, expiresAt: Date): Promise<void> {
  await db
    .insertInto('file_links')
    .values({
      token_hash: link.tokenHash,
      user_id: link.userId,
      kind: link.kind,
      property_id: link.propertyId,
      asset_ids: link.assetIds,
      format: link.format,
      created_at: now.toISOString(),
      expires_at: expiresAt.toISOString(),
    })
    .execute();
}

/** Deletes the customer's links that have run out, and all but the newest `keep` of the rest. */
export async function trimFileLinks(db: Db, userId: number, now: Date, keep: number): Promise<void> {
  await db
    .deleteFrom('file_links')
    .where('user_id', '=', userId)
    .where('expires_at', '<=', now.toISOString())
    .execute();
  const kept = await db
    .selectFrom('file_links')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(keep)
    .execute();
  if (kept.length < keep) return;
  await db
    .deleteFrom('file_links')
    .where('user_id', '=', userId)
    .where(
      'id',
      'not in',
      kept.map((k) => k.id),
    )
    .execute();
}

/** The link of this token hash and kind while it lives. */
export function liveFileLink(db: Db, kind: string, tokenHash: string, now: Date) {
  return db
    .selectFrom('file_links')
    .select(['user_id', 'property_id', 'asset_ids', 'format'])
    .where('token_hash', '=', tokenHash)
    .where('kind', '=', kind)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
}

export async function deleteExpiredFileLinks(db: Db, now: Date): Promise<number> {
  const result = await db
    .deleteFrom('file_links')
    .where('expires_at', '<=', now.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
