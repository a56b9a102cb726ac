import type { AppContext } from '../../../app/context';
import { toast } from '../../../app/context';
import { createAssetForm } from './assetForm';
import { takeSavedList } from './assetRecord';

/** "Add Asset": the form keeps what was entered between showings; the choices are asked every time. */
export function createHisAddAssetCtrl(ctx: AppContext) {
  const asset = createAssetForm(ctx);

  function init(): void {
    ctx.globalMethods.statusList();
    asset.form.status = 'Active';
  }

  function enter(): void {
    void asset.loadChoices();
  }

  /** Saves; the editor opens on the asset just added. */
  async function saveAddAsset(): Promise<void> {
    const reply = await asset.save('');
    if (!reply?.ok) return;
    if (takeSavedList(ctx, reply.list)) ctx.platform.nav.navigate(ctx.appConst.path.editAssetDetails);
    toast(ctx, reply.message);
  }

  return { ...asset, init, enter, saveAddAsset, properties: () => ctx.state.userSelectedProperties };
}

export type HisAddAssetCtrl = ReturnType<typeof createHisAddAssetCtrl>;
