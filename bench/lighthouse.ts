// Lighthouse (mobile, its default simulated phone and network) on the sign-in screen and on the
// dashboard of a signed-in start, against the service as `npm start` runs it; and Chromium's own
// check that the app can be installed (Lighthouse 12 no longer audits installability itself).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import { DEMO_USER } from '../e2e/serviceClient';
import { CHROMIUM_ARGS } from '../e2e/phone';
import { freePort, startService } from '../e2e/service';
import { signInFormUsable } from './browser';
import { median, type Bench, type Figure } from './types';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const BUDGET: Record<(typeof CATEGORIES)[number], number> = {
  performance: 0.98,
  accessibility: 1,
  // no target was set for best practices: Lighthouse's own "good" band starts at 0.9
  'best-practices': 0.9,
};
const LCP_BUDGET_MS = 1500;
// the takeover after the first paint comes in tasks short enough to leave room under the slowed phone
const TBT_BUDGET_MS = 150;

interface Sample {
  scores: Record<string, number>;
  lcpMs: number;
  tbtMs: number;
  /** the longest main-thread tasks of the run, as Lighthouse reports them */
  longTasks: string[];
}

interface LongTask {
  url?: string;
  duration?: number;
}

function longestTasks(items: LongTask[] | undefined): string[] {
  return (items ?? [])
    .filter((t) => typeof t.duration === 'number')
    .sort((a, b) => (b.duration ?? 0) - (a.duration ?? 0))
    .slice(0, 3)
    .map((t) => `${(t.duration ?? 0).toFixed(0)} ms ${URL.canParse(t.url ?? '') ? new URL(t.url ?? '').pathname : (t.url ?? '')}`);
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<Sample> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const scores: Record<string, number> = {};
  for (const id of CATEGORIES) scores[id] = lhr.categories[id]?.score ?? 0;
  const longTasks = lhr.audits['long-tasks']?.details as { items?: LongTask[] } | undefined;
  return {
    scores,
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    longTasks: longestTasks(longTasks?.items),
  };
}

/** Signs the demo customer in, then drops the service worker and the caches: a cold signed-in start. */
async function signInColdly(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/login`);
  await signInFormUsable(page);
  await page.getByPlaceholder('Enter Email', { exact: true }).fill(DEMO_USER.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL(/\/app\/dashboard$/, { timeout: 30_000 });
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
}

/** Signs out for good: the origin's storage emptied (Lighthouse's own reset keeps localStorage). */
async function forgetEverything(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/manifest.webmanifest`);
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
  });
}

async function installabilityErrors(page: Page, base: string): Promise<string[]> {
  await page.goto(`${base}/login`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  return installabilityErrors.map((e) => e.errorId);
}

function figures(screen: string, samples: Sample[]): Figure[] {
  const out: Figure[] = CATEGORIES.map((id) => {
    const values = samples.map((s) => s.scores[id]);
    return {
      name: `${screen} ${id}`,
      value: median(values),
      unit: 'score',
      budget: BUDGET[id],
      better: 'higher',
      detail: [`runs: ${values.map((v) => v.toFixed(2)).join(', ')}`],
    };
  });
  const lcp = samples.map((s) => s.lcpMs);
  out.push({
    name: `${screen} LCP`,
    value: median(lcp),
    unit: 'ms',
    budget: LCP_BUDGET_MS,
    better: 'lower',
    detail: [`runs: ${lcp.map((v) => v.toFixed(0)).join(', ')} ms`],
  });
  const tbt = samples.map((s) => s.tbtMs);
  out.push({
    name: `${screen} total blocking time`,
    value: median(tbt),
    unit: 'ms',
    budget: TBT_BUDGET_MS,
    better: 'lower',
    detail: samples.map(
      (s, i) => `run ${i + 1}: ${s.tbtMs.toFixed(0)} ms; longest tasks: ${s.longTasks.join(', ') || 'none'}`,
    ),
  });
  return out;
}

export const lighthouseScores: Bench = {
  name: 'lighthouse',
  about: `Lighthouse mobile on /login and the signed-in dashboard (median of ${RUNS}), and installability`,
  async run(ctx) {
    ctx.ensureClientBuild();
    const service = await startService();
    const chrome = await chromeLauncher.launch({
      chromePath: ctx.chromiumPath,
      // a port of our own: Debian's chromium does not report a port it picked itself
      port: await freePort(),
      // as Playwright starts it: no sandbox (it refuses to run as root with one)
      chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
      maxConnectionRetries: 20,
    });
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    try {
      const context = browser.contexts()[0];
      // a tab of our own for each step, closed before Lighthouse takes over the browser
      const inNewTab = async <T>(step: (page: Page) => Promise<T>): Promise<T> => {
        const page = await context.newPage();
        // a tab behind Lighthouse's own gets no animation frames
        await page.bringToFront();
        try {
          return await step(page);
        } finally {
          await page.close();
        }
      };
      const errors = await inNewTab((page) => installabilityErrors(page, service.url));
      const login: Sample[] = [];
      const dashboard: Sample[] = [];
      for (let run = 0; run < RUNS; run++) {
        await inNewTab((page) => forgetEverything(page, service.url));
        login.push(await audit(`${service.url}/login`, chrome.port, false));
        await inNewTab((page) => signInColdly(page, service.url));
        dashboard.push(await audit(`${service.url}/app/dashboard`, chrome.port, true));
      }
      return [
        ...figures('/login', login),
        ...figures('dashboard', dashboard),
        {
          name: 'installability errors (Chromium)',
          value: errors.length,
          unit: 'errors',
          budget: 0,
          better: 'lower',
          detail: errors.length ? errors : undefined,
        },
      ];
    } finally {
      await browser.close().catch(() => undefined);
      chrome.kill();
      await service.stop();
    }
  },
};
