// Opening a property or an asset by its id, as My Properties and My Assets open one: the list is
// fetched again (so the record shown is current, and only the customer's own is ever found), the
// record chosen and its details screen shown.
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import { credentialFields } from '../Service/credentials';
import { listOf, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';

export const ASSET_NOT_FOUND = 'This asset was not found in your account';
export const PROPERTY_NOT_FOUND = 'This property was not found in your account';

/** Answers whether the record was found and opened. */
export async function openInventoryRecord(
  ctx: AppContext,
  record: 'property' | 'asset',
  id: number | string,
  options: { replace?: boolean } = {},
): Promise<boolean> {
  const how = options.replace ? { replace: true } : undefined;
  const services = ctx.appConst.services;
  const wanted = String(id).trim();
  const reply = await callWithOverlay(
    ctx,
    credentialFields(ctx.profile),
    record === 'asset' ? services.getAssets : services.getProperties,
  );
  if (!reply.hasResponse) return false;
  const list = reply.ok && Array.isArray(reply.data) ? listOf(reply.data) : undefined;
  if (record === 'asset') {
    if (list) ctx.globalMethods.saveAssetsList(list);
    const found = list?.find((a) => text(a.asset_id) === wanted);
    if (!found || wanted === '') {
      toast(ctx, reply.ok ? ASSET_NOT_FOUND : reply.message || ASSET_NOT_FOUND);
      return false;
    }
    ctx.state.selectedAsset = found;
    ctx.platform.nav.navigate(ctx.appConst.path.myAssetsDetails, how);
    return true;
  }
  if (list) ctx.state.properties = list;
  const found = list?.find((p) => text(p.property_id) === wanted);
  if (!found || wanted === '') {
    toast(ctx, reply.ok ? PROPERTY_NOT_FOUND : reply.message || PROPERTY_NOT_FOUND);
    return false;
  }
  ctx.state.selectedProperty = found;
  ctx.platform.nav.navigate(ctx.appConst.path.myPropertyDetails, how);
  return true;
}
