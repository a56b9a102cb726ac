// A customer with 2,000 saved estimates: "My Estimates" from the menu tap until its first rows are
// painted, and the frames of a scroll through the list, on a phone (CPU 4x slower); and how many
// myEstimates lists of 2,000 the service answers per second.
import autocannon from 'autocannon';
import {
  buildLines,
  payableAmount,
  recalculate,
  servicesArray,
  taxesArray,
  withLineTotals,
  type ServiceEntry,
  type TaxEntry,
} from '@brenlow/booking-rules';
import type { Page } from 'playwright-core';
import { startService } from '../e2e/service';
import { credentialFields, postForm, signIn, type Fields, type SignedIn } from '../e2e/serviceClient';
import { cpuThrottle, dashboardGridPainted, launch, phoneContext, signInThroughUi } from './browser';
import { median, type Bench, type Figure } from './types';

const ESTIMATES = 2_000;
/**
 * The number of save loops running side by side, each with one request open at a time.
 */
const SAVE_CONCURRENCY = 16;
const CPU_SLOWDOWN = 4;
const OPEN_RUNS = 5;
const SCROLL_FRAMES = 240;
const SCROLL_STEP_PX = 80;
const OPEN_BUDGET_MS = 1_500;
const FRAME_P95_BUDGET_MS = 50;
const DURATION_S = 5;
const CONNECTIONS = 8;
// a list of 2,000 is about half a megabyte of JSON; a customer asks for it once per visit of the screen
const LIST_BUDGET_RPS = 30;

type Row = Record<string, unknown>;

/** The createEstimate fields of one tap repair, priced with the shared functions, under a new number. */
async function tapRepairTemplate(url: string, who: SignedIn): Promise<(number: string) => Fields> {
  // The pairs come in a fixed order that this code relies on: email first, password second.
  // getServices and getTaxes below are sent just those two, the other calls the whole set.
  const auth = credentialFields(who);
  const [email, password] = auth;
  const categories = await postForm(`${url}/service/getServiceCategories`, auth);
  // Found by name, so the id the service gave it does not matter. Without a Plumbing entry the
  // next request cannot be built and the benchmark ends there.
  const plumbing = (categories.data as { services: Row[] }).services.find(
    (s) => s.service_name === 'Plumbing',
  )!;
  const entries = (
    await postForm(`${url}/service/getServices`, [
      email,
      password,
      ['service_id', String(plumbing.main_service_id)],
    ])
  ).data as Row[];
  const tap = entries.find((e) => e.sub_service_code === 'PL-TAP-INST') as unknown as ServiceEntry;
  // finalCost starts at 0 as a placeholder; recalculate below answers the taxes with their
  // amounts, and those priced ones are what is sent.
  const taxes = ((await postForm(`${url}/service/getTaxes`, [email, password])).data as Row[]).map(
    (t) => ({ tax_name: t.tax_name, tax_percentage: t.tax_percentage, finalCost: 0 }) as TaxEntry,
  );
  const lines = withLineTotals(buildLines([tap], [], 'Repair'));
  // The minimum charge of 200 given here has to match the 200 passed to payableAmount below, or
  // the grand total would rest on another minimum than the charges do.
  const { discounts: d, taxes: priced } = recalculate({
    lines,
    taxes,
    sla: 1,
    pkgDiscount: 0,
    minimumCharge: 200,
  });
  const s = String;
  // Pricing is done once and kept in this closure. Each call changes nothing but estimate_number,
  // so the saved estimates are alike except for their numbers, and the 2,000 saves cost no further
  // catalogue requests.
  return (number) => [
    ...auth,
    ['estimate_number', number],
    ['estimateId', ''],
    ['parent_service_id', s(tap.main_service_id)],
    ['main_service_code', 'PL'],
    ['sub_service_id', s(tap.parent_id)],
    ['sla_type', 'S'],
    ['selected_service_type', 'R'],
    ['servicesArray', JSON.stringify(servicesArray(lines))],
    ['totalAmount', s(d.totalCost)],
    ['onRequestCost', s(d.onRequestCost)],
    ['slaAmount', s(d.slaAmount)],
    ['discount', s(d.pkgDiscount)],
    ['discountAmount', s(d.pkgDiscountAmount)],
    ['taxesArray', JSON.stringify(taxesArray(priced))],
    ['coupon_code', ''],
    ['estimate_cost_before_coupon_applied', ''],
    ['grandTotal', s(payableAmount(d.grandTotal, d.minCharges, 200))],
    ['minCharge', s(d.minCharges)],
    ['remainingCharge', s(d.remainingCost)],
    ['create', 'Save and Continue'],
    ['is_coupon_applied', '0'],
    ['coupon_id', ''],
    ['user_usage_times', ''],
    ['coupon_code_expire_date', ''],
  ];
}

