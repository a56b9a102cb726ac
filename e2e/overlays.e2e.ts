// A choice list followed by a request under the loading overlay: once both have gone, the screen
// is back in the accessibility tree (its buttons are found by role), scrolls again, and nothing
// hides the app's outlet; on every screen where a list leads straight to a request.
import type { Locator, Page } from '@playwright/test';
import { registeredCustomer } from './customers';
import { expect, test } from './fixtures';
import { slideOpen } from './inventoryUi';
import { addAsset, addProperty } from './inventoryData';
import { buyHisPackage, signIn } from './serviceClient';
import { button, escaped, openMenuItem, openScreen, screen, shown, signInThroughUi } from './ui';

/** Waits for the next answer of the service that `act` brings about, and for its overlay to go. */
async function throughRequest(page: Page, act: () => Promise<void>): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().includes('/service/'));
  await act();
  await answered;
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Taps a choice of an open list: its popover, action sheet or alert starts closing. */
async function tapChoice(page: Page, scope: Locator, label: string, choice: string): Promise<void> {
  await shown(scope.locator('ion-select').filter({ hasText: label })).click();
  const name = new RegExp(`^\\s*${escaped(choice)}\\s*$`);
  const list = page.locator('ion-popover, ion-action-sheet, ion-alert');
  await list.getByRole('radio', { name }).or(list.getByRole('button', { name })).first().click();
}

/** A tap on a button while the list above it is still fading out, as a quick finger does. */
const tapAtOnce = (target: Locator) => target.dispatchEvent('click');

/** No overlay is left and the screen is there for assistive technology, its buttons by role. */
async function expectScreenReachable(page: Page, scope: Locator, buttons: string[]): Promise<void> {
  await expect(page.locator('ion-popover, ion-action-sheet, ion-alert, ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
  for (const name of buttons) await expect(button(scope, name)).toBeVisible();
}

test('the complaint form after a Service Category is chosen', async ({ page }) => {
  await signInThroughUi(page);
  await openMenuItem(page, 'Complaints');
  await shown(page.getByRole('button', { name: 'Add complaint' })).click();
  const form = screen(page, 'Add Complaint');
  // the choice loads the category's sub-categories under the overlay
  await throughRequest(page, () => tapChoice(page, form, 'Service Category', 'Plumbing'));
  await expectScreenReachable(page, form, ['Add']);
  await expect(shown(form.locator('ion-select').filter({ hasText: 'Sub-Category' }))).toBeVisible();
});

test('the profile’s address lists, a state chosen and the profile saved at once', async ({
  page,
  service,
}) => {
  await signInThroughUi(page, await registeredCustomer(service.url));
  await openMenuItem(page, 'My Account');
  const account = screen(page, 'My Account');
  await button(account, 'Edit profile').click();
  await expect(page).toHaveURL(/\/app\/editProfile$/);
  const editor = screen(page, 'Edit Account');
  for (const [label, value] of [
    ['Door No', '7B'],
    ['Building Name', 'Sobha Orchid'],
    ['PIN Code', '403001'],
  ])
    await shown(editor.getByLabel(label, { exact: true })).fill(value);
  // a state with no city chosen is a full address for the form
  await throughRequest(page, async () => {
    await tapChoice(page, editor, 'State', 'Goa');
    await tapAtOnce(button(editor, 'Update Profile'));
  });
  await expect(page).toHaveURL(/\/app\/viewProfile$/);
  await expectScreenReachable(page, account, ['Edit profile']);
});

test('the property editor’s address lists, a locality chosen and the address saved at once', async ({
  page,
  service,
}) => {
  const customer = await registeredCustomer(service.url);
  await addProperty(service.url, await signIn(service.url, customer));
  await signInThroughUi(page, customer);
  await openScreen(page, '/app/myProperties');
  const list = screen(page, 'My Properties');
  await slideOpen(page, shown(list.locator('ion-item', { hasText: 'Koramangala flat' })));
  await button(list, 'Edit').click();
  await expect(page).toHaveURL(/\/editPropertiesTabs\/editproperty$/);
  await shown(page.locator('ion-tab-button', { hasText: 'Address' })).click();
  await expect(page).toHaveURL(/\/editPropertiesTabs\/editPropertyAddress$/);
  const address = screen(page, 'Edit Property Details');
  await tapChoice(page, address, 'State', 'Maharashtra');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await tapChoice(page, address, 'City', 'Pune');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await tapChoice(page, address, 'Area', 'Baner');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await shown(address.getByLabel('Door Number', { exact: true })).fill('4');
  await shown(address.getByLabel('PIN Code', { exact: true })).fill('411045');
  await throughRequest(page, async () => {
    await tapChoice(page, address, 'Locality', 'Balewadi');
    await tapAtOnce(button(address, 'Update'));
  });
  await expectScreenReachable(page, address, ['Update', 'Back']);
});

test('the asset editor’s lists, each followed at once by its Update', async ({ page, service }) => {
  const customer = await registeredCustomer(service.url);
  const who = await signIn(service.url, customer);
  await buyHisPackage(service.url, who, 'standard', 499);
  await addAsset(service.url, who, await addProperty(service.url, who));
  await signInThroughUi(page, customer);
  await openScreen(page, '/app/myAssets');
  const list = screen(page, 'My Assets');
  await slideOpen(page, shown(list.locator('ion-item', { hasText: 'Television' })));
  await button(list, 'Edit').click();
  await expect(page).toHaveURL(/\/editAssetTabs\/editAssetDetails$/);
  const editor = screen(page, 'Edit Asset');

  // the list still closing when the save's overlay opens
  for (const [label, choice] of [
    ['Status', 'Inactive'],
    ['Property', 'Koramangala flat'],
  ]) {
    await throughRequest(page, async () => {
      await tapChoice(page, editor, label, choice);
      await tapAtOnce(button(editor, 'Update'));
    });
    await expectScreenReachable(page, editor, ['Update', 'Back']);
  }
  await shown(page.locator('ion-tab-button', { hasText: 'Insurance' })).click();
  await expect(page).toHaveURL(/\/editAssetTabs\/insuranceDetails$/);
  await shown(editor.getByLabel('Policy Number', { exact: true })).fill('INS-77');
  await throughRequest(page, async () => {
    await tapChoice(page, editor, 'Ins Company', 'Deccan Home Assurance');
    await tapAtOnce(button(editor, 'Update'));
  });
  await expectScreenReachable(page, editor, ['Update', 'Back']);
});

test('the package popup: "Wallet" tapped as the coupon’s overlay fades', async ({ page }) => {
  await signInThroughUi(page);
  await openMenuItem(page, 'Service Packages');
  await shown(page.getByRole('button', { name: 'Silver', exact: true })).click();
  await button(page, 'BUY').click();
  const popup = page.locator('ion-modal.package-payment');
  await popup.locator('input.native-input:not(.cloned-input)').fill('PKG10');
  await popup.getByRole('button', { name: 'Apply Coupon' }).click();
  await expect(popup.locator('ion-item', { hasText: 'After Discount' })).toContainText('1799.1');
  // the coupon's overlay is still fading out
  await popup.getByRole('button', { name: 'Wallet' }).click();
  await expect(page).toHaveURL(/\/subscriptionSuccessPackages$/);
  await expect(page.locator('ion-modal.package-payment')).toHaveCount(0);
  await expectScreenReachable(page, page.locator('body'), ['Home', 'HIS']);
});
