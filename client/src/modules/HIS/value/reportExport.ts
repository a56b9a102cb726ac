// "Export report", on the value screen and on a property's details: the customer picks PDF or
// CSV, of one property or of all; the service answers a short-lived link, which the platform opens
// (a download on the web, the share sheet on a phone).
import { ref } from 'vue';
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import { signedRequest } from '../../Service/request';
import type { InventoryReportLink } from '../../../core/replies/inventory';
import { recordOf, text } from '../../Service/envelope';
import { callWithOverlay, withOverlay } from '../../Service/overlaidCall';

export const EXPORT_TITLE = 'Export report';
export const PREPARING = 'Preparing your report…';
export const OPEN_FAILED = 'The report could not be opened. Please export it again.';
export const BAD_LINK = 'The report link could not be read. Please export it again.';

export interface ReportScope {
  /** '' for every property */
  propertyId: string;
  /** what the choice calls it ("all properties", or the property's name) */
  label: string;
}

export interface ReportChoice {
  format: 'pdf' | 'csv';
  scope: ReportScope;
}

export interface ReportLink {
  url: string;
  fileName: string;
  assets: number;
}

export const ALL_PROPERTIES: ReportScope = { propertyId: '', label: 'all properties' };

/** The choices of the sheet: PDF and CSV of each scope, in the order given. */
export function reportChoices(scopes: readonly ReportScope[]): ReportChoice[] {
  return scopes.flatMap((scope) => [
    { format: 'pdf' as const, scope },
    { format: 'csv' as const, scope },
  ]);
}

export const choiceText = (c: ReportChoice) => `${c.format.toUpperCase()}: ${c.scope.label}`;

/**
 * The link's address: the path the service answers, joined to its origin as the upload base is.
 * Only a path on that origin is taken, so a reply can never send the download elsewhere.
 */
export function reportAddress(origin: string, url: string): string | undefined {
  if (!url.startsWith('/') || url.startsWith('//') || url.includes('\\')) return undefined;
  return `${origin}${url}`;
}

/** `data[0]` of an `inventoryReport` reply, or undefined when it has no usable link. */
export function readReportLink(data: unknown): ReportLink | undefined {
  const record = recordOf<InventoryReportLink>(data);
  if (!record) return undefined;
  const url = text(record.url);
  const fileName = text(record.fileName).trim();
  const assets = Number(record.assets);
  if (url === '' || fileName === '') return undefined;
  return { url, fileName, assets: Number.isSafeInteger(assets) && assets >= 0 ? assets : 0 };
}

export function createReportExport(ctx: AppContext) {
  /** the progress note shown while the report is written and opened ('' when idle) */
  const progress = ref('');

  async function send(choice: ReportChoice): Promise<void> {
    const { download } = ctx.platform;
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'inventoryReport', {
        propertyId: choice.scope.propertyId,
        format: choice.format,
      }),
      ctx.appConst.services.inventoryReport,
    );
    if (!reply.hasResponse) return;
    if (!reply.ok) {
      toast(ctx, reply.message);
      return;
    }
    const link = readReportLink(reply.data);
    const address = link && reportAddress(ctx.appConst.serviceUrl.reports, link.url);
    if (!link || !address) {
      toast(ctx, BAD_LINK);
      return;
    }
    progress.value = PREPARING;
    const outcome = await withOverlay(ctx, () =>
      download.openDownload(address, link.fileName).catch(() => 'failed' as const),
    );
    progress.value = '';
    toast(ctx, outcome === 'opened' ? `${link.fileName}: ${link.assets} assets` : OPEN_FAILED);
  }

  /** Asks PDF or CSV of which scope, then exports it; a cancel does nothing. */
  async function exportReport(scopes: readonly ReportScope[]): Promise<void> {
    const choices = reportChoices(scopes);
    const picked = await ctx.platform.popup.actionSheet(EXPORT_TITLE, [
      ...choices.map((c) => ({ text: choiceText(c) })),
      { text: 'Cancel', role: 'cancel' as const },
    ]);
    const choice = picked === null ? undefined : choices[picked];
    if (choice) await send(choice);
  }

  return { progress, exportReport };
}

export type ReportExport = ReturnType<typeof createReportExport>;
