// A customer with 1,000 assets, each carrying dates (an insurance renewal, a warranty, a service
// period, every fourth a lease): "Coming Up" on a phone (4x slower CPU), from the tap on its tile of
// the Home Inventory dashboard until its first rows are painted, then the longest frames while
// scrolling to the end; and, in Node, the reminders of that whole list scheduled on the in-memory
// notifications port of an Android and an iOS phone, with how many are kept within each cap.
import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import { startService } from '../e2e/service';
import type { SignedIn } from '../e2e/serviceClient';
import { cpuThrottle, launch, phoneContext, signInThroughUi } from './browser';
import { addSelectedProperties, importCsv, post, premiumCustomer } from './inventoryCustomer';
import { p95, scrollFrames } from './inventoryLists';
import { freshInventoryDashboard } from './inventoryValue';
import { median, type Bench, type Figure } from './types';

const ASSETS = 1000;
const PROPERTIES = 4;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const PAINT_BUDGET_MS = 1000;
const FRAME_BUDGET_MS = 50;
const REMINDER_RUNS = 20;
// a reschedule runs in the background after every save; well under a frame burst keeps it unnoticed
const RESCHEDULE_BUDGET_MS = 100;
const DAY_MS = 86_400_000;
const WARRANTIES = ['2 years', '18 months', '1 yr', '6 mnths', '90 days', '1.5 years', 'lifetime'];

/** dd-mm-yyyy, `days` from today (before it when negative) */
function dayFromToday(days: number): string {
  const d = new Date(Date.now() + days * DAY_MS);
  return `${String(d.getUTCDate()).padStart(2, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${d.getUTCFullYear()}`;
}

/** Assets whose dates spread over the coming three years, a few of them already passed. */
function datedAssetsCsv(propertyIds: readonly string[]): string {
  const lines = [
    'asset_name,category_qualified_id,room_qualified_id,property_id,serial_no,purchase_date,warranty_duration,renewal_date,service_start_date,service_end_date,lease_start_date,lease_end_date',
  ];
  for (let n = 0; n < ASSETS; n++)
    lines.push(
      [
        `Asset ${n}`,
        `${1 + (n % 6)}.1`,
        `${1 + (n % 7)}.1`,
        propertyIds[n % propertyIds.length],
        `SN-${n}`,
        dayFromToday(-(n % 400)),
        WARRANTIES[n % WARRANTIES.length],
        dayFromToday(((n * 7) % 1100) - 20),
        dayFromToday(-30),
        dayFromToday((n * 11) % 900),
        n % 4 === 0 ? dayFromToday(-60) : '',
        n % 4 === 0 ? dayFromToday((n * 13) % 1000) : '',
      ].join(','),
    );
  return lines.join('\r\n');
}

// No named helpers inside evaluate(): tsx would wrap them in a helper the page does not have.

/** Taps the Coming Up tile and answers the time until a row of its list is painted. */
function tapToRows(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const tile = [...document.querySelectorAll<HTMLElement>('button.tile')].find(
      (b) => b.textContent?.trim() === 'Coming Up',
    );
    if (!tile) throw new Error('no Coming Up tile');
    const start = performance.now();
    tile.click();
    for (;;) {
      const screen = [...document.querySelectorAll('div.ion-page')].find(
        (p) =>
          p.querySelector(':scope > ion-header ion-title')?.textContent?.trim() === 'Coming Up' &&
          p.checkVisibility(),
      );
      const row = screen?.querySelector('.virtual-row ion-item');
      if (row?.checkVisibility() && row.textContent?.trim()) {
        // the frame that holds it is painted once the next one starts
        await new Promise((r) => requestAnimationFrame(r));
        return performance.now() - start;
      }
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
}

async function screenFigures(page: Page): Promise<Figure[]> {
  const times: number[] = [];
  let frames: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await freshInventoryDashboard(page);
    await page.getByRole('button', { name: 'Coming Up', exact: true }).waitFor({ state: 'visible' });
    const cpu = await cpuThrottle(page);
    await cpu.set(CPU_SLOWDOWN);
    times.push(await tapToRows(page));
    if (run === RUNS - 1) frames = await scrollFrames(page, 'Coming Up');
    await cpu.set(1);
  }
  return [
    {
      name: 'Coming Up: tap to first rows',
      value: median(times),
      unit: 'ms',
      budget: PAINT_BUDGET_MS,
      better: 'lower',
      detail: [`runs ${times.map((t) => Math.round(t)).join(', ')} ms`],
    },
    {
      name: 'Coming Up: scrolling, 95th percentile frame',
      value: p95(frames),
      unit: 'ms',
      budget: FRAME_BUDGET_MS,
      better: 'lower',
      detail: [`${frames.length} frames, longest ${Math.round(Math.max(...frames))} ms`],
    },
  ];
}

