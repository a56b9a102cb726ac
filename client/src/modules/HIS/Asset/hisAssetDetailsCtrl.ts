import { computed, ref } from 'vue';
import { NO_INSURANCE_VALUE } from '@brenlow/booking-rules';
import type { AppContext } from '../../Service/context';
import { text } from '../../Service/envelope';
import type { DetailRow } from '../detailRow';
import { assetThumbnail, detailDate, openMyAssets, present, storedAssetPicture } from './assetRecord';
import { bookServiceFor } from './assetBooking';
import { createServiceHistory } from './serviceHistory';
import { assetLinkId } from './assetLink';
import { ASSET_NOT_FOUND, findInventoryRecord } from '../openRecord';

/** The four picture cards, in the order the details screen shows them. */
export const PICTURE_CARDS = [
  { label: 'Picture of Item', field: 'picture_of_item' },
  { label: 'Barcode', field: 'barcode' },
  { label: 'QR Code', field: 'qr_code' },
  { label: 'Picture of Receipt', field: 'picture_of_receipt' },
] as const;

/** "My Asset Details": the chosen asset, read only; the dates only where it has them. */
export function createHisAssetDetailsCtrl(ctx: AppContext) {
  const asset = computed(() => ctx.state.selectedAsset ?? {});
  const picture = computed(() => assetThumbnail(ctx, ctx.state.selectedAsset));

  const rows = computed((): DetailRow[] => {
    const a = asset.value;
    const insured =
      text(a.insurance_value).trim() === String(NO_INSURANCE_VALUE) ? '' : text(a.insurance_value);
    const rows: DetailRow[] = [
      { label: 'Item Name', value: text(a.asset_name) },
      { label: 'Product Category', value: text(a.catname) },
      { label: 'Price', value: text(a.price) },
      { label: 'Room', value: text(a.roomname) },
      { label: 'Item Description', value: text(a.description) },
      { label: 'Insurance Policy Number', value: text(a.insurance_no) },
      { label: 'Insurance Company', value: text(a.insurance_company) },
      { label: 'Insurance Value', value: insured },
    ];
    if (present(a.policy_date)) rows.push({ label: 'Policy Date', value: detailDate(a.policy_date) });
    if (present(a.renewal_date)) rows.push({ label: 'Renewal Date', value: detailDate(a.renewal_date) });
    return rows;
  });

  const supplier = computed((): DetailRow[] => {
    const a = asset.value;
    return [
      { label: 'Supplier Name', value: text(a.purchased_supplier_name) },
      { label: 'Supplier Address', value: text(a.purchased_address) },
      { label: 'Supplier Email', value: text(a.purchased_email) },
      { label: 'Supplier Phone', value: text(a.purchased_phone_no) },
    ];
  });

  /** each card's stored picture, or '' for "Picture Not Available" */
  const cards = computed(() =>
    PICTURE_CARDS.map((card) => ({ ...card, src: storedAssetPicture(ctx, asset.value[card.field]) })),
  );

  const history = createServiceHistory(ctx);
  /** shown in place of the details when an app link names no asset of the customer's */
  const notFound = ref('');

  /**
   * Every showing: opened from an app link (`/app/asset/<id>`, a label's QR code), the asset is
   * asked of the service, so only the customer's own is shown; then its service history.
   */
  async function enter(): Promise<void> {
    const path = ctx.platform.nav.currentPath();
    const linked = assetLinkId(path);
    if (linked !== undefined && !ctx.profile.profile()) {
      // signed out: the link waits for the sign-in
      ctx.state.pendingAssetLink = path;
      ctx.platform.nav.navigate(ctx.appConst.path.login, { root: true });
      return;
    }
    if (linked !== undefined || path.startsWith('/app/asset/')) {
      notFound.value = '';
      ctx.state.selectedAsset = undefined;
      const found =
        linked === undefined ? undefined : await findInventoryRecord(ctx, 'asset', linked, { quiet: true });
      if (!found) {
        notFound.value = ASSET_NOT_FOUND;
        return;
      }
      ctx.state.selectedAsset = found;
    }
    await history.load(text(asset.value.asset_id).trim());
  }

  return {
    picture,
    rows,
    supplier,
    cards,
    history: history.view,
    notFound,
    enter,
    openMyAssets(): void {
      ctx.state.categoryAsset = '';
      ctx.state.roomAsset = '';
      openMyAssets(ctx);
    },
    openHistory: history.open,
    bookService: () => bookServiceFor(ctx, asset.value),
  };
}
