// The customer's wallet and complaints: a top-up through the gateway hand-off and its page, and a
// complaint sent and found again in the list.
import type { Page } from '@playwright/test';
import { recordPolicyViolations } from './contentPolicy';
import { registeredCustomer } from './customers';
import { expect, test } from './fixtures';
import {
  button,
  escaped,
  checkA11y,
  expectTitle,
  openMenuItem,
  pickerField,
  screen,
  shown,
  signInThroughUi,
  toastSaying,
} from './ui';

/**
 * Being a locator, this is looked up afresh at each use, so it still finds the wallet after the
 * test has left for the gateway and come back.
 */
const walletScreen = (page: Page) => screen(page, 'My Wallet');
/**
 * Searched over the whole page, so the visible filter matters: a hidden wallet screen that Ionic
 * keeps would otherwise give a second match and fail the strict check.
 */
const balance = (page: Page) => shown(page.locator('[data-test="wallet-balance"]'));
const amountField = (page: Page) => shown(walletScreen(page).getByLabel('Amount (Rs)'));

/** Picks an option of the choice labelled `label` from its action sheet. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  // The select is found by the label text inside it, and the tap opens its options in an action
  // sheet outside the form, which is why the next lookup starts from the page.
  await shown(page.locator('ion-select', { has: page.getByText(label, { exact: true }) })).click();
  const sheet = page.locator('ion-action-sheet');
  // The whole text must match, apart from spaces around it, so an option whose name merely
  // contains this one is not tapped; escaping keeps signs in the name literal.
  await sheet.locator('button', { hasText: new RegExp(`^\\s*${escaped(option)}\\s*$`) }).click();
  // Wait until the sheet has left the page, or a following choice could meet two sheets at once or
  // have its tap blocked.
  await expect(sheet).toHaveCount(0);
}

test('a top-up of 150.75 through the gateway hand-off adds 150 to the balance shown', async ({ page }) => {
  // Recording starts before the first page loads, so the check at the end covers sign-in and the
  // gateway as well.
  const policy = await recordPolicyViolations(page);
  await signInThroughUi(page);
  await openMenuItem(page, 'My Wallet');
  await expect(page).toHaveURL(/\/app\/myWallet$/);
  await expectTitle(page, 'My Wallet');
  await expect(balance(page)).toHaveText('₹2,500.50');
  const screenNow = walletScreen(page);
  await expect(screenNow.getByText('BRENLOW', { exact: true })).toBeVisible();
  // the oldest record first, whatever order the service keeps them in
  const records = screenNow.locator('.record');
  await expect(records.first()).toContainText('TXN.ID');
  await expect(records.first()).toContainText('₹1500.00');
  await expect(records.first().locator('.status')).toHaveText('Success');
  // the service keeps these ids in lower case
  await expect(records.first().locator('.id')).toHaveText(/^TXN[0-9A-F]{16}$/);
  // This reads the texts at once without retrying; the checks on the first record above have
  // already waited for the list to arrive.
  const times = await records.locator('.time').allTextContents();
  // With one record or none, the order check below would pass without proving anything.
  expect(times.length).toBeGreaterThan(1);
  for (const time of times) expect(time).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
  // Puts the year first, so 05-03-2024 10:15:00 becomes 2024-03-05 10:15:00 and plain text order
  // is time order.
  const sortable = times.map((t) => t.replace(/^(\d{2})-(\d{2})-(\d{4})/, '$3-$2-$1'));
  // The copy is needed because sort works in place: sorting the list itself would compare it with
  // itself and always pass.
  expect(sortable).toEqual([...sortable].sort());
  await expect(screenNow.locator('.status', { hasText: 'Refund completed' })).toBeVisible();
  await checkA11y(page);

  await button(screenNow, 'Add Amount').click();
  await expect(toastSaying(page, 'Enter wallet Amount')).toBeVisible();
  await expect(shown(screenNow.getByText('Required', { exact: true }))).toBeVisible();
  // Three decimals must be refused in the app. The toast is awaited first, so finding no gateway
  // dialog afterwards means the tap was handled and not that it is still under way.
  await amountField(page).fill('12.345');
  await button(screenNow, 'Add Amount').click();
  await expect(toastSaying(page, 'Enter the amount with at most two decimals, like 150.75')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'PayU Money Payment' })).toHaveCount(0);

  await amountField(page).fill('150.75');
  // the hand-off first, then the page opened with its token as the address's last field
  const handOff = page.waitForResponse('**/service/paymentHandoff');
  // The wait for the answer is set up before this tap and awaited only after it, so a quick answer
  // cannot be missed.
  await button(screenNow, 'Add Amount').click();
  expect((await (await handOff).json())[1].response.status).toBe(1);
  const gateway = page.getByRole('dialog', { name: 'PayU Money Payment' });
  await expect(gateway).toBeVisible();
  await expect(gateway.locator('iframe')).toHaveAttribute(
    'src',
    /\/paymentmobile\/dopayMobile\?module=wallet&.*&amount=150\.75&.*&handoff=[\w-]{43}$/,
  );
  // Page locators do not reach into an iframe, so the gateway's own page needs a frame locator.
  const frame = page.frameLocator('iframe[title="PayU Money Payment"]');
  await expect(frame.getByText('₹150.75').first()).toBeVisible();
  await frame.getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(page).toHaveURL(/\/walletSuccess$/);
  await expect(gateway).toHaveCount(0);
  await expect(shown(page.locator('[data-test="paid-amount"]'))).toHaveText('150.75');
  await expect(shown(page.getByText('successful', { exact: true }))).toBeVisible();
  await checkA11y(page);
  await button(page, 'Home').click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);

  await openMenuItem(page, 'My Wallet');
  // 2,500.50 plus 150 is 2,650.50: the balance rises by whole rupees, while the new record, last
  // in the list as the newest, shows the 150.75 paid.
  await expect(balance(page)).toHaveText('₹2,650.50');
  // the service credited what the gateway took
  await expect(walletScreen(page).locator('.record').last()).toContainText('₹150.75');
  await expect(amountField(page)).toHaveValue('');
  expect(policy.seen()).toEqual([]);
});

