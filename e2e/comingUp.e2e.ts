// Coming Up: a customer's dated items in order with the overdue one first and marked, reached
// from the inventory dashboard and from the side menu (which counts what is due within 30 days),
// each row opening its record.
import type { Page } from '@playwright/test';
import { datedCustomer } from './assetCareData';
import { expect, test } from './fixtures';
import { button, checkA11y, openMenu, screen, shown, signInThroughUi } from './ui';

/**
 * The picture goes to the running test's own output folder and shows the viewport only. It is not
 * compared with anything, and test.info() throws outside a running test.
 */
const snap = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

test('Coming Up lists the overdue warranty first, then the lease and the renewal, each opening its record', async ({
  page,
  baseURL,
}) => {
  const { customer } = await datedCustomer(baseURL!);
  await signInThroughUi(page, customer);

  const menu = await openMenu(page);
  const entry = menu.locator('ion-item').filter({ hasText: 'Coming Up' });
  // Two, though the list below has three rows: the overdue warranty and the lease in 20 days
  // count, while the renewal in 45 days lies past the 30.
  await expect(entry.getByLabel('2 due within 30 days')).toHaveText('2');
  await menu.getByText('Home Inventory System', { exact: true }).click();
  await button(screen(page, 'Home Inventory System'), 'Coming Up').click();

  const list = screen(page, 'Coming Up');
  const rows = shown(list.getByRole('list', { name: 'Coming up' }).locator('ion-item'));
  // The count is waited for first, so the positions below refer to a full list.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('Television');
  await expect(rows.nth(0)).toContainText('Warranty ends');
  await expect(rows.nth(0)).toContainText('Overdue');
  // Any number of days passes here, while the later rows must say exactly 20 and 45.
  await expect(rows.nth(0)).toContainText(/\d+ days overdue/);
  await expect(rows.nth(1)).toContainText('Sofa');
  await expect(rows.nth(1)).toContainText('Lease ends');
  await expect(rows.nth(1)).toContainText('In 20 days');
  await expect(rows.nth(2)).toContainText('Koramangala flat');
  await expect(rows.nth(2)).toContainText('Insurance renewal');
  await expect(rows.nth(2)).toContainText('In 45 days');
  for (const row of [1, 2]) await expect(rows.nth(row)).not.toContainText('Overdue');
  await expect(list.getByText('Duration: “a good while” (duration not understood)')).toBeVisible();
  await checkA11y(page);
  await snap(page, 'coming-up');

  await rows.nth(0).click();
  const details = screen(page, 'My Asset Details');
  await expect(details.getByText('Television', { exact: true })).toBeVisible();

  await page.goBack();
  // The third row is a property where the first was an asset, so the two clicks show that the kind
  // of item decides which details screen opens.
  await shown(screen(page, 'Coming Up').getByRole('list', { name: 'Coming up' }).locator('ion-item'))
    .nth(2)
    .click();
  await expect(
    screen(page, 'My Properties Details').getByText('Koramangala flat', { exact: true }).first(),
  ).toBeVisible();
});
