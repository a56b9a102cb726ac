import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import { createAssetForm, emptyAssetForm } from './assetForm';
import { takeSavedList } from './assetRecord';

/**
 * "Add Asset": the form keeps what was entered from one showing to the next, also when the screen
 * itself was closed in between (it lives in the app-wide state); the choices are asked every time.
 */
export function createHisAddAssetCtrl(ctx: AppContext) {
  const fresh = ctx.state.addAssetForm === undefined;
  if (ctx.state.addAssetForm === undefined) ctx.state.addAssetForm = emptyAssetForm();
  const asset = createAssetForm(ctx, ctx.state.addAssetForm);

  function init(): void {
    ctx.globalMethods.statusList();
    if (fresh) asset.form.status = 'Active';
  }

  function enter(): void {
    void asset.loadChoices();
  }

  /** Saves; the editor opens on the asset just added. */
  async function saveAddAsset(): Promise<void> {
    const reply = await asset.save('');
    if (!reply?.ok) return;
    // the editor takes Add Asset's place: a screen left under the editor's frame would show again
    // once the customer is back in the menu frame
    if (takeSavedList(ctx, reply.list))
      ctx.platform.nav.navigate(ctx.appConst.path.editAssetDetails, { replace: true });
    toast(ctx, reply.message);
  }

  return { ...asset, init, enter, saveAddAsset, properties: () => ctx.state.userSelectedProperties };
}

export type HisAddAssetCtrl = ReturnType<typeof createHisAddAssetCtrl>;
