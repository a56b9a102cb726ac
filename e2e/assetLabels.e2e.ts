// QR labels: "Print labels" downloads the sheet the service made; a label's link opens the asset for
// its owner (signed in already, or after signing in) and is not found for anyone else.
import type { Page } from '@playwright/test';
import { datedCustomer } from './assetCareData';
import { registeredCustomer } from './customers';
import { expect, test } from './fixtures';
import {
  button,
  checkA11y,
  expectDashboard,
  expectTitle,
  openMenu,
  openScreen,
  screen,
  signInThroughUi,
  submitSignIn,
} from './ui';

const snap = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

test('the labels sheet downloads from My Assets; a label’s link opens the asset for its owner only', async ({
  page,
  baseURL,
}) => {
  const { customer, assets } = await datedCustomer(baseURL!);
  await signInThroughUi(page, customer);
  await openScreen(page, '/app/myAssets');
  const list = screen(page, 'My Assets');
  await expect(button(list, 'Print labels')).toBeVisible();
  await checkA11y(page);
  await snap(page, 'my-assets-labels');
  const [sheet] = await Promise.all([page.waitForEvent('download'), button(list, 'Print labels').click()]);
  expect(sheet.suggestedFilename()).toMatch(/^asset-labels-\d{4}-\d{2}-\d{2}\.pdf$/);
  expect(sheet.url()).toMatch(/\/reports\/labels\?token=[^&]+$/);
  const pdf = await page.request.get(sheet.url());
  expect(pdf.status()).toBe(200);
  expect(pdf.headers()['content-type']).toContain('application/pdf');

  // the owner, signed in: the link opens the asset's details
  await page.goto(`/app/asset/${assets.Television}`);
  await expectTitle(page, 'My Asset Details');
  await expect(screen(page, 'My Asset Details').getByText('Television', { exact: true })).toBeVisible();

  // another customer: not found
  const other = await registeredCustomer(baseURL!);
  await page.goto('/');
  // below the fold of the menu on a phone: clicking scrolls to it
  await (await openMenu(page)).getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, other);
  await expectDashboard(page);
  await page.goto(`/app/asset/${assets.Television}`);
  const notFound = screen(page, 'My Asset Details');
  await expect(notFound.getByRole('status')).toHaveText('This asset was not found in your account');
  await checkA11y(page);
  await snap(page, 'asset-link-not-found');
});

test('a label’s link opened signed out shows the asset once its owner signs in', async ({
  page,
  baseURL,
}) => {
  const { customer, assets } = await datedCustomer(baseURL!);
  await page.goto(`/app/asset/${assets.Sofa}`);
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, customer);
  await expectTitle(page, 'My Asset Details');
  await expect(screen(page, 'My Asset Details').getByText('Sofa', { exact: true })).toBeVisible();
});
