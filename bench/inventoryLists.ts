// A customer with 200 properties and 1,000 assets, each asset with a picture of the item: getAssets
// on the service at that size, and My Assets and My Properties on a phone (4x slower CPU), from
// the screen asked for to its first rows painted, and the longest frames while scrolling to the end.
import type { Page } from 'playwright-core';
import { startService } from '../e2e/service';
import { credentialFields, type SignedIn } from '../e2e/serviceClient';
import { cpuThrottle, launch, phoneContext, signInThroughUi } from './browser';
import { addSelectedProperties, post, premiumCustomer } from './inventoryCustomer';
import { median, type Bench, type Figure } from './types';

const PROPERTIES = 200;
const ASSETS = 1000;
const GET_ASSETS_RUNS = 30;
const CPU_SLOWDOWN = 4;
const GET_ASSETS_BUDGET_MS = 20;
const OPEN_BUDGET_MS = 1500;
const FRAME_BUDGET_MS = 50;
const SCROLL_STEP_PX = 150;

// the smallest JPEG there is: its signature and an end marker
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

/** The customer's properties and assets, each asset with a picture of the item. */
async function fill(baseUrl: string, who: SignedIn): Promise<void> {
  const propertyIds = await addSelectedProperties(
    baseUrl,
    who,
    Array.from({ length: PROPERTIES }, (_, i) => ({
      name: `Property ${i + 1}`,
      size: 801 + i,
      status: (i + 1) % 7 === 0 ? 'Inactive' : 'Active',
    })),
  );
  for (let n = 1; n <= ASSETS; n++) {
    const { data } = await post(baseUrl, who, 'addAsset', [
      ['assetId', ''],
      ['assetName', `Asset ${n}`],
      ['productCategoryId', `${1 + (n % 6)}.1`],
      ['roomId', `${1 + (n % 7)}.1`],
      ['serial', `SN-${n}`],
      ['model', 'M'],
      ['color', 'Black'],
      ['propertyId', propertyIds[n % PROPERTIES]],
      ['description', ''],
      ['status', n % 9 === 0 ? 'Inactive' : 'Active'],
    ]);
    const list = data as { asset_id: number }[];
    const form = new FormData();
    form.append('userfile', new Blob([JPEG], { type: 'image/jpeg' }), 'item.jpg');
    for (const [name, value] of credentialFields(who)) form.append(name, value);
    form.append('assetId', String(list[list.length - 1].asset_id));
    form.append('imageType', 'asset');
    const uploaded = await fetch(`${baseUrl}/service/assetImageUpload`, { method: 'POST', body: form });
    if (!uploaded.ok) throw new Error(`assetImageUpload answered ${uploaded.status}`);
  }
}

/** Median time of getAssets answered in full, one request at a time. */
async function getAssetsTimes(baseUrl: string, who: SignedIn): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < GET_ASSETS_RUNS; run++) {
    const start = performance.now();
    const { data } = await post(baseUrl, who, 'getAssets');
    // The clock stops before the length is checked, so the check costs no measured time. The
    // figure covers the whole round trip, including reading the reply. All 1,000 assets must come
    // back, inactive ones too.
    times.push(performance.now() - start);
    if ((data as unknown[]).length !== ASSETS) throw new Error('getAssets did not answer every asset');
  }
  return times;
}

// No named helpers inside evaluate(): tsx would wrap them in a helper the page does not have.

