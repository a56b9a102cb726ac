// The four pictures of an asset: the item, its QR code, its barcode and its receipt. Each upload
// replaces the picture of its kind under a server-chosen name; the type is read from the bytes.
import { setAssetPicture, type PictureColumn } from '../../db/assets';
import { fieldText, ok, Refusal, type Reply } from '../../protocol';
import { pictureOf, replacePicture } from '../../domain/pictures';
import { signedIn, type ContextOf } from '../context';
import { assetIdOf, assetList, ASSET_NOT_FOUND } from '../../domain/assetList';
import { FOLDER } from './assets';

export const PICTURE_KINDS: Readonly<Record<string, PictureColumn>> = {
  asset: 'picture_of_item',
  qr: 'qr_code',
  barcode: 'barcode',
  receipt: 'picture_of_receipt',
};

export const UNKNOWN_KIND = 'Please say what the picture shows: asset, qr, barcode or receipt';
export const PICTURE_MISSING = 'Please choose a picture to upload';
export const PICTURE_UPLOADED = 'Picture uploaded';

export async function assetImageUpload(ctx: ContextOf<'assetImageUpload'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const assetId = assetIdOf(fieldText(ctx.fields, 'assetId'));
  const kind = fieldText(ctx.fields, 'imageType')?.trim() ?? '';
  const column = Object.hasOwn(PICTURE_KINDS, kind) ? PICTURE_KINDS[kind] : undefined;
  if (!column) throw new Refusal(UNKNOWN_KIND);
  const picture = pictureOf(ctx.files);
  if (!picture) throw new Refusal(PICTURE_MISSING);
  await replacePicture(ctx, {
    userId: user.id,
    folder: FOLDER,
    picture,
    async save(trx, fileName) {
      const replaced = await setAssetPicture(trx, user.id, assetId, column, fileName, ctx.now);
      if (replaced === undefined) throw new Refusal(ASSET_NOT_FOUND);
      return { replaced, result: undefined };
    },
  });
  return ok(await assetList(ctx.db, user.id, assetId), PICTURE_UPLOADED);
}
