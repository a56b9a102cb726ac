/*
 * Covers two connected features: printing a sheet of asset labels, and following the link that a
 * label carries. The printing cases check the request's fields, the document opened and the
 * loading overlay. The link cases go from parsing a path, through looking the asset up among the
 * customer's own, to a link held back until sign-in.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext } from '../../../testing/fakeContext';
import { assetContext, SOFA, TV } from '../Asset/assetFixtures';
import { createHisAsetsCtrl } from '../Asset/hisAsetsCtrl';
import { createHisPropertyDetailsCtrl } from '../property/hisPropertyDetailsCtrl';
import { printLabels, readLabelSheet } from '../labels';
import { FLAT } from '../testFixtures';
import { assetLinkId, openPendingAssetLink } from './assetLink';
import { createAssetLinkCtrl } from './assetLinkCtrl';

const SHEET = [
  { url: 'https://brenlow.in/asset-labels/5/tok', fileName: 'asset-labels-2027-01-02.pdf', assets: 2 },
];

describe('Print labels', () => {
  it('asks for every asset from My Assets and for the property from its details, then opens the sheet', async () => {
    const made = assetContext({ assetLabels: envelope(SHEET) });
    await createHisAsetsCtrl(made.ctx).printLabels();
    // The first three fields are skipped, so only what printing adds is compared: nothing from My
    // Assets, and propertyId from a property's details.
    expect(made.request('assetLabels')!.fields.slice(3)).toEqual([]);
    made.ctx.state.selectedProperty = { ...FLAT };
    await createHisPropertyDetailsCtrl(made.ctx).printLabels();
    expect(made.request('assetLabels')!.fields.slice(3)).toEqual([['propertyId', '7']]);
    expect(made.platform.browser.documents).toEqual([
      { url: SHEET[0].url, fileName: SHEET[0].fileName },
      { url: SHEET[0].url, fileName: SHEET[0].fileName },
    ]);
    // One show and one hide for each of the two prints, so the overlay is never left open.
    expect(made.platform.loading.calls).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('a refusal says why and opens nothing', async () => {
    // Status 0 with a message makes the reply a refusal.
    const made = assetContext({ assetLabels: envelope([], 0, 'There are no assets to print labels for') });
    await printLabels(made.ctx);
    expect(made.platform.browser.documents).toEqual([]);
    expect(made.platform.toast.messages).toEqual(['There are no assets to print labels for']);
  });

  // A script address, a relative path and data that is no list give no sheet; an empty file name
  // falls back to asset-labels.pdf.
  it.each([
    [[{ url: 'javascript:alert(1)', fileName: 'x.pdf' }], undefined],
    [[{ url: '/asset-labels/5/tok' }], undefined],
    [[{ url: 'http://x.in/a', fileName: '' }], { url: 'http://x.in/a', fileName: 'asset-labels.pdf' }],
    ['none', undefined],
  ])('opens only a web address: %j', (data, sheet) => {
    expect(readLabelSheet(data)).toEqual(sheet);
  });
});

describe('an asset link', () => {
  // A trailing slash is allowed but a further segment is not. "%E0%A4" is an incomplete UTF-8
  // sequence, and it must give undefined instead of throwing.
  it.each([
    ['/app/asset/21', '21'],
    ['/app/asset/21/', '21'],
    ['/app/asset/abc', undefined],
    ['/app/asset/%E0%A4', undefined],
    ['/app/asset/21/edit', undefined],
    ['/app/myAssets', undefined],
  ])('%s names asset %s', (path, id) => {
    expect(assetLinkId(path)).toBe(id);
  });

  it('opens the customer’s own asset in its place; another customer’s id is not found', async () => {
    const own = assetContext({ getAssets: envelope([TV, SOFA]) }, '/app/asset/22');
    const ctrl = createAssetLinkCtrl(own.ctx);
    await ctrl.enter();
    expect(own.ctx.state.selectedAsset).toMatchObject({ asset_id: 22 });
    // replace: true puts the details in the link's place in the history, so going back does not
    // land on the link again.
    expect(own.platform.nav.navigations).toEqual([
      { path: '/app/myAssetsDetails', root: false, replace: true },
    ]);

    // The service answers with the TV alone, so id 999 matches nothing and the screen stays put
    // with its message.
    const other = assetContext({ getAssets: envelope([TV]) }, '/app/asset/999');
    const shown = createAssetLinkCtrl(other.ctx);
    await shown.enter();
    expect(shown.view).toEqual({ message: 'This asset was not found in your account', notFound: true });
    expect(other.platform.nav.navigations).toEqual([]);
    shown.openMyAssets();
    expect(other.platform.nav.navigations).toEqual([{ path: '/app/myAssets', root: true }]);
  });

  it('a link kept from the start opens once after sign-in, then is forgotten', () => {
    const { ctx, platform } = fakeContext();
    expect(openPendingAssetLink(ctx)).toBe(false);
    ctx.state.pendingAssetLink = '21';
    expect(openPendingAssetLink(ctx)).toBe(true);
    // The call before has used up the kept link, so this one finds none, and three calls in all
    // leave a single navigation.
    expect(openPendingAssetLink(ctx)).toBe(false);
    expect(platform.nav.navigations.map((n) => n.path)).toEqual(['/app/asset/21']);
  });
});
