// "Print labels": the service makes an A4 sheet of QR labels (`assetLabels`) and answers a link
// to it, which the device opens as it opens any PDF.
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import { credentialFields } from '../Service/credentials';
import { isRecord, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';

export interface LabelSheet {
  url: string;
  fileName: string;
}

/** The sheet of a reply; only a web address is ever opened. */
export function readLabelSheet(data: unknown): LabelSheet | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : data;
  if (!isRecord(first)) return undefined;
  const url = text(first.url).trim();
  if (!/^https?:\/\//i.test(url)) return undefined;
  const fileName = text(first.fileName).trim() || 'asset-labels.pdf';
  return { url, fileName };
}

/** Labels of one property's assets, or of every asset when none is named. */
export async function printLabels(ctx: AppContext, propertyId?: unknown): Promise<void> {
  const id = text(propertyId).trim();
  const reply = await callWithOverlay(
    ctx,
    [...credentialFields(ctx.profile), ...(id === '' ? [] : ([['propertyId', id]] as [string, string][]))],
    ctx.appConst.services.assetLabels,
  );
  const sheet = reply.ok ? readLabelSheet(reply.data) : undefined;
  if (sheet) ctx.platform.browser.openDocument(sheet.url, sheet.fileName);
  else if (reply.hasResponse) toast(ctx, reply.message || 'The labels could not be made. Please try again.');
}
