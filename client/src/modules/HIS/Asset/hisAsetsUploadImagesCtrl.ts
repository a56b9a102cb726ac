import { reactive } from 'vue';
import type { AppContext } from '../../Service/context';
import type { PictureSource } from '../../../platform/types';
import { actions } from '@brenlow/booking-rules';
import { formRequest } from '../../Service/request';
import { text } from '../../Service/envelope';
import { createFileUpload, type UploadRequest } from '../../Service/fileUpload';
import { askPictureSource } from '../../Service/pictureChoice';
import { PICTURE_QUALITY } from '../property/propertyForm';
import { storedAssetPicture } from './assetRecord';

export type PictureKind = 'asset' | 'qr' | 'barcode' | 'receipt';

/** The four slots in the order they are handled and sent, each with its record field. */
export const PICTURE_SLOTS = [
  { kind: 'asset', field: 'picture_of_item', label: 'Picture of Item' },
  { kind: 'qr', field: 'qr_code', label: 'QR Code' },
  { kind: 'barcode', field: 'barcode', label: 'Barcode' },
  { kind: 'receipt', field: 'picture_of_receipt', label: 'Picture of Receipt' },
] as const satisfies readonly { kind: PictureKind; field: string; label: string }[];

interface Slot {
  /** the placeholder, the stored picture's address or a local picture just chosen */
  shown: string;
  /** the stored picture's address when the tab was filled, '' when the record had none */
  stored: string;
}

/** The editor's "Images" tab: four picture slots, each sent when a new picture was chosen for it. */
export function createHisAsetsUploadImagesCtrl(ctx: AppContext) {
  const placeholders: Record<PictureKind, string> = {
    asset: ctx.images.assetItem,
    qr: ctx.images.assetQr,
    barcode: ctx.images.assetBarcode,
    receipt: ctx.images.assetReceipt,
  };
  const slots = reactive(
    Object.fromEntries(
      PICTURE_SLOTS.map((s) => [s.kind, { shown: placeholders[s.kind], stored: '' }]),
    ) as Record<PictureKind, Slot>,
  );
  let choosing: PictureKind = 'asset';
  const upload = createFileUpload(ctx);

  /** Every showing: the stored pictures or the placeholders; choices not sent are dropped. */
  function enter(): void {
    const a = ctx.state.editAssetSelected ?? {};
    for (const { kind, field } of PICTURE_SLOTS) {
      const stored = storedAssetPicture(ctx, a[field]);
      slots[kind].stored = stored;
      slots[kind].shown = stored || placeholders[kind];
    }
  }

  async function choose(source: PictureSource): Promise<void> {
    const kind = choosing;
    const address = await ctx.platform.camera.getPicture(source, PICTURE_QUALITY);
    if (address) slots[kind].shown = address;
  }
  const openCamera = () => choose('camera');
  const openGellary = () => choose('library');

  /** A tap on a slot: the "Select Image" popup with the camera and the photo library. */
  async function selectImage(kind: PictureKind): Promise<void> {
    choosing = kind;
    const source = await askPictureSource(ctx);
    if (source) await choose(source);
  }

  const changed = (kind: PictureKind) => {
    const { shown, stored } = slots[kind];
    return shown !== placeholders[kind] && shown !== stored;
  };

  function send(kind: PictureKind): Promise<void> {
    const action = ctx.appConst.services.assetImageUpload;
    const request = {
      ...Object.fromEntries(
        formRequest(ctx.profile, actions.assetImageUpload.forms.picture, {
          assetId: text(ctx.state.editAssetSelected?.asset_id),
          imageType: kind,
        }),
      ),
      fileKey: ctx.appConst.field.userfile,
      fileName: slots[kind].shown,
    } as UploadRequest;
    return upload.assetImageUpload(request, action, ctx.appConst.serviceUrl.service + action);
  }
  const uploadIfChanged = (kind: PictureKind) => (changed(kind) ? send(kind) : Promise.resolve());

  /** "Upload Images": every changed slot starts its upload at once, in the order of the slots. */
  function uploadassetImages(): Promise<void> {
    return Promise.all(PICTURE_SLOTS.map(({ kind }) => uploadIfChanged(kind))).then(() => undefined);
  }

  return {
    slots,
    enter,
    selectImage,
    openCamera,
    openGellary,
    uploadassetImages,
    uploadAssetImage: () => uploadIfChanged('asset'),
    uploadQr: () => uploadIfChanged('qr'),
    uploadBarcode: () => uploadIfChanged('barcode'),
    uploadReceipt: () => uploadIfChanged('receipt'),
  };
}

export type HisAsetsUploadImagesCtrl = ReturnType<typeof createHisAsetsUploadImagesCtrl>;
