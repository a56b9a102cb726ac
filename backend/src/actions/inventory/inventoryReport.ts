// Asks for the caller's inventory report, of one property or of all: answers a link that lives
// 15 minutes and opens this customer's report only, with the file's name and how many assets it holds.
import { indiaToday } from '@brenlow/booking-rules';
import { countAssets } from '../../db/assets';
import { countAssetsIn, ownProperty } from '../../db/properties';
import { fieldText, ok, Refusal, type Reply } from '../../protocol';
import { createReportLink, reportFileName, type ReportFormat } from '../../reports/reportLink';
import { signedIn, type ContextOf } from '../context';
import { PROPERTY_NOT_FOUND, propertyIdOf } from '../../domain/propertyRecord';

export const CHOOSE_FORMAT = 'Please choose the report format: pdf or csv';
export const REPORT_READY = 'Your report is ready';

export async function inventoryReport(ctx: ContextOf<'inventoryReport'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const { db, fields, now } = ctx;
  const format = fieldText(fields, 'format')?.trim().toLowerCase();
  if (format !== 'pdf' && format !== 'csv') throw new Refusal(CHOOSE_FORMAT);
  const propertyText = fieldText(fields, 'propertyId')?.trim() ?? '';
  let propertyId: number | undefined;
  let propertyName: string | undefined;
  if (propertyText !== '') {
    propertyId = propertyIdOf(propertyText);
    const property = await ownProperty(db, user.id, propertyId);
    if (!property) throw new Refusal(PROPERTY_NOT_FOUND);
    propertyName = property.property_name;
  }
  const assets =
    propertyId === undefined ? await countAssets(db, user.id) : await countAssetsIn(db, user.id, propertyId);
  const url = await createReportLink(
    db,
    { userId: user.id, propertyId, format: format as ReportFormat },
    now,
  );
  return ok([{ url, fileName: reportFileName(propertyName, indiaToday(now), format), assets }], REPORT_READY);
}
