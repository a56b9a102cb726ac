// Reading an asset record for the screens: its pictures, qualified ids, whole numbers and dates,
// and the narrowing of the list.
import { format } from 'date-fns';
import type { AppContext } from '../../Service/context';
import type { AssetRecord } from '../../../core/replies/inventory';
import { text } from '../../Service/envelope';
import { readDate } from '../property/propertyRecord';

export { statusMark } from '../property/propertyRecord';

/** The address of a stored asset picture, or '' when the record has none of that kind. */
export function storedAssetPicture(ctx: AppContext, fileName: unknown): string {
  const name = text(fileName).trim();
  return name === '' ? '' : `${ctx.appConst.serviceUrl.upload}asset_images/${name}`;
}

/** The item picture of the list and the details screen: the stored one or the thumbnail placeholder. */
export function assetThumbnail(ctx: AppContext, asset: AssetRecord | undefined): string {
  return storedAssetPicture(ctx, asset?.picture_of_item) || ctx.images.assetItem;
}

/** An entry's qualified id: its id, a full stop and its origin digit; '' when it has no id. */
export function qualifiedChoice(id: unknown, from: unknown): string {
  const t = text(id).trim();
  return t === '' ? '' : `${t}.${text(from).trim()}`;
}

/**
 * The list narrowed to one room or one category by id, whatever the entry's origin: every asset
 * when neither is set, none when both are.
 */
export function assetFilter(
  assets: readonly AssetRecord[],
  categoryAsset: string,
  roomAsset: string,
): AssetRecord[] {
  const category = text(categoryAsset);
  const room = text(roomAsset);
  if (category === '' && room === '') return [...assets];
  if (category !== '' && room !== '') return [];
  return room !== ''
    ? assets.filter((a) => text(a.room_id) === room)
    : assets.filter((a) => text(a.product_category_id) === category);
}

/** A stored date as the details screen shows it ("Feb 14, 2025"); text that names no day as it is. */
export function detailDate(value: unknown): string {
  const day = readDate(value);
  return day ? format(day, 'MMM d, y') : text(value).trim();
}

/** Whether a record field holds a value worth a row: neither missing nor empty. */
export const present = (value: unknown): boolean => text(value).trim() !== '';

/** The editor's back control: My Assets as the root of a new history, from whichever tab. */
export function openMyAssets(ctx: AppContext): void {
  ctx.platform.nav.navigate(ctx.appConst.path.myAssets, { root: true });
}

/** Replaces the list and goes on with its last asset (the one just saved); an empty list changes nothing. */
export function takeSavedList(ctx: AppContext, list: AssetRecord[]): boolean {
  if (list.length === 0) return false;
  ctx.globalMethods.saveAssetsList(list);
  ctx.state.editAssetSelected = list[list.length - 1];
  return true;
}
