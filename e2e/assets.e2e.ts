// The home inventory's assets: the HIS package gate, Select Property, Add Asset with the grouped
// category and room choices, the four-tab editor with two pictures uploaded and shown on the
// details screen; then the standard package's asset allowance and deleting an asset.
import type { Locator, Page } from '@playwright/test';
import { registeredCustomer } from './customers';
import { expect, test } from './fixtures';
import { choose, deleteRow, jpegOf, slideOpen, swipe } from './inventoryUi';
import { addProperty, postAs as post } from './inventoryData';
import { buyHisPackage, signIn, type SignedIn } from './serviceClient';
import {
  button,
  checkA11y,
  dismissToasts,
  expectDashboard,
  input,
  openScreen,
  pickerField,
  screen,
  shown,
  signInThroughUi,
  toastSaying,
} from './ui';

// until the inventory dashboard's tiles lead here, the screens are opened by their paths
const MY_ASSETS = '/app/myAssets';
const STANDARD_ASSETS = 100;
const STANDARD_PRICE = 499;

/** The customer's one property, added when there is none yet; answers its id. */
async function theProperty(baseUrl: string, who: SignedIn): Promise<string> {
  const listed = (await post(baseUrl, who, 'getProperties')).data as { property_id: number }[];
  return listed.length > 0 ? String(listed[0].property_id) : addProperty(baseUrl, who);
}

/** Chooses an entry in a grouped choice: its sheet lists the groups in order. */
async function chooseGrouped(
  page: Page,
  scope: Locator,
  label: string,
  entry: string,
  groups?: string[],
): Promise<void> {
  await pickerField(scope, label).click();
  const sheet = page.locator('ion-modal').filter({ has: page.locator('.group-title') });
  await expect(sheet.locator('.group-title').first()).toBeVisible();
  if (groups) {
    await expect(sheet.locator('.group-title')).toHaveText(groups);
    await checkA11y(page);
    await snap(page, `choice-${label}`);
  }
  await sheet.locator('ion-radio').filter({ hasText: entry }).click();
  await expect(sheet).toHaveCount(0);
  await expect(pickerField(scope, label)).toContainText(entry);
}

/** Takes a picture from the photo library into a slot of the Images tab. */
async function pictureInto(page: Page, slot: string, colour: string): Promise<void> {
  await button(page, `${slot}: choose a picture`).click();
  const popup = page.locator('ion-action-sheet');
  await expect(popup).toContainText('Select Image');
  const chooser = page.waitForEvent('filechooser');
  await popup.getByRole('button', { name: 'Photo Library' }).click();
  await (
    await chooser
  ).setFiles({ name: `${colour}.jpg`, mimeType: 'image/jpeg', buffer: await jpegOf(page, colour) });
  await expect(shown(page.getByRole('img', { name: slot, exact: true }))).toHaveAttribute('src', /^blob:/);
}

/** A multi-line text field, by its label. */
const textArea = (scope: Locator, label: string) =>
  shown(scope.getByRole('textbox', { name: label, exact: true }));

const snap = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

