/*
 * Drives the inventory summary, the report links and the CSV import through one test server, by
 * requests as a client would send them, and checks the answers, the fetched files and what is
 * stored afterwards. Each test makes its own customers, so the shared database needs no clearing
 * between them. Many start from one fixture whose totals were worked by hand, so the sums are not
 * checked against the code that makes them. The last test joins the two halves: a report exported
 * from one account is imported into another and the assets compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postMultipart, type Part } from '../../testing/accountFixtures';
import { newCustomer, NOW, service, type Row } from '../../testing/bookingFixtures';
import { holdHisPackage } from '../../testing/inventoryFixtures';
import {
  fetchReport,
  noisePng,
  PICTURE_FIELDS,
  savedAssets,
  selectedProperty,
  storePictures,
} from '../../testing/reportFixtures';
import { pdfPageTexts } from '../../testing/pdfReading';
import { credentialsOf, startTestServer, type SignedIn, type TestServer } from '../../testing/testServer';
import { NO_ASSETS_TEXT } from '../../reports/pdfReport';
import { LINK_REFUSED, LINK_REFUSED_STATUS } from '../../domain/fileLinks';
import { PROPERTY_NOT_FOUND } from '../../domain/propertyRecord';
import { NOT_CSV, NOT_SELECTED_PROPERTY, UNKNOWN_CATEGORY } from './importRows';
import { CHOOSE_FORMAT } from './inventoryReport';

/**
 * The server reads this through the closure below on each call, so a test can move time by
 * assigning it. The tests share it, so one that moves it must set it back to NOW.
 */
let clock = NOW;
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());

/**
 * The fixture worked by hand. The sofa stood in the flat and was moved to the villa.
 *   price: 45,000 + 1,999.99 + 30,000.10 = 77,000.09; value: 40,000 + 25,000 (the lamp and the
 *   fridge are unknown) = 65,000; insured: 50,000 + 0.20 + 10 = 50,010.20; the lamp is uninsured.
 *   Flat: 2 assets, price 46,999.99, value 40,000 under a policy of 50,000: no gap.
 *   Villa: 2 assets, price 30,000.10, value 25,000 and no policy: a gap of 25,000.
 */
async function fixtureCustomer() {
  const user = await newCustomer(server);
  await holdHisPackage(server, user, 'premium');
  // Policies are given in paise: 5,000,000 is the 50,000 rupees expected as policy_value. The
  // villa gets none, which the summary shows as -1.
  const flat = await selectedProperty(server, user, 'Flat', 5_000_000);
  const villa = await selectedProperty(server, user, 'Villa');
  await savedAssets(server, user, [
    {
      asset_name: 'Television',
      property_id: flat,
      serial_no: 'SN-TV-1',
      price_paise: 4_500_000,
      asset_value: '40,000',
      insurance_value_paise: 5_000_000,
      renewal_date: '2026-03-01',
    },
    {
      asset_name: 'Lamp',
      property_id: flat,
      serial_no: 'SN-LAMP-2',
      price_paise: 199_999,
      asset_value: 'about 1500',
    },
    {
      asset_name: 'Sofa',
      property_id: flat,
      serial_no: 'SN-SOFA-3',
      room_id: 2,
      price_paise: 3_000_010,
      asset_value: '25000',
      insurance_value_paise: 20,
      renewal_date: '2026-04-01',
    },
    {
      asset_name: 'फ्रिज 🧊',
      property_id: villa,
      serial_no: 'SN-FR-4',
      room_id: 2,
      asset_value: 'NA',
      insurance_value_paise: 1_000,
    },
  ]);
  // The ids are assigned on saving, so the sofa is found by its name to get the id that the move
  // needs.
  const list = (await service(server, 'getAssets', credentialsOf(user))).data as Row[];
  const sofa = list.find((a) => a.asset_name === 'Sofa')!;
  // With an assetId the action changes that asset instead of adding one, which is why the totals
  // still count 4. No price or value is sent, yet the summary expects the sofa's 30,000.10 and
  // 25,000 under the villa: a move must keep them.
  const moved = await service(server, 'addAsset', [
    ...credentialsOf(user),
    ['assetId', Number(sofa.asset_id)],
    ['assetName', 'Sofa'],
    ['productCategoryId', '1.1'],
    ['roomId', '2.1'],
    ['serial', 'SN-SOFA-3'],
    ['model', ''],
    ['color', ''],
    ['propertyId', villa],
    ['description', ''],
    ['status', 'Active'],
  ]);
  // Checked here so that a failed move shows as such and not as wrong sums in the tests that use
  // the fixture.
  expect(moved.status).toBe(1);
  return { user, flat, villa };
}

