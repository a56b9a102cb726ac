// Booking a service for an asset: from its details to the booking (the customer picks the main
// service, as none is named like its category), the checkout's warranty line, payment from the
// wallet, and the booking in the asset's service history, opening as its list opens it.
import type { Page } from '@playwright/test';
import { indiaDay } from './assetCareData';
import { expect, test } from './fixtures';
import { addAsset, addProperty, postAs } from './inventoryData';
import { pickDateAndTime } from './pickers';
import { buyHisPackage, signIn } from './serviceClient';
import { button, checkA11y, expectTitle, openScreen, screen, shown, signInThroughUi } from './ui';

/**
 * Covers the visible part of the page only. The path comes from the running test, so this can be
 * called only from within one.
 */
const snap = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

/** The demo customer (who has an address and a wallet) with a geyser bought a month ago, under two years' warranty. */
async function demoWithGeyser(baseUrl: string): Promise<void> {
  const who = await signIn(baseUrl);
  // Bought only when the profile has no package id, with null or blank counting as none, so a
  // customer who already has a package is not charged again.
  if (!String(who.user.his_package_id ?? '').trim()) await buyHisPackage(baseUrl, who, 'standard', 499);
  const propertyId = await addProperty(baseUrl, who, 'Whitefield villa');
  await addAsset(baseUrl, who, propertyId, 'Geyser');
  const listed = (await postAs(baseUrl, who, 'getAssets')).data as { asset_id: number; asset_name: string }[];
  // Each call adds another geyser, so there may be several of the same name; the last one listed
  // is taken as the one just added.
  const geyser = listed.filter((a) => a.asset_name === 'Geyser').pop()!;
  // Bought 30 days ago with "2 years" of warranty, the geyser has about 23 months left, which the
  // checkout's warranty note depends on. Details the test does not need are sent as empty strings.
  await postAs(baseUrl, who, 'updateAssetPurchaseDetails', [
    ['assetId', String(geyser.asset_id)],
    ['supplierName', 'Croma'],
    ['purchased_address', ''],
    ['supplierPhoneNo', ''],
    ['supplierEmail', ''],
    ['price', '12000'],
    ['invoice_no', ''],
    ['purchasedDate', indiaDay(-30)],
    ['serviceStartDate', ''],
    ['serviceEndDate', ''],
    ['assetValue', ''],
    ['warrantyDuration', '2 years'],
    ['leaseDescription', ''],
    ['leaseStartDate', ''],
    ['leaseEndDate', ''],
    ['borrowedFrom', ''],
  ]);
}

/**
 * Takes the last matching row, in step with demoWithGeyser, which gives its purchase details to
 * the last geyser listed. Used before the booking and again after payment to reach the same asset.
 */
async function openGeyser(page: Page): Promise<void> {
  await openScreen(page, '/app/myAssets');
  await shown(screen(page, 'My Assets').locator('ion-item', { hasText: 'Geyser' }))
    .last()
    .click();
  await expectTitle(page, 'My Asset Details');
}

test('a service booked from an asset is paid and then shows in its service history', async ({
  page,
  baseURL,
}) => {
  // Made before the browser signs in, so the app loads a profile that already has the package and
  // the asset.
  await demoWithGeyser(baseURL!);
  await signInThroughUi(page);
  await openGeyser(page);
  const details = screen(page, 'My Asset Details');
  await expect(details.getByText('No services booked for this asset yet')).toBeVisible();
  await button(details, 'Book a Service').click();

  // "Electronics" names no main service: the customer picks one
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Choose a service')).toBeVisible();
  await sheet.getByRole('button', { name: 'Plumbing' }).click();
  await expect(page).toHaveURL(/\/app\/subServiceList$/);
  await expectTitle(page, 'Plumbing');
  await shown(page.locator('ion-item', { hasText: 'Taps & Mixers' })).click();
  await shown(page.getByRole('checkbox', { name: 'Tap / faucet' })).click();
  await button(page, 'Book Now').click();
  const popup = page.locator('ion-modal');
  await popup.getByRole('radio', { name: 'Repair' }).click();
  await popup.getByRole('checkbox', { name: 'I Accept' }).click();
  await popup.getByRole('button', { name: 'Book Now' }).click();
  // Related services may or may not come before the estimate. The URL is awaited first because
  // page.url() in the next line reads it at once without waiting; "Continue" is clicked only if
  // that screen came up.
  await expect(page).toHaveURL(/\/app\/(relatedServices|serviceEstimate)$/);
  if (page.url().endsWith('/relatedServices')) await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/app\/serviceEstimate$/);
  await button(page, 'Checkout').click();

  const checkout = screen(page, 'Checkout');
  // The end date moves with the day of the run, so only its form is checked, such as "Mar 5,
  // 2031".
  await expect(checkout.getByRole('note')).toHaveText(
    /^Geyser is under warranty until \w{3} \d{1,2}, \d{4}: its supplier may repair it for free\.$/,
  );
  await checkA11y(page);
  await snap(page, 'checkout-warranty');
  await button(page, 'Save and Continue').click();
  await expect(page).toHaveURL(/\/app\/paymentType$/);
  await pickDateAndTime(page, 'Date', 'Time', 'tomorrow');
  await button(page, 'Wallet').click();
  await expect(page).toHaveURL(/\/paymentStatusDetails$/);

  await openGeyser(page);
  const history = screen(page, 'My Asset Details').locator('.history ion-item');
  // The asset had no bookings at the start, so exactly one row means that this booking was
  // recorded against it, and only once.
  await expect(history).toHaveCount(1);
  await expect(history).toContainText('Plumbing');
  await expect(history).toContainText('₹');
  // The booking may be listed at any of three stages; the address checked at the end allows the
  // same three.
  await expect(history).toContainText(/Estimate|Project|Service/);
  await checkA11y(page);
  await history.scrollIntoViewIfNeeded();
  await snap(page, 'asset-service-history');
  // The row has to lead to the estimate screen under its own stage's path, such as
  // /app/myProjectsServiceEstimate.
  await history.click();
  await expect(page).toHaveURL(/\/app\/my(Estimates|Projects|Services)ServiceEstimate$/);
});
