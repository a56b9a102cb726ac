// Signing in, the dashboard, the side menu, staying signed in and signing out.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { signIn } from './serviceClient';
import { expectDashboard, fillSignIn, openMenu, shown, signInForm, submitSignIn } from './ui';

/**
 * Order and spelling both count: the side menu test compares these with the rows' positions from
 * top to bottom and with the complete list of row texts. An item added, renamed or moved in the
 * menu has to change here too.
 */
const MENU_ITEMS = [
  'Home',
  'Home Inventory System',
  'Coming Up',
  'Quick Booking',
  'My Account',
  'My Wallet',
  'My Estimates',
  'My Projects',
  'My Services',
  'Service Packages',
  'My Subscription',
  'Complaints',
  'About Us',
  'Legal',
  'Change Password',
  'Logout',
];

/** Some of the seeded main services, as the dashboard names them. */
const SOME_MAIN_SERVICES = ['Plumbing', 'Electrical', 'Carpentry'];

/**
 * Groups thousands and keeps exactly two decimals, without a currency sign: 1234.5 becomes
 * "1,234.50".
 */
const moneyFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

const screenTitle = (page: Page) => shown(page.locator('ion-header ion-title'));
const serviceTile = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

async function expectSignInScreen(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  const form = signInForm(page);
  await expect(form.email).toBeVisible();
  await expect(form.password).toBeVisible();
  await expect(form.signIn).toBeVisible();
}

/** The dashboard with its title and some of its main services. */
async function expectCatalogue(page: Page): Promise<void> {
  await expectDashboard(page);
  await expect(screenTitle(page)).toHaveText('Brenlow');
  for (const name of SOME_MAIN_SERVICES) await expect(serviceTile(page, name)).toBeVisible();
}

/**
 * Needs a signed-out page. The form is checked before it is submitted, so a failure tells a
 * sign-in screen that did not load from a sign-in that did not work.
 */
async function signInToCatalogue(page: Page): Promise<void> {
  await page.goto('/login');
  await expectSignInScreen(page);
  await submitSignIn(page);
  await expectCatalogue(page);
}

test('a fresh start shows the sign-in form', async ({ page }) => {
  await page.goto('/');
  await expectSignInScreen(page);
  await expectNoSeriousA11yViolations(page);
});

test('the demo customer signs in to the dashboard of main services, two to a row', async ({ page }) => {
  await signInToCatalogue(page);

  // The tiles are the buttons below QUICK BOOKING shaped like the Plumbing tile.
  const quick = await shown(page.getByRole('button', { name: 'QUICK BOOKING', exact: true })).boundingBox();
  const plumbing = await serviceTile(page, 'Plumbing').boundingBox();
  expect(quick).not.toBeNull();
  expect(plumbing).not.toBeNull();
  // The two expectations above already fail the test on null; this return only narrows the types
  // for the arithmetic below.
  if (!quick || !plumbing) return;
  const viewportWidth = page.viewportSize()?.width ?? 390;
  // On a 390 pixel wide screen the tile must be wider than 117 and narrower than 195 pixels, so
  // two fit side by side with room for gaps.
  expect(plumbing.width).toBeGreaterThan(viewportWidth * 0.3);
  expect(plumbing.width).toBeLessThan(viewportWidth * 0.5);

  // Keeps the buttons that start at or below the bottom edge of QUICK BOOKING and match the
  // Plumbing tile's width and height to within 2 pixels. Buttons that are not visible have a null
  // box and drop out first.
  const boxes = (
    await Promise.all((await shown(page.getByRole('button')).all()).map((b) => b.boundingBox()))
  ).filter(
    (b): b is NonNullable<typeof b> =>
      !!b &&
      b.y >= quick.y + quick.height &&
      Math.abs(b.width - plumbing.width) < 2 &&
      Math.abs(b.height - plumbing.height) < 2,
  );
  // Counts tiles by their rounded top edge, so tops of 400.2 and 400.4 fall in the same row, 400.
  const rows = new Map<number, number>();
  for (const b of boxes) rows.set(Math.round(b.y), (rows.get(Math.round(b.y)) ?? 0) + 1);
  // Sorted from top to bottom, because only the last row may be short: five tiles give [2, 2, 1].
  const perRow = [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, n]) => n);
  expect(perRow.length).toBeGreaterThanOrEqual(2);
  expect(
    perRow.slice(0, -1).every((n) => n === 2),
    `tiles per row: ${perRow.join(', ')}`,
  ).toBe(true);
  expect(perRow[perRow.length - 1]).toBeLessThanOrEqual(2);

  await expectNoSeriousA11yViolations(page);
});

