// The home inventory's properties, rooms and categories: a property added with a picture, its
// address with "Other" places and its insurance in the three-tab editor, a room and a category of
// the customer's own; then the property allowance of a customer without a HIS package.
import { registeredCustomer } from './customers';
import { expect, test } from './fixtures';
import {
  button,
  checkA11y,
  dismissToasts,
  input,
  openScreen,
  pickerField,
  screen,
  shown,
  signInThroughUi,
  toastSaying,
} from './ui';
import { choose, deleteRow, jpegOf, slideOpen, swipe } from './inventoryUi';

// until the inventory dashboard's tiles lead here, the screens are opened by their paths
const MY_PROPERTIES = '/app/myProperties';

test('a property with its picture, address and insurance, then a room and a category of the customer’s own', async ({
  page,
}) => {
  // the whole editor, tab by tab: a minute is short for it on a busy machine
  test.slow();
  await signInThroughUi(page);
  await openScreen(page, MY_PROPERTIES);
  const list = screen(page, 'My Properties');
  await expect(shown(list.getByText(/^You don't have properties/))).toBeVisible();
  await checkA11y(page);

  // Add property: the form, a picture from the photo library
  await button(list, 'Add property').click();
  const add = screen(page, 'Add Property');
  await input(add, 'Property Name').fill('Koramangala flat');
  await choose(page, add, 'Type Of Property', 'Apartment');
  await input(add, 'Property Size (Sq. ft)').fill('1250.5');
  const chooser = page.waitForEvent('filechooser');
  await button(add, 'Select Image').click();
  await (
    await chooser
  ).setFiles({ name: 'flat.jpg', mimeType: 'image/jpeg', buffer: await jpegOf(page, '#2f8f6a') });
  await expect(shown(add.getByRole('img', { name: 'Property picture' }))).toHaveAttribute('src', /^blob:/);
  await checkA11y(page);
  await button(add, 'Save').click();

  // the editor opens on the new property, its stored picture from the uploads
  await expect(page).toHaveURL(/\/editPropertiesTabs\/editproperty$/);
  await expect(toastSaying(page, 'Property saved')).toBeVisible();
  const editor = screen(page, 'Edit Property Details');
  await expect(input(editor, 'Property Name')).toHaveValue('Koramangala flat');
  await expect(input(editor, 'Property Size (Sq. ft)')).toHaveValue('1250');
  await expect(shown(editor.getByRole('img', { name: 'Property picture' }))).toHaveAttribute(
    'src',
    /\/uploads\/property_images\/[0-9a-f]{32}\.jpg$/,
  );
  await dismissToasts(page);
  await checkA11y(page);

  // a swipe to the left shows the Address tab; Kochi has no areas, so "Other" for both
  await swipe(page, 'left');
  await expect(page).toHaveURL(/\/editPropertiesTabs\/editPropertyAddress$/);
  const address = screen(page, 'Edit Property Details');
  await choose(page, address, 'State', 'Kerala');
  await choose(page, address, 'City', 'Kochi');
  await choose(page, address, 'Area', 'Other');
  await input(address, 'Other Area').fill('Fort Kochi');
  await input(address, 'Other Locality').fill('Princess Street');
  await expect(shown(address.locator('ion-select').filter({ hasText: 'Locality' }))).toHaveCount(0);
  await input(address, 'Cluster/Building Name').pressSequentially('backw');
  const suggestion = shown(address.getByRole('option', { name: 'Backwater Bay Apartments' }));
  await suggestion.click();
  await expect(input(address, 'Cluster/Building Name')).toHaveValue('Backwater Bay Apartments');
  await expect(shown(address.getByRole('listbox'))).toHaveCount(0);
  await input(address, 'Door Number').fill('12/4');
  await input(address, 'PIN Code').fill('682001');
  await checkA11y(page);
  await button(address, 'Update').click();
  await expect(toastSaying(page, 'Property address updated')).toBeVisible();

  // the Insurance tab: a company and two dates from the wheels
  await shown(page.locator('ion-tab-button', { hasText: 'Insurance' })).click();
  await expect(page).toHaveURL(/\/editPropertiesTabs\/editPropertyInsurance$/);
  const insurance = screen(page, 'Edit Property Details');
  await input(insurance, 'Policy Number').fill('HOME-2211');
  await choose(page, insurance, 'Company', 'Deccan Home Assurance');
  await input(insurance, 'Policy Value').fill('4500000');
  const sheet = page.locator('ion-modal.picker-sheet');
  for (const label of ['Policy Date', 'Renewal Date']) {
    await pickerField(insurance, label).click();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(pickerField(insurance, label)).toHaveText(new RegExp(`^${label}\\s*\\d{2}-\\d{2}-\\d{4}$`));
  }
  await checkA11y(page);
  await button(insurance, 'Update').click();
  await expect(toastSaying(page, 'Property insurance updated')).toBeVisible();
  // nothing after the last tab
  await swipe(page, 'left');
  await expect(page).toHaveURL(/\/editPropertiesTabs\/editPropertyInsurance$/);
  // the Address tab shown again holds what was saved there
  await swipe(page, 'right');
  await expect(page).toHaveURL(/\/editPropertiesTabs\/editPropertyAddress$/);
  await expect(input(address, 'Door Number')).toHaveValue('12/4');
  await shown(page.locator('ion-tab-button', { hasText: 'Insurance' })).click();
  await expect(input(insurance, 'Policy Number')).toHaveValue('HOME-2211');

  // back to My Properties: the row, and its details with the "Other" names and the dates
  await button(insurance, 'Back').click();
  await expect(page).toHaveURL(/\/app\/myProperties$/);
  const row = shown(list.locator('ion-item', { hasText: 'Koramangala flat' }));
  await expect(row).toContainText('Apartment');
  await expect(row).toContainText('Active');
  await expect(row.locator('img')).toHaveAttribute('src', /\/uploads\/property_images\//);
  await checkA11y(page);
  await row.click();
  const details = screen(page, 'My Properties Details');
  await expect(shown(details.getByText('12/4 Princess Street Fort Kochi Kochi Kerala 682001'))).toBeVisible();
  await expect(shown(details.getByText('HOME-2211', { exact: true }))).toBeVisible();
  await expect(shown(details.getByText('Deccan Home Assurance', { exact: true }))).toBeVisible();
  await expect(shown(details.getByText('Policy Date', { exact: true }))).toBeVisible();
  await expect(shown(details.getByText('1250.5', { exact: true }))).toBeVisible();
  await checkA11y(page);

  // a room of the customer's own
  await openScreen(page, '/app/myRooms');
  const rooms = screen(page, 'My Rooms');
  await expect(shown(rooms.getByText("You Don't Have Rooms", { exact: true }))).toBeVisible();
  await checkA11y(page);
  await button(rooms, 'Add room').click();
  const addRoom = screen(page, 'Add Rooms');
  await input(addRoom, 'Room Name').fill('Pooja Room');
  await checkA11y(page);
  await button(addRoom, 'Save').click();
  await expect(page).toHaveURL(/\/app\/myRooms$/);
  await expect(shown(rooms.locator('ion-item', { hasText: 'Pooja Room' }))).toContainText('Active');
  // saved, My Rooms comes back as it was, with its back button
  await expect(shown(rooms.locator('ion-back-button'))).toBeVisible();
  // also lets Add Rooms finish sliding out before the next screen is pushed
  await checkA11y(page);

  // a category of the customer's own, edited after adding
  await openScreen(page, '/app/myCategories');
  const categories = screen(page, 'My Categories');
  await button(categories, 'Add category').click();
  const addCategory = screen(page, 'Add Categories');
  await input(addCategory, 'Category Name').fill('Brass Lamps');
  await button(addCategory, 'Save').click();
  await expect(page).toHaveURL(/\/app\/myCategories$/);
  const lamps = shown(categories.locator('ion-item', { hasText: 'Brass Lamps' }));
  await expect(lamps).toBeVisible();
  await checkA11y(page);
  await slideOpen(page, lamps);
  await button(categories, 'Edit').click();
  const editCategory = screen(page, 'Edit Categories');
  await expect(input(editCategory, 'Category Name')).toHaveValue('Brass Lamps');
  await choose(page, editCategory, 'Status', 'Inactive');
  await checkA11y(page);
  await button(editCategory, 'Update').click();
  await expect(page).toHaveURL(/\/app\/myCategories$/);
  await expect(shown(categories.locator('ion-item', { hasText: 'Brass Lamps' }))).toContainText('Inactive');
});

test('without a HIS package a second property is refused with the reason; the first can be deleted', async ({
  page,
  service,
}) => {
  // a customer of their own: the first test's property would count against the allowance
  await signInThroughUi(page, await registeredCustomer(service.url));
  await openScreen(page, MY_PROPERTIES);
  const list = screen(page, 'My Properties');
  for (const name of ['Mysuru house', 'Pune flat']) {
    await button(list, 'Add property').click();
    const add = screen(page, 'Add Property');
    await expect(input(add, 'Property Name')).toHaveValue('');
    await input(add, 'Property Name').fill(name);
    await choose(page, add, 'Type Of Property', 'Villa');
    await input(add, 'Property Size (Sq. ft)').fill('2400');
    await button(add, 'Save').click();
    if (name === 'Mysuru house') {
      await expect(page).toHaveURL(/\/editPropertiesTabs\/editproperty$/);
      await button(screen(page, 'Edit Property Details'), 'Back').click();
      await expect(page).toHaveURL(/\/app\/myProperties$/);
    }
  }
  await expect(
    toastSaying(
      page,
      'Without a HIS package you can register 1 property. Please subscribe to a HIS package to register more.',
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/app\/addProperty$/);

  await openScreen(page, MY_PROPERTIES);
  await deleteRow(page, list, shown(list.locator('ion-item', { hasText: 'Mysuru house' })), {
    title: 'Delete Property',
    question: 'Are you sure delete Mysuru house property',
    toast: 'Property deleted',
  });
  await expect(shown(list.getByText(/^You don't have properties/))).toBeVisible();
});