/** Saves estimates for the customer through the service's own actions until they hold `count`. */
async function saveEstimates(url: string, who: SignedIn, count: number): Promise<void> {
  // Awaited before any worker starts, so the workers share one finished template.
  const template = await tapRepairTemplate(url, who);
  const [email, password] = credentialFields(who);
  // A counter shared by the workers. Its test and decrement happen in one step with no await
  // between, so two workers cannot take the same turn. From 2,000 it lets exactly 2,000 saves
  // through; then each of the 16 workers fails the test once, leaving it at -16.
  let left = count;
  const worker = async () => {
    while (left-- > 0) {
      // The service issues the number first and the save then uses it, so an estimate takes two
      // requests in this order, 4,000 for the full list.
      const numbered = await postForm(`${url}/service/estimateNumber`, [
        email,
        password,
        ['id', who.userId],
        ['serviceType', 'Repair'],
        ['sla', '1'],
      ]);
      const number = String((numbered.data as Row[])[0].estimateNumber);
      const saved = await postForm(`${url}/service/createEstimate`, template(number));
      // The throw rejects the Promise.all below, so the benchmark fails rather than measuring a
      // shorter list.
      if (saved.status !== 1) throw new Error(`createEstimate refused: ${saved.message}`);
    }
  };
  // Array.from calls worker once per slot, which starts all 16 loops at once; the await ends when
  // the last of them runs out of turns.
  await Promise.all(Array.from({ length: SAVE_CONCURRENCY }, worker));
}

/**
 * Ionic can keep earlier screens in the DOM while hidden, hence the filter on visible rows.
 */
const shownRows = (page: Page) => page.locator('button.row').filter({ visible: true });

