// "Scan" on My Assets in the browser: where the browser reads QR codes from the camera, a label of
// this app opens its asset and any other code is refused; without a barcode detector the app's own
// WebAssembly reader reads a real QR code from the camera's frames; where neither can, the customer
// is told. The camera is stood in for by a canvas stream; the detector by one that reads whatever
// the test puts in `window.__code`.
import type { Page } from '@playwright/test';
import { toDataURL } from 'qrcode';
import { datedCustomer } from './assetCareData';
import { recordPolicyViolations } from './contentPolicy';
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
  await expect(scanner).toHaveAccessibleDescription('Point the camera at the QR code of an asset label');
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

/** a camera that films `window.__picture` (a data URL) on white, or white alone */
function cameraFilming(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    delete w.BarcodeDetector;
    navigator.mediaDevices.getUserMedia = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 360;
      const draw = canvas.getContext('2d')!;
      const picture = new Image();
      setInterval(() => {
        draw.fillStyle = '#fff';
        draw.fillRect(0, 0, 480, 360);
        if (typeof w.__picture === 'string' && picture.src !== w.__picture) picture.src = w.__picture;
        if (w.__picture && picture.complete) draw.drawImage(picture, 120, 60, 240, 240);
      }, 100);
      return Promise.resolve(canvas.captureStream(10));
    };
  });
}

test('without a barcode detector the app reads a label from the camera itself', async ({ page, baseURL }) => {
  const policy = await recordPolicyViolations(page);
  await cameraFilming(page);
  const { customer, assets } = await datedCustomer(baseURL!);
  await signInThroughUi(page, customer);
  await openScreen(page, '/app/myAssets');
  const list = screen(page, 'My Assets');
  // the reader's file cannot be fetched (no network): the customer is told, and the next scan tries again
  await page.route('**/*.wasm', (route) => route.abort('internetdisconnected'));
  await button(list, 'Scan').click();
  await expect(toastSaying(page, 'Scanning is not available on this device')).toBeVisible();
  await page.unroute('**/*.wasm');

  await button(list, 'Scan').click();
  const scanner = page.getByRole('dialog', { name: 'Scan a label' });
  await expect(scanner.getByRole('button', { name: 'Cancel' })).toBeVisible();
  const label = await toDataURL(`${new URL(baseURL!).origin}/app/asset/${assets.Sofa}`, { margin: 2 });
  await page.evaluate((url) => ((window as unknown as Record<string, unknown>).__picture = url), label);
  await expect(scanner).toHaveCount(0);
  await expectTitle(page, 'My Asset Details');
  await expect(screen(page, 'My Asset Details').getByText('Sofa', { exact: true })).toBeVisible();
  // the reader's .wasm came from the app itself, within the app's content policy
  expect(policy.seen()).toEqual([]);
});

test('without a barcode detector or WebAssembly "Scan" says scanning is not available', async ({
  page,
  baseURL,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    delete w.BarcodeDetector;
    delete w.WebAssembly;
  });
  const { customer } = await datedCustomer(baseURL!);
  await signInThroughUi(page, customer);
  await openScreen(page, '/app/myAssets');
  const list = screen(page, 'My Assets');
  await expect(button(list, 'Scan')).toBeVisible();
  await button(list, 'Scan').click();
  await expect(toastSaying(page, 'Scanning is not available on this device')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('my-assets-scan.png') });
});
