// Download links (the inventory report, the labels sheet), all under one rule: a new 256-bit token
// whose SHA-256 is stored with its customer and what it serves, so the database never holds a
// usable link and any service process answers it; it lives 15 minutes, opens that customer's file
// only, and a customer holds at most FILE_LINKS_KEPT live links (asking for another drops the
// oldest). The file is written when the link is opened, so nothing is kept on disk.
import { hashToken, makeToken } from '../auth/codes';
import type { Db } from '../db/database';
import { deleteExpiredFileLinks, insertFileLink, liveFileLink, trimFileLinks } from '../db/fileLinks';

export const FILE_LINK_MINUTES = 15;
export const FILE_LINKS_KEPT = 20;

export type FileLinkKind = 'inventory-report' | 'asset-labels';

/** Where each kind of link points, under the service's origin; the token goes in the query, which is never logged. */
export const FILE_LINK_PATHS: Record<FileLinkKind, string> = {
  'inventory-report': '/reports/inventory',
  'asset-labels': '/reports/labels',
};

/** Every refused address reads the same: no token, an expired or unknown one, one of another kind. */
export const LINK_REFUSED = 'This link is not valid or has expired. Please ask for it again in the app.';
export const LINK_REFUSED_STATUS = 403;

export type FileFormat = 'pdf' | 'csv';

/** What a link serves: one property (or every one), or the listed assets, in one format. */
export interface FileLinkTarget {
  userId: number;
  /** undefined: every property */
  propertyId: number | undefined;
  /** empty: no list, every asset of the property (or properties) */
  assetIds: readonly number[];
  format: FileFormat;
}

/** Records a new link; answers its address (a path under the service's origin). */
export async function issueFileLink(
  db: Db,
  kind: FileLinkKind,
  target: FileLinkTarget,
  now: Date,
): Promise<string> {
  const token = makeToken();
  await db.transaction().execute(async (trx) => {
    await insertFileLink(
      trx,
      {
        tokenHash: hashToken(token),
        userId: target.userId,
        kind,
        propertyId: target.propertyId ?? null,
        assetIds: target.assetIds.join(','),
        format: target.format,
      },
      now,
      new Date(now.getTime() + FILE_LINK_MINUTES * 60_000),
    );
    await trimFileLinks(trx, target.userId, now, FILE_LINKS_KEPT);
  });
  return `${FILE_LINK_PATHS[kind]}?token=${token}`;
}

/** What a live token of this kind serves; undefined for any other text. */
export async function openFileLink(
  db: Db,
  kind: FileLinkKind,
  token: string | undefined,
  now: Date,
): Promise<FileLinkTarget | undefined> {
  if (!token || !/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
  const link = await liveFileLink(db, kind, hashToken(token), now);
  if (!link || (link.format !== 'pdf' && link.format !== 'csv')) return undefined;
  return {
    userId: Number(link.user_id),
    propertyId: link.property_id == null ? undefined : Number(link.property_id),
    assetIds: link.asset_ids === '' ? [] : link.asset_ids.split(',').map(Number),
    format: link.format,
  };
}

export function sweepExpiredFileLinks(db: Db, now: Date): Promise<number> {
  return deleteExpiredFileLinks(db, now);
}