test('on a signed-in start the service search opens at once, narrows as the customer types and closes again', async ({
  page,
}) => {
  await signInToCatalogue(page);
  // The reload starts the app again with the session kept, so the search is tried without a
  // sign-in just before it.
  await page.reload();
  await expectCatalogue(page);

  await shown(page.getByRole('button', { name: 'Search services', exact: true })).click();
  const search = page.locator('ion-modal');
  await expect(search.getByText('Search Services', { exact: true })).toBeVisible();
  await expect(search.getByText('Plumbing', { exact: true })).toBeVisible();
  await search.getByPlaceholder('Search services...').fill('pipes');
  await expect(search.getByText('Pipes & Drains', { exact: true })).toBeVisible();
  // Looked for inside the modal only, since the Plumbing tile is still on the dashboard behind it.
  // A count of zero means the entry has left the list.
  await expect(search.getByText('Plumbing', { exact: true })).toHaveCount(0);

  await search.getByRole('button', { name: 'Close search', exact: true }).click();
  await expect(search.getByText('Search Services', { exact: true })).toBeHidden();
  await expect(serviceTile(page, 'Plumbing')).toBeVisible();
});

test('the side menu shows the customer and the sixteen items in order, the wallet balance beside My Wallet', async ({
  page,
  service,
}) => {
  // The customer's record as the service has it (asked before the browser signs in, so the
  // browser's credential is the newest one).
  const { user } = await signIn(service.url);
  const fullName = `${String(user.first_name)} ${String(user.last_name)}`;
  const balance = moneyFormat.format(Number(user.wallet_balance));
  // Guards the expected value itself: a missing balance would format as "NaN" and a negative one
  // would start with a minus sign, and neither matches.
  expect(balance).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/);

  await signInToCatalogue(page);
  const menu = await openMenu(page);

  await expect(menu.getByText(fullName, { exact: true })).toBeVisible();
  await expect(menu.getByText(String(user.phone_no), { exact: true })).toBeVisible();
  await expect(menu.getByRole('img').first()).toBeVisible();

  const labels = MENU_ITEMS.map((label) => menu.getByText(label, { exact: true }));
  for (const label of labels) await expect(label).toBeVisible();
  // A label without a box gives NaN, and every comparison with NaN is false, so the order check
  // below fails instead of passing over it.
  const tops = await Promise.all(labels.map(async (label) => (await label.boundingBox())?.y ?? NaN));
  expect(
    tops.every((y, i) => i === 0 || y > tops[i - 1]),
    `menu item tops: ${tops.join(', ')}`,
  ).toBe(true);
  // An array demands exactly these rows in this order. Plain strings must equal the row's whole
  // text, while My Wallet and Coming Up need only begin with their label, as the wallet row also
  // holds the balance.
  await expect(menu.locator('ion-item')).toHaveText(
    MENU_ITEMS.map((label) =>
      label === 'My Wallet' || label === 'Coming Up' ? new RegExp(`^\\s*${label}`) : label,
    ),
  );

  const badge = menu.getByText(balance, { exact: true });
  await expect(badge).toBeVisible();
  const wallet = await labels[MENU_ITEMS.indexOf('My Wallet')].boundingBox();
  const badgeBox = await badge.boundingBox();
  // Compares centres, so label and badge may differ in height: a label at 300, 20 high, and a
  // badge at 298, 26 high, have centres 310 and 311. A missing box gives NaN, which fails the
  // comparison.
  const middle = (b: { y: number; height: number } | null) => (b ? b.y + b.height / 2 : NaN);
  expect(Math.abs(middle(wallet) - middle(badgeBox)), 'the badge sits on the My Wallet row').toBeLessThan(16);

  await expectNoSeriousA11yViolations(page);
});

