// The first paint comes from index.html itself: a copy of the sign-in card, or of the dashboard's
// frame for a signed-in start. The app takes the screen over without anything moving, and the
// copy is held to the app's own screens picture against picture, so it cannot drift from them.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { frameDifference, NEAR_PX } from './frameCompare';
import { expectDashboard, signInForm, signInThroughUi } from './ui';

const shell = (page: Page) => page.locator('#shell');

/** Pixels of the shell or the app (device pixels) that may find no like of theirs nearby in the other. */
const MOST_UNMATCHED = 30;

/** The page runs the start script, which paints the shell, and never gets the app's code. */
const shellOnly = (page: Page) =>
  page.route('**/assets/*.js', (route) =>
    route.request().url().includes('/assets/app-start-') ? route.continue() : route.abort(),
  );

/** Waits until every picture of the page is drawn and its fonts are in. */
async function drawn(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * The part of the screen the shell paints: the full width, down to its last piece. The app's
 * screen goes on below it (the dashboard's catalogue), which the shell does not copy.
 */
const shellArea = (page: Page) =>
  page.evaluate(() => {
    const pieces = [...document.querySelectorAll('#shell .bar, #shell .content > *')].filter(
      (el) => el.getClientRects().length > 0,
    );
    const bottom = Math.max(...pieces.map((el) => el.getBoundingClientRect().bottom));
    return { x: 0, y: 0, width: window.innerWidth, height: Math.ceil(bottom) };
  });

/** The shell `shellPage` shows against the app's screen on `appPage`, over the shell's area. */
async function expectShellLikeApp(shellPage: Page, appPage: Page, name: string): Promise<void> {
  await expect(shell(shellPage)).toBeVisible();
  await drawn(shellPage);
  const area = await shellArea(shellPage);
  const ofShell = await shellPage.screenshot({ clip: area, scale: 'device', animations: 'disabled' });

  // the app's screen once it has taken over and its loading overlay is gone (the carousel
  // advances only after six seconds)
  await expect(shell(appPage)).toHaveCount(0);
  await expect(appPage.locator('ion-loading')).toHaveCount(0);
  await drawn(appPage);
  const ofApp = await appPage.screenshot({ clip: area, scale: 'device', animations: 'disabled' });

  const difference = await frameDifference(appPage.context().browser()!, ofShell, ofApp);
  if (difference.unmatched > MOST_UNMATCHED) {
    await test.info().attach(`${name}: shell`, { body: ofShell, contentType: 'image/png' });
    await test.info().attach(`${name}: app`, { body: ofApp, contentType: 'image/png' });
  }
  expect(
    difference.unmatched,
    `${name}: pixels of the shell or the app with no like within ${NEAR_PX} px in the other, first at ${difference.where.join(' ')}`,
  ).toBeLessThanOrEqual(MOST_UNMATCHED);
}

/** The layout shifts the page has recorded since it loaded, summed as the CLS metric does. */
const layoutShift = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const shifts = list.getEntries() as (PerformanceEntry & { value: number })[];
          resolve(shifts.reduce((sum, s) => sum + s.value, 0));
        }).observe({ type: 'layout-shift', buffered: true });
        // no entry at all: nothing moved
        setTimeout(() => resolve(0), 500);
      }),
  );

test('before the code arrives the sign-in card shows, and the dashboard frame for a signed-in start', async ({
  page,
}) => {
  // the start script (which picks the shell) comes; the app's code does not
  await shellOnly(page);
  await page.goto('/login');
  await expect(shell(page).getByText('Login', { exact: true })).toBeVisible();
  await expect(shell(page).getByText('Sign in', { exact: true })).toBeVisible();
  await expect(shell(page).locator('.brand img')).toBeVisible();
  await expect(shell(page).getByText('Quick Booking', { exact: true })).toBeHidden();

  await page.evaluate(() => localStorage.setItem('pageName', JSON.stringify('dashboard')));
  await page.reload();
  await expect(shell(page).getByText('Brenlow', { exact: true })).toBeVisible();
  await expect(shell(page).getByText('Quick Booking', { exact: true })).toBeVisible();
  await expect(shell(page).getByText('Sign in', { exact: true })).toBeHidden();
});

test('the app replaces the shell with nothing moving, signed out and signed in', async ({ page }) => {
  await page.goto('/login');
  await expect(signInForm(page).email).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  expect(await layoutShift(page)).toBe(0);

  await signInThroughUi(page);
  await page.reload();
  await expectDashboard(page);
  await expect(shell(page)).toHaveCount(0);
  expect(await layoutShift(page)).toBe(0);
});

test("the shell looks as the app's first screen does, signed out and signed in", async ({
  page,
  context,
}) => {
  // a second page of the same browser context, so both see the same stored start mark
  const shellPage = await context.newPage();
  await shellOnly(shellPage);

  await shellPage.goto('/login');
  await page.goto('/login');
  await expect(signInForm(page).email).toBeVisible();
  await expectShellLikeApp(shellPage, page, 'sign-in');

  await signInThroughUi(page);
  await shellPage.reload();
  await page.reload();
  await expectDashboard(page);
  await expectShellLikeApp(shellPage, page, 'dashboard');
});
