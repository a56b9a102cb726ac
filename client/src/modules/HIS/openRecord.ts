// Opening a property or an asset by its id, as My Properties and My Assets open one: the list is
// fetched again (so the record shown is current, and only the customer's own is ever found), the
// record chosen and its details screen shown.
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import type { AssetRecord, PropertyRecord } from '../../core/replies/inventory';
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
export function findInventoryRecord(
  ctx: AppContext,
  record: 'asset',
  id: number | string,
  options?: { quiet?: boolean },
): Promise<AssetRecord | undefined>;
export function findInventoryRecord(
  ctx: AppContext,
  record: 'property',
  id: number | string,
  options?: { quiet?: boolean },
): Promise<PropertyRecord | undefined>;
export function findInventoryRecord(
  ctx: AppContext,
  record: 'property' | 'asset',
  id: number | string,
  options?: { quiet?: boolean },
): Promise<AssetRecord | PropertyRecord | undefined>;
export async function findInventoryRecord(
  ctx: AppContext,
  record: 'property' | 'asset',
  id: number | string,
  options: { quiet?: boolean } = {},
): Promise<AssetRecord | PropertyRecord | undefined> {
  const services = ctx.appConst.services;
  const wanted = String(id).trim();
  let found: AssetRecord | PropertyRecord | undefined;
  let reply;
  if (record === 'asset') {
    reply = await callWithOverlay(ctx, signedRequest(ctx.profile, 'getAssets', {}), services.getAssets);
    if (!reply.hasResponse) return undefined;
    const list = reply.ok && Array.isArray(reply.data) ? listOf<AssetRecord>(reply.data) : undefined;
    if (list) ctx.globalMethods.saveAssetsList(list);
    found = wanted === '' ? undefined : list?.find((a) => text(a.asset_id) === wanted);
  } else {
    reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'getProperties', {}),
      services.getProperties,
    );
    if (!reply.hasResponse) return undefined;
    const list = reply.ok && Array.isArray(reply.data) ? listOf<PropertyRecord>(reply.data) : undefined;
    if (list) ctx.state.properties = list;
    found = wanted === '' ? undefined : list?.find((p) => text(p.property_id) === wanted);
  }
  const notFound = record === 'asset' ? ASSET_NOT_FOUND : PROPERTY_NOT_FOUND;
  if (!found && !options.quiet) toast(ctx, reply.ok ? notFound : reply.message || notFound);
  return found;
}

/** Answers whether the record was found and its details screen shown. */
export async function openInventoryRecord(
  ctx: AppContext,
  record: 'property' | 'asset',
  id: number | string,
): Promise<boolean> {
  if (record === 'asset') {
    const asset = await findInventoryRecord(ctx, 'asset', id);
    if (!asset) return false;
    ctx.state.selectedAsset = asset;
    ctx.platform.nav.navigate(ctx.appConst.path.myAssetsDetails);
    return true;
  }
  const property = await findInventoryRecord(ctx, 'property', id);
  if (!property) return false;
  ctx.state.selectedProperty = property;
  ctx.platform.nav.navigate(ctx.appConst.path.myPropertyDetails);
  return true;
}