const summaryOf = async (user: SignedIn) => {
  const answer = await service(server, 'inventorySummary', credentialsOf(user));
  expect(answer.status).toBe(1);
  return (answer.data as Row[])[0] as Record<string, Row & Row[]>;
};

/**
 * An empty propertyId asks for the report on all of the customer's properties.
 */
const reportOf = (user: SignedIn, propertyId: number | '', format: string) =>
  service(server, 'inventoryReport', [
    ...credentialsOf(user),
    ['propertyId', propertyId],
    ['format', format],
  ]);

describe('inventorySummary', () => {
  it('adds the fixture as worked by hand, per property, room and category', async () => {
    const { user, flat, villa } = await fixtureCustomer();
    const summary = await summaryOf(user);
    // The only uninsured asset is the lamp, whose value "about 1500" is not a number, so
    // uninsured_value stays 0 while the lamp is still counted in uninsured_assets and
    // unknown_values.
    expect(summary.totals).toEqual({
      assets: 4,
      purchase_price: 77_000.09,
      current_value: 65_000,
      insured_value: 50_010.2,
      uninsured_assets: 1,
      uninsured_value: 0,
      unknown_values: 2,
    });
    // The order is checked as well, flat before villa. The flat's policy exceeds its value by
    // 10,000, and its gap is 0, not -10,000.
    expect(summary.properties).toEqual([
      expect.objectContaining({
        property_id: flat,
        assets: 2,
        purchase_price: 46_999.99,
        current_value: 40_000,
        policy_value: 50_000,
        gap: 0,
        uninsured_assets: 1,
        unknown_values: 1,
      }),
      expect.objectContaining({
        property_id: villa,
        assets: 2,
        purchase_price: 30_000.1,
        current_value: 25_000,
        policy_value: -1,
        gap: 25_000,
        unknown_values: 1,
      }),
    ]);
    // Room 1.1 holds the television and the lamp, and only the television's 40,000 is known; room
    // 2.1 holds the sofa and the fridge, with the sofa's 25,000.
    expect(summary.rooms.map((r) => [r.room_id, r.assets, r.current_value])).toEqual([
      ['1.1', 2, 40_000],
      ['2.1', 2, 25_000],
    ]);
    expect(summary.categories.map((c) => [c.category_id, c.assets, c.purchase_price])).toEqual([
      ['1.1', 4, 77_000.09],
    ]);
    // On the test's day, 10 March 2026, the television's renewal of 1 March has passed. The sofa's
    // of 1 April has not, so it must be absent.
    expect(summary.renewals_passed).toEqual([
      {
        asset_id: expect.any(Number),
        asset_name: 'Television',
        property_id: flat,
        property_name: 'Flat',
        renewal_date: '2026-03-01',
      },
    ]);
  });

  it("counts the caller's own assets only, and refuses another customer's id", async () => {
    const { user } = await fixtureCustomer();
    const other = await newCustomer(server);
    const theirs = await selectedProperty(server, other, 'Theirs');
    await savedAssets(server, other, [{ asset_name: 'Piano', property_id: theirs, asset_value: '900000' }]);
    expect(((await summaryOf(user)).totals as Row).assets).toBe(4);
    // Valid credentials of one customer sent with the id of another: the id must belong to the
    // login, or the call is refused.
    const posing = await service(server, 'inventorySummary', [
      ['email', other.email],
      ['password', other.credential],
      ['userId', user.id],
    ]);
    expect(posing.status).toBe(0);
    // A customer without assets gets zeros and an empty list, not a refusal.
    const empty = await summaryOf(await newCustomer(server));
    expect(empty.totals).toMatchObject({ assets: 0, current_value: 0 });
    expect(empty.properties).toEqual([]);
  });
});

