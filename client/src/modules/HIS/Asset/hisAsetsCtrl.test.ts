/*
 * Covers the list of assets with its delete, view, edit and add actions, and the details screen
 * opened from it. The rows follow the assets in the shared state, so tests either load them
 * through the fake service or place them there directly. Navigation, popups, toasts and the
 * overlay are read back from the fake platform.
 */
import { describe, expect, it } from 'vitest';
import { envelope, settle } from '../../../testing/fakeContext';
import { CREDENTIALS, CUSTOMER } from '../testFixtures';
import { assetContext, SOFA, TV } from './assetFixtures';
import { createHisAsetsCtrl } from './hisAsetsCtrl';
import { createHisAssetDetailsCtrl } from './hisAssetDetailsCtrl';

/**
 * Holds a package by default, so the add action gets past its package test unless a test says
 * otherwise. It runs init() but not enter(), leaving each test to decide when the list is loaded.
 */
function myAssets(replies: Record<string, unknown> = {}, hisPackage = 'standard') {
  const made = assetContext(replies);
  made.ctx.profile.setProfile({ ...CUSTOMER, his_package_id: hisPackage });
  const ctrl = createHisAsetsCtrl(made.ctx);
  ctrl.init();
  return { ...made, ctrl };
}

describe('My Assets', () => {
  it('reloads on every showing under the overlay; a refusal keeps the list, without a message', async () => {
    const { ctx, platform, ctrl, table, posted } = myAssets({ getAssets: envelope([TV, SOFA]) });
    expect(ctx.state.status.map((s) => s.value)).toEqual(['Active', 'Inactive']);
    await ctrl.enter();
    expect(platform.http.last!.fields).toEqual(CREDENTIALS);
    expect(platform.loading.calls).toEqual(['show', 'hide']);
    expect(ctrl.rows.value.map((r) => [r.name, r.category, r.status, r.mark])).toEqual([
      ['Television', 'Electronics', 'Active', 'success'],
      ['Sofa', 'Furniture', 'Inactive', 'error'],
    ]);
    expect(ctrl.rows.value.map((r) => r.picture)).toEqual([
      'https://svc.test/uploads/asset_images/tv.jpg',
      ctx.images.assetItem,
    ]);

    // The fake service looks in this same table at each request, so changing an entry changes the
    // next answer without a new context.
    table.getAssets = envelope([], 0, 'Session expired');
    await ctrl.enter();
    // Status 0 with an empty list must not be taken for an empty inventory; the same empty list
    // with status 1 further down does clear the rows.
    expect(ctrl.rows.value).toHaveLength(2);
    table.getAssets = envelope([SOFA]);
    await ctrl.enter();
    expect(ctrl.rows.value.map((r) => r.name)).toEqual(['Sofa']);
    // an empty list answered with success empties it: another customer's assets never stay
    table.getAssets = envelope([], 1);
    await ctrl.enter();
    expect(ctrl.rows.value).toEqual([]);
    expect(posted()).toEqual(['getAssets', 'getAssets', 'getAssets', 'getAssets']);
    expect(platform.toast.messages).toEqual([]);
  });

  it('deletes after "Yes"; the reply’s list replaces the shown one, an empty one too', async () => {
    const { ctx, platform, ctrl, posted } = myAssets({ deleteAsset: envelope([], 1, 'Asset deleted') });
    ctx.state.assets = [{ ...TV }];
    // Answers are button indexes: 1 is "No" and 0 is "Yes", in the order of the buttons below.
    platform.popup.answer(1);
    await ctrl.deleteAsset(TV);
    expect(posted()).toEqual([]);

    platform.popup.answer(0);
    await ctrl.deleteAsset(TV);
    // Index 1, because the popup answered with "No" was recorded first.
    expect(platform.popup.shown[1]).toEqual({
      kind: 'alert',
      title: 'Delete Asset',
      message: 'Are you sure delete Television Asset.',
      buttons: ['Yes', 'No'],
    });
    expect(platform.http.last!.fields).toEqual([
      ...CREDENTIALS,
      ['assetId', '21'],
      ['assetName', 'Television'],
    ]);
    // The television goes because the reply's list is empty. Unlike after a save, where an empty
    // list is ignored, here it is taken over.
    expect(ctrl.rows.value).toEqual([]);
    expect(platform.toast.messages).toEqual(['Asset deleted']);
  });

  it('a refused delete shows the message and keeps the list', async () => {
    const { ctx, platform, ctrl } = myAssets({ deleteAsset: envelope([], 0, 'This asset was not found') });
    // Put into the state directly, so there is a row to keep without loading the list first.
    ctx.state.assets = [{ ...TV }];
    platform.popup.answer(0);
    await ctrl.deleteAsset(TV);
    expect(ctrl.rows.value).toHaveLength(1);
    expect(platform.toast.messages).toEqual(['This asset was not found']);
  });

  it('opens the details and the editor on the row chosen', () => {
    const { ctx, platform, ctrl } = myAssets();
    ctrl.viewAsset(TV);
    expect(ctx.state.selectedAsset).toEqual(TV);
    ctrl.editAsset(SOFA);
    expect(ctx.state.editAssetSelected).toEqual(SOFA);
    expect(platform.nav.navigations.map((n) => n.path)).toEqual([
      '/app/myAssetsDetails',
      '/editAssetTabs/editAssetDetails',
    ]);
  });
});