test('a customer buys a HIS package, selects a property and adds an asset with its purchase, insurance and two pictures', async ({
  page,
  baseURL,
}) => {
  // four tabs, two pictures and three lists: a minute is short for it on a busy machine
  test.slow();
  const who = await signIn(baseURL!);
  await theProperty(baseURL!, who);
  await post(baseURL!, who, 'addCategory', [
    ['categoryId', ''],
    ['categoryName', 'Brass Lamps'],
    ['status', 'Active'],
  ]);

  // without a HIS package "+" tells why and leaves for the packages, posting nothing
  await signInThroughUi(page);
  await openScreen(page, MY_ASSETS);
  const list = screen(page, 'My Assets');
  await expect(shown(list.getByText("You Don't Have assets.To ADD Assets click on plus"))).toBeVisible();
  await checkA11y(page);
  await snap(page, 'my-assets-empty');
  await button(list, 'Add asset').click();
  await expect(toastSaying(page, 'Please Subscribe to Any His Package')).toBeVisible();
  await expect(page).not.toHaveURL(/\/app\/(myAssets|selectProperty|addAsset)$/);

  // with the standard package bought, "+" goes on: no property is selected yet
  // the dashboard's catalogue load brings the profile with the package
  await buyHisPackage(baseURL!, who, 'standard', STANDARD_PRICE);
  await page.goto('/app/dashboard');
  await expectDashboard(page);
  await openScreen(page, MY_ASSETS);
  await shown(list.getByText("You Don't Have assets.To ADD Assets click on plus")).click();
  await expect(page).toHaveURL(/\/app\/selectProperty$/);
  const select = screen(page, 'Select Property');
  await button(select, 'Save').click();
  await expect(shown(select.getByText('Required', { exact: true }))).toBeVisible();
  await shown(select.locator('ion-select')).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('checkbox', { name: 'Koramangala flat' }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await checkA11y(page);
  await button(select, 'Save').click();
  await expect(toastSaying(page, 'Properties selected')).toBeVisible();

  // Add Asset: the customer's own category and the general ones, in their groups
  await expect(page).toHaveURL(/\/app\/addAsset$/);
  const add = screen(page, 'Add Asset');
  await input(add, 'Asset Name').fill('Television');
  await chooseGrouped(page, add, 'Category', 'Electronics', ['Your Categories', 'General Categories']);
  await input(add, 'Serial No.').fill('SN-2231');
  await input(add, 'Model').fill('X1');
  await input(add, 'Color').fill('Black');
  await choose(page, add, 'Property', 'Koramangala flat');
  await chooseGrouped(page, add, 'Room', 'Living Room', ['General Rooms']);
  await textArea(add, 'Description').fill('55 inch, wall mounted');
  await expect(shown(add.locator('ion-select').filter({ hasText: 'Status' }))).toContainText('Active');
  await checkA11y(page);
  await snap(page, 'add-asset');
  await button(add, 'Save').click();

  // the editor opens on the asset added
  await expect(page).toHaveURL(/\/editAssetTabs\/editAssetDetails$/);
  await expect(toastSaying(page, 'Asset saved')).toBeVisible();
  const details = screen(page, 'Edit Asset');
  await expect(input(details, 'Asset Name')).toHaveValue('Television');
  await expect(pickerField(details, 'Category')).toContainText('Electronics');
  await input(details, 'Model').fill('X1 Pro');
  await button(details, 'Update').click();
  await expect(toastSaying(page, 'Asset updated')).toBeVisible();
  await dismissToasts(page);

  // "Puchase": an e-mail that is no address is not sent
  await shown(page.locator('ion-tab-button', { hasText: 'Puchase' })).click();
  await expect(page).toHaveURL(/\/editAssetTabs\/purchaseDetails$/);
  const purchase = screen(page, 'Edit Asset');
  await input(purchase, 'Supplier Name').fill('Croma');
  await textArea(purchase, 'Supplier Address').fill('MG Road, Bengaluru');
  await input(purchase, 'Phone No').fill('9845012345');
  await input(purchase, 'Email').fill('sales at croma');
  await input(purchase, 'Price').fill('24999.75');
  await pickerField(purchase, 'Purchased Date').click();
  const wheels = page.locator('ion-modal.picker-sheet');
  await wheels.getByRole('button', { name: 'Done' }).click();
  await expect(wheels).toHaveCount(0);
  await expect(pickerField(purchase, 'Purchased Date')).toHaveText(/^Purchased Date\s*\d{2}-\d{2}-\d{4}$/);
  await button(purchase, 'Update').click();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await input(purchase, 'Email').fill('sales@croma.in');
  await checkA11y(page);
  await snap(page, 'edit-asset-purchase');
  await button(purchase, 'Update').click();
  await expect(toastSaying(page, 'Purchase details updated')).toBeVisible();

  // "Insurance": a company is required
  await shown(page.locator('ion-tab-button', { hasText: 'Insurance' })).click();
  await expect(page).toHaveURL(/\/editAssetTabs\/insuranceDetails$/);
  const insurance = screen(page, 'Edit Asset');
  await expect(input(insurance, 'Policy Value')).toHaveValue('');
  await input(insurance, 'Policy Number').fill('INS-77');
  await choose(page, insurance, 'Ins Company', 'Deccan Home Assurance');
  await input(insurance, 'Policy Value').fill('30000');
  await pickerField(insurance, 'Policy Date').click();
  await wheels.getByRole('button', { name: 'Done' }).click();
  await expect(wheels).toHaveCount(0);
  await button(insurance, 'Update').click();
  await expect(toastSaying(page, 'Insurance details updated')).toBeVisible();

  // a swipe to the left shows "Images": the item and the receipt from the photo library
  await dismissToasts(page);
  await swipe(page, 'left');
  await expect(page).toHaveURL(/\/editAssetTabs\/assetImage$/);
  await pictureInto(page, 'Picture of Item', '#2f8f6a');
  await pictureInto(page, 'Picture of Receipt', '#c0392b');
  await checkA11y(page);
  await snap(page, 'edit-asset-images');
  await button(screen(page, 'Edit Asset'), 'Upload Images').click();
  await expect(toastSaying(page, 'Picture uploaded')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // nothing after the last tab
  await dismissToasts(page);
  await swipe(page, 'left');
  await expect(page).toHaveURL(/\/editAssetTabs\/assetImage$/);

  // back in My Assets, the list reloaded with the new picture
  await button(screen(page, 'Edit Asset'), 'Back').click();
  await expect(page).toHaveURL(/\/app\/myAssets$/);
  const row = shown(list.locator('ion-item', { hasText: 'Television' }));
  await expect(row).toContainText('Electronics');
  await expect(row).toContainText('Active');
  await expect(row.locator('img')).toHaveAttribute('src', /\/uploads\/asset_images\/[0-9a-f]{32}\.jpg$/);
  await checkA11y(page);
  await snap(page, 'my-assets');

  // the details: the dates as "Feb 1, 2026", the two pictures and two cards without
  await row.click();
  const shownDetails = screen(page, 'My Asset Details');
  await expect(shown(shownDetails.getByText('24999.75', { exact: true }))).toBeVisible();
  await expect(shown(shownDetails.getByText('Deccan Home Assurance', { exact: true }))).toBeVisible();
  await expect(shown(shownDetails.getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/))).toHaveCount(1);
  await expect(shown(shownDetails.getByText('Renewal Date', { exact: true }))).toHaveCount(0);
  for (const card of ['Picture of Item', 'Picture of Receipt'])
    await expect(shown(shownDetails.getByRole('img', { name: card, exact: true }))).toHaveAttribute(
      'src',
      /\/uploads\/asset_images\/[0-9a-f]{32}\.jpg$/,
    );
  await expect(shown(shownDetails.getByText('Picture Not Available', { exact: true }))).toHaveCount(2);
  await checkA11y(page);
  await snap(page, 'asset-details');

  // editing again from the sliding row: the price shows as a whole number
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/myAssets$/);
  await slideOpen(page, row);
  await button(list, 'Edit').click();
  await expect(page).toHaveURL(/\/editAssetTabs\/editAssetDetails$/);
  await expect(input(screen(page, 'Edit Asset'), 'Model')).toHaveValue('X1 Pro');
  await shown(page.locator('ion-tab-button', { hasText: 'Puchase' })).click();
  await expect(input(screen(page, 'Edit Asset'), 'Price')).toHaveValue('24999');
});

