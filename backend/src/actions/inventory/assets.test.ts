/*
 * Drives the inventory services through a running test server and checks the replies, the
 * customer's list and the picture files on disk. One server and one uploads folder serve the whole
 * run, so the tests make their own customers, and the picture tests compare the folder with a
 * listing taken beforehand. Setup goes in a fixed order: customer, package, property, then the
 * selection of that property, because addAsset accepts no property that is not selected. A refusal
 * comes back as a reply with status 0 and a message, compared here with the constants the actions
 * throw.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postMultipart, type Part } from '../../testing/accountFixtures';
import { newCustomer, NOW, service, type Row } from '../../testing/bookingFixtures';
import { addedProperty, assetIn, holdHisPackage, JPEG, PNG } from '../../testing/inventoryFixtures';
import { credentialsOf, startTestServer, type SignedIn, type TestServer } from '../../testing/testServer';
import { NO_PACKAGE_FOR_ASSETS } from '../../domain/assetAllowance';
import { NOT_A_PICTURE, PICTURE_TOO_LARGE } from '../../domain/pictures';
import { PICTURE_MISSING, UNKNOWN_KIND } from './assetPictures';
import { ASSET_NOT_FOUND } from '../../domain/assetList';
import {
  ASSET_DELETED,
  ASSET_SAVED,
  ASSET_UPDATED,
  CHOOSE_CATEGORY,
  CHOOSE_COMPANY,
  CHOOSE_PROPERTY,
  CHOOSE_ROOM,
} from './assets';
import { PROPERTY_NOT_FOUND } from '../../domain/propertyRecord';

/**
 * Filled in by beforeAll, so the helpers below may read it only while a test is running, not while
 * the file loads.
 */
