// A customer with 1,000 assets over a few properties, rooms and categories: "Inventory Value" on a
// phone (4x slower CPU), from the tap on its tile of the Home Inventory dashboard until the totals
// and both bar charts are painted, and beside it until the page transition is over. Each run starts
// from a fresh load of the app, so the screen's code is read and run again as on a first open.
import type { Page } from 'playwright-core';
import { startService } from '../e2e/service';
import { cpuThrottle, dashboardGridPainted, launch, phoneContext, signInThroughUi } from './browser';
import { inventoryCustomer } from './inventoryCustomer';
import { median, type Bench } from './types';

const ASSETS = 1000;
const PROPERTIES = [
  { name: 'Koramangala flat', size: 1250 },
  { name: 'Indiranagar house', size: 2400 },
  { name: 'Ooty cottage', size: 900 },
  { name: 'Office, MG Road', size: 600 },
];
const ROOMS = 7;
const CATEGORIES = 6;
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const PAINT_BUDGET_MS = 1000;

/**
 * The app loaded afresh (it opens on the main dashboard), then the Home Inventory dashboard shown
 * through the app's router, its Inventory Value tile visible.
 */
export async function freshInventoryDashboard(page: Page): Promise<void> {
  await page.goto('/app/dashboard');
  await dashboardGridPainted(page);
  await page.evaluate(() => {
    const host = document.querySelector('#app') as Element & {
      __vue_app__: { config: { globalProperties: { $router: { push(p: string): unknown } } } };
    };
    void host.__vue_app__.config.globalProperties.$router.push('/app/hisDashboard');
  });
  await page
    .getByRole('button', { name: 'Inventory Value', exact: true })
    .waitFor({ state: 'visible', timeout: 30_000 });
}

// No named helpers inside evaluate(): tsx would wrap them in a helper the page does not have.

/** Taps the tile and answers the time until the totals and both charts are painted in full. */
function tapToPainted(page: Page): Promise<readonly [number, number]> {
  return page.evaluate(
    async ([rooms, categories]) => {
      const tile = [...document.querySelectorAll<HTMLElement>('button.tile')].find(
        (b) => b.textContent?.trim() === 'Inventory Value',
      );
      if (!tile) throw new Error('no Inventory Value tile');
      const start = performance.now();
      tile.click();
      for (;;) {
        const screen = [...document.querySelectorAll('div.ion-page')].find(
          (p) =>
            p.querySelector(':scope > ion-header ion-title')?.textContent?.trim() === 'Inventory Value' &&
            p.checkVisibility(),
        );
        const totals = screen?.querySelector('section.card dl dd');
        const charts = [...(screen?.querySelectorAll('section.chart') ?? [])].map(
          (chart) => [...chart.querySelectorAll('li .bar')].filter((bar) => bar.checkVisibility()).length,
        );
        if (
          !!totals?.checkVisibility() &&
          totals.textContent?.trim() !== '' &&
          charts[0] === rooms &&
          charts[1] === categories
        ) {
          // the frame that holds them is painted once the next one starts
          await new Promise((r) => requestAnimationFrame(r));
          const painted = performance.now() - start;
          // and the page transition over: the dashboard hidden behind the screen
          while (!tile.closest('div.ion-page')?.classList.contains('ion-page-hidden'))
            await new Promise((r) => requestAnimationFrame(r));
          return [painted, performance.now() - start] as const;
        }
        await new Promise((r) => requestAnimationFrame(r));
      }
    },
    [ROOMS, CATEGORIES] as const,
  );
}

export const inventoryValue: Bench = {
  name: 'inventory value screen',
  about: `${ASSETS} assets over ${PROPERTIES.length} properties, ${ROOMS} rooms and ${CATEGORIES} categories: Inventory Value from the tap on its tile to the totals and charts painted, CPU ${CPU_SLOWDOWN}x slower (median of ${RUNS} fresh loads)`,
  async run(ctx) {
    ctx.ensureClientBuild();
    const service = await startService({ env: { LOG_LEVEL: 'warn' } });
    const browser = await launch(ctx.chromiumPath);
    try {
      await inventoryCustomer(service.url, PROPERTIES, ASSETS);
      const context = await phoneContext(browser, service.url);
      const page = await context.newPage();
      await signInThroughUi(page);
      const times: number[] = [];
      const settled: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await freshInventoryDashboard(page);
        const cpu = await cpuThrottle(page);
        await cpu.set(CPU_SLOWDOWN);
        const [painted, over] = await tapToPainted(page);
        times.push(painted);
        settled.push(over);
        await cpu.set(1);
      }
      await context.close();
      return [
        {
          name: 'Inventory Value: tap to totals and charts',
          value: median(times),
          unit: 'ms',
          budget: PAINT_BUDGET_MS,
          better: 'lower',
          detail: [
            `runs ${times.map((t) => Math.round(t)).join(', ')} ms`,
            `page transition over (median) ${Math.round(median(settled))} ms`,
          ],
        },
      ];
    } finally {
      await browser.close();
      await service.stop();
    }
  },
};
