// Booking a service for an asset: the booking opens at the main service named like the asset's
// category (else the customer picks one), the asset waits in the app-wide state while the
// customer books, and the estimate saved from that booking is linked to it. A booking that is
// never saved links nothing: the next booking started elsewhere, or sign-out, forgets the asset.
import { indiaToday, readWarrantyDuration, warrantyEnd } from '@brenlow/booking-rules';
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import type { AnyRecord, BookingAsset } from '../../../core/state';
import { createServiceDashboardCtrl } from '../../home/serviceDashboardCtrl';
import { credentialFields } from '../../Service/credentials';
import { readReply, text } from '../../Service/envelope';
import { readStoredDate } from '@brenlow/booking-rules';
import { detailDate } from './assetRecord';

const nameKey = (value: unknown) => text(value).trim().replace(/\s+/g, ' ').toLowerCase();

/** The main service whose name is the category's, ignoring case and spacing. */
export function mainServiceFor(services: readonly AnyRecord[], categoryName: unknown): AnyRecord | undefined {
  const wanted = nameKey(categoryName);
  if (wanted === '') return undefined;
  return services.find((s) => nameKey(s.service_name) === wanted);
}

/** When the asset's warranty ends by the shared reading: a date, 'lifetime', or '' for none known. */
export function assetWarrantyEnd(asset: AnyRecord): string {
  const reading = readWarrantyDuration(asset.warranty_duration);
  if (reading.kind === 'lifetime') return 'lifetime';
  const purchased = readStoredDate(asset.purchase_date);
  if (!purchased) return '';
  return warrantyEnd(purchased, reading) ?? '';
}

/** Opens the booking for the asset; answers whether a main service was chosen. */
export async function bookServiceFor(ctx: AppContext, asset: AnyRecord): Promise<boolean> {
  const assetId = text(asset.asset_id).trim();
  if (assetId === '') return false;
  if (ctx.state.allMainServices === undefined) await ctx.catalogue.load();
  const services = ctx.state.allMainServices ?? [];
  let service = mainServiceFor(services, asset.catname);
  if (!service) {
    if (services.length === 0) return false;
    const choice = await ctx.platform.popup.actionSheet('Choose a service', [
      ...services.map((s) => ({ text: text(s.service_name) })),
      { text: 'Cancel', role: 'cancel' },
    ]);
    service = choice === null ? undefined : services[choice];
    if (!service) return false;
  }
  // the dashboard's own way into a main service; it forgets any asset, so it is set after
  createServiceDashboardCtrl(ctx).openSubServices(service);
  const pending: BookingAsset = {
    assetId,
    name: text(asset.asset_name),
    warrantyEnd: assetWarrantyEnd(asset),
  };
  ctx.state.bookingAsset = pending;
  return true;
}

/**
 * Once `createEstimate` has stored the booking under `estimateId`: the asset it was booked for
 * is linked to it and forgotten. Not awaited by the booking, so a slow link never holds up payment.
 */
export async function linkBookedAsset(ctx: AppContext, estimateId: unknown): Promise<void> {
  const pending = ctx.state.bookingAsset;
  ctx.state.bookingAsset = undefined;
  if (!pending || text(estimateId).trim() === '') return;
  const raw = await ctx.Services.webServiceCallPost(
    [...credentialFields(ctx.profile), ['estimateId', text(estimateId)], ['assetId', pending.assetId]],
    ctx.appConst.services.linkEstimateAsset,
  );
  const reply = readReply(raw);
  if (reply.hasResponse && !reply.ok && reply.message) toast(ctx, reply.message);
}

/** The checkout's one line while the booked asset is under warranty; '' otherwise. */
export function warrantyHint(ctx: AppContext): string {
  const pending = ctx.state.bookingAsset;
  if (!pending || pending.warrantyEnd === '') return '';
  const name = pending.name || 'This asset';
  if (pending.warrantyEnd === 'lifetime')
    return `${name} has a lifetime warranty: its supplier may repair it for free.`;
  if (pending.warrantyEnd < indiaToday(ctx.platform.clock.now())) return '';
  return `${name} is under warranty until ${detailDate(pending.warrantyEnd)}: its supplier may repair it for free.`;
}
