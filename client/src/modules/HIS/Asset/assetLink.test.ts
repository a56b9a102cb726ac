/*
 * Exercises printing QR label sheets, reading an asset id out of an app link, and showing the
 * linked asset on the details screen or after sign-in. The controllers run against a fake platform
 * and a service that answers each action from a table of replies, so the expectations read the
 * posted requests, the navigations and the toasts left behind. No context is shared between cases,
 * so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext } from '../../../testing/fakeContext';
import { createLoginCtrl } from '../../Login/loginCtrl';
import { printLabels, readLabelSheet } from '../labels';
import { createHisPropertyDetailsCtrl } from '../property/hisPropertyDetailsCtrl';
import { FLAT } from '../testFixtures';
import { assetContext, SOFA, TV } from './assetFixtures';
import { assetLinkId } from './assetLink';
import { createHisAsetsCtrl } from './hisAsetsCtrl';
import { createHisAssetDetailsCtrl } from './hisAssetDetailsCtrl';

const SHEET = [{ url: '/reports/labels?token=tok', fileName: 'asset-labels-2027-01-02.pdf', assets: 2 }];
const SHEET_URL = 'https://svc.test/reports/labels?token=tok';

describe('Print labels', () => {
  it('asks for every asset from My Assets and for the property from its details, then opens the sheet', async () => {
    const made = assetContext({ assetLabels: envelope(SHEET) });
    await createHisAsetsCtrl(made.ctx).printLabels();
    // The first three fields are cut off so that only the action's own parameters are compared:
    // none here, propertyId 7 for the property's sheet below. The helper finds the latest post of
    // an action, so the second check reads the second request.
    expect(made.request('assetLabels')!.fields.slice(3)).toEqual([]);
    made.ctx.state.selectedProperty = { ...FLAT };
    await createHisPropertyDetailsCtrl(made.ctx).printLabels();
    expect(made.request('assetLabels')!.fields.slice(3)).toEqual([['propertyId', '7']]);
    expect(made.platform.download.opened).toEqual([
      { url: SHEET_URL, fileName: SHEET[0].fileName },
      { url: SHEET_URL, fileName: SHEET[0].fileName },
    ]);
    expect(made.platform.loading.calls).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('a refusal says why and opens nothing', async () => {
    const made = assetContext({ assetLabels: envelope([], 0, 'There are no assets to print labels for') });
    await printLabels(made.ctx);
    expect(made.platform.download.opened).toEqual([]);
    expect(made.platform.toast.messages).toEqual(['There are no assets to print labels for']);
  });

  // '//elsewhere.in/a' starts with a slash but still names another host, so a leading slash alone
  // does not make a path on the service. An empty file name falls back to asset-labels.pdf, and a
  // reply that is no list yields no sheet.
  it.each([
    [[{ url: 'javascript:alert(1)', fileName: 'x.pdf' }], undefined],
    [[{ url: 'https://elsewhere.in/a' }], undefined],
    [[{ url: '//elsewhere.in/a' }], undefined],
    [
      [{ url: '/reports/labels?token=t', fileName: '' }],
      { url: 'https://svc.test/reports/labels?token=t', fileName: 'asset-labels.pdf' },
    ],
    ['none', undefined],
  ])('opens only a path on the service: %j', (data, sheet) => {
    expect(readLabelSheet('https://svc.test', data)).toEqual(sheet);
  });
});

describe('an asset link', () => {
  // '%E0%A4' is a cut-off UTF-8 sequence: decodeURIComponent throws on it and the id comes back
  // undefined. 'abc' fits the path pattern and fails only the digits test.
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

  it('shows the customer’s own asset, asked of the service; another customer’s id is not found', async () => {
    const own = assetContext({ getAssets: envelope([TV, SOFA]) }, '/app/asset/22');
    // The selected asset starts as 21 while the path names 22, so the result proves that the
    // link's id wins over an earlier choice.
    own.ctx.state.selectedAsset = { ...TV };
    const details = createHisAssetDetailsCtrl(own.ctx);
    await details.enter();
    expect(own.ctx.state.selectedAsset).toMatchObject({ asset_id: 22 });
    expect(details.rows.value[0]).toEqual({ label: 'Item Name', value: 'Sofa' });
    expect(own.posted()).toEqual(['getAssets', 'assetServiceHistory']);

    const other = assetContext({ getAssets: envelope([TV]) }, '/app/asset/999');
    other.ctx.state.selectedAsset = { ...TV };
    const shown = createHisAssetDetailsCtrl(other.ctx);
    await shown.enter();
    expect(shown.notFound.value).toBe('This asset was not found in your account');
    expect(other.ctx.state.selectedAsset).toBeUndefined();
    // No service history is asked for when the asset was not found.
    expect(other.posted()).toEqual(['getAssets']);
    shown.openMyAssets();
    expect(other.platform.nav.navigations).toEqual([{ path: '/app/myAssets', root: true }]);
  });

  it('a link kept from the start opens after sign-in, once', async () => {
    const { ctx, platform } = fakeContext({ path: '/login' });
    ctx.state.pendingAssetLink = '/app/asset/21';
    platform.http.handle(() => ({
      kind: 'ok',
      status: 200,
      text: JSON.stringify(
        envelope([{ id: 5, email: 'asha@example.in', password: 'c', is_mobile_verified: 1 }], 1, 'Welcome'),
      ),
    }));
    const login = createLoginCtrl(ctx);
    Object.assign(login.loginData, { email: 'asha@example.in', password: 'Secret#123' });
    await login.doLogin();
    expect(platform.nav.navigations.map((n) => n.path)).toEqual(['/app/dashboard', '/app/asset/21']);
    expect(ctx.state.pendingAssetLink).toBe('');
  });
});
