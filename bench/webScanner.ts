// "Scan" in a browser without a barcode detector, on a phone (4x slower CPU): from the tap until a
// label's QR code is read by the app's own WebAssembly reader and the scanner closes. The first scan
// of a fresh load fetches and compiles the reader; a second one reuses it. The camera is a canvas
// stream of a 1280 x 720 frame with the label in it.
import type { Page } from 'playwright-core';
import { toDataURL } from 'qrcode';
import { startService } from '../e2e/service';
import { cpuThrottle, launch, phoneContext, signInThroughUi } from './browser';
import { premiumCustomer } from './inventoryCustomer';
import { median, type Bench } from './types';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
// the first scan waits for the reader (about 420 KB compressed) besides the camera
const FIRST_SCAN_BUDGET_MS = 2500;
const NEXT_SCAN_BUDGET_MS = 1000;
// a code of another site: the app reads it, closes the scanner and says it is not a label
const CODE = 'https://elsewhere.example/app/asset/1';

function cameraFilming(page: Page, picture: string) {
  return page.addInitScript((label) => {
    delete (window as unknown as Record<string, unknown>).BarcodeDetector;
    navigator.mediaDevices.getUserMedia = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 1280;
      canvas.height = 720;
      const draw = canvas.getContext('2d')!;
      const image = new Image();
      image.src = label;
      setInterval(() => {
        draw.fillStyle = '#8a8a80';
        draw.fillRect(0, 0, 1280, 720);
        if (image.complete) draw.drawImage(image, 460, 180, 360, 360);
      }, 33);
      return Promise.resolve(canvas.captureStream(30));
    };
  }, picture);
}

// No named helpers inside evaluate(): tsx would wrap them in a helper the page does not have.

/** Taps Scan and answers the time until the app says what it read (the code is not a label). */
function scanToRead(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const scan = [...document.querySelectorAll<HTMLElement>('ion-button, button')].find(
      (b) => b.textContent?.trim() === 'Scan' && b.checkVisibility(),
    );
    if (!scan) throw new Error('no Scan button');
    const before = new Set(document.querySelectorAll('ion-toast'));
    const start = performance.now();
    scan.click();
    for (;;) {
      const said = [...document.querySelectorAll<HTMLElement & { message?: string }>('ion-toast')]
        .filter((toast) => !before.has(toast))
        .map((toast) => toast.message)
        .find(Boolean);
      if (said === 'This code is not an asset label') return performance.now() - start;
      if (said) throw new Error(`the scan ended with "${said}"`);
      if (performance.now() - start > 30_000) throw new Error('the scanner did not read the code');
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
}

export const webScanner: Bench = {
  name: 'web scanner',
  about: `"Scan" without a barcode detector, CPU ${CPU_SLOWDOWN}x slower: tap to code read, first scan of a fresh load (reader fetched and compiled) and the next one (median of ${RUNS})`,
  async run(ctx) {
    ctx.ensureClientBuild();
    const service = await startService({ env: { LOG_LEVEL: 'warn' } });
    const browser = await launch(ctx.chromiumPath);
    try {
      await premiumCustomer(service.url);
      const picture = await toDataURL(CODE, { margin: 2, width: 360 });
      const first: number[] = [];
      const next: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        // a fresh context each run: nothing of the reader is in the browser's cache
        const context = await phoneContext(browser, service.url);
        const page = await context.newPage();
        await cameraFilming(page, picture);
        await signInThroughUi(page);
        // through the app's router, as a tap in the menu goes (a fresh load starts on the dashboard)
        await page.evaluate(() => {
          const host = document.querySelector('#app') as Element & {
            __vue_app__: { config: { globalProperties: { $router: { push(p: string): unknown } } } };
          };
          void host.__vue_app__.config.globalProperties.$router.push('/app/myAssets');
        });
        await page.getByRole('button', { name: 'Scan', exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
        const cpu = await cpuThrottle(page);
        await cpu.set(CPU_SLOWDOWN);
        first.push(await scanToRead(page));
        next.push(await scanToRead(page));
        await context.close();
      }
      return [
        {
          name: 'web scanner: first scan, tap to read',
          value: median(first),
          unit: 'ms',
          budget: FIRST_SCAN_BUDGET_MS,
          better: 'lower',
          detail: [`runs ${first.map((t) => Math.round(t)).join(', ')} ms`],
        },
        {
          name: 'web scanner: next scan, tap to read',
          value: median(next),
          unit: 'ms',
          budget: NEXT_SCAN_BUDGET_MS,
          better: 'lower',
          detail: [`runs ${next.map((t) => Math.round(t)).join(', ')} ms`],
        },
      ];
    } finally {
      await browser.close();
      await service.stop();
    }
  },
};
