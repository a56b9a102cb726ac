// Every road back to a list: the editors' back arrows from each of their tabs, a room or a
// category saved, "Back to Services" from the related services, a new password set. Each ends on
// a screen that shows what its address says, once the screens have stopped sliding; a list
// reached as a root shows the menu button, and only once, with nothing of the way there left in
// the browser's history.
import type { Page } from '@playwright/test';
import { newestCode, registeredCustomer } from './customers';
import { expect, test } from './fixtures';
import { addAsset, addProperty, postAs } from './inventoryData';
import { slideOpen } from './inventoryUi';
import { buyHisPackage, signIn } from './serviceClient';
import { button, escaped, expectDashboard, input, openMenuItem, screen, shown, signInThroughUi } from './ui';

/**
 * The address is `path` and the one screen shown is titled `title`: no other screen is left in
 * view, and the shown one holds the `buttons` its address leads to expect.
 */
async function expectShows(page: Page, path: string, title: string, buttons: string[] = []): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${escaped(path)}$`));
  await expect(shown(page.locator('ion-header ion-title'))).toHaveText([
    new RegExp(`^\\s*${escaped(title)}\\s*$`),
  ]);
  for (const name of buttons) await expect(button(screen(page, title), name)).toBeVisible();
}

/** Where the browser is in its session history, as the app's router records it. */
const historyPosition = (page: Page) =>
  page.evaluate(() => (history.state as { position?: number } | null)?.position ?? -1);

/** Every screen in the page with this title, shown or kept hidden by its outlet. */
const copiesOf = (page: Page, title: string) =>
  page.locator('div.ion-page').filter({
    has: page.locator(':scope > ion-header ion-title', {
      hasText: new RegExp(`^\\s*${escaped(title)}\\s*$`),
    }),
  });

/**
 * The list is shown as the root of a new history, as a side-menu item would show it: the menu
 * button and no back button, one copy of it in the page, and the browser at the app's first entry.
 */
async function expectRoot(page: Page, list: Shown, firstEntry: number): Promise<void> {
  await expectShows(page, list.path, list.title, list.buttons);
  const shownList = screen(page, list.title);
  await expect(shownList.getByRole('button', { name: 'menu', exact: true })).toBeVisible();
  await expect(shownList.getByRole('button', { name: 'back', exact: true })).toHaveCount(0);
  await expect(copiesOf(page, list.title)).toHaveCount(1);
  expect(await historyPosition(page)).toBe(firstEntry);
}

/** The inventory dashboard from the side menu of the shown screen, then one of its tiles. */
async function openTile(page: Page, tile: string): Promise<void> {
  await openMenuItem(page, 'Home Inventory System');
  await expectShows(page, '/app/hisDashboard', 'Home Inventory System');
  await shown(page.getByRole('button', { name: tile, exact: true })).click();
}

/** Slides the list's row open and taps its "Edit". */
async function editRow(page: Page, listTitle: string, row: string): Promise<void> {
  const list = screen(page, listTitle);
  await slideOpen(page, shown(list.locator('ion-item', { hasText: row })));
  await button(list, 'Edit').click();
}

const tabButton = (page: Page, label: string) => shown(page.locator('ion-tab-button', { hasText: label }));

interface Shown {
  path: string;
  title: string;
  buttons: string[];
}

const editors = [
  {
    name: 'property',
    tile: 'Properties',
    list: { path: '/app/myProperties', title: 'My Properties', buttons: ['Add property'] },
    row: 'Koramangala flat',
    title: 'Edit Property Details',
    tabs: ['Property', 'Address', 'Insurance'],
    added: { path: '/app/addProperty', title: 'Add Property', buttons: [] },
  },
  {
    name: 'asset',
    tile: 'Asset',
    list: { path: '/app/myAssets', title: 'My Assets', buttons: ['Add asset'] },
    row: 'Television',
    title: 'Edit Asset',
    tabs: ['Asset', 'Puchase', 'Insurance', 'Images'],
    added: { path: '/app/addAsset', title: 'Add Asset', buttons: [] },
  },
];

for (const editor of editors) {
  test(`back from each tab of the ${editor.name} editor shows ${editor.list.title} as a root, road after road`, async ({
    page,
    service,
  }) => {
    test.slow();
    const customer = await registeredCustomer(service.url);
    const who = await signIn(service.url, customer);
    await buyHisPackage(service.url, who, 'standard', 499);
    await addAsset(service.url, who, await addProperty(service.url, who));
    await signInThroughUi(page, customer);
    const firstEntry = await historyPosition(page);
    // each tab alone, then every tab in turn; the inventory opened from the dashboard's menu and
    // from the list's own
    const roads = [...editor.tabs.map((tab) => [tab]), editor.tabs];
    for (const [index, tabs] of roads.entries()) {
      if (index % 2 === 1) {
        await openMenuItem(page, 'Home');
        await expectDashboard(page);
      }
      await openTile(page, editor.tile);
      await expectShows(page, editor.list.path, editor.list.title, editor.list.buttons);
      await editRow(page, editor.list.title, editor.row);
      for (const tab of tabs) {
        await tabButton(page, tab).click();
        await expect(tabButton(page, tab)).toHaveClass(/tab-selected/);
      }
      await button(screen(page, editor.title), 'Back').click();
      await expectRoot(page, editor.list, firstEntry);
      await expect(shown(page.locator('ion-item', { hasText: editor.row }))).toBeVisible();
    }

    // the way on from the root, then the browser's back and forward over it
    await button(screen(page, editor.list.title), editor.list.buttons[0]).click();
    await expectShows(page, editor.added.path, editor.added.title);
    await expect(button(screen(page, editor.added.title), 'back')).toBeVisible();
    await page.goBack();
    await expectRoot(page, editor.list, firstEntry);
    await page.goForward();
    await expectShows(page, editor.added.path, editor.added.title);
    expect(await historyPosition(page)).toBe(firstEntry + 1);
    await button(screen(page, editor.added.title), 'back').click();
    await expectRoot(page, editor.list, firstEntry);
  });
}

test('a room and a category added, then edited, each bring their list back', async ({ page, service }) => {
  const customer = await registeredCustomer(service.url);
  const who = await signIn(service.url, customer);
  await postAs(service.url, who, 'addCategory', [
    ['categoryId', ''],
    ['categoryName', 'Brass Lamps'],
    ['status', 'Active'],
  ]);
  await signInThroughUi(page, customer);
  const families = [
    {
      tile: 'Rooms',
      path: '/app/myRooms',
      title: 'My Rooms',
      add: 'Add room',
      form: 'Add Rooms',
      field: 'Room Name',
      edit: 'Edit Rooms',
    },
    {
      tile: 'Categories',
      path: '/app/myCategories',
      title: 'My Categories',
      add: 'Add category',
      form: 'Add Categories',
      field: 'Category Name',
      edit: 'Edit Categories',
    },
  ];
  await openMenuItem(page, 'Home Inventory System');
  for (const family of families) {
    // the dashboard's tiles push their lists: the dashboard is one screen back
    await expectShows(page, '/app/hisDashboard', 'Home Inventory System');
    await shown(page.getByRole('button', { name: family.tile, exact: true })).click();
    await expectShows(page, family.path, family.title, [family.add]);
    await button(screen(page, family.title), family.add).click();
    await input(screen(page, family.form), family.field).fill('Pooja Corner');
    await button(screen(page, family.form), 'Save').click();
    await expectShows(page, family.path, family.title, [family.add]);
    await editRow(page, family.title, 'Pooja Corner');
    await input(screen(page, family.edit), family.field).fill('Puja Corner');
    await button(screen(page, family.edit), 'Update').click();
    await expectShows(page, family.path, family.title, [family.add]);
    await expect(shown(page.locator('ion-item', { hasText: 'Puja Corner' }))).toBeVisible();
    await shown(page.locator('ion-back-button')).click();
  }
});

test('"Back to Services" from the related services shows the services again', async ({ page }) => {
  await signInThroughUi(page);
  await button(page, 'Plumbing').click();
  await shown(page.locator('ion-item', { hasText: 'Taps & Mixers' })).click();
  await expect(page).toHaveURL(/\/app\/subSubServices$/);
  const services = page.url();
  const titles = shown(page.locator('ion-header ion-title'));
  await expect(titles).toHaveCount(1);
  const title = (await titles.innerText()).trim();
  // a tap installation comes with related items
  await shown(page.getByRole('checkbox', { name: 'Tap / faucet' })).click();
  await button(page, 'Book Now').click();
  const levels = page.locator('ion-modal').filter({ hasText: 'Service SLA' });
  await levels.getByRole('checkbox', { name: 'I Accept' }).click();
  await levels.getByRole('button', { name: 'Book Now' }).click();
  await expectShows(page, '/app/relatedServices', 'Related Services', ['Back to Services', 'Continue']);
  await button(page, 'Back to Services').click();
  await expectShows(page, new URL(services).pathname, title, ['Book Now']);
});

test('a new password set shows the sign-in screen', async ({ page, service }) => {
  const user = await registeredCustomer(service.url);
  const before = await newestCode(service.url, user.phone);
  await page.goto('/login');
  await button(screen(page, 'Login'), 'Forgot Password?').click();
  await expectShows(page, '/forgetPassword', 'Forgot Password');
  const forgot = screen(page, 'Forgot Password');
  await shown(forgot.getByPlaceholder('Email address / Phone Number')).fill(user.phone);
  await button(forgot, 'Send').click();
  await expectShows(page, '/otpForm', 'OTP Form');
  const { code } = await newestCode(service.url, user.phone, before.id);
  await input(screen(page, 'OTP Form'), 'Enter OTP').fill(code);
  await button(screen(page, 'OTP Form'), 'Submit').click();
  await expectShows(page, '/resetPassword', 'Reset Password');
  const reset = screen(page, 'Reset Password');
  await input(reset, 'New Password').fill(`${user.password}-new`);
  await input(reset, 'Confirm Password').fill(`${user.password}-new`);
  await button(reset, 'Submit').click();
  await expectShows(page, '/login', 'Login', ['Sign in']);
});