/**
 * The service's list of the customer's dated items, rescheduled on the in-memory phone platform
 * through the app's own code (loaded by Vite, as the unit tests load it).
 */
async function reminderFigures(baseUrl: string, who: SignedIn): Promise<Figure[]> {
  const { data } = await post(baseUrl, who, 'inventoryDates', []);
  const vite = await createServer({
    root: 'client',
    configFile: 'client/vite.config.ts',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    const { fakeContext } = await vite.ssrLoadModule('/src/testing/fakeContext.ts');
    const { readDueList } = await vite.ssrLoadModule('/src/modules/HIS/comingUp/dueReply.ts');
    const { rescheduleReminders, reminderPlan, DEFAULT_REMINDER_DAYS } = await vite.ssrLoadModule(
      '/src/modules/HIS/comingUp/reminders.ts',
    );
    const dueList = readDueList(data);
    if (!dueList) throw new Error('inventoryDates answered a list the app cannot read');
    const items = (dueList.items as unknown[]).length;
    const figures: Figure[] = [];
    for (const kind of ['android', 'ios'] as const) {
      const { ctx, platform } = fakeContext({ kind, now: new Date() });
      ctx.profile.setProfile({ id: Number(who.userId), email: who.email, password: who.credential });
      const wanted = (reminderPlan(dueList, DEFAULT_REMINDER_DAYS, new Date(), Infinity) as unknown[]).length;
      const cap = platform.notifications.limit() as number;
      const times: number[] = [];
      let kept = 0;
      for (let run = 0; run < REMINDER_RUNS; run++) {
        const start = performance.now();
        kept = await rescheduleReminders(ctx, dueList);
        times.push(performance.now() - start);
      }
      const pending = (platform.notifications.pending as unknown[]).length;
      figures.push(
        {
          name: `reminders rescheduled, ${kind}`,
          value: median(times),
          unit: 'ms',
          budget: RESCHEDULE_BUDGET_MS,
          better: 'lower',
          detail: [`${items} dated items, ${wanted} reminders wanted (30, 7 and 1 days before)`],
        },
        {
          name: `reminders kept, ${kind} cap`,
          value: pending,
          unit: 'notices',
          budget: cap,
          better: 'lower',
          detail: [`${kept} scheduled, the nearest first; ${Math.max(0, wanted - kept)} left for later`],
        },
      );
    }
    return figures;
  } finally {
    await vite.close();
  }
}

export const comingUp: Bench = {
  name: 'coming up',
  about: `${ASSETS} assets with dates: Coming Up from the tap on its tile to its first rows (median of ${RUNS} fresh loads) and scrolled to the end, CPU ${CPU_SLOWDOWN}x slower; the reminders of the list on the in-memory Android and iOS ports (median of ${REMINDER_RUNS})`,
  async run(ctx) {
    ctx.ensureClientBuild();
    const service = await startService({ env: { LOG_LEVEL: 'warn' } });
    const browser = await launch(ctx.chromiumPath);
    try {
      const who = await premiumCustomer(service.url);
      const propertyIds = await addSelectedProperties(
        service.url,
        who,
        Array.from({ length: PROPERTIES }, (_, i) => ({ name: `Property ${i + 1}` })),
      );
      await importCsv(service.url, who, datedAssetsCsv(propertyIds));
      const reminders = await reminderFigures(service.url, who);
      const context = await phoneContext(browser, service.url);
      const page = await context.newPage();
      await signInThroughUi(page);
      const screen = await screenFigures(page);
      await context.close();
      return [...screen, ...reminders];
    } finally {
      await browser.close();
      await service.stop();
    }
  },
};
