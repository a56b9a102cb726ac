// A package counts up to its last day (in India) and not after: the profile, the discount, payment
// from the package, the asset and property allowances, and buying again, on a clock moved on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueCredential } from '../auth/credentials';
import { NO_PACKAGE } from '../actions/booking/payment';
import { NO_PACKAGE_FOR_ASSETS } from './assetAllowance';
import {
  catalogue,
  newCustomer,
  NOW,
  savedEstimate,
  service,
  walletPayment,
  type Row,
} from '../testing/bookingFixtures';
import { postMultipart } from '../testing/accountFixtures';
import { addedProperty, propertyFields } from '../testing/inventoryFixtures';
import { hisWalletPurchase, serviceWalletPurchase } from '../testing/packageFixtures';
import {
  credentialsOf,
  signIn,
  startTestServer,
  type SignedIn,
  type TestServer,
} from '../testing/testServer';

let server: TestServer;
/**
 * The server is started with a function that reads this variable, so assigning it moves the
 * server's time at once, without a restart. Both tests share it.
 */
let clock = NOW;
let entries: Map<string, Row>;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  // Read once, at NOW, for a customer signed in just for this; the estimate in the first test is
  // built from these rows.
  entries = await catalogue(server, await signIn(server.app));
});
// Waits until beforeAll has assigned the server, hence the arrow function instead of passing
// server.close directly.
afterAll(() => server.close());

const DAY = 86_400_000;
/** A minute of a day in India: 23:59 of the day, or the first minute of the next. */
const lastMinuteOf = (day: string) => new Date(Date.parse(`${day}T23:59:00+05:30`));
/**
 * Midnight in India at the start of the day, plus 24 hours: "2026-03-10" gives 2026-03-11 00:00
 * there, which is 2026-03-10T18:30Z. India keeps one offset all year, so adding a fixed DAY lands
 * on midnight.
 */
const firstMinuteAfter = (day: string) => new Date(Date.parse(`${day}T00:00:00+05:30`) + DAY);
/**
 * Shifts by India's 330 minutes before cutting the date out of the UTC text. At 2026-03-10T18:30Z
 * it is already the 11th in India, so the answer is "2026-03-12"; without the shift it would be
 * "2026-03-11", the current day there.
 */
const dayAfter = (at: Date) => new Date(at.getTime() + 330 * 60_000 + DAY).toISOString().slice(0, 10);

/** The clock moved to `at`, and the customer signed in afresh then (a credential ages too). */
async function movedTo(user: SignedIn, at: Date): Promise<SignedIn> {
  clock = at;
  // Answers a copy, so callers must assign the result back to their user; the object passed in
  // still carries the old credential.
  return { ...user, credential: await issueCredential(server.db, user.id, at) };
}

async function profile(user: SignedIn): Promise<Row> {
  const answer = await service(server, 'getServiceCategories', credentialsOf(user));
  return (answer.data as { userDetails: Row[] }).userDetails[0];
}

/**
 * The form for one asset, the same at every call but for the credential and property, so a
 * different answer comes from the state of the package and not from the input.
 */
function assetFields(user: SignedIn, propertyId: unknown): Array<[string, string | number]> {
  return [
    ...credentialsOf(user),
    ['assetId', ''],
    ['assetName', 'Television'],
    ['productCategoryId', '1.1'],
    ['roomId', '1.1'],
    ['serial', 'SN-1'],
    ['model', 'X-55'],
    ['color', 'Black'],
    ['propertyId', String(propertyId)],
    ['description', 'In the living room'],
    ['status', 'Active'],
  ];
}

/**
 * The stored last day of the active subscription, so the tests need not know how long a package
 * runs. Call it after a purchase: with no active row it throws.
 */
async function lastDayOf(
  table: 'service_package_subscriptions' | 'his_package_subscriptions',
  userId: number,
) {
  const row = await server.db
    .selectFrom(table)
    .select('expire_date')
    .where('user_id', '=', userId)
    .where('status', '=', 'Active')
    .executeTakeFirstOrThrow();
  return row.expire_date;
}

/**
 * Oldest first, so a lapsed subscription comes before the one that replaced it.
 */
const statuses = (table: 'service_package_subscriptions' | 'his_package_subscriptions', userId: number) =>
  server.db
    .selectFrom(table)
    .select('status')
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute()
    .then((rows) => rows.map((r) => r.status));