/** From the menu item's tap until the first row is painted (ms). */
async function openList(page: Page): Promise<number> {
  await page.getByRole('button', { name: /menu/i }).filter({ visible: true }).first().click();
  const item = page.locator('ion-menu').getByText('My Estimates', { exact: true });
  await item.waitFor();
  await page.waitForTimeout(400); // the menu's own slide is not the list's time
  // Start and end are both read from the page's clock, so they can be subtracted: 5,200 at the
  // start and 6,100 at the first row make 900 ms. This holds because the tap changes screens
  // inside the app; a full page load would restart that clock. The time Playwright needs to
  // perform the click is part of the result.
  const start = await page.evaluate(() => performance.now());
  await item.click();
  const painted = await page
    .waitForFunction(
      () => {
        // Visibility is tested, not mere presence, so rows of a hidden screen do not end the wait
        // early. The time is taken in the page at that frame, so the trip back to Node is not
        // counted.
        const row = [...document.querySelectorAll<HTMLElement>('button.row')].find((b) =>
          b.checkVisibility(),
        );
        return row ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((h) => h.jsonValue() as Promise<number>);
  return painted - start;
}

/** Scrolls the shown list a step each frame and answers the time between frames (ms). */
function scrollFrames(page: Page): Promise<{ frames: number[]; lastRow: number }> {
  return page.evaluate(
    async ({ frames, step }) => {
      // Several ion-content elements can be in the DOM at once; the one wanted is visible and
      // holds rows.
      const content = [...document.querySelectorAll('ion-content')].find(
        (c) => c.checkVisibility() && c.querySelector('button.row'),
      ) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;
      if (!content) throw new Error('list not shown');
      // ion-content scrolls an element inside its shadow root, so moving scrollTop on the host
      // itself would not move the list.
      const scroller = await content.getScrollElement();
      const times: number[] = [];
      // The first frame only gives the starting point. Without it the first interval would include
      // the time spent finding the scroller.
      let last = await new Promise<number>((r) => requestAnimationFrame(r));
      for (let i = 0; i < frames; i++) {
        // The step is set first and the next frame awaited after it, so the work it causes falls
        // into the measured interval. The 240 steps of 80 px add up to 19,200 px; the browser
        // clamps scrollTop if the list ends sooner.
        scroller.scrollTop += step;
        const now = await new Promise<number>((r) => requestAnimationFrame(r));
        times.push(now - last);
        last = now;
      }
      // Reads the rows in the DOM after the last step. The index counts from zero, which is why
      // the report adds 1.
      const indexes = [...content.querySelectorAll<HTMLElement>('[data-index]')].map((e) =>
        Number(e.dataset.index),
      );
      return { frames: times, lastRow: Math.max(...indexes) };
    },
    { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
  );
}

/**
 * Nearest-rank percentile on a sorted copy, so the caller's order is kept. For 240 frame times and
 * p = 95 the rank is 228, which is index 227: the 228th smallest value.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const estimatesList: Bench = {
  name: 'estimates list',
  about: `${ESTIMATES} saved estimates: menu tap to first rows painted (median of ${OPEN_RUNS}) and ${SCROLL_FRAMES} frames of scrolling, CPU ${CPU_SLOWDOWN}x slower; myEstimates of ${ESTIMATES} per second, ${CONNECTIONS} connections for ${DURATION_S} s`,
  async run(ctx) {
    // Comes before the service starts, because the pages opened later are loaded from the
    // service's address.
    ctx.ensureClientBuild();
    const service = await startService({ env: { LOG_LEVEL: 'warn' } });
    const browser = await launch(ctx.chromiumPath);
    try {
      const who = await signIn(service.url);
      // Both the load and the screen measurements need the full list, so it is saved before
      // either.
      await saveEstimates(service.url, who, ESTIMATES);
      const listUrl = `${service.url}/service/myEstimates`;
      const listFields: Fields = [...credentialFields(who), ['estimateType', 'created']];
      const sample = await postForm(listUrl, listFields);
      const listed = (sample.data as Row[]).length;
      // Shows that the service answers the whole list; a shortened answer would make the
      // throughput and the screen look faster than they are at this size.
      if (listed < ESTIMATES) throw new Error(`myEstimates lists ${listed} estimates`);

      // Awaited to its end before the page is opened, so the load does not slow the screen
      // measurements.
      const load = await autocannon({
        url: listUrl,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(listFields).toString(),
        connections: CONNECTIONS,
        pipelining: 1,
        duration: DURATION_S,
        timeout: 10,
      });
      const failures = load.errors + load.timeouts + load.non2xx;

      const context = await phoneContext(browser, service.url);
      const page = await context.newPage();
      // Opens the control only. No rate is set yet, so signing in runs at full speed.
      const cpu = await cpuThrottle(page);
      await signInThroughUi(page);
      const opens: number[] = [];
      let scroll = { frames: [] as number[], lastRow: 0 };
      for (let run = 0; run < OPEN_RUNS; run++) {
        // a fresh start each time, so no list of an earlier run is on screen
        if (run > 0) {
          await page.goto('/app/dashboard');
          await dashboardGridPainted(page);
        }
        // The slowdown covers the menu tap, the list and the scroll. It is lifted at the end of
        // the pass so that the next dashboard load is not slowed.
        await cpu.set(CPU_SLOWDOWN);
        opens.push(await openList(page));
        await shownRows(page).first().waitFor();
        // One scroll is enough for the frame figures, and in the last pass it cannot disturb a
        // later opening.
        if (run === OPEN_RUNS - 1) scroll = await scrollFrames(page);
        await cpu.set(1);
      }
      await context.close();
      const figures: Figure[] = [
        {
          name: 'My Estimates tap to rows painted',
          value: median(opens),
          unit: 'ms',
          budget: OPEN_BUDGET_MS,
          better: 'lower',
          detail: [`runs: ${opens.map((x) => Math.round(x)).join(', ')} ms; ${listed} estimates`],
        },
        {
          name: 'scroll frame time, 95th percentile',
          value: percentile(scroll.frames, 95),
          unit: 'ms',
          budget: FRAME_P95_BUDGET_MS,
          better: 'lower',
          detail: [
            `median ${median(scroll.frames).toFixed(1)} ms, worst ${Math.max(...scroll.frames).toFixed(1)} ms; scrolled to row ${scroll.lastRow + 1}`,
          ],
        },
        {
          name: `myEstimates of ${listed}`,
          value: failures > 0 ? 0 : load.requests.average,
          unit: 'req/s',
          budget: LIST_BUDGET_RPS,
          better: 'higher',
          detail: [
            `${load.requests.total} requests, latency p50 ${load.latency.p50} ms, p99 ${load.latency.p99} ms`,
            ...(failures > 0
              ? [`${load.errors} errors, ${load.timeouts} timeouts, ${load.non2xx} non-2xx`]
              : []),
          ],
        },
      ];
      return figures;
    } finally {
      // The browser goes first, so no page is still asking a service that has stopped.
      await browser.close();
      await service.stop();
    }
  },
};
