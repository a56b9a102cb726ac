import { reactive } from 'vue';
import type { AppContext } from '../../Service/context';
import { ASSET_NOT_FOUND, openInventoryRecord } from '../openRecord';
import { assetLinkId } from './assetLink';

/**
 * An app link to an asset: the service is asked for the customer's assets and, when the id is
 * one of them, its details replace this screen; anyone else's id (or a spoilt one) is not found.
 */
export function createAssetLinkCtrl(ctx: AppContext) {
  const view = reactive({ message: 'Opening the asset…', notFound: false });

  async function enter(): Promise<void> {
    const id = assetLinkId(ctx.platform.nav.currentPath());
    view.notFound = false;
    view.message = 'Opening the asset…';
    const opened = id !== undefined && (await openInventoryRecord(ctx, 'asset', id, { replace: true }));
    if (!opened) {
      view.notFound = true;
      view.message = ASSET_NOT_FOUND;
    }
  }

  return {
    view,
    enter,
    openMyAssets(): void {
      ctx.state.categoryAsset = '';
      ctx.state.roomAsset = '';
      ctx.platform.nav.navigate(ctx.appConst.path.myAssets, { root: true });
    },
  };
}
