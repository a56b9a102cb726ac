/*
 * Runs the images controller against a fake platform and checks which uploads leave it, in what
 * order and with what fields. Popup and camera answers are scripted before the step that uses
 * them, so each test queues them and then calls selectImage. What is uploaded depends on comparing
 * each slot's shown picture with its stored one and its placeholder, and most tests come down to
 * that comparison.
 */
import { describe, expect, it } from 'vitest';
import { networkError, okJson } from '../../../platform/http.fake';
import { envelope, settle } from '../../../testing/fakeContext';
import { inventoryContext } from '../testFixtures';
import { TV } from './assetFixtures';
import { createHisAsetsUploadImagesCtrl } from './hisAsetsUploadImagesCtrl';

/**
 * TV fills only the item picture, so this record adds the other three fields to give every slot a
 * stored address.
 */
const WITH_ALL = { ...TV, qr_code: 'qr.png', barcode: 'bc.png', picture_of_receipt: 'rc.jpg' };

/**
 * Builds the tab as it stands after its first showing: the record goes into the state first,
 * because enter() reads it from there to fill the slots.
 */
function imagesTab(asset: Record<string, unknown> = TV) {
  const made = inventoryContext({ path: '/editAssetTabs/assetImage' });
  // A copy, so that a test changing the edited record can't alter the shared fixture.
  made.ctx.state.editAssetSelected = { ...asset };
  const ctrl = createHisAsetsUploadImagesCtrl(made.ctx);
  ctrl.enter();
  return { ...made, ctrl };
}

/** the text parts of an upload, by name */
const partsOf = (parts: { name: string; value?: unknown }[]) =>
  Object.fromEntries(parts.filter((p) => p.value !== undefined).map((p) => [p.name, p.value]));

