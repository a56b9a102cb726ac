/*
 * Drives scanLabel through a fake scanner and looks at two results: where the app navigated and
 * which toasts appeared. Each case queues one scan outcome, runs one scan and expects either a
 * navigation or a message, or neither when the scan was cancelled.
 */
import { describe, expect, it } from 'vitest';
import type { ScanOutcome } from '../../../platform/types';
import { CUSTOMER } from '../testFixtures';
import { assetContext } from './assetFixtures';
import { createHisAsetsCtrl } from './hisAsetsCtrl';

// the fake app is served from http://localhost:8100 and its service is https://svc.test
function myAssets(...outcomes: ScanOutcome[]) {
  const made = assetContext({});
  made.ctx.profile.setProfile({ ...CUSTOMER, his_package_id: 'standard' });
  // The fake scanner is loaded with its outcomes before the controller exists, so a scan has its
  // answer waiting.
  made.platform.scanner.outcomes.push(...outcomes);
  return { ...made, ctrl: createHisAsetsCtrl(made.ctx) };
}
const scanned = (text: string): ScanOutcome => ({ kind: 'scanned', text });

describe('"Scan" on My Assets', () => {
  // Both the service's origin and the app's own are accepted; the third case shows that outer
  // spaces and a trailing slash do not change the path opened.
  it.each([
    ['https://svc.test/app/asset/42', '/app/asset/42'],
    ['http://localhost:8100/app/asset/7', '/app/asset/7'],
    ['  https://svc.test/app/asset/42/  ', '/app/asset/42'],
  ])('a label of this app (%j) opens its asset, nothing said', async (text, shown) => {
    const { ctrl, platform } = myAssets(scanned(text));
    await ctrl.scanLabel();
    expect(platform.scanner.scans).toBe(1);
    expect(platform.nav.navigations).toEqual([{ path: shown, root: false }]);
    expect(platform.toast.messages).toEqual([]);
  });

  it.each([
    'https://elsewhere.example/app/asset/42',
    'https://svc.test.evil.example/app/asset/42',
    'http://svc.test/app/asset/42',
    'https://user:pw@svc.test/app/asset/42',
    'https://svc.test/app/asset/abc',
    'https://svc.test/app/asset/42/edit',
    'https://svc.test/app/myAssets',
    '/app/asset/42',
    'SN-4471-X',
    '',
  ])('any other code (%j) says so and opens nothing', async (text) => {
    const { ctrl, platform } = myAssets(scanned(text));
    await ctrl.scanLabel();
    expect(platform.nav.navigations).toEqual([]);
    expect(platform.toast.messages).toEqual(['This code is not an asset label']);
  });

  it.each([
    [{ kind: 'cancelled' } as ScanOutcome, []],
    [{ kind: 'denied' } as ScanOutcome, ['Allow camera access to scan a label']],
    [{ kind: 'unavailable' } as ScanOutcome, ['Scanning is not available on this device']],
  ])('a scan that reads nothing (%j) opens nothing', async (outcome, messages) => {
    const { ctrl, platform } = myAssets(outcome);
    await ctrl.scanLabel();
    expect(platform.nav.navigations).toEqual([]);
    expect(platform.toast.messages).toEqual(messages);
  });
});