describe('inventoryReport', () => {
  it("refuses a bad format and another customer's property, and their id", async () => {
    const { user, flat } = await fixtureCustomer();
    const other = await newCustomer(server);
    expect((await reportOf(user, '', 'docx')).message).toBe(CHOOSE_FORMAT);
    // Another customer's property gets the "not found" answer, so the reply does not reveal that
    // it exists.
    expect((await reportOf(other, flat, 'pdf')).message).toBe(PROPERTY_NOT_FOUND);
    const posing = await service(server, 'inventoryReport', [
      ['email', other.email],
      ['password', other.credential],
      ['userId', user.id],
      ['propertyId', ''],
      ['format', 'pdf'],
    ]);
    expect(posing.status).toBe(0);
  });

  it('answers a link to this report that lives 15 minutes; any other address is refused alike', async () => {
    const { user, flat } = await fixtureCustomer();
    const answer = await reportOf(user, flat, 'csv');
    const [reply] = answer.data as Array<{ url: string; fileName: string; assets: number }>;
    expect(reply).toEqual({
      url: expect.stringMatching(/^\/reports\/inventory\?token=[\w-]{43}$/),
      fileName: 'brenlow-inventory-flat-2026-03-10.csv',
      assets: 2,
    });
    expect((await fetchReport(server, reply.url)).status).toBe(200);
    // No token, an empty one and one with its last character changed must all give the same status
    // and text, so the answer tells nothing about which tokens exist.
    for (const url of ['/reports/inventory', '/reports/inventory?token=', `${reply.url.slice(0, -1)}x`]) {
      const refused = await fetchReport(server, url);
      expect([refused.status, refused.text]).toEqual([LINK_REFUSED_STATUS, LINK_REFUSED]);
    }
    // The link has been opened once already and still works at 14 minutes, so opening does not use
    // it up. At exactly 15 minutes it is refused: the end of its life is not part of it.
    clock = new Date(NOW.getTime() + 14 * 60_000);
    expect((await fetchReport(server, reply.url)).status).toBe(200);
    clock = new Date(NOW.getTime() + 15 * 60_000);
    expect((await fetchReport(server, reply.url)).status).toBe(LINK_REFUSED_STATUS);
    // The tests after this one expect dates and links reckoned from NOW.
    clock = NOW;
  });

  it("holds only the link's customer's and property's assets", async () => {
    const { user, flat } = await fixtureCustomer();
    const other = await newCustomer(server);
    await savedAssets(server, other, [
      { asset_name: 'Piano', property_id: await selectedProperty(server, other, 'Theirs') },
    ]);
    const [all] = (await reportOf(user, '', 'csv')).data as Array<{ url: string; assets: number }>;
    const [one] = (await reportOf(user, flat, 'csv')).data as Array<{ url: string; assets: number }>;
    expect([all.assets, one.assets]).toEqual([4, 2]);
    const allText = (await fetchReport(server, all.url)).text;
    expect(allText).toContain('फ्रिज 🧊');
    expect(allText).not.toContain('Piano');
    const oneText = (await fetchReport(server, one.url)).text;
    // The sofa was first saved in the flat and then moved, so its absence shows that the report
    // goes by where an asset is now.
    expect(oneText).toContain('Television');
    expect(oneText).not.toContain('Sofa');
  });

  it('writes a PDF with every asset, its pictures (placeholders where missing or broken) and the totals', async () => {
    const { user } = await fixtureCustomer();
    const assets = (await service(server, 'getAssets', credentialsOf(user))).data as Row[];
    const picture = noisePng(40, 30);
    for (const [i, asset] of assets.entries()) {
      // Each asset row gets a name for each picture field, whether or not a file is stored under
      // it. For the lamp the first file holds plain text, the second is never stored and the rest
      // are good, so both kinds of placeholder are needed in one report.
      const names = PICTURE_FIELDS.map((f) => `${user.id}-${i}-${f}.png`);
      const lamp = asset.asset_name === 'Lamp';
      storePictures(
        server,
        lamp ? Buffer.from('not a picture at all') : picture,
        lamp ? names.slice(0, 1) : names,
      );
      if (lamp) storePictures(server, picture, names.slice(2));
      await server.db
        .updateTable('assets')
        .set(Object.fromEntries(PICTURE_FIELDS.map((f, j) => [f, names[j]])))
        .where('id', '=', Number(asset.asset_id))
        .execute();
    }
    const [reply] = (await reportOf(user, '', 'pdf')).data as Array<{ url: string; fileName: string }>;
    expect(reply.fileName).toBe('brenlow-inventory-2026-03-10.pdf');
    const pdf = await fetchReport(server, reply.url);
    expect([pdf.status, pdf.type]).toEqual([200, 'application/pdf']);
    // the lamp's first picture is broken and its second is missing: 3 x 4 + 2 drawn
    expect(pdf.body.toString('latin1').match(/\/Subtype \/Image/g)?.length).toBe(14);
    // The pages are joined because the test is about what the report says, not on which page it
    // falls.
    const text = (await pdfPageTexts(pdf.body)).join('\n');
    for (const expected of [
      'Television',
      'Lamp',
      'Sofa',
      'SN-TV-1',
      'SN-LAMP-2',
      'SN-SOFA-3',
      'SN-FR-4',
      '77,000.09',
      '65,000.00',
      '50,010.20',
      'Picture Not Available',
      'Page 1',
    ])
      expect(text).toContain(expected);
  });

  it('writes a cover page that says so for a customer without assets', async () => {
    const user = await newCustomer(server);
    const [reply] = (await reportOf(user, '', 'pdf')).data as Array<{ url: string; assets: number }>;
    expect(reply.assets).toBe(0);
    const pdf = await fetchReport(server, reply.url);
    const pages = await pdfPageTexts(pdf.body);
    expect(pages.join('\n')).toContain(NO_ASSETS_TEXT);
    // Having no assets is not a refusal: the link is given with a count of 0 and the PDF has two
    // pages.
    expect(pages).toHaveLength(2);
  });
});

