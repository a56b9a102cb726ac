// "Scan" on My Assets in the browser: where the browser reads QR codes from the camera, a label of
// this app opens its asset and any other code is refused; where it cannot, the customer is told.
// The camera and the detector are stood in for by a canvas stream and a detector that reads
// whatever the test puts in `window.__code`.
import type { Page } from '@playwright/test';
import { datedCustomer } from './assetCareData';
import { expect, test } from './fixtures';
import { button, expectTitle, openScreen, screen, signInThroughUi, toastSaying } from './ui';

function standInCamera(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.BarcodeDetector = class {
      static getSupportedFormats() {
        return Promise.resolve(['qr_code']);
      }
      detect() {
        return Promise.resolve(w.__code ? [{ rawValue: String(w.__code) }] : []);
      }
    };
    navigator.mediaDevices.getUserMedia = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const draw = canvas.getContext('2d')!;
      draw.fillRect(0, 0, 64, 64);
      setInterval(() => draw.fillRect(0, 0, 64, 64), 100);
      return Promise.resolve(canvas.captureStream(10));
    };
  });
}

test('a scanned label of this app opens its asset; another code is refused', async ({ page, baseURL }) => {
  await standInCamera(page);
  const { customer, assets } = await datedCustomer(baseURL!);
  await signInThroughUi(page, customer);
  await openScreen(page, '/app/myAssets');
  const list = screen(page, 'My Assets');

  await page.evaluate(
    () => ((window as unknown as Record<string, unknown>).__code = 'https://elsewhere.example/app/asset/1'),
  );
  await button(list, 'Scan').click();
  await expect(toastSaying(page, 'This code is not an asset label')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Scan a label' })).toHaveCount(0);

  await page.evaluate(() => ((window as unknown as Record<string, unknown>).__code = ''));
  await button(list, 'Scan').click();
  const scanner = page.getByRole('dialog', { name: 'Scan a label' });
  await expect(scanner.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('scanner.png') });
  const origin = new URL(baseURL!).origin;
  await page.evaluate(
    (code) => ((window as unknown as Record<string, unknown>).__code = code),
    `${origin}/app/asset/${assets.Sofa}`,
  );
  await expect(scanner).toHaveCount(0);
  await expectTitle(page, 'My Asset Details');
  await expect(screen(page, 'My Asset Details').getByText('Sofa', { exact: true })).toBeVisible();
});

test('without a barcode detector "Scan" says scanning is not available', async ({ page, baseURL }) => {
  await page.addInitScript(() => delete (window as unknown as Record<string, unknown>).BarcodeDetector);
  const { customer } = await datedCustomer(baseURL!);
  await signInThroughUi(page, customer);
  await openScreen(page, '/app/myAssets');
  const list = screen(page, 'My Assets');
  await expect(button(list, 'Scan')).toBeVisible();
  await button(list, 'Scan').click();
  await expect(toastSaying(page, 'Scanning is not available on this device')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('my-assets-scan.png') });
});
