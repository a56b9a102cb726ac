import { computed } from 'vue';
import type { AppContext } from '../../Service/context';
import { str, toast } from '../../../core/messages';
import type { AssetRecord } from '../../../core/replies/inventory';
import { listOf, text } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import { assetFilter, assetThumbnail, statusMark } from './assetRecord';
import { printLabels } from '../labels';
import { signedRequest } from '../../Service/request';

/** "My Assets": reloaded every time it is shown; adding needs a HIS package and a selected property. */
export function createHisAsetsCtrl(ctx: AppContext) {
  const { nav, popup } = ctx.platform;
  const paths = ctx.appConst.path;

  const rows = computed(() =>
    assetFilter(ctx.state.assets, ctx.state.categoryAsset, ctx.state.roomAsset).map((record) => ({
      record,
      key: text(record.asset_id),
      picture: assetThumbnail(ctx, record),
      name: text(record.asset_name),
      category: text(record.catname),
      status: text(record.status),
      mark: statusMark(record.status),
    })),
  );

  /** When the screen is created: the status choices. */
  function init(): void {
    ctx.globalMethods.statusList();
  }

  /**
   * Every showing, the first included. The list the service answers replaces the one shown, an
   * empty one too, so an earlier customer's assets never stay on the screen of the next one.
   */
  async function enter(): Promise<void> {
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'getAssets', {}),
      ctx.appConst.services.getAssets,
    );
    if (reply.ok && Array.isArray(reply.data)) ctx.globalMethods.saveAssetsList(listOf<AssetRecord>(reply.data));
  }

  /**
   * The add action: without a HIS package the packages screen, nothing posted; otherwise Add
   * asset when a property is selected, else Select property (after whatever the lookup itself
   * showed on a refusal).
   */
  async function addAsset(): Promise<void> {
    if (text(ctx.profile.profile()?.his_package_id).trim() === '') {
      toast(ctx, str(ctx, 'pleaseSubScribeToAnyHisPackage'));
      nav.navigate(paths.hisPackages);
      return;
    }
    const chosen = await ctx.globalMethods.getUserSelectedProperty();
    nav.navigate(chosen.length > 0 ? paths.addAsset : paths.selectProperty);
  }

  async function deleteAsset(record: AssetRecord): Promise<void> {
    const assetId = text(record.asset_id);
    const assetName = text(record.asset_name);
    const answer = await popup.alert(str(ctx, 'deleteAsset'), `Are you sure delete ${assetName} Asset.`, [
      'Yes',
      'No',
    ]);
    if (answer !== 0) return;
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'deleteAsset', { assetId: assetId, assetName: assetName }),
      ctx.appConst.services.deleteAsset,
    );
    if (!reply.hasResponse) return;
    // the reply's list replaces the shown one, also when it is empty
    if (reply.ok) ctx.globalMethods.saveAssetsList(listOf<AssetRecord>(reply.data));
    toast(ctx, reply.message);
  }

  return {
    rows,
    init,
    enter,
    addAsset,
    deleteAsset,
    /** a sheet of QR labels of every asset */
    printLabels: () => printLabels(ctx),
    /** "Scan": a label's QR code opens its asset; the scanner's code loads only now */
    scanLabel: (): Promise<void> =>
      import('./labelScan')
        .then((m) => m.scanAssetLabel(ctx))
        .catch(() => toast(ctx, 'Scanning is not available on this device')),
    viewAsset(record: AssetRecord): void {
      ctx.state.selectedAsset = record;
      nav.navigate(paths.myAssetsDetails);
    },
    /** "Import assets": a CSV checked, then saved; the list loads again on the way back */
    importAssets(): void {
      nav.navigate(paths.importAssets);
    },
    editAsset(record: AssetRecord): void {
      ctx.state.editAssetSelected = record;
      nav.navigate(paths.editAssetDetails);
    },
  };
}

export type HisAsetsCtrl = ReturnType<typeof createHisAsetsCtrl>;
