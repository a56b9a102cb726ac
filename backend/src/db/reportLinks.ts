// Links to a customer's inventory report, kept under the hash of their token with their lifetime.
import type { Db } from './database';

export interface NewReportLink {
  tokenHash: string;
  userId: number;
  propertyId: number | null;
  format: 'pdf' | 'csv';
}

export async function insertReportLink(
  db: Db,
  link: NewReportLink,
  now: Date,
  expiresAt: Date,
): Promise<void> {
  await db
    .insertInto('report_links')
    .values({
      token_hash: link.tokenHash,
      user_id: link.userId,
      property_id: link.propertyId,
      format: link.format,
      created_at: now.toISOString(),
      expires_at: expiresAt.toISOString(),
    })
    .execute();
}

/** The link of this token hash while it lives. */
export function liveReportLink(db: Db, tokenHash: string, now: Date) {
  return db
    .selectFrom('report_links')
    .select(['user_id', 'property_id', 'format'])
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
}

export async function deleteExpiredReportLinks(db: Db, now: Date): Promise<number> {
  const result = await db
    .deleteFrom('report_links')
    .where('expires_at', '<=', now.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
