// "Print labels": the service makes an A4 sheet of QR labels (`assetLabels`) and answers a link
// to it, which the device opens as it opens the inventory report (a download in the browser, the
// share sheet on a phone).
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import { actions } from '@brenlow/booking-rules';
import { formRequest, signedRequest } from '../Service/request';
import { isRecord, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { reportAddress } from './value/reportExport';

const LABELS_FAILED = 'The labels could not be made. Please try again.';

export interface LabelSheet {
  url: string;
  fileName: string;
}

/**
 * The sheet of a reply, its path joined to the service's origin as the report's is; a path that
 * would lead anywhere else gives none.
 */
export function readLabelSheet(origin: string, data: unknown): LabelSheet | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : data;
  if (!isRecord(first)) return undefined;
  const url = reportAddress(origin, text(first.url).trim());
  if (!url) return undefined;
  const fileName = text(first.fileName).trim() || 'asset-labels.pdf';
  return { url, fileName };
}

/** Labels of one property's assets, or of every asset when none is named. */
export async function printLabels(ctx: AppContext, propertyId?: unknown): Promise<void> {
  const id = text(propertyId).trim();
  const reply = await callWithOverlay(
    ctx,
    // every asset, or those of one property
    id === ''
      ? signedRequest(ctx.profile, 'assetLabels', {})
      : formRequest(ctx.profile, actions.assetLabels.forms.property, { propertyId: id }),
    ctx.appConst.services.assetLabels,
  );
  const sheet = reply.ok ? readLabelSheet(ctx.appConst.serviceUrl.reports, reply.data) : undefined;
  if (!sheet) {
    if (reply.hasResponse) toast(ctx, reply.message || LABELS_FAILED);
    return;
  }
  if ((await ctx.platform.download.openDownload(sheet.url, sheet.fileName)) === 'failed')
    toast(ctx, LABELS_FAILED);
}