test('a new customer sees an empty wallet: no balance and "No Wallet Records Found"', async ({
  page,
  service,
}) => {
  // A customer registered for this test has no wallet records, unlike the demo user the other
  // tests sign in with.
  await signInThroughUi(page, await registeredCustomer(service.url));
  await openMenuItem(page, 'My Wallet');
  await expect(page).toHaveURL(/\/app\/myWallet$/);
  const wallet = walletScreen(page);
  await expect(balance(page)).toHaveText('₹0.00');
  await expect(shown(wallet.getByText('Wallet Record', { exact: true }))).toBeVisible();
  await expect(shown(wallet.getByText('No Wallet Records Found', { exact: true }))).toBeVisible();
  // Checked after the empty message shows, so a list still loading cannot pass for an empty one.
  await expect(wallet.locator('.record')).toHaveCount(0);
  await checkA11y(page);
});

test('a complaint sent from the form is found in the list, pending', async ({ page }) => {
  await signInThroughUi(page);
  await openMenuItem(page, 'Complaints');
  await expect(page).toHaveURL(/\/app\/complaint$/);
  const list = screen(page, 'Complaints');
  await expect(list.getByText('To add new complaint click on Right top plus icon.')).toBeVisible();
  await expect(list.locator('ion-item')).toHaveCount(2);
  await expect(list.locator('ion-item', { hasText: 'Service Request' }).locator('.pending')).toHaveText(
    'Pending',
  );
  // The text filter matches any part of an item and ignores case, so this relies on just one of
  // the two items containing "complaint".
  await expect(list.locator('ion-item', { hasText: 'Complaint' }).locator('.done')).toHaveText('Resolved');
  await checkA11y(page);

  await list.locator('ion-item', { hasText: 'Complaint' }).click();
  await expect(page).toHaveURL(/\/app\/complaintDetails$/);
  const details = screen(page, 'Complaint Details');
  // Given a list, the check demands exactly these labels in this order, with none extra.
  await expect(details.locator('dt')).toHaveText([
    'Query Type',
    'Service',
    'Sub Service',
    'Email',
    'Phone Number',
    'Booking ID',
    'Booking Date',
    'Subject',
    'Comments',
    'Status',
  ]);
  // Counting starts at 0, so this is the second value, the one beside "Service".
  await expect(details.locator('dd').nth(1)).toHaveText('Plumbing');
  await checkA11y(page);
  await shown(page.locator('ion-back-button')).click();

  await expect(page).toHaveURL(/\/app\/complaint$/);
  await shown(page.getByRole('button', { name: 'Add complaint' })).click();
  await expect(page).toHaveURL(/\/app\/addComplaint$/);
  const form = screen(page, 'Add Complaint');
  await checkA11y(page);
  // nothing is sent while the form is incomplete
  await button(form, 'Add').click();
  await expect(form.locator('.ion-invalid')).toHaveCount(5);
  await expect(page).toHaveURL(/\/app\/addComplaint$/);

  await choose(page, 'Query Type', 'Feedback');
  await choose(page, 'Service Category', 'Plumbing');
  await choose(page, 'Sub-Category', 'Taps & Mixers');
  await shown(form.getByLabel('Booking ID')).fill('BK7788');
  await pickerField(form, 'Booking Date').click();
  const sheet = page.locator('ion-modal.picker-sheet');
  // No day is picked: Done accepts the date the sheet opens with, so the check below tests the
  // form of the date and not a particular day.
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(pickerField(form, 'Booking Date')).toHaveText(/^Booking Date\s*\d{2}-\d{2}-\d{4}$/);
  await shown(form.getByLabel('Email Address')).fill('asha.rao@brenlow.in');
  await shown(form.getByLabel('Contact Number')).fill('9876543210');
  await shown(form.getByLabel('Subject')).fill('Great service on the taps');
  // The line break makes the comment travel through the form as text of two lines.
  await shown(form.getByRole('textbox', { name: 'Your Comments' })).fill('Quick and tidy work.\nThank you!');
  await checkA11y(page);
  await button(form, 'Add').click();

  await expect(page).toHaveURL(/\/app\/complaint$/);
  await expect(toastSaying(page, 'Your complaint has been sent.')).toBeVisible();
  const again = screen(page, 'Complaints');
  // The two complaints seen at the start and the one just sent make three, with the new one at the
  // top, whereas the wallet lists its oldest record first.
  await expect(again.locator('ion-item')).toHaveCount(3);
  await expect(again.locator('ion-item').first()).toContainText('Feedback');
  await expect(again.locator('ion-item').first().locator('.pending')).toHaveText('Pending');
});
