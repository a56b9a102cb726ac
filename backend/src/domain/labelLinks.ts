// Labels links: a link lives 15 minutes, serves one customer's labels only, and is kept under the
// SHA-256 of its 256-bit token, so the database never holds a usable link.
import { createHash, randomBytes } from 'node:crypto';
import { indiaToday } from '@brenlow/booking-rules';
import { insertLabelLink, liveLabelLink, trimLabelLinks, type LabelSelection } from '../db/assetLabels';
import type { Db } from '../db/database';

export const LABEL_LINK_MINUTES = 15;
/** live links one customer may hold; asking for another drops the oldest */
export const LABEL_LINKS_KEPT = 20;
export const LABELS_PATH = '/asset-labels';

/** Every address that is not a live link of its own customer gets this, with status 403. */
export const LABEL_LINK_REFUSED =
  'This labels link is not valid or has expired. Please print the labels again from the app.';

export function labelsFileName(now: Date): string {
  return `asset-labels-${indiaToday(now)}.pdf`;
}

const hashOf = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

/** A new link's address (after the service's origin) for the customer's selection. */
export async function issueLabelLink(
  db: Db,
  userId: number,
  selection: LabelSelection,
  now: Date,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const expires = new Date(now.getTime() + LABEL_LINK_MINUTES * 60_000);
  await db.transaction().execute(async (trx) => {
    await insertLabelLink(trx, userId, hashOf(token), selection, now, expires);
    await trimLabelLinks(trx, userId, now, LABEL_LINKS_KEPT);
  });
  return `${LABELS_PATH}/${userId}/${token}`;
}

/** The selection of a live link of this customer; undefined for any other address. */
export async function labelLinkSelection(
  db: Db,
  userIdText: string,
  token: string,
  now: Date,
): Promise<{ userId: number; selection: LabelSelection } | undefined> {
  if (!/^\d{1,15}$/.test(userIdText) || !/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
  const userId = Number(userIdText);
  const row = await liveLabelLink(db, userId, hashOf(token), now);
  if (!row) return undefined;
  if (row.property_id !== null) return { userId, selection: { propertyId: row.property_id } };
  if (row.asset_ids !== '') return { userId, selection: { assetIds: row.asset_ids.split(',').map(Number) } };
  return { userId, selection: { all: true } };
}
