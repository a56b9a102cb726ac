/*
 * Runs app link addresses through the opening listener and checks the one navigation, or none,
 * that follows.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../../testing/fakeContext';
import { followAssetLinks } from './assetLinkOpen';

describe('asset links opened in the phone app', () => {
  // Only the URL's pathname is matched, so query and fragment fall away; the id stays text, which
  // keeps the zeros of 0042.
  it.each([
    ['https://app.brenlow.in/app/asset/42', '/app/asset/42'],
    ['https://app.brenlow.in/app/asset/42/', '/app/asset/42'],
    ['https://app.brenlow.in/app/asset/0042?from=label#top', '/app/asset/0042'],
  ])('%s shows %s', (url, shown) => {
    const { ctx, platform } = fakeContext({ kind: 'android' });
    followAssetLinks(ctx);
    platform.appUrl.open(url);
    expect(platform.nav.navigations).toEqual([{ path: shown, root: false }]);
  });

  // '1%2F2' is a single path segment until decoding turns it into 1/2, which fails the digits
  // test.
  it.each([
    'https://app.brenlow.in/app/asset/abc',
    'https://app.brenlow.in/app/asset/12/edit',
    'https://app.brenlow.in/app/asset/',
    'https://app.brenlow.in/app/asset/1%2F2',
    'https://app.brenlow.in/app/myProjects',
    'https://app.brenlow.in/app/asset/-3',
    'https://app.brenlow.in/asset/12',
    'not an address',
    '',
  ])('ignores %j', (url) => {
    const { ctx, platform } = fakeContext({ kind: 'android' });
    followAssetLinks(ctx);
    platform.appUrl.open(url);
    expect(platform.nav.navigations).toEqual([]);
  });
});