let server: TestServer;
beforeAll(async () => {
  // The clock stands at NOW, so checks that depend on the day, such as the package check addAsset
  // makes for today in India, do not change with the day of the run.
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

/**
 * Overrides by field name. A key left out is undefined and falls to the default through `??`,
 * while an empty text is kept and sent as it is; that is how the "no property" case sends an empty
 * `propertyId`.
 */
type Values = Partial<Record<string, string | number>>;

/** addAsset's fields in the app's order; an empty `assetId` adds. */
function assetFields(user: SignedIn, values: Values = {}): Array<[string, string | number]> {
  // The defaults make a valid asset except for `propertyId`, which is empty and would be refused,
  // so callers have to pass one. '1.1' means the general entry 1 for both category and room.
  return [
    ...credentialsOf(user),
    ['assetId', values.assetId ?? ''],
    ['assetName', values.assetName ?? 'Television'],
    ['productCategoryId', values.productCategoryId ?? '1.1'],
    ['roomId', values.roomId ?? '1.1'],
    ['serial', values.serial ?? 'SN-1'],
    ['model', values.model ?? 'X-55'],
    ['color', values.color ?? 'Black'],
    ['propertyId', values.propertyId ?? ''],
    ['description', values.description ?? 'In the living room'],
    ['status', values.status ?? 'Active'],
  ];
}

/** A customer with a package and one selected property to place assets in. */
async function customerWithProperty(pkg = 'premium'): Promise<{ user: SignedIn; propertyId: number }> {
  // The property must exist before its id can be selected, and the selection must be saved before
  // the first addAsset. An empty `pkg` stands for a customer without a package, as the allowance
  // tests use it.
  const user = await newCustomer(server);
  await holdHisPackage(server, user, pkg);
  const property = await addedProperty(server, user);
  const propertyId = Number(property.property_id);
  const chosen = await service(server, 'saveUserSelectedProperty', [
    ...credentialsOf(user),
    ['selected_properties[]', propertyId],
  ]);
  // Checked here so that a broken setup fails at its cause, not later as a puzzling refusal of the
  // property.
  expect(chosen.status).toBe(1);
  return { user, propertyId };
}

/**
 * Adds through the service and returns the new row, relying on addAsset to put the saved asset
 * last in its reply.
 */
async function addedAsset(user: SignedIn, propertyId: number, values: Values = {}): Promise<Row> {
  // `values` is spread after `propertyId`, so a test can still override the property.
  const answer = await service(server, 'addAsset', assetFields(user, { propertyId, ...values }));
  // A refusal carries no usable row, so it stops the test here with the server's own message.
  if (answer.status !== 1) throw new Error(`addAsset refused: ${String(answer.message)}`);
  const list = answer.data as Row[];
  return list[list.length - 1];
}

const names = (data: unknown) => (data as Row[]).map((a) => a.asset_name);
/**
 * getAssets passes no saved id to assetList, so this gives the plain stored order, unlike the
 * replies of addAsset, where the saved asset is moved to the end.
 */
const listOf = async (user: SignedIn) =>
  (await service(server, 'getAssets', credentialsOf(user))).data as Row[];
/**
 * The folder may not exist before the first upload, which counts as no pictures. Sorting makes two
 * listings comparable, since the order of directory entries is not guaranteed.
 */
const pictures = () => {
  const dir = join(server.uploadsDir, 'asset_images');
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};

/**
 * The picture has to stay the first part, because the test without a picture drops it with
 * `slice(1)`. Its client file name ends in .jpg whatever the bytes are, so a stored extension of
 * .png can only come from reading the content.
 */
function pictureParts(user: SignedIn, assetId: unknown, imageType: string, picture: Buffer): Part[] {
  return [
    { name: 'userfile', value: picture, fileName: 'file:///photos/q.jpg.jpg' },
    ...credentialsOf(user).map(([name, value]) => ({ name, value: String(value) })),
    { name: 'assetId', value: String(assetId) },
    { name: 'imageType', value: imageType },
  ];
}
const upload = (parts: Part[]) => postMultipart(server.app, 'service', 'assetImageUpload', parts);

/**
 * Takes the new id from the last row of the reply, so it depends on addCategory listing the new
 * entry last.
 */
async function ownCategory(user: SignedIn, name: string): Promise<number> {
  const answer = await service(server, 'addCategory', [
    ...credentialsOf(user),
    ['categoryName', name],
    ['status', 'Active'],
  ]);
  const list = answer.data as Row[];
  return Number(list[list.length - 1].id);
}

describe('addAsset', () => {
  it('adds and updates, each reply the whole list with the saved asset last, names resolved', async () => {
    const { user, propertyId } = await customerWithProperty();
    const added = await service(server, 'addAsset', assetFields(user, { propertyId }));
    expect(added).toMatchObject({ status: 1, message: ASSET_SAVED });
    // The customer had no assets before, so the first row is also the one just saved.
    const tv = (added.data as Row[])[0];
    // A second asset is needed to see any reordering: the stored order is now Television, Sofa.
    await addedAsset(user, propertyId, { assetName: 'Sofa', productCategoryId: '2.1', roomId: '2.1' });
    // '1.1' comes back split into id 1 and origin 1 with the general entry's name. The two empty
    // amounts differ on purpose of the record: an unset insured value reads -1, an unset price
    // reads as empty text.
    expect(tv).toMatchObject({
      asset_name: 'Television',
      product_category_id: 1,
      product_category_from: 1,
      catname: 'Electronics',
      room_id: 1,
      room_from: 1,
      roomname: 'Living Room',
      property_id: propertyId,
      serial_no: 'SN-1',
      status: 'Active',
      picture_of_item: '',
      insurance_value: -1,
      price: '',
      insurance_company_id: '',
    });

    // Sending the existing id turns the same service into an update. Television is first in the
    // stored order, so finding it last in the reply shows that it was moved.
    const updated = await service(
      server,
      'addAsset',
      assetFields(user, {
        assetId: Number(tv.asset_id),
        propertyId,
        assetName: 'Smart TV',
        status: 'Inactive',
      }),
    );
    expect(updated).toMatchObject({ status: 1, message: ASSET_UPDATED });
    expect(names(updated.data)).toEqual(['Sofa', 'Smart TV']);
    // The move belongs to the reply alone; a plain listing still has the renamed asset in its old
    // place.
    expect(names(await listOf(user))).toEqual(['Smart TV', 'Sofa']);
  });

  it('tells the customer’s own entry 12.0 from the general entry 12.1', async () => {
    const { user, propertyId } = await customerWithProperty();
    const own = await ownCategory(user, 'Heirlooms');
    const general = await service(server, 'getAdminCategories', credentialsOf(user));
    expect(general.status).toBe(1);
    // Both assets use the same number, so the digit after the dot alone decides which table is
    // read. With an own id of 12, for example, '12.0' must give Heirlooms and '12.1' something
    // else.
    const mine = await addedAsset(user, propertyId, { productCategoryId: `${own}.0` });
    // This add succeeds only if a general category with the same number is on offer; otherwise
    // addedAsset throws.
    const theirs = await addedAsset(user, propertyId, { productCategoryId: `${own}.1` });
    expect([mine.catname, mine.product_category_from]).toEqual(['Heirlooms', 0]);
    expect(theirs.product_category_from).toBe(1);
    expect(theirs.catname).not.toBe('Heirlooms');
  });

  // Each case spoils one field of an otherwise valid request. '1' and '1.2' fail on their form in
  // qualifiedId, while '999.1' is well formed and fails at the lookup. `toMatch` accepts both
  // kinds of expectation: a pattern is tested, a plain text must occur in the message.
  it.each([
    ['no name', { assetName: ' ' }, /asset name/i],
    ['a category without its origin digit', { productCategoryId: '1' }, CHOOSE_CATEGORY],
    ['a category with another origin digit', { productCategoryId: '1.2' }, CHOOSE_CATEGORY],
    ['an unknown general category', { productCategoryId: '999.1' }, CHOOSE_CATEGORY],
    ['a room without its origin digit', { roomId: '3' }, CHOOSE_ROOM],
    ['no property', { propertyId: '' }, CHOOSE_PROPERTY],
    ['an unknown status', { status: 'Lost' }, /status/],
    ['an asset id that is not a number', { assetId: '4x' }, ASSET_NOT_FOUND],
  ])('refuses %s and stores nothing', async (_case, values, message) => {
    const { user, propertyId } = await customerWithProperty();
    // The case's values come last in the spread, so the empty `propertyId` of one case wins over
    // the real one.
    const answer = await service(server, 'addAsset', assetFields(user, { propertyId, ...values }));
    expect(answer.status).toBe(0);
    expect(String(answer.message)).toMatch(message);
    expect(await listOf(user)).toEqual([]);
  });

  it('places assets only in a selected property of the customer’s own', async () => {
    const { user, propertyId } = await customerWithProperty();
    // This property belongs to the customer but was never selected, so owning it must not be
    // enough.
    const second = Number((await addedProperty(server, user, 'Mysuru house')).property_id);
    const answer = await service(server, 'addAsset', assetFields(user, { propertyId: second }));
    expect(answer).toMatchObject({ status: 0, message: CHOOSE_PROPERTY });
    expect(await listOf(user)).toEqual([]);
    // The same customer can still add to the selected property, which shows that the refusal above
    // was about the property and not the account.
    await addedAsset(user, propertyId);
  });
});

describe('the HIS package’s asset allowance', () => {
  it('refuses every asset without a package', async () => {
    const { user, propertyId } = await customerWithProperty('');
    const answer = await service(server, 'addAsset', assetFields(user, { propertyId }));
    expect(answer).toMatchObject({ status: 0, message: NO_PACKAGE_FOR_ASSETS });
    expect(await listOf(user)).toEqual([]);
  });

  it('takes 100 assets under the standard package, names the upgrades at the 101st, and still edits', async () => {
    const { user, propertyId } = await customerWithProperty('standard');
    // 99 assets leave one place of the 100, so "Hundredth" takes the last one and the next add is
    // the 101st.
    for (let i = 0; i < 99; i++) await assetIn(server, user, propertyId);
    const hundredth = await addedAsset(user, propertyId, { assetName: 'Hundredth' });
    const refused = await service(server, 'addAsset', assetFields(user, { propertyId }));
    expect(refused).toMatchObject({
      status: 0,
      message:
        'Your Standard HIS package allows 100 assets. Please upgrade to the Professional or Premium HIS package to add more.',
    });
    expect(await listOf(user)).toHaveLength(100);
    // Editing must work with the allowance used up: addAsset returns from its update branch before
    // it asks assetRoomRefusal, so no place is counted.
    const edit = await service(
      server,
      'addAsset',
      assetFields(user, { assetId: Number(hundredth.asset_id), propertyId, assetName: 'Renamed' }),
    );
    expect(edit.status).toBe(1);
  });

  it('has no asset limit under the professional package', async () => {
    const { user, propertyId } = await customerWithProperty('professional');
    // 100 assets would fill the standard package, so the next one is the first to show that no
    // limit applies here.
    for (let i = 0; i < 100; i++) await assetIn(server, user, propertyId);
    await addedAsset(user, propertyId, { assetName: 'Hundred and first' });
    expect(await listOf(user)).toHaveLength(101);
  });

  it('lets two adds at once take only the last place', async () => {
    const { user, propertyId } = await customerWithProperty('standard');
    // Exactly one place is left for the two requests that follow.
    for (let i = 0; i < 99; i++) await assetIn(server, user, propertyId);
    // Both requests are started before either is awaited, so they can overlap. Awaiting them in
    // turn would not test the count and the insert under competition.
    const answers = await Promise.all(
      [1, 2].map(() => service(server, 'addAsset', assetFields(user, { propertyId }))),
    );
    // Either request may win, so the statuses are sorted before comparing. The length of 100 then
    // shows that the refused one left no row behind.
    expect(answers.map((a) => a.status).sort()).toEqual([0, 1]);
    expect(await listOf(user)).toHaveLength(100);
  });
});

describe('purchase and insurance details', () => {
  // The defaults form a valid request that mixes two date styles, day first ('14-02-2025') and
  // year first ('2025-02-15'); both are expected back year first. `assetValue` is free text, which
  // is why 'about 800' passes while `price` must be a number.
  const purchase = (
    user: SignedIn,
    assetId: unknown,
    values: Values = {},
  ): Array<[string, string | number]> => [
    ...credentialsOf(user),
    ['supplierName', values.supplierName ?? 'Lakshmi Electronics'],
    ['purchased_address', 'MG Road, Bengaluru'],
    ['supplierPhoneNo', values.supplierPhoneNo ?? '9876543210'],
    ['supplierEmail', values.supplierEmail ?? 'Sales@Lakshmi.in'],
    ['price', values.price ?? '999'],
    ['invoice_no', 'INV-7'],
    ['purchasedDate', values.purchasedDate ?? '14-02-2025'],
    ['serviceStartDate', '2025-02-15'],
    ['serviceEndDate', ''],
    ['assetValue', 'about 800'],
    ['warrantyDuration', '2 years'],
    ['leaseDescription', ''],
    ['leaseStartDate', ''],
    ['leaseEndDate', ''],
    ['borrowedFrom', ''],
    ['assetId', String(assetId)],
  ];
  // `insuranceValue` defaults to empty, which is stored as null and read back as -1.
  const insurance = (
    user: SignedIn,
    assetId: unknown,
    values: Values = {},
  ): Array<[string, string | number]> => [
    ...credentialsOf(user),
    ['assetId', String(assetId)],
    ['assetName', 'Television'],
    ['insuranceNo', 'POL-9'],
    ['insuranceCompanyId', values.insuranceCompanyId ?? 1],
    ['insuranceValue', values.insuranceValue ?? ''],
    ['policyDate', values.policyDate ?? '01-03-2025'],
    ['renewalDate', ''],
  ];

  it('stores the supplier and the dates, answering the asset last', async () => {
    const { user, propertyId } = await customerWithProperty();
    const tv = await addedAsset(user, propertyId);
    // Sofa is added after Television, so Television at the end of the reply shows that the updated
    // asset was moved there.
    await addedAsset(user, propertyId, { assetName: 'Sofa' });
    const answer = await service(server, 'updateAssetPurchaseDetails', purchase(user, tv.asset_id));
    expect(answer.status).toBe(1);
    const saved = (answer.data as Row[]).at(-1);
    // The price goes in as the text '999', is kept in paise and returns as the number 999 in
    // rupees. The e-mail address keeps its capitals.
    expect(saved).toMatchObject({
      asset_name: 'Television',
      purchased_supplier_name: 'Lakshmi Electronics',
      purchased_email: 'Sales@Lakshmi.in',
      price: 999,
      purchase_date: '2025-02-14',
      service_start_date: '2025-02-15',
      service_end_date: '',
      asset_value: 'about 800',
    });
  });

  // '31-02-2025' has the right shape but names no day in the calendar, so checking the form alone
  // would let it through. '12,5' fails because of the comma.
  it.each([
    ['an e-mail address that is none', { supplierEmail: 'sales at lakshmi' }, /e-mail/],
    ['a phone number with letters', { supplierPhoneNo: '98765abc' }, /phone/],
    ['a price that is no number', { price: '12,5' }, /price/],
    ['a date nobody can read', { purchasedDate: '31-02-2025' }, /purchase date/],
  ])('refuses %s and changes nothing', async (_case, values, message) => {
    const { user, propertyId } = await customerWithProperty();
    const tv = await addedAsset(user, propertyId);
    const answer = await service(server, 'updateAssetPurchaseDetails', purchase(user, tv.asset_id, values));
    expect(answer.status).toBe(0);
    expect(String(answer.message)).toMatch(message);
    // The request also held a valid supplier name, yet it stays empty: all fields are checked
    // before the update runs, so one bad field keeps the good ones from being saved.
    expect((await listOf(user))[0]).toMatchObject({ purchased_supplier_name: '', price: '' });
  });

  it('needs an insurer; no value stands as -1', async () => {
    const { user, propertyId } = await customerWithProperty();
    const tv = await addedAsset(user, propertyId);
    // An empty company id matches no insurer, so the request is refused although its other fields
    // are valid.
    const none = await service(
      server,
      'updateAssetInsuranceDetails',
      insurance(user, tv.asset_id, { insuranceCompanyId: '' }),
    );
    expect(none).toMatchObject({ status: 0, message: CHOOSE_COMPANY });
    const badDate = await service(
      server,
      'updateAssetInsuranceDetails',
      insurance(user, tv.asset_id, { policyDate: 'soon' }),
    );
    expect(String(badDate.message)).toMatch(/policy date/);
    // The same asset is saved now with the defaults, so the refusals above were down to the one
    // field each of them changed.
    const saved = await service(server, 'updateAssetInsuranceDetails', insurance(user, tv.asset_id));
    expect((saved.data as Row[]).at(-1)).toMatchObject({
      insurance_no: 'POL-9',
      insurance_company_id: 1,
      insurance_value: -1,
      policy_date: '2025-03-01',
    });
    const valued = await service(
      server,
      'updateAssetInsuranceDetails',
      insurance(user, tv.asset_id, { insuranceValue: '45000' }),
    );
    // The text '45000' returns as a number, replacing the -1 of the save before.
    expect((valued.data as Row[]).at(-1)).toMatchObject({ insurance_value: 45000 });
    expect((valued.data as Row[]).at(-1)?.insurance_company).toEqual(expect.any(String));
  });
});

describe('asset pictures', () => {
  it('stores each of the four kinds under a server-chosen name and replaces the one before', async () => {
    const { user, propertyId } = await customerWithProperty();
    const tv = await addedAsset(user, propertyId);
    // Other tests share the folder, so later checks count from this listing and not from an empty
    // folder.
    const before = pictures();
    for (const kind of ['asset', 'qr', 'barcode', 'receipt']) {
      // One kind is sent as PNG under a file name ending in .jpg, so the extension checked below
      // has to follow the bytes.
      const answer = await upload(pictureParts(user, tv.asset_id, kind, kind === 'qr' ? PNG : JPEG));
      expect(answer.status, kind).toBe(1);
    }
    const [saved] = await listOf(user);
    // The names stand in the order in which the kinds were uploaded, so index 1 is the QR code,
    // the one PNG.
    const names = [saved.picture_of_item, saved.qr_code, saved.barcode, saved.picture_of_receipt].map(String);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}\.(jpg|png)$/);
    expect(names[1]).toMatch(/\.png$/);
    // Exactly four files were added, and each one is named by a column of the asset.
    expect(pictures()).toEqual([...before, ...names].sort());

    // A second upload of the same kind must give a new name and remove the old file; otherwise
    // replaced pictures would pile up in the folder.
    await upload(pictureParts(user, tv.asset_id, 'receipt', JPEG));
    const [again] = await listOf(user);
    expect(again.picture_of_receipt).not.toBe(saved.picture_of_receipt);
    expect(pictures()).not.toContain(saved.picture_of_receipt);

    // deleting the asset takes its pictures with it
    const gone = await service(server, 'deleteAsset', [
      ...credentialsOf(user),
      ['assetId', String(tv.asset_id)],
      ['assetName', 'Television'],
    ]);
    // The customer had one asset, so the list in the reply is empty after the delete.
    expect(gone).toMatchObject({ status: 1, message: ASSET_DELETED, data: [] });
    expect(pictures()).toEqual(before);
  });

  // The PDF bytes travel under a .jpg name, so only their content can give them away. The
  // oversized picture begins with the same JPEG that uploads successfully elsewhere, followed by 8
  // × 1024 × 1024 = 8,388,608 zero bytes, so its size is what gets it refused.
  it.each([
    ['an unknown kind', 'photo', JPEG, UNKNOWN_KIND],
    ['a file that is not a picture', 'asset', Buffer.from('%PDF-1.7 not a picture'), NOT_A_PICTURE],
    [
      'a picture over the size cap',
      'asset',
      Buffer.concat([JPEG, Buffer.alloc(8 * 1024 * 1024)]),
      PICTURE_TOO_LARGE,
    ],
  ])('refuses %s and stores nothing', async (_case, kind, data, message) => {
    const { user, propertyId } = await customerWithProperty();
    const tv = await addedAsset(user, propertyId);
    const before = pictures();
    const answer = await upload(pictureParts(user, tv.asset_id, kind, data));
    expect(answer).toMatchObject({ status: 0, message });
    expect(pictures()).toEqual(before);
    // The folder and the column are both checked, as a file without a row or a name without a file
    // would each be a half-finished upload.
    expect((await listOf(user))[0].picture_of_item).toBe('');
  });

  it('refuses an upload without a picture', async () => {
    const { user, propertyId } = await customerWithProperty();
    const tv = await addedAsset(user, propertyId);
    // `slice(1)` removes the picture part and leaves the credentials, asset id and kind as they
    // were.
    const answer = await upload(pictureParts(user, tv.asset_id, 'asset', JPEG).slice(1));
    expect(answer).toMatchObject({ status: 0, message: PICTURE_MISSING });
  });
});