/** Asks the router for the screen and answers the time until a row of its list is painted. */
function openToRows(page: Page, path: string, title: string): Promise<number> {
  return page.evaluate(
    async ([to, heading]) => {
      // Vue leaves the mounted app on its root element, and the router is reached through it. This
      // changes screens without a page load or a tap, so neither is part of the time.
      const host = document.querySelector('#app') as Element & {
        __vue_app__: { config: { globalProperties: { $router: { push(p: string): unknown } } } };
      };
      const start = performance.now();
      // Not awaited: the loop below watches for the rows themselves, whenever the navigation
      // promise settles.
      void host.__vue_app__.config.globalProperties.$router.push(to);
      for (;;) {
        // Earlier screens can stay in the DOM, so the right one is found by its title and by being
        // visible. ":scope >" limits the search to the page's own header.
        const screen = [...document.querySelectorAll('div.ion-page')].find(
          (p) =>
            p.querySelector(':scope > ion-header ion-title')?.textContent?.trim() === heading &&
            p.checkVisibility(),
        );
        const row = screen?.querySelector('.virtual-row ion-item');
        if (row?.checkVisibility()) {
          // A frame callback runs before that frame is painted. Waiting for one more lets the
          // frame with the row be drawn first, at the cost of up to a frame in the result.
          await new Promise((r) => requestAnimationFrame(r));
          return performance.now() - start;
        }
        await new Promise((r) => requestAnimationFrame(r));
      }
    },
    [path, title] as const,
  );
}

/**
 * Scrolls the shown list to its end as a fast fling does, SCROLL_STEP_PX a frame (about 9,000 px
 * a second at 60 frames); answers every frame's duration.
 */
export function scrollFrames(page: Page, title: string): Promise<number[]> {
  return page.evaluate(
    async ([heading, step]) => {
      const screen = [...document.querySelectorAll('div.ion-page')].find(
        (p) =>
          p.querySelector(':scope > ion-header ion-title')?.textContent?.trim() === heading &&
          p.checkVisibility(),
      );
      const content = screen?.querySelector('ion-content') as
        (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
      if (!content) throw new Error(`${heading} not shown`);
      const scroller = await content.getScrollElement();
      const frames: number[] = [];
      let last = performance.now();
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += step;
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        frames.push(now - last);
        last = now;
      }
      return frames;
    },
    [title, SCROLL_STEP_PX] as const,
  );
}

export const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

/**
 * Order matters: the screen must be open with its rows shown before it can be scrolled, and both
 * steps find it by the same title. The CPU is slowed for the two measurements and set back to full
 * speed afterwards.
 */
async function screenFigures(page: Page, path: string, title: string): Promise<Figure[]> {
  const cpu = await cpuThrottle(page);
  await cpu.set(CPU_SLOWDOWN);
  const opened = await openToRows(page, path, title);
  const frames = await scrollFrames(page, title);
  await cpu.set(1);
  return [
    {
      name: `${title}: asked to first rows`,
      value: opened,
      unit: 'ms',
      budget: OPEN_BUDGET_MS,
      better: 'lower',
    },
    {
      name: `${title}: scrolling, 95th percentile frame`,
      value: p95(frames),
      unit: 'ms',
      budget: FRAME_BUDGET_MS,
      better: 'lower',
      detail: [`${frames.length} frames, longest ${Math.round(Math.max(...frames))} ms`],
    },
  ];
}

export const inventoryLists: Bench = {
  name: 'inventory lists',
  about: `${PROPERTIES} properties and ${ASSETS} assets with pictures: getAssets (median of ${GET_ASSETS_RUNS}); My Assets and My Properties opened and scrolled with the CPU ${CPU_SLOWDOWN}x slower`,
  async run(ctx) {
    ctx.ensureClientBuild();
    const service = await startService({ env: { LOG_LEVEL: 'warn' } });
    const browser = await launch(ctx.chromiumPath);
    try {
      const who = await premiumCustomer(service.url);
      await fill(service.url, who);
      const times = await getAssetsTimes(service.url, who);

      const context = await phoneContext(browser, service.url);
      const page = await context.newPage();
      await signInThroughUi(page);
      const assets = await screenFigures(page, '/app/myAssets', 'My Assets');
      const properties = await screenFigures(page, '/app/myProperties', 'My Properties');
      await context.close();
      return [
        {
          name: `getAssets, ${ASSETS} assets`,
          value: median(times),
          unit: 'ms',
          budget: GET_ASSETS_BUDGET_MS,
          better: 'lower',
          detail: [`slowest ${Math.round(Math.max(...times))} ms`],
        },
        ...assets,
        ...properties,
      ];
    } finally {
      await browser.close();
      await service.stop();
    }
  },
};
