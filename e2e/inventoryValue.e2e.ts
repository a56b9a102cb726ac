// The home inventory's value screen, its report export (PDF and CSV) and the CSV import of assets
// on My Assets, through the real UI against the service.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { registeredCustomer } from './customers';
import { expect, test } from './fixtures';
import { addProperty, postAs } from './inventoryData';
import { buyHisPackage, credentialFields, signIn, type SignedIn } from './serviceClient';
import {
  button,
  checkA11y,
  dismissToasts,
  expectTitle,
  openMenuItem,
  shown,
  signInThroughUi,
  toastSaying,
} from './ui';

/**
 * This is the price handed to buyHisPackage for the standard package. The figure has to agree with
 * what the service charges for it; the screens of this file never show it.
 */
const STANDARD_PRICE = 499;

// three assets of a flat without a policy value: one value in words, two without insurance
const FIXTURE_CSV = [
  'asset_name,catname,roomname,property_name,price,asset_value,insurance_value',
  'Television,Electronics,Living Room,Koramangala flat,45000,"40,000 approx",30000',
  'Sofa,Furniture,Living Room,Koramangala flat,25000.50,about 20k,-1',
  'Fridge,Kitchen Appliances,Kitchen,Koramangala flat,30000,28000.25,-1',
].join('\r\n');

/** A customer with a HIS package and a selected property named "Koramangala flat". */
async function withProperty(baseUrl: string, who: SignedIn): Promise<string> {
  // The package comes first, because the inventory's assets need one. The property is then added,
  // and its answered id is what the selection is made with, so these three calls can't be
  // reordered.
  await buyHisPackage(baseUrl, who, 'standard', STANDARD_PRICE);
  const propertyId = await addProperty(baseUrl, who);
  await postAs(baseUrl, who, 'saveUserSelectedProperty', [['selected_properties[]', propertyId]]);
  return propertyId;
}

/** Imports a CSV straight through the service, as the fixture of a test that starts on its figures. */
async function importThroughService(baseUrl: string, who: SignedIn, csv: string): Promise<void> {
  // The import takes a file, so the request goes out as multipart form data, with the credentials
  // as ordinary fields beside it. No content type is set by hand: fetch writes the header itself,
  // with the boundary that separates the parts.
  const form = new FormData();
  for (const [name, value] of credentialFields(who)) form.append(name, value);
  // With '0' the rows are to be saved at once, not merely tried out; the test that calls this
  // counts on the assets being there when it returns.
  form.append('dryRun', '0');
  form.append('userfile', new Blob([csv], { type: 'text/csv' }), 'fixture.csv');
  const reply = (await (
    await fetch(`${baseUrl}/service/importAssets`, { method: 'POST', body: form })
  ).json()) as [unknown, { response: { status: number; message: string } }];
  // The answer is an array whose second element carries the status, and 1 means success. Throwing
  // here makes a refused fixture fail with the service's own message and not later as a wrong
  // total on the screen.
  if (reply[1].response.status !== 1) throw new Error(`importAssets refused: ${reply[1].response.message}`);
}

/**
 * The path comes from the running test's own output folder, so equal names in two tests don't
 * overwrite each other. It can be called only while a test runs, since test.info() throws outside
 * one.
 */
const snap = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

/** The value screen from the seventh tile of the inventory dashboard. */
async function openValueScreen(page: Page): Promise<void> {
  // Each title is awaited before the next tap, so that a button is looked for on the screen that
  // has arrived and not on the one being left.
  await openMenuItem(page, 'Home Inventory System');
  await expectTitle(page, 'Home Inventory System');
  await button(page, 'Inventory Value').click();
  await expectTitle(page, 'Inventory Value');
}

/** Exports a report by its choice; answers the downloaded file's name and its first bytes. */
async function exportReport(page: Page, choice: string): Promise<{ name: string; head: string }> {
  await button(page, 'Export report').click();
  const sheet = page.locator('ion-action-sheet');
  // The wait for the download starts before the tap that causes it and is awaited after; a
  // download that began before anyone listened would be missed.
  const downloading = page.waitForEvent('download');
  await sheet.getByRole('button', { name: choice, exact: true }).click();
  const download = await downloading;
  // path() resolves once the download has finished, so the file read here is complete.
  const body = await readFile((await download.path())!);
  // The first 200 bytes are enough for a PDF's signature or a CSV's header line. Decoding binary
  // bytes as UTF-8 may garble them, but the ASCII signature at the start survives.
  return { name: download.suggestedFilename(), head: body.subarray(0, 200).toString('utf8') };
}