describe('ownership', () => {
  it('lets no customer see, change, picture, delete or file under what is another’s', async () => {
    const owner = await customerWithProperty();
    // The second customer has a package and a selected property too, so the refusals below cannot
    // come from an incomplete account.
    const other = await customerWithProperty();
    const ownersCategory = await ownCategory(owner.user, 'Heirlooms');
    const tv = await addedAsset(owner.user, owner.propertyId);
    const id = String(tv.asset_id);
    const before = pictures();

    expect(await listOf(other.user)).toEqual([]);
    // The requests run one after another against an asset that exists but belongs to someone else.
    // The answer is the one a malformed id gets as well, so it does not tell that the asset
    // exists.
    const attempts: Array<[string, Awaited<ReturnType<typeof service>>]> = [
      [
        'edit',
        await service(
          server,
          'addAsset',
          assetFields(other.user, { assetId: id, propertyId: other.propertyId }),
        ),
      ],
      [
        'delete',
        await service(server, 'deleteAsset', [
          ...credentialsOf(other.user),
          ['assetId', id],
          ['assetName', 'Television'],
        ]),
      ],
      [
        'purchase',
        await service(server, 'updateAssetPurchaseDetails', [
          ...credentialsOf(other.user),
          ['supplierName', 'X'],
          ['assetId', id],
        ]),
      ],
      [
        'insurance',
        await service(server, 'updateAssetInsuranceDetails', [
          ...credentialsOf(other.user),
          ['assetId', id],
          ['assetName', 'Television'],
          ['insuranceCompanyId', '1'],
        ]),
      ],
      ['picture', await upload(pictureParts(other.user, id, 'asset', JPEG))],
    ];
    // `what` is handed to `expect` so that a failure names the attempt.
    for (const [what, answer] of attempts)
      expect(answer, what).toMatchObject({ status: 0, message: ASSET_NOT_FOUND });
    expect(pictures()).toEqual(before);

    const inTheirProperty = await service(
      server,
      'addAsset',
      assetFields(other.user, { propertyId: owner.propertyId }),
    );
    expect(inTheirProperty).toMatchObject({ status: 0, message: CHOOSE_PROPERTY });
    // An id ending in '.0' is looked up among the caller's own categories, so the owner's number
    // finds nothing here.
    const underTheirCategory = await service(
      server,
      'addAsset',
      assetFields(other.user, { propertyId: other.propertyId, productCategoryId: `${ownersCategory}.0` }),
    );
    expect(underTheirCategory).toMatchObject({ status: 0, message: CHOOSE_CATEGORY });
    // One id is the caller's own and one is not; the whole selection is refused instead of being
    // cut down to the valid part.
    const selectingTheirs = await service(server, 'saveUserSelectedProperty', [
      ...credentialsOf(other.user),
      ['selected_properties[]', other.propertyId],
      ['selected_properties[]', owner.propertyId],
    ]);
    expect(selectingTheirs).toMatchObject({ status: 0, message: PROPERTY_NOT_FOUND });
    expect(await listOf(other.user)).toEqual([]);
    // The owner's asset still has its first name and serial number, so none of the attempts
    // changed it.
    expect(await listOf(owner.user)).toMatchObject([{ asset_name: 'Television', serial_no: 'SN-1' }]);
  });
});

describe('saveUserSelectedProperty', () => {
  it('replaces the selection with the ids sent, in their order', async () => {
    const { user, propertyId } = await customerWithProperty();
    const second = Number((await addedProperty(server, user, 'Mysuru house')).property_id);
    // The later property is sent first, so the order read back must come from the request and not
    // from the order of creation.
    const saved = await service(server, 'saveUserSelectedProperty', [
      ...credentialsOf(user),
      ['selected_properties[]', second],
      ['selected_properties[]', propertyId],
    ]);
    expect(saved.status).toBe(1);
    const listed = await service(server, 'getUserSelectedProperty', credentialsOf(user));
    expect((listed.data as Row[]).map((p) => p.property_id)).toEqual([second, propertyId]);
    // A request without ids is refused rather than taken as clearing the selection, and the
    // listing below still shows the earlier choice.
    const none = await service(server, 'saveUserSelectedProperty', credentialsOf(user));
    expect(none.status).toBe(0);
    const again = await service(server, 'getUserSelectedProperty', credentialsOf(user));
    expect((again.data as Row[]).map((p) => p.property_id)).toEqual([second, propertyId]);
  });
});
