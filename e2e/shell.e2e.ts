// The first paint comes from index.html itself: a copy of the sign-in card, or of the dashboard's
// frame for a signed-in start. The app takes the screen over without anything moving.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectDashboard, signInForm, signInThroughUi } from './ui';

const shell = (page: Page) => page.locator('#shell');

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
  await page.route('**/assets/*.js', (route) =>
    route.request().url().includes('/assets/app-start-') ? route.continue() : route.abort(),
  );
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
