// Packages: a service package bought with a coupon from the wallet and then used at the next
// booking; an HIS package subscribed to through the gateway and upgraded from the wallet; the
// lists of what a customer bought.
import type { Page } from '@playwright/test';
import { recordPolicyViolations } from './contentPolicy';
import { expect, test } from './fixtures';
import { pickDateAndTime } from './pickers';
import { DEMO_USER } from './serviceClient';
import { button, checkA11y, expectTitle, openMenuItem, shown, signInThroughUi, toastSaying } from './ui';

/** The seeded customer with package purchases behind them. */
const REPORTS_USER = { email: 'priya@brenlow.in', password: DEMO_USER.password };

/**
 * A locator is looked up anew at each use, so this one can be built before the popup opens and
 * also serves to find it again for a later purchase.
 */
const popup = (page: Page) => page.locator('ion-modal.package-payment');
const popupRow = (page: Page, label: string) => popup(page).locator('ion-item', { hasText: label });
// the field's own input: while it has focus Ionic shows a copy of it in its place
const couponField = (page: Page) => popup(page).locator('input.native-input:not(.cloned-input)');

/** Opens a collapsible package section by its header. */
async function openSection(page: Page, name: string): Promise<void> {
  // The header is expected to be collapsed when this is called: the tap toggles it, so on an open
  // section it would close it and the check for aria-expanded would fail.
  await shown(page.getByRole('button', { name, exact: true })).click();
  await expect(shown(page.getByRole('button', { name, exact: true }))).toHaveAttribute(
    'aria-expanded',
    'true',
  );
}

// The steps depend on each other: the package bought in the first half gives the discount and the
// means of payment in the second.
test('a service package bought with a coupon from the wallet pays the next booking, with its discount', async ({
  page,
}) => {
  await signInThroughUi(page);
  await openMenuItem(page, 'Service Packages');
  await expectTitle(page, 'Service Packages');
  await openSection(page, 'Society');
  await expect(button(page, 'Contact Us')).toBeVisible();
  await openSection(page, 'Silver');
  // Opening Silver has closed Society, whose "Contact Us" is gone; what is left to tap on the
  // screen belongs to Silver.
  await expect(button(page, 'Contact Us')).toHaveCount(0);
  await expect(shown(page.getByText('₹ Package Cost 1999', { exact: true }))).toBeVisible();
  await checkA11y(page);

  await button(page, 'BUY').click();
  await expect(popup(page).locator('ion-title')).toHaveText('Payment Type');
  await expect(popupRow(page, 'Package Cost')).toContainText('1999');
  // A coupon of the other kind of package is tried first. It must be refused with its reason and
  // leave no "After Discount" row, so the price stays as it was.
  await couponField(page).fill('HIS20');
  await popup(page).getByRole('button', { name: 'Apply Coupon' }).click();
  await expect(toastSaying(page, 'This coupon code is not valid for service packages')).toBeVisible();
  await expect(popupRow(page, 'After Discount')).toHaveCount(0);
  await couponField(page).fill('PKG10');
  await popup(page).getByRole('button', { name: 'Apply Coupon' }).click();
  // PKG10 takes 10% off: 1999 × 0.10 = 199.9, and 1999 - 199.9 = 1799.1.
  await expect(popupRow(page, 'Discount Amount')).toContainText('199.9');
  await expect(popupRow(page, 'After Discount')).toContainText('1799.1');
  // Once a coupon has been accepted the button is disabled, so it can't be applied a second time
  // to the reduced price.
  await expect(popup(page).getByRole('button', { name: 'Apply Coupon' })).toBeDisabled();
  await checkA11y(page);

  await popup(page).getByRole('button', { name: 'Wallet' }).click();
  await expect(page).toHaveURL(/\/subscriptionSuccessPackages$/);
  // The amount paid must be the discounted one from the popup, compared as a whole text, so 1799.1
  // with further digits would fail.
  await expect(shown(page.locator('[data-test="paid-amount"]'))).toHaveText('1799.1');
  await checkA11y(page);
  await button(page, 'Home').click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);

  // the next booking: one tap repair (99), 5% off for the Silver package
  await button(page, 'Plumbing').click();
  await shown(page.locator('ion-item', { hasText: 'Taps & Mixers' })).click();
  await shown(page.getByRole('checkbox', { name: 'Tap / faucet' })).click();
  await button(page, 'Book Now').click();
  // The modal is picked by its text, and the steps inside it are scoped to it, because "Book Now"
  // is also the name of the button that opened it.
  const levels = page.locator('ion-modal').filter({ hasText: 'Service SLA' });
  await levels.getByRole('radio', { name: 'Repair' }).click();
  await levels.getByRole('checkbox', { name: 'I Accept' }).click();
  await levels.getByRole('button', { name: 'Book Now' }).click();
  // The booking may pass through the related services or go straight to the estimate. The URL must
  // have settled on one of the two before the next line, which reads it once without waiting.
  await expect(page).toHaveURL(/\/app\/(relatedServices|serviceEstimate)$/);
  if (page.url().endsWith('/relatedServices')) await button(page, 'Continue').click();
  await button(page, 'Checkout').click();
  // The discount is 5% of the repair's 99: 99 × 0.05 = 4.95.
  await expect(shown(page.locator('.row', { hasText: '(-) Package Discount(5%)' }))).toContainText('4.95');
  await button(page, 'Save and Continue').click();

  await expect(page).toHaveURL(/\/app\/paymentType$/);
  await expect(button(page, 'Package')).toBeEnabled();
  // Date and time are set before "Package" is tapped, since that tap completes the booking and
  // leads straight to the payment's status.
  await pickDateAndTime(page, 'Date', 'Time', 'tomorrow');
  await button(page, 'Package').click();
  await expect(page).toHaveURL(/\/paymentStatusDetails$/);
  await expect(toastSaying(page, /paid from your service package/)).toBeVisible();
});