test('the standard package holds 100 assets: the next is refused with the reason until one is deleted', async ({
  page,
  baseURL,
}) => {
  const customer = await registeredCustomer(baseURL!);
  const who = await signIn(baseURL!, customer);
  await buyHisPackage(baseURL!, who, 'standard', STANDARD_PRICE);
  const propertyId = await theProperty(baseURL!, who);
  await post(baseURL!, who, 'saveUserSelectedProperty', [['selected_properties[]', propertyId]]);
  for (let n = 1; n <= STANDARD_ASSETS; n++)
    await post(baseURL!, who, 'addAsset', [
      ['assetId', ''],
      ['assetName', `Item ${String(n).padStart(3, '0')}`],
      ['productCategoryId', '1.1'],
      ['roomId', '1.1'],
      ['serial', ''],
      ['model', ''],
      ['color', ''],
      ['propertyId', propertyId],
      ['description', ''],
      ['status', 'Active'],
    ]);

  await signInThroughUi(page, customer);
  await openScreen(page, MY_ASSETS);
  const list = screen(page, 'My Assets');
  await expect(shown(list.locator('ion-item').first())).toBeVisible();
  await checkA11y(page);
  await button(list, 'Add asset').click();
  await expect(page).toHaveURL(/\/app\/addAsset$/);
  const add = screen(page, 'Add Asset');
  await input(add, 'Asset Name').fill('Bicycle');
  await chooseGrouped(page, add, 'Category', 'Vehicles');
  await choose(page, add, 'Property', 'Koramangala flat');
  await chooseGrouped(page, add, 'Room', 'Balcony');
  await button(add, 'Save').click();
  await expect(
    toastSaying(page, /allows 100 assets\. Please upgrade to the .* HIS package to add more\./),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/app\/addAsset$/);

  // one deleted, the same form (kept as entered) is saved
  await openScreen(page, MY_ASSETS);
  await deleteRow(page, list, shown(list.locator('ion-item', { hasText: 'Item 001' })), {
    title: 'Delete Asset',
    question: 'Are you sure delete Item 001 Asset.',
    toast: 'Asset deleted',
  });
  await button(list, 'Add asset').click();
  await expect(input(add, 'Asset Name')).toHaveValue('Bicycle');
  await button(add, 'Save').click();
  await expect(page).toHaveURL(/\/editAssetTabs\/editAssetDetails$/);
  await expect(toastSaying(page, 'Asset saved')).toBeVisible();
});