describe('the add action', () => {
  it.each([[''], [undefined]])(
    'without a HIS package (%j) shows the reason and the packages screen, posting nothing',
    async (held) => {
      const { ctx, platform, ctrl, posted } = myAssets({}, held as string);
      // Passing undefined triggers the helper's default 'standard', so the profile is set again
      // without that override.
      if (held === undefined) ctx.profile.setProfile({ ...CUSTOMER });
      await ctrl.addAsset();
      expect(platform.toast.messages).toEqual(['Please Subscribe to Any His Package']);
      expect(platform.nav.currentPath()).toBe('/app/hisPackages');
      expect(posted()).toEqual([]);
    },
  );

  it('with a package and a selected property opens Add asset', async () => {
    const { platform, ctrl, posted } = myAssets();
    await ctrl.addAsset();
    // The selected property comes from the default lookups, which hold one. The property test
    // posts only this lookup, under the overlay.
    expect(posted()).toEqual(['getUserSelectedProperty']);
    expect(platform.loading.calls).toEqual(['show', 'hide']);
    expect(platform.nav.navigations.map((n) => n.path)).toEqual(['/app/addAsset']);
  });

  it.each([
    ['no selected property', envelope([], 1), ['/app/selectProperty']],
    // the lookup opens Add property on a refusal; Select property still comes last
    ['a refused lookup', envelope([], 0, 'no'), ['/app/addProperty', '/app/selectProperty']],
  ])('with %s opens Select property', async (_case, reply, paths) => {
    const { platform, ctrl } = myAssets({ getUserSelectedProperty: reply });
    await ctrl.addAsset();
    // The whole path is compared, since a refused lookup navigates twice and only the last move
    // decides the screen the customer sees.
    expect(platform.nav.navigations.map((n) => n.path)).toEqual(paths);
    expect(platform.nav.currentPath()).toBe('/app/selectProperty');
  });

  it('goes on to the property test once a package was bought in the same run', async () => {
    // The same controller serves both calls, so the package has to be read from the profile at
    // each click and not once at creation.
    const { ctx, platform, ctrl, posted } = myAssets({}, '');
    await ctrl.addAsset();
    ctx.profile.setProfile({ ...CUSTOMER, his_package_id: 'standard' });
    await ctrl.addAsset();
    await settle();
    // One lookup for two clicks: the first stopped at the package test before posting anything.
    expect(posted()).toEqual(['getUserSelectedProperty']);
    expect(platform.nav.currentPath()).toBe('/app/addAsset');
  });
});

describe('My Asset Details', () => {
  it('shows the rows in order, the dates as "MMM d, y" only when present, and the four cards', () => {
    const { ctx } = assetContext();
    ctx.state.selectedAsset = { ...TV, renewal_date: '', barcode: 'bc.png' };
    const ctrl = createHisAssetDetailsCtrl(ctx);
    // The empty renewal date gets no row, while an insurance value of -1 keeps its row and shows
    // nothing. The price stays '999.99' here, not cut to its whole number.
    expect(ctrl.rows.value.map((r) => [r.label, r.value])).toEqual([
      ['Item Name', 'Television'],
      ['Product Category', 'Electronics'],
      ['Price', '999.99'],
      ['Room', 'Living Room'],
      ['Item Description', '55 inch'],
      ['Insurance Policy Number', 'INS-9'],
      ['Insurance Company', 'Deccan Home Assurance'],
      ['Insurance Value', ''],
      ['Policy Date', 'Feb 14, 2025'],
    ]);
    // The phone number keeps its leading zero, which a conversion to a number would drop.
    expect(ctrl.supplier.value.map((r) => [r.label, r.value])).toEqual([
      ['Supplier Name', 'Croma'],
      ['Supplier Address', 'MG Road'],
      ['Supplier Email', 'sales@croma.in'],
      ['Supplier Phone', '09845012345'],
    ]);
    // A card stays in place without a file, with an empty address: only the item picture and the
    // barcode are stored on this asset.
    expect(ctrl.cards.value.map((c) => [c.label, c.src])).toEqual([
      ['Picture of Item', 'https://svc.test/uploads/asset_images/tv.jpg'],
      ['Barcode', 'https://svc.test/uploads/asset_images/bc.png'],
      ['QR Code', ''],
      ['Picture of Receipt', ''],
    ]);
    // the picture addresses follow the asset shown
    ctx.state.selectedAsset = { ...SOFA, policy_date: undefined };
    // The same controller now shows the sofa. Its missing picture becomes the placeholder here,
    // whereas the card's address below stays empty.
    expect(ctrl.picture.value).toBe(ctx.images.assetItem);
    expect(ctrl.rows.value.map((r) => r.label)).not.toContain('Policy Date');
    expect(ctrl.cards.value[0].src).toBe('');
  });
});