test('the standard HIS package bought through the gateway, then upgraded to professional from the wallet', async ({
  page,
}) => {
  // Recording starts before the first page is opened, so that violations during sign-in count too.
  // The list is read at the very end, after the gateway and the upgrade.
  const policy = await recordPolicyViolations(page);
  await signInThroughUi(page);
  await openMenuItem(page, 'Home Inventory System');
  await expectTitle(page, 'Home Inventory System');
  await expect(
    shown(page.getByText(/^360° degrees Asset management System Easy Manage your fixed assets/)),
  ).toBeVisible();
  await checkA11y(page);

  await button(page, 'Packages').click();
  await expect(page).toHaveURL(/\/app\/hisPackages$/);
  await expectTitle(page, 'Packages');
  await openSection(page, 'Standard');
  await expect(shown(page.getByText('₹ Package Cost 499', { exact: true }))).toBeVisible();
  await checkA11y(page);
  await button(page, 'BUY').click();
  await expect(popupRow(page, 'Package Name')).toContainText('Standard');
  await expect(popupRow(page, 'Package Cost')).toContainText('499');
  // Unlike the wallet, this choice opens the gateway's page in a frame over the app, and the
  // purchase goes on there.
  await popup(page).getByRole('button', { name: 'Payu' }).click();

  const gateway = page.getByRole('dialog', { name: 'PayU Money Payment' });
  await expect(gateway).toBeVisible();
  // the page opens only with the one-time hand-off the app asked the service for
  await expect(page.locator('iframe[title="PayU Money Payment"]')).toHaveAttribute(
    'src',
    /[?&]handoff=[\w-]+$/,
  );
  // The gateway's page is a document of its own, which locators of the outer page don't reach
  // into; its text and its button are found through the frame.
  const frame = page.frameLocator('iframe[title="PayU Money Payment"]');
  // What is being paid for is checked before "Pay" is tapped, so a hand-off for another purchase
  // would fail here.
  await expect(frame.getByText('HIS package: Standard (subscription)')).toBeVisible();
  await frame.getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(page).toHaveURL(/\/paymentSuccess$/);
  // The app itself has to take the gateway's dialog away after the payment; if it stayed, it would
  // cover the success screen.
  await expect(gateway).toHaveCount(0);
  await expect(shown(page.getByText('Successful', { exact: true }))).toBeVisible();
  // No coupon was used, so the full 499 is paid.
  await expect(shown(page.locator('[data-test="paid-amount"]'))).toHaveText('499');
  await checkA11y(page);
  await button(page, 'HIS').click();
  await expect(page).toHaveURL(/\/app\/hisDashboard$/);

  // holding standard: only the types above it, at their upgrade prices
  await button(page, 'Packages').click();
  await expect(page).toHaveURL(/\/app\/hisPackages$/);
  await expect(shown(page.getByRole('button', { name: 'Standard', exact: true }))).toHaveCount(0);
  await openSection(page, 'Premium');
  // From Standard the step to Premium costs 1200 and the step to Professional 500. These two
  // figures are tied to the price seen after the upgrade, further down.
  await expect(shown(page.getByText('₹ Package Cost 1200', { exact: true }))).toBeVisible();
  await openSection(page, 'Professional');
  await expect(shown(page.getByText('₹ Package Cost 500', { exact: true }))).toBeVisible();
  // The Premium section was opened just before, so "BUY" is looked for inside the Professional
  // section; otherwise the tap could meet the button of the wrong package.
  await shown(
    page.locator('.section', { hasText: 'Professional Package' }).getByRole('button', { name: 'BUY' }),
  ).click();
  await expect(popupRow(page, 'Package Cost')).toContainText('500');
  await checkA11y(page);
  await popup(page).getByRole('button', { name: 'Wallet' }).click();
  // An upgrade from the wallet ends on the dashboard with a toast, not on a success screen as the
  // gateway's payment did.
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await expect(toastSaying(page, /upgraded to Professional/)).toBeVisible();

  await openMenuItem(page, 'Home Inventory System');
  await button(page, 'Packages').click();
  // The package now held is no longer on offer, just as Standard was missing from the list while
  // it was held.
  await expect(shown(page.getByRole('button', { name: 'Professional', exact: true }))).toHaveCount(0);
  await openSection(page, 'Premium');
  // The price of Premium has fallen by what the first upgrade cost: 1200 - 500 = 700. Going up in
  // two steps therefore costs the same as going up in one.
  await expect(shown(page.getByText('₹ Package Cost 700', { exact: true }))).toBeVisible();
  // An empty list means that nothing was recorded in the whole course of the test.
  expect(policy.seen()).toEqual([]);
});

