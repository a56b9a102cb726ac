// How soon a phone (4x slower CPU) can use the sign-in form, and sees the dashboard after a reload.
import { startService } from '../e2e/service';
import {
  dashboardGridPainted,
  launch,
  phoneContext,
  signInFormUsable,
  signInThroughUi,
  cpuThrottle,
} from './browser';
import { median, type Bench } from './types';

/**
 * With an odd count the median is a real sample, the third of five once sorted, so up to two slow
 * outliers leave the figure unmoved.
 */
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 1500;

export const startupTimes: Bench = {
  name: 'start-up times',
  about: `navigation to usable sign-in form, signed-in reload to painted dashboard grid (CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS})`,
  async run(ctx) {
    ctx.ensureClientBuild();
    const service = await startService();
    const browser = await launch(ctx.chromiumPath);
    const signIn: number[] = [];
    const dashboard: number[] = [];
    try {
      for (let run = 0; run < RUNS; run++) {
        // a first visit: new context, empty cache
        const context = await phoneContext(browser, service.url);
        const page = await context.newPage();
        const cpu = await cpuThrottle(page);
        await cpu.set(CPU_SLOWDOWN);
        // Returns once the navigation is committed, not at the load event, so signInFormUsable
        // starts watching while the page is still loading.
        await page.goto('/login', { waitUntil: 'commit' });
        signIn.push(await signInFormUsable(page));

        // Signing in is not part of either figure, so it runs at full speed; the slowdown must be
        // back before the reload.
        await cpu.set(1);
        await signInThroughUi(page);
        await cpu.set(CPU_SLOWDOWN);
        // The same context is reloaded, so this load starts signed in, unlike the first visit
        // above.
        await page.reload({ waitUntil: 'commit' });
        dashboard.push(await dashboardGridPainted(page));
        await context.close();
      }
    } finally {
      // Also closes a context left open when a run throws before its own close.
      await browser.close();
      await service.stop();
    }
    // Rounds for display only; the medians use the unrounded times.
    const samples = (xs: number[]) => [`runs: ${xs.map((x) => Math.round(x)).join(', ')} ms`];
    return [
      {
        name: 'navigation to usable sign-in form',
        value: median(signIn),
        unit: 'ms',
        budget: BUDGET_MS,
        better: 'lower',
        detail: samples(signIn),
      },
      {
        name: 'signed-in reload to painted dashboard',
        value: median(dashboard),
        unit: 'ms',
        budget: BUDGET_MS,
        better: 'lower',
        detail: samples(dashboard),
      },
    ];
  },
};
