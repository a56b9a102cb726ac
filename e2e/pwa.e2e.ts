// The installable web app: the service worker keeps the app for starts without network, answers
// nothing of the service's from its cache, and a new build is offered through a toast.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { expect, test } from './fixtures';
import { CHROMIUM_ARGS, PHONE } from './phone';
import { CLIENT_DIST, startService } from './service';
import { expectDashboard, fillSignIn, signInForm, signInThroughUi, toastSaying } from './ui';

test.use({ serviceWorkers: 'allow' });

const OFFLINE = 'Check NetWork Connection';

/**
 * Chromium's offline emulation does not carry over to a document loaded from the service worker
 * (navigator.onLine reads true there); setting it again applies it to the page as it is now.
 */
async function offlineAgain(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await context.setOffline(true);
}

/** Waits until the service worker has installed (precache filled) and controls the page. */
async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

test('without network the app still opens, signed out and signed in, and says it is offline', async ({
  page,
  context,
}) => {
  await page.goto('/login');
  await controlledByServiceWorker(page);

  await context.setOffline(true);
  await page.reload();
  await offlineAgain(context);
  await fillSignIn(page);
  await signInForm(page).signIn.click();
  await expect(toastSaying(page, OFFLINE)).toBeVisible();

  await context.setOffline(false);
  await page.reload();
  await signInThroughUi(page);
  await context.setOffline(true);
  await page.reload();
  await expectDashboard(page);
  // the dashboard asks for the catalogue as it opens. A phone knows it is offline and says so;
  // under the emulation (see offlineAgain) the request goes out and fails, which is reported too.
  await expect(toastSaying(page, new RegExp(`^(${OFFLINE}|Timed Out Error)$`))).toBeVisible();
});

test('the cache holds the app only; gateway and service pages always go to the network', async ({
  page,
  context,
}) => {
  await page.goto('/login');
  await controlledByServiceWorker(page);
  await signInThroughUi(page);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.some((path) => /^\/assets\/DashboardPage-.*\.js$/.test(path))).toBe(true);
  const notApp = cached.filter(
    (path) => !/^\/(assets\/|index\.html$|icon-|manifest\.webmanifest$)/.test(path),
  );
  expect(notApp).toEqual([]);

  // offline, a gateway or service address is not answered with the app
  await context.setOffline(true);
  for (const path of ['/paymentmobile/success', '/service_forgotpassword/login', '/uploads/x.png']) {
    const failed = await page.goto(path).then(
      () => false,
      () => true,
    );
    expect(failed, path).toBe(true);
  }
});

test('a new build is offered with a toast and taken on Reload', async ({ page }) => {
  // a service of its own, serving a copy of the build that the test can replace
  const dist = mkdtempSync(join(tmpdir(), 'brenlow-dist-'));
  cpSync(CLIENT_DIST, dist, { recursive: true });
  const service = await startService({ env: { CLIENT_DIST: dist } });
  try {
    await page.goto(`${service.url}/login`);
    await controlledByServiceWorker(page);
    await expect(toastSaying(page, 'Update available')).toHaveCount(0);

    // the next build: its service worker differs from the installed one
    appendFileSync(join(dist, 'sw.js'), '\n// the next build\n');
    await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.update()));
    const offer = toastSaying(page, 'Update available');
    await expect(offer).toBeVisible();

    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect(signInForm(page).email).toBeVisible();
    // the new worker took over: none is left waiting, and no offer is made again
    expect(await page.evaluate(() => navigator.serviceWorker.ready.then((r) => !!r.waiting))).toBe(false);
    await expect(toastSaying(page, 'Update available')).toHaveCount(0);
  } finally {
    await service.stop();
    rmSync(dist, { recursive: true, force: true });
  }
});

test('the browser finds the app installable', async ({ service }) => {
  // installability is not judged in a private window, which every test context is
  const profile = mkdtempSync(join(tmpdir(), 'brenlow-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
    ...PHONE,
    baseURL: service.url,
  });
  try {
    const page = await context.newPage();
    await page.goto('/login');
    await controlledByServiceWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
