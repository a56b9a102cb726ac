// Booking a service for an asset: the booking opens at the main service named like the asset's
// category (else the customer picks one), the asset waits in the app-wide state while the
// customer books, and the estimate saved from that booking is linked to it. A booking that is
// never saved links nothing: the next booking started elsewhere, or sign-out, forgets the asset.
import type { AppContext } from '../../Service/context';
import type { BookingAsset } from '../../../core/state';
import type { MainService } from '../../../core/replies/catalogue';
import type { AssetRecord } from '../../../core/replies/inventory';
import { LIFETIME } from './bookedAsset';
import { readWarrantyDuration } from '@brenlow/booking-rules/inventory/warranty';
import { text } from '../../Service/envelope';
import { enterMainService } from '../../subServices/enterMainService';
import { loadInventoryDates } from '../comingUp/reminders';

const nameKey = (value: unknown) => text(value).trim().replace(/\s+/g, ' ').toLowerCase();

/** The main service whose name is the category's, ignoring case and spacing. */
export function mainServiceFor(
  services: readonly MainService[],
  categoryName: unknown,
): MainService | undefined {
  const wanted = nameKey(categoryName);
  if (wanted === '') return undefined;
  return services.find((s) => nameKey(s.service_name) === wanted);
}

/**
 * When the asset's warranty ends, as Coming Up has it (the service reads the purchase date and the
 * duration with the shared rule): YYYY-MM-DD, or '' when it gives none.
 */
async function assetWarrantyEnd(ctx: AppContext, assetId: string): Promise<string> {
  const list = await loadInventoryDates(ctx, { overlay: false });
  const end = list?.items.find(
    (item) => item.kind === 'warranty_end' && item.record === 'asset' && String(item.id) === assetId,
  );
  return end?.date ?? '';
}

/** Opens the booking for the asset; answers whether a main service was chosen. */
export async function bookServiceFor(ctx: AppContext, asset: AssetRecord): Promise<boolean> {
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
  // into the main service as the dashboard goes, with the asset kept
  enterMainService(ctx, service);
  // a lifetime warranty has no end for the due list to give
  const lifetime = readWarrantyDuration(asset.warranty_duration).kind === 'lifetime';
  const pending: BookingAsset = {
    assetId,
    name: text(asset.asset_name),
    warrantyEnd: lifetime ? LIFETIME : '',
  };
  ctx.state.bookingAsset = pending;
  if (lifetime) return true;
  // the warranty line follows when the list answers; the booking does not wait for it
  void assetWarrantyEnd(ctx, assetId).then((end) => {
    const current = ctx.state.bookingAsset;
    if (current?.assetId === assetId) current.warrantyEnd = end;
  });
  return true;
}
