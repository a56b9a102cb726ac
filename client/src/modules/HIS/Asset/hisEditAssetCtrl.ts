/*
 * Copies the asset in ctx.state.editAssetSelected into the form from createAssetForm on each
 * showing, then saves that form under the same asset's id. The choice lists are requested on the
 * first showing only, while the field values are refilled each time. An accepted save passes the
 * answered list to takeSavedList and shows the service's message.
 */
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import { text } from '../../Service/envelope';
import { createAssetForm } from './assetForm';
import { qualifiedChoice, takeSavedList } from './assetRecord';

/** The editor's "Asset" tab: filled from the asset being edited every time it is shown. */
export function createHisEditAssetCtrl(ctx: AppContext) {
  const asset = createAssetForm(ctx);
  // Set before the request goes out, so showing the tab again while the first load is still
  // running starts no second one.
  let choicesAsked = false;

  function enter(): void {
    if (!choicesAsked) {
      choicesAsked = true;
      ctx.globalMethods.statusList();
      void asset.loadChoices().then((chosen) => {
        ctx.state.selectedUserProperties = chosen;
      });
    }
    const a = ctx.state.editAssetSelected ?? {};
    const f = asset.form;
    f.assetName = text(a.asset_name);
    f.productCategoryId = qualifiedChoice(a.product_category_id, a.product_category_from);
    f.serial = text(a.serial_no);
    f.model = text(a.model);
    f.color = text(a.color);
    f.propertyId = text(a.property_id);
    f.roomId = qualifiedChoice(a.room_id, a.room_from);
    f.description = text(a.description);
    f.status = text(a.status);
    asset.check.reset();
  }

  /** Saves; the tab stays, working on the asset as the service answered it. */
  async function updateAssetDetails(): Promise<void> {
    const reply = await asset.save(text(ctx.state.editAssetSelected?.asset_id));
    // Without an accepted reply the saved list stays as it was and no toast comes from here.
    if (!reply?.ok) return;
    takeSavedList(ctx, reply.list);
    toast(ctx, reply.message);
  }

  return { ...asset, enter, updateAssetDetails, properties: () => ctx.state.selectedUserProperties };
}

export type HisEditAssetCtrl = ReturnType<typeof createHisEditAssetCtrl>;