/** The titles shown: one, once a screen has finished coming in. */
const onlyTitle = (page: Page) => shown(page.locator('ion-header ion-title'));

/** A finger dragged in from the screen's left edge, as it opens a side menu. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  // Starts 4 pixels from the edge and stays almost level. The 12 steps send moves in between, so
  // the page sees a drag and not a single jump.
  await page.mouse.move(4, 500);
  await page.mouse.down();
  await page.mouse.move(300, 505, { steps: 12 });
  await page.mouse.up();
}

test('a swipe from the left edge opens the menu on the dashboard, never on a screen with a back button', async ({
  page,
}) => {
  await signInToCatalogue(page);
  const home = page.locator('ion-menu').getByText('Home', { exact: true });
  await swipeFromLeftEdge(page);
  await expect(home).toBeInViewport();
  // closed once it has finished opening
  await expect(async () => {
    // A close asked for while the menu is still opening may have no effect, so each retry calls
    // close again and then gives the menu a second to leave the viewport.
    await page
      .locator('ion-menu')
      .evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());
    await expect(home).not.toBeInViewport({ timeout: 1_000 });
  }).toPass();

  await shown(page.getByRole('button', { name: 'Plumbing', exact: true })).click();
  await expect(page).toHaveURL(/\/app\/subServiceList$/);
  const back = shown(page.locator('ion-back-button'));
  await expect(back).toBeVisible();
  // The one-entry array passes only when a single title is shown, so the swipe below waits until
  // the dashboard's title has gone.
  await expect(onlyTitle(page)).toHaveText(['Plumbing']);
  await swipeFromLeftEdge(page);
  // The swipe must neither open the menu nor act as a gesture back to the dashboard.
  await expect(page).toHaveURL(/\/app\/subServiceList$/);
  await expect(home).not.toBeInViewport();

  // back on the dashboard the swipe opens the menu again
  await back.click();
  await expect(onlyTitle(page)).toHaveText(['Brenlow']);
  await swipeFromLeftEdge(page);
  await expect(home).toBeInViewport();
});

test('a reload keeps the customer signed in; logging out returns to sign-in, and a reload stays there', async ({
  page,
}) => {
  await signInToCatalogue(page);
  await page.reload();
  await expectCatalogue(page);

  const menu = await openMenu(page);
  await menu.getByText('Logout', { exact: true }).click();
  await expectSignInScreen(page);
  await expectNoSeriousA11yViolations(page);

  // Shows that logging out ended the stored session and did not merely change the screen.
  await page.reload();
  await expectSignInScreen(page);
});

test('signing in without a network says so', async ({ page, context }) => {
  await page.goto('/login');
  await expectSignInScreen(page);
  await fillSignIn(page);
  // Cut off only after the page has loaded and the form is filled, as the page itself could not
  // load offline. What fails is then the sign-in alone.
  await context.setOffline(true);
  await signInForm(page).signIn.click();
  // shown twice: once by the protocol, once by the screen reading the offline reply
  await expect(page.getByText('Check NetWork Connection', { exact: true }).first()).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // judged once every toast on screen has come in fully
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-toast')].every((toast) => {
      // The wrapper lies in the toast's shadow root, which a plain document query does not reach.
      // A half-faded toast would be judged on blended colours, so full opacity is awaited; a toast
      // without a wrapper does not hold up the wait.
      const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
      return !wrapper || getComputedStyle(wrapper).opacity === '1';
    }),
  );
  await expectNoSeriousA11yViolations(page, { includeToasts: true });
});
