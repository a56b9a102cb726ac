// Opening a property or an asset by its id, as My Properties and My Assets open one: the list is
// fetched again (so the record shown is current, and only the customer's own is ever found), the
// record chosen and its details screen shown.
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import type { AnyRecord } from '../../core/state';
import { signedRequest } from '../Service/request';
import { listOf, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';

export const ASSET_NOT_FOUND = 'This asset was not found in your account';
export const PROPERTY_NOT_FOUND = 'This property was not found in your account';

/**
 * The customer's own property or asset of that id, as the service lists them now (the list is
 * kept, as its screen keeps it); undefined when it is not theirs, with the reason shown unless
 * `quiet`. A failed exchange never answers.
 */
export async function findInventoryRecord(
  ctx: AppContext,
  record: 'property' | 'asset',
  id: number | string,
  options: { quiet?: boolean } = {},
): Promise<AnyRecord | undefined> {
  const asset = record === 'asset';
  const services = ctx.appConst.services;
  const wanted = String(id).trim();
  const reply = asset
    ? await callWithOverlay(ctx, signedRequest(ctx.profile, 'getAssets', {}), services.getAssets)
    : await callWithOverlay(ctx, signedRequest(ctx.profile, 'getProperties', {}), services.getProperties);
  if (!reply.hasResponse) return undefined;
  const list = reply.ok && Array.isArray(reply.data) ? listOf(reply.data) : undefined;
  if (list && asset) ctx.globalMethods.saveAssetsList(list);
  else if (list) ctx.state.properties = list;
  const found =
    wanted === '' ? undefined : list?.find((r) => text(asset ? r.asset_id : r.property_id) === wanted);
  const notFound = asset ? ASSET_NOT_FOUND : PROPERTY_NOT_FOUND;
  if (!found && !options.quiet) toast(ctx, reply.ok ? notFound : reply.message || notFound);
  return found;
}

/** Answers whether the record was found and its details screen shown. */
export async function openInventoryRecord(
  ctx: AppContext,
  record: 'property' | 'asset',
  id: number | string,
): Promise<boolean> {
  const found = await findInventoryRecord(ctx, record, id);
  if (!found) return false;
  if (record === 'asset') ctx.state.selectedAsset = found;
  else ctx.state.selectedProperty = found;
  ctx.platform.nav.navigate(
    record === 'asset' ? ctx.appConst.path.myAssetsDetails : ctx.appConst.path.myPropertyDetails,
  );
  return true;
}
