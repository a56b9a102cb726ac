// The wallet screen of a customer with a long history on a phone (4x slower CPU): from the menu
// tap to the first records painted, and the frame times while the records are scrolled.
import type { Page } from 'playwright-core';
import { startService } from '../e2e/service';
import { cpuThrottle, launch, phoneContext, signInThroughUi } from './browser';
import { giveDemoLongWalletHistory, LONG_HISTORY } from './longWallet';
import { median, type Bench } from './types';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const OPEN_BUDGET_MS = 1000;
const FRAME_P95_BUDGET_MS = 34;
const SCROLL_FRAMES = 240;
/**
 * 240 frames of 60 px ask for 14,400 px of scrolling in all.
 */
const SCROLL_STEP_PX = 60;

/**
 * Leaves the menu open for the next step. It clicks the first visible menu button, waits until the
 * Home item is visible, then pauses so that the opening itself stays out of the time measured
 * next.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').filter({ visible: true }).first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Home' }).first().waitFor();
  await page.waitForTimeout(400);
}

// No named helpers inside evaluate(): tsx would wrap them in a helper the page does not have.

/** Taps "My Wallet" in the open menu; answers the time until a wallet record is painted. */
function menuToPaintedRecords(page: Page): Promise<number> {
  // Click, clock and polling all run inside the page, so no round trip between the test process
  // and the browser is counted.
  return page.evaluate(async () => {
    const item = [...document.querySelectorAll<HTMLElement>('ion-menu ion-item')].find(
      (el) => el.textContent?.includes('My Wallet') && el.checkVisibility(),
    );
    if (!item) throw new Error('menu not open');
    const start = performance.now();
    item.click();
    // Looks once per frame and ends only when a record is visible, so the long history must be in
    // place before this is called.
    for (;;) {
      const record = [...document.querySelectorAll<HTMLElement>('.record')].find((el) =>
        el.checkVisibility(),
      );
      if (record) break;
      await new Promise((r) => requestAnimationFrame(r));
    }
    // Animation frame callbacks run before their frame is painted. The record found above is on
    // screen only once the next callback runs, hence one more wait before the clock is read.
    await new Promise((r) => requestAnimationFrame(r));
    return performance.now() - start;
  });
}

/** Scrolls the wallet screen down frame by frame; answers each frame's duration and the rows in the page. */
function scrollFrames(page: Page, frames: number, step: number): Promise<{ frames: number[]; rows: number }> {
  return page.evaluate(
    async ({ frames, step }) => {
      // Ionic can keep earlier pages in the document, so the content is picked by being visible
      // and holding a record.
      const content = [...document.querySelectorAll<HTMLElement>('ion-content')].find(
        (el) => el.checkVisibility() && el.querySelector('.record'),
      ) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;
      if (!content) throw new Error('wallet screen not shown');
      // ion-content scrolls an inner element; setting scrollTop on the host would move nothing.
      const scroller = await content.getScrollElement();
      const times: number[] = [];
      // A first timestamp to measure from. Callbacks at 1000, 1016.7 and 1050 ms give durations of
      // 16.7 and 33.3. Each scroll step is set before the current frame renders, so its cost shows
      // in the gap to the next callback.
      let last = await new Promise<number>((r) => requestAnimationFrame(r));
      let rows = 0;
      for (let i = 0; i < frames; i++) {
        scroller.scrollTop += step;
        const now = await new Promise<number>((r) => requestAnimationFrame(r));
        times.push(now - last);
        last = now;
        rows = Math.max(rows, content.querySelectorAll('.record').length);
      }
      return { frames: times, rows };
    },
    { frames, step },
  );
}

/**
 * Nearest rank on a sorted copy: for 240 frames and p = 95, the rank is 228 and the index 227,
 * leaving 12 frames at or above the answer. An empty list gives undefined.
 */
const percentile = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

export const walletScreen: Bench = {
  name: 'wallet screen',
  about: `${LONG_HISTORY} wallet records: menu tap to painted records (median of ${RUNS}), frame times of a ${SCROLL_FRAMES}-frame scroll; CPU ${CPU_SLOWDOWN}x slower`,
  async run(ctx) {
    ctx.ensureClientBuild();
    const service = await startService();
    const browser = await launch(ctx.chromiumPath);
    const opens: number[] = [];
    // Declared outside the try because the figures are built after the cleanup. If a step throws,
    // the return is never reached, so this empty value is not reported.
    let scroll: { frames: number[]; rows: number } = { frames: [], rows: 0 };
    try {
      await giveDemoLongWalletHistory(service);
      const context = await phoneContext(browser, service.url);
      const page = await context.newPage();
      const cpu = await cpuThrottle(page);
      await signInThroughUi(page);
      // The runs share one signed-in page, so the opens after the first are repeat visits within a
      // running app.
      for (let run = 0; run < RUNS; run++) {
        await openMenu(page);
        // Slowed only once the menu is open, and only until the records are painted; the
        // navigation between runs goes at full speed.
        await cpu.set(CPU_SLOWDOWN);
        opens.push(await menuToPaintedRecords(page));
        await cpu.set(1);
        await page.waitForURL(/\/app\/myWallet$/);
        // Goes Home after each run but the last, which stays on the wallet because scrollFrames
        // needs visible records there.
        if (run < RUNS - 1) {
          await openMenu(page);
          await page.locator('ion-menu ion-item', { hasText: 'Home' }).first().click();
          await page.waitForURL(/\/app\/dashboard$/);
        }
      }
      // Lets work left over from opening the screen finish before frames are timed.
      await page.waitForTimeout(500);
      await cpu.set(CPU_SLOWDOWN);
      scroll = await scrollFrames(page, SCROLL_FRAMES, SCROLL_STEP_PX);
      await cpu.set(1);
      await context.close();
    } finally {
      await browser.close();
      await service.stop();
    }
    const p95 = percentile(scroll.frames, 95);
    return [
      {
        name: 'menu tap to painted wallet records',
        value: median(opens),
        unit: 'ms',
        budget: OPEN_BUDGET_MS,
        better: 'lower',
        detail: [`runs: ${opens.map((x) => Math.round(x)).join(', ')} ms`],
      },
      {
        name: 'scroll frame time, 95th percentile',
        value: p95,
        unit: 'ms',
        budget: FRAME_P95_BUDGET_MS,
        better: 'lower',
        detail: [
          `median ${median(scroll.frames).toFixed(1)} ms, worst ${Math.max(...scroll.frames).toFixed(1)} ms over ${scroll.frames.length} frames`,
          `at most ${scroll.rows} record rows in the page at once`,
        ],
      },
    ];
  },
};
