// A link to one customer's inventory report: a new 256-bit token whose SHA-256 is stored with the
// customer, the property (or every one) and the format, so any service process answers it. The
// report is written when the link is opened; nothing is kept on disk, so nothing waits to be deleted.
import { hashToken, makeToken } from '../auth/codes';
import type { Db } from '../db/database';
import { insertReportLink, liveReportLink } from '../db/reportLinks';

/** How long a report link lives. */
export const REPORT_LINK_MINUTES = 15;

/** Where a report link points, under the service's origin; the token goes in the query, which is never logged. */
export const REPORT_PATH = '/reports/inventory';

/** Every refused report address reads the same: no token, an expired or unknown one. */
export const REPORT_REFUSED =
  'This report link is not valid or has expired. Please export the report again from the app.';
export const REPORT_REFUSED_STATUS = 403;

export type ReportFormat = 'pdf' | 'csv';

export interface ReportRequest {
  userId: number;
  /** undefined: every property */
  propertyId: number | undefined;
  format: ReportFormat;
}

/** Records a link to the report; answers its address (a path under the service's origin). */
export async function createReportLink(db: Db, request: ReportRequest, now: Date): Promise<string> {
  const token = makeToken();
  await insertReportLink(
    db,
    {
      tokenHash: hashToken(token),
      userId: request.userId,
      propertyId: request.propertyId ?? null,
      format: request.format,
    },
    now,
    new Date(now.getTime() + REPORT_LINK_MINUTES * 60_000),
  );
  return `${REPORT_PATH}?token=${token}`;
}

/** The report a live token stands for; undefined for any other. */
export async function reportOfToken(
  db: Db,
  token: string | null | undefined,
  now: Date,
): Promise<ReportRequest | undefined> {
  if (!token) return undefined;
  const link = await liveReportLink(db, hashToken(token), now);
  if (!link || (link.format !== 'pdf' && link.format !== 'csv')) return undefined;
  return {
    userId: Number(link.user_id),
    propertyId: link.property_id == null ? undefined : Number(link.property_id),
    format: link.format,
  };
}

/** The file name the customer's download gets: brenlow-inventory[-<property>]-<yyyy-MM-dd>.<format>. */
export function reportFileName(propertyName: string | undefined, day: string, format: ReportFormat): string {
  const part = propertyName
    ?.normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
    .toLowerCase();
  return `brenlow-inventory${part ? `-${part}` : ''}-${day}.${format}`;
}
