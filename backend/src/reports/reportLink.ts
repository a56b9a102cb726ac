// A link to one customer's inventory report, of one property or of all, as PDF or CSV: a file
// link (domain/fileLinks.ts) of the kind 'inventory-report'.
import type { Db } from '../db/database';
import { issueFileLink, type FileFormat } from '../domain/fileLinks';

export type ReportFormat = FileFormat;

export interface ReportRequest {
  userId: number;
  /** undefined: every property */
  propertyId: number | undefined;
  format: ReportFormat;
}

/** Records a link to the report; answers its address (a path under the service's origin). */
export function createReportLink(db: Db, request: ReportRequest, now: Date): Promise<string> {
  return issueFileLink(db, 'inventory-report', { ...request, assetIds: [] }, now);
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