describe('a service package', () => {
  it('counts to its last day; after it the profile, the discount and the package payment drop it, and it can be bought again', async () => {
    clock = NOW;
    const silver = await server.db
      .selectFrom('service_packages')
      .selectAll()
      .where('package_name', '=', 'Silver')
      .executeTakeFirstOrThrow();
    // Takes the user as an argument because each move of the clock brings a new credential.
    const buy = (u: SignedIn) =>
      service(
        server,
        'servicePackageSubscription',
        serviceWalletPurchase(u, { name: 'Silver', id: silver.id, cost: 1999 }, 1999),
      );
    let user = await newCustomer(server, 1_000_000);
    expect((await buy(user)).status).toBe(1);
    const lastDay = await lastDayOf('service_package_subscriptions', user.id);
    try {
      user = await movedTo(user, lastMinuteOf(lastDay));
      expect(await profile(user)).toMatchObject({
        isPremium: 1,
        service_package_type: 'Silver',
        service_discount_on_parts: silver.discount_on_parts,
      });

      // Just one minute after the previous check, but on the next date in India.
      user = await movedTo(user, firstMinuteAfter(lastDay));
      expect(await profile(user)).toMatchObject({
        isPremium: 0,
        service_package_type: '',
        service_discount_on_parts: 0,
      });
      // estimates are priced without the discount, and the package no longer pays
      const estimate = await savedEstimate(server, user, entries, { items: ['PL-TAP-INST'] });
      const fromPackage = walletPayment(user, estimate.id, estimate.payable, [
        ['module_pay_type', 'package'],
        ['expected_service_date', dayAfter(clock)],
      ]);
      // The message is compared too, since status 0 alone would also fit a refusal for another
      // reason.
      expect(await service(server, 'bookServicepackage', fromPackage)).toMatchObject({
        status: 0,
        message: NO_PACKAGE,
      });

      expect((await buy(user)).status).toBe(1);
      expect(await profile(user)).toMatchObject({ isPremium: 1, service_package_type: 'Silver' });
      // Buying again keeps the lapsed row, marked Expired, and adds a new one beside it.
      expect(await statuses('service_package_subscriptions', user.id)).toEqual(['Expired', 'Active']);
      // Refused while the new package is live, which shows that the purchase before it went
      // through because the first had run out.
      expect((await buy(user)).status).toBe(0);
    } finally {
      // Runs after a failed expectation too, so the moved clock does not leak out of this test.
      clock = NOW;
    }
  });
});

describe('a HIS package', () => {
  it('counts to its last day; after it the profile and the allowances drop it, and it can be subscribed again', async () => {
    clock = NOW;
    const subscribe = (u: SignedIn) =>
      service(server, 'hispackageSubscription', hisWalletPurchase(u, 'standard', 499));
    let user = await newCustomer(server, 500_000);
    expect((await subscribe(user)).status).toBe(1);
    const { property_id: propertyId } = await addedProperty(server, user);
    const chosen = [...credentialsOf(user), ['selected_properties[]', Number(propertyId)]] as const;
    expect((await service(server, 'saveUserSelectedProperty', [...chosen])).status).toBe(1);
    const lastDay = await lastDayOf('his_package_subscriptions', user.id);
    // Answers only the message: both calls expect a refusal, so no second property is added and
    // the same name can be sent again.
    const secondProperty = async () =>
      String(
        (await service(server, 'addProperty', propertyFields(user, { property_name: 'Second' }))).message,
      );
    try {
      user = await movedTo(user, lastMinuteOf(lastDay));
      expect((await profile(user)).his_package_id).toBe('standard');
      expect((await service(server, 'addAsset', assetFields(user, propertyId))).status).toBe(1);
      // The property added above already fills the allowance of one, so this refusal shows the
      // package still counts.
      expect(await secondProperty()).toMatch(/^Your Standard HIS package allows 1 property/);

      user = await movedTo(user, firstMinuteAfter(lastDay));
      expect((await profile(user)).his_package_id).toBe('');
      expect(await service(server, 'addAsset', assetFields(user, propertyId))).toMatchObject({
        status: 0,
        message: NO_PACKAGE_FOR_ASSETS,
      });
      // Still refused, but for a different reason: there is now no package to set an allowance.
      expect(await secondProperty()).toMatch(/^Without a HIS package/);
      // nor a spreadsheet of them
      const imported = await postMultipart(server.app, 'service', 'importAssets', [
        ...credentialsOf(user).map(([name, value]) => ({ name, value: String(value) })),
        { name: 'dryRun', value: '0' },
        {
          name: 'userfile',
          value: Buffer.from(
            `asset_name,category_qualified_id,room_qualified_id,property_id\nLamp,1.1,1.1,${propertyId}\n`,
          ),
          fileName: 'assets.csv',
        },
      ]);
      expect(imported).toMatchObject({ status: 0, message: NO_PACKAGE_FOR_ASSETS });
      // a first subscription again, at the subscription price, not an upgrade
      expect(
        (await service(server, 'hispackageUpgrade', hisWalletPurchase(user, 'premium', 1200))).status,
      ).toBe(0);
      // Comes after the refused upgrade on purpose: once this succeeds there is a live package
      // again, and the upgrade would no longer be tried without one.
      expect((await subscribe(user)).status).toBe(1);
      expect((await profile(user)).his_package_id).toBe('standard');
      expect(await statuses('his_package_subscriptions', user.id)).toEqual(['Expired', 'Active']);
      // The asset refused after expiry is accepted again, with the property chosen under the first
      // subscription and not selected anew.
      expect((await service(server, 'addAsset', assetFields(user, propertyId))).status).toBe(1);
    } finally {
      clock = NOW;
    }
  });
});