describe('the "Images" tab', () => {
  it('fills each slot with the stored picture or its own placeholder', () => {
    const { ctx, ctrl } = imagesTab();
    expect({ ...ctrl.slots }).toEqual({
      asset: {
        shown: 'https://svc.test/uploads/asset_images/tv.jpg',
        stored: 'https://svc.test/uploads/asset_images/tv.jpg',
      },
      qr: { shown: ctx.images.assetQr, stored: '' },
      barcode: { shown: ctx.images.assetBarcode, stored: '' },
      receipt: { shown: ctx.images.assetReceipt, stored: '' },
    });
    // The comparison above would still hold if two placeholders were the same image; four distinct
    // values prove that no two slots look alike.
    expect(new Set(Object.values(ctrl.slots).map((s) => s.shown)).size).toBe(4);
  });

  // After enter() shown equals stored in every slot, so none counts as changed: no request, no
  // overlay and no toast.
  it('sends nothing right after filling, even with all four pictures stored', async () => {
    const { platform, ctrl } = imagesTab(WITH_ALL);
    await ctrl.uploadassetImages();
    expect(platform.http.requests).toEqual([]);
    expect(platform.loading.calls).toEqual([]);
    expect(platform.toast.messages).toEqual([]);
  });

  it('the "Select Image" popup: camera or library at quality 100; a cancel changes nothing', async () => {
    const { ctx, platform, ctrl } = imagesTab();
    // Popup answers are button positions: 0 opens the camera, 1 the library, and 2 cancels.
    platform.popup.answer(0);
    platform.camera.picture('blob:qr-shot');
    await ctrl.selectImage('qr');
    expect(platform.popup.shown[0]).toEqual({
      kind: 'actionSheet',
      title: 'Select Image',
      buttons: [{ text: 'Camera' }, { text: 'Photo Library' }, { text: 'Cancel', role: 'cancel' }],
    });
    platform.popup.answer(1);
    // The library opens but gives back no picture; the null address is ignored and the slot keeps
    // its placeholder.
    platform.camera.answer(null);
    await ctrl.selectImage('barcode');
    platform.popup.answer(2);
    await ctrl.selectImage('receipt');
    // Three popups but two requests: the cancelled one never reaches the camera.
    expect(platform.camera.requests).toEqual([
      { source: 'camera', quality: 100 },
      { source: 'library', quality: 100 },
    ]);
    expect(ctrl.slots.qr.shown).toBe('blob:qr-shot');
    expect(ctrl.slots.barcode.shown).toBe(ctx.images.assetBarcode);
    expect(ctrl.slots.receipt.shown).toBe(ctx.images.assetReceipt);
  });

  // An upload does not copy shown into stored, so the slot still counts as changed and a second
  // press sends it again.
  it('choosing only a receipt sends exactly one upload, and twice when pressed twice', async () => {
    const { platform, ctrl } = imagesTab();
    platform.http.handle(() => okJson(envelope([], 1, 'Image uploaded')));
    platform.popup.answer(1);
    platform.camera.picture('blob:receipt');
    await ctrl.selectImage('receipt');
    await ctrl.uploadassetImages();
    await ctrl.uploadassetImages();
    expect(platform.http.requests).toHaveLength(2);
    for (const request of platform.http.requests) {
      expect(request.kind).toBe('multipart');
      expect(request.url).toBe('https://svc.test/service/assetImageUpload');
      // The file part is checked separately, since partsOf keeps only the parts that carry a
      // value.
      expect(request.parts[0]).toMatchObject({ name: 'userfile', contentType: 'image/jpeg' });
      expect(partsOf(request.parts)).toEqual({
        email: 'asha@example.in',
        password: 'cred-1',
        userId: '5',
        assetId: '21',
        imageType: 'receipt',
      });
    }
    expect(platform.toast.messages).toEqual(['Image uploaded', 'Image uploaded']);
  });

  it('starts every changed slot at once, in the order asset, qr, barcode, receipt', async () => {
    const { platform, ctrl } = imagesTab();
    const replies: Array<(text: string) => void> = [];
    // Each request is left pending and its resolver kept, so replies[0] to replies[3] answer
    // asset, qr, barcode and receipt in the order they were sent.
    platform.http.handle(
      () => new Promise((resolve) => replies.push((message) => resolve(okJson(envelope([], 1, message))))),
    );
    // The pictures are chosen in a different order from the slots, which shows that the sending
    // order comes from the slot list and not from the taps.
    for (const [kind, address] of [
      ['receipt', 'blob:r'],
      ['asset', 'blob:a'],
      ['barcode', 'blob:b'],
      ['qr', 'blob:q'],
    ] as const) {
      platform.popup.answer(1);
      platform.camera.picture(address);
      await ctrl.selectImage(kind);
    }
    // Not awaited here: the promise ends only when all four uploads have, and no reply has been
    // given yet.
    const pressed = ctrl.uploadassetImages();
    await settle();
    // all four are out before any reply came
    expect(platform.http.requests.map((r) => partsOf(r.parts).imageType)).toEqual([
      'asset',
      'qr',
      'barcode',
      'receipt',
    ]);
    // each reply is handled by itself, in whatever order they come
    replies[2]('barcode stored');
    replies[0]('item stored');
    await settle();
    expect(platform.toast.messages).toEqual(['barcode stored', 'item stored']);
    replies[3]('Upload refused');
    replies[1]('qr stored');
    await pressed;
    expect(platform.toast.messages).toHaveLength(4);
    // Each upload shows the overlay for itself, so four uploads make four calls to show.
    expect(platform.loading.calls.filter((c) => c === 'show')).toHaveLength(4);
  });

  // The failure ends in a toast and a hidden overlay, not in a rejected promise; the slot keeps
  // the local address, so it is still changed and can be sent again.
  it('a failed transfer shows "Image uploading Error" and keeps the choice for another press', async () => {
    const { platform, ctrl } = imagesTab();
    platform.http.reply(networkError);
    platform.popup.answer(1);
    platform.camera.picture('blob:item');
    await ctrl.selectImage('asset');
    await ctrl.uploadassetImages();
    expect(platform.toast.messages).toEqual(['Image uploading Error']);
    expect(platform.loading.visible).toBe(false);
    expect(ctrl.slots.asset.shown).toBe('blob:item');
  });

  it('a refill drops the choices not sent', async () => {
    const { ctx, platform, ctrl } = imagesTab();
    for (const kind of ['asset', 'qr'] as const) {
      platform.popup.answer(1);
      platform.camera.picture(`blob:${kind}`);
      await ctrl.selectImage(kind);
    }
    // A second enter() writes shown and stored anew from the record, so both local pictures are
    // gone and the press below finds nothing changed.
    ctrl.enter();
    expect(ctrl.slots.asset.shown).toBe('https://svc.test/uploads/asset_images/tv.jpg');
    expect(ctrl.slots.qr.shown).toBe(ctx.images.assetQr);
    await ctrl.uploadassetImages();
    expect(platform.http.requests).toEqual([]);
  });
});