/**
 * Builds the upload as a form would send it: credentials and dryRun as text parts, the CSV as a
 * file part named `userfile`, the name importAssets looks for. A Buffer is passed on as it is, so
 * bytes that are not text can be sent too.
 */
const csvPart = (user: SignedIn, csv: string | Buffer, dryRun: '1' | '0'): Part[] => [
  ...credentialsOf(user).map(([name, value]) => ({ name, value: String(value) })),
  { name: 'dryRun', value: dryRun },
  { name: 'userfile', value: Buffer.isBuffer(csv) ? csv : Buffer.from(csv), fileName: 'assets.csv' },
];
/**
 * Saves for real unless '1' is passed.
 */
const importOf = (user: SignedIn, csv: string | Buffer, dryRun: '1' | '0' = '0') =>
  postMultipart(server.app, 'service', 'importAssets', csvPart(user, csv, dryRun));
const names = async (user: SignedIn) =>
  ((await service(server, 'getAssets', credentialsOf(user))).data as Row[]).map((a) => a.asset_name);

describe('importAssets', () => {
  // Has no id columns, so categories, rooms and properties are found by name alone.
  const header = 'asset_name,catname,roomname,property_name,price,purchase_date,description';

  it('checks every row; a dry run saves nothing, an import saves the good rows only', async () => {
    const user = await newCustomer(server);
    await holdHisPackage(server, user, 'premium');
    await selectedProperty(server, user, 'Flat');
    // Row 2 is good. Row 3 has an unknown category, a price that is no number and a date that does
    // not exist. Row 4 has no name and a property that is not selected. The doubled quotes are CSV
    // escaping for single ones.
    const csv = [
      header,
      'Chair,Furniture,Bedroom,Flat,1200.50,05-01-2024,"=HYPERLINK(""x"")"',
      'Kettle,No such category,Bedroom,Flat,x,31-02-2024,',
      ',Furniture,Bedroom,Elsewhere,,,',
    ].join('\r\n');
    const dry = await importOf(user, csv, '1');
    const [preview] = dry.data as Array<{ dryRun: boolean; saved: number; results: Row[] }>;
    expect(preview.dryRun).toBe(true);
    expect(preview.results.map((r) => [r.row, r.ok])).toEqual([
      [2, true],
      [3, false],
      [4, false],
    ]);
    // Several problems are expected from one row, which shows that checking goes on after the
    // first. Further problems or another order would also pass.
    expect(preview.results[1].problems).toEqual(
      expect.arrayContaining([
        UNKNOWN_CATEGORY,
        expect.stringMatching(/purchase date/),
        expect.stringMatching(/price/),
      ]),
    );
    expect(preview.results[2].problems).toEqual(
      expect.arrayContaining([expect.stringMatching(/name/), NOT_SELECTED_PROPERTY]),
    );
    expect(await names(user)).toEqual([]);
    // The same file again without the dry run: row 2 is saved although rows 3 and 4 are refused.
    const saved = await importOf(user, csv);
    expect([saved.status, (saved.data as Row[])[0].saved]).toEqual([1, 1]);
    const list = (await service(server, 'getAssets', credentialsOf(user))).data as Row[];
    // The date is read day first, so 05-01-2024 is 5 January, and the text beginning with "=" is
    // stored unchanged.
    expect(list.map((a) => [a.asset_name, a.price, a.purchase_date, a.description])).toEqual([
      ['Chair', 1200.5, '2024-01-05', '=HYPERLINK("x")'],
    ]);
  });

  it('saves nothing of a file whose good rows pass the package allowance', async () => {
    const user = await newCustomer(server);
    await holdHisPackage(server, user, 'standard');
    const flat = await selectedProperty(server, user, 'Flat');
    // 98 assets leave room for 2 under the allowance of 100, so a file of 3 good rows is one too
    // many.
    await savedAssets(
      server,
      user,
      Array.from({ length: 98 }, (_, i) => ({ asset_name: `Old ${i}`, property_id: flat })),
    );
    const three = [
      header,
      'A,Furniture,Bedroom,Flat,,,',
      'B,Furniture,Bedroom,Flat,,,',
      'C,Furniture,Bedroom,Flat,,,',
    ].join('\n');
    const answer = await importOf(user, three);
    expect(answer.status).toBe(0);
    expect(answer.message).toMatch(/allows 100 assets/);
    // Still 98: A and B would have fitted, but the file is not saved in part to fill the
    // allowance.
    expect((await names(user)).length).toBe(98);
    // The first three lines are the header, A and B: 98 + 2 = 100, so reaching the allowance
    // exactly is accepted.
    expect((await importOf(user, three.split('\n').slice(0, 3).join('\n'))).status).toBe(1);
    expect((await names(user)).length).toBe(100);
  });

  it('refuses a file that is not CSV text', async () => {
    const user = await newCustomer(server);
    // A PNG starts with the byte 0x89, which cannot begin a UTF-8 character, so decoding fails.
    // This customer holds no package, and the file is refused before the allowance is looked at.
    const answer = await importOf(user, noisePng(8, 8));
    expect([answer.status, answer.message]).toEqual([0, NOT_CSV]);
  });

  it('imports an exported file into a second account as the same assets', async () => {
    const { user } = await fixtureCustomer();
    // Written straight to the table, because the tab in the description would be refused by the
    // asset form. The leading "-", "@" and "'" try the export's handling of cells that a
    // spreadsheet could take for formulas.
    await server.db
      .updateTable('assets')
      .set({ description: '-5 "quoted", with\ttabs', model: '@home', color: "'=already" })
      .where('user_id', '=', user.id)
      .where('asset_name', '=', 'Lamp')
      .execute();
    const [link] = (await reportOf(user, '', 'csv')).data as Array<{ url: string }>;
    const csv = (await fetchReport(server, link.url)).body;
    // The export begins with the UTF-8 byte order mark, so the import below also shows that
    // readCsv finds asset_name in a file that has one.
    expect(csv.subarray(0, 3).toString('hex')).toBe('efbbbf');
    expect(csv.toString('utf8')).toContain(`'@home`);
    const second = await newCustomer(server);
    await holdHisPackage(server, second, 'premium');
    // The second account needs properties with the same names, because its own have other ids and
    // the rows must find them by name.
    await selectedProperty(server, second, 'Flat', 5_000_000);
    await selectedProperty(server, second, 'Villa');
    const answer = await importOf(second, csv);
    expect(answer.status, String(answer.message)).toBe(1);
    // Asset and property ids differ between accounts, so they are reduced to whether they are
    // present; the other fields are compared in full.
    const comparable = async (u: SignedIn) =>
      ((await service(server, 'getAssets', credentialsOf(u))).data as Row[]).map((a) => {
        const { asset_id, property_id, ...rest } = a;
        return [asset_id !== undefined, property_id !== undefined, rest];
      });
    const original = await comparable(user);
    // the description's tab is refused as it is on the asset form
    const copied = await comparable(second);
    expect(copied.length).toBe(original.length - 1);
    expect(copied).toEqual(original.filter((a) => (a[2] as Row).asset_name !== 'Lamp'));
    // The lamp was not copied, so its price is missing from the total: 77,000.09 - 1,999.99 =
    // 75,000.10.
    expect(((await summaryOf(second)).totals as Row).purchase_price).toBe(75_000.1);
  });
});
