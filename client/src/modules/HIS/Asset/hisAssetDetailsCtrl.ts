import { computed } from 'vue';
import type { AppContext } from '../../Service/context';
import { text } from '../../Service/envelope';
import type { DetailRow } from '../detailRow';
import { assetThumbnail, detailDate, present, storedAssetPicture } from './assetRecord';
import { bookServiceFor } from './assetBooking';
import { createServiceHistory } from './serviceHistory';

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
    // -1 stands for no insured value
    const insured = text(a.insurance_value).trim() === '-1' ? '' : text(a.insurance_value);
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

  return {
    picture,
    rows,
    supplier,
    cards,
    history: history.view,
    /** every showing: the asset's service history as it stands */
    enter: () => history.load(text(asset.value.asset_id).trim()),
    openHistory: history.open,
    bookService: () => bookServiceFor(ctx, asset.value),
  };
}