// This test buys nothing. It reads purchases seeded for a customer of its own, so the purchases
// that the tests above make as the demo customer don't alter its lists.
test('the lists of what a customer bought, and one of each in full', async ({ page }) => {
  await signInThroughUi(page, REPORTS_USER);
  await openMenuItem(page, 'My Subscription');
  await expectTitle(page, 'My Subscriptions');
  // The row is kept as a locator, not as a found element, so the tap further down looks it up
  // afresh after the accessibility check.
  const gold = shown(page.locator('ion-item', { hasText: 'Gold' }));
  await expect(gold).toContainText('Open');
  await expect(gold).toContainText('Package price ₹ 3499');
  await expect(shown(page.locator('ion-item', { hasText: 'Silver' }))).toContainText('Closed');
  await checkA11y(page);
  await gold.click();
  await expectTitle(page, 'Package Details');
  // The balance is 800 below the package price of 3499, so a screen that showed the price in its
  // place would fail here.
  await expect(shown(page.locator('.item', { hasText: 'Package Balance' }))).toContainText('2699');
  await expect(shown(page.locator('.item', { hasText: 'Discount on parts(%)' }))).toContainText('10%');
  // the two columns share their rows: a long transaction id that wraps moves the row beside it too
  const tops = await shown(page.locator('.item')).evaluateAll((items) =>
    Object.fromEntries(
      items.map((i) => [i.querySelector('dt')?.textContent?.trim(), i.getBoundingClientRect().top]),
    ),
  );
  // Equal tops mean that the two items stand in the same row. They were measured in a single call,
  // so no scrolling can come between the two figures.
  expect(tops['Payer Name']).toBe(tops['Payer Email']);
  await checkA11y(page);
  // Ionic keeps earlier screens in the document beneath the current one, so there can be more than
  // one back button; hence the lookup through shown.
  await shown(page.locator('ion-back-button')).click();
  await expectTitle(page, 'My Subscriptions');

  await openMenuItem(page, 'Home Inventory System');
  await button(page, 'Packages Reports').click();
  await expectTitle(page, 'Packages Reports');
  const standard = shown(page.locator('ion-item', { hasText: 'Standard' }));
  await expect(standard.locator('ion-badge')).toHaveText('Inactive');
  // The badge's state is checked in its word and in its colour, since either could change without
  // the other.
  await expect(standard.locator('ion-badge')).toHaveAttribute('color', 'danger');
  await expect(shown(page.locator('ion-item', { hasText: 'Professional' })).locator('ion-badge')).toHaveText(
    'Active',
  );
  await checkA11y(page);
  await standard.click();
  await expectTitle(page, 'Packages Report Details');
  await expect(shown(page.locator('ion-item', { hasText: 'Upgrade Type' }))).toContainText('Subscription');
  // The date is checked for its form only, two digits, two digits and four, so the test doesn't
  // depend on which day the seeded purchase carries.
  await expect(shown(page.locator('ion-item', { hasText: 'Subscribed Date' }))).toContainText(
    /\d{2}-\d{2}-\d{4}/,
  );
  await checkA11y(page);
});