test('the demo customer sees what the inventory is worth and exports it as PDF and as CSV', async ({
  page,
  baseURL,
}) => {
  test.slow();
  const who = await signIn(baseURL!);
  await withProperty(baseURL!, who);
  // The totals checked below are exact, so the demo customer must own no assets besides these
  // three. They are imported before the browser signs in, so the screen has them on its first
  // load.
  await importThroughService(baseURL!, who, FIXTURE_CSV);

  await signInThroughUi(page);
  await openValueScreen(page);
  const all = shown(page.locator('section.card').filter({ hasText: 'All properties' }));
  // Prices: 45000 + 25000.50 + 30000 = 100,000.50. "40,000 approx" is read as 40000 and "about
  // 20k" as unknown, so the current value is 40000 + 28000.25 = 68,000.25. An insurance of -1
  // means none: the sofa and the fridge count as uninsured, but only the fridge's 28,000.25 is
  // known.
  for (const [label, value] of [
    ['Assets', '3'],
    ['Purchase price', '₹100,000.50'],
    ['Current value', '₹68,000.25'],
    ['Insured value', '₹30,000.00'],
    ['Without insurance', '2 assets, ₹28,000.25'],
    ['Unknown values', '1 value unknown'],
  ]) {
    // The value is the dd directly after its dt. hasText matches part of a text, so a label that
    // occurred in two dt elements of the card would fail the check as ambiguous.
    await expect(all.locator('dt', { hasText: label }).locator('+ dd')).toHaveText(value);
  }
  const flat = shown(page.locator('section.card').filter({ hasText: 'Koramangala flat' }));
  await expect(flat).toContainText('No policy value');
  // With no policy value to set against it, the whole 68,000.25 counts as the excess.
  await expect(flat).toContainText('Assets worth ₹68,000.25 more than the policy');
  // the bars' text alternatives: one sentence per room
  await expect(shown(page.getByText('Living Room: ₹40,000.00, 2 assets, 1 value unknown'))).toBeAttached();
  // The fridge is alone in the kitchen. Its sentence needs only to be in the document, since a
  // text alternative may be there without being drawn.
  await expect(shown(page.getByText('Kitchen: ₹28,000.25, 1 asset'))).toBeAttached();
  await checkA11y(page);
  await snap(page, 'inventory-value');

  const pdf = await exportReport(page, 'PDF: all properties');
  expect(pdf.name).toMatch(/^brenlow-inventory-\d{4}-\d{2}-\d{2}\.pdf$/);
  expect(pdf.head.startsWith('%PDF-')).toBe(true);
  // A toast still on the screen could lie over the button that the second export taps.
  await dismissToasts(page);

  const csv = await exportReport(page, 'CSV: Koramangala flat');
  expect(csv.name).toMatch(/^brenlow-inventory-.*\.csv$/);
  // The optional byte order mark survives the UTF-8 decoding, so it is stripped first. The pattern
  // then finds asset_name within the first line, whether or not it is the first column.
  expect(csv.head.replace(/^\uFEFF/, '')).toMatch(/^[^\r\n]*asset_name/);
});

test('a CSV with one bad row: the preview shows its problems, then the good rows land in My Assets', async ({
  page,
  baseURL,
}) => {
  test.slow();
  // A newly registered customer starts without assets from other tests, so what My Assets shows at
  // the end comes from this import.
  const user = await registeredCustomer(baseURL!);
  const who = await signIn(baseURL!, user);
  await withProperty(baseURL!, who);
  await signInThroughUi(page, user);

  await openMenuItem(page, 'Home Inventory System');
  await button(page, 'Asset').click();
  await expectTitle(page, 'My Assets');
  await button(page, 'Import assets').click();
  await expectTitle(page, 'Import Assets');

  // The bad row stands between two good ones, which shows that the rows after it are still read.
  // The property name has to equal the one withProperty made.
  const csv = [
    'asset_name,catname,roomname,property_name,price',
    'Brass lamp,Electronics,Living Room,Koramangala flat,1200',
    'Bookshelf,Spaceships,Study,Koramangala flat,5400',
    'Ceiling fan,Electronics,Bedroom,Koramangala flat,2300',
  ].join('\n');
  // As with a download, the wait for the file chooser must be in place before the tap that opens
  // it. The file is then given from memory, with no copy on disk.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose CSV file').click();
  await (await chooser).setFiles({ name: 'assets.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });

  // Taking direct children only keeps list items nested inside a row, such as a list of its
  // problems, out of the count.
  const rows = shown(page.getByRole('list', { name: 'Rows of the file' })).locator(':scope > li');
  await expect(rows).toHaveCount(3);
  // Rows are numbered as in the file, where the header is row 1: the bookshelf is the second data
  // row, index 1 here, and so row 3.
  await expect(rows.nth(1)).toContainText('Row 3: Bookshelf');
  await expect(rows.nth(1)).toContainText('Unknown category');
  await expect(rows.nth(0)).toContainText('Ready');
  await checkA11y(page);
  await snap(page, 'import-preview');

  await button(page, 'Import').click();
  await expect(toastSaying(page, '2 assets saved, 1 skipped')).toBeVisible();
  await expect(shown(page.getByRole('heading', { name: 'Skipped' }))).toBeVisible();
  await snap(page, 'import-done');

  await button(page, 'Show My Assets').click();
  await expectTitle(page, 'My Assets');
  await expect(shown(page.getByText('Brass lamp', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('Ceiling fan', { exact: true }))).toBeVisible();
  // This comes after the two good assets have appeared, so the list is known to be loaded when the
  // bookshelf is found absent.
  await expect(shown(page.getByText('Bookshelf', { exact: true }))).toHaveCount(0);
});
