/*
 * Drives the package actions through a running test server and checks both the replies and what is
 * left in the database. Most tests share one server whose clock stands at NOW, and stay apart by
 * each creating a customer of their own; the reports of a seeded customer use a second server.
 * Fixtures build the request fields, and walletOf and subscriptionsOf then show the balance,
 * ledger, purchases and coupon uses. Amounts in requests and replies are rupees, while balances
 * and stored prices are paise, so 3499 in a request is 349_900 in a row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { indiaToday } from '@brenlow/booking-rules';
import { REPORTS_SIGN_IN } from '../../seeds/seed';
import {
  HIS_HELD_ALREADY,
  HIS_NO_DOWNGRADE,
  HIS_SAME_TYPE,
  PACKAGE_COUPON_EXPIRED,
  PACKAGE_COUPON_OTHER_PACKAGE,
  PACKAGE_COUPON_UNKNOWN,
  PACKAGE_COUPON_USED_UP,
} from '../../domain/packageRules';
import {
  HOLDS_PACKAGE,
  NOT_FOR_ACCOUNT,
  PACKAGE_AMOUNT_DIFFERS,
  PACKAGE_NOT_FOUND,
} from '../../domain/packages';
import { newCustomer, NOW, service } from '../../testing/bookingFixtures';
import {
  couponRequest,
  hisWalletPurchase,
  packageCouponId,
  serviceWalletPurchase,
  subscriptionsOf,
  walletOf,
} from '../../testing/packageFixtures';
import { holdHisPackage } from '../../testing/inventoryFixtures';
import {
  credentialsOf,
  signIn,
  startTestServer,
  type SignedIn,
  type TestServer,
} from '../../testing/testServer';
import { VERIFY_MOBILE_FIRST } from '../context';
import { ENTER_PACKAGE_COUPON, PACKAGE_COUPON_APPLIED } from './packageCoupons';
import { NOT_AN_HIS_PACKAGE } from './hisPackages';
import { NOT_A_SERVICE_PACKAGE } from './servicePackages';
import { WALLET_LOW } from './walletPurchase';

/**
 * Shared by the tests below, so a test must not change packages or coupons that others rely on.
 * Rows tied to a new customer do no harm.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

type Row = Record<string, unknown>;

/**
 * The ids are 0 until packageIds fills them in. Test tables are built before any hook runs, so a
 * row must read GOLD.id or SILVER.id inside a function, as the refusal tables do, or it would send
 * 0.
 */
const GOLD = { name: 'Gold', id: 0, cost: 3499 };
const SILVER = { name: 'Silver', id: 0, cost: 1999 };

/**
 * Changes the two constants in place, so fixtures that are handed GOLD or SILVER later see the
 * real ids. A missing package fails here, not as a puzzling refusal in some test.
 */
async function packageIds() {
  for (const pkg of [GOLD, SILVER]) {
    const row = await server.db
      .selectFrom('service_packages')
      .select('id')
      .where('package_name', '=', pkg.name)
      .executeTakeFirstOrThrow();
    pkg.id = row.id;
  }
}
// Needs server to be set, so it has to come after the hook that starts it.
beforeAll(packageIds);

/** The profile the next catalogue load hands the app. */
async function catalogueProfile(user: SignedIn): Promise<Row> {
  // Read through the catalogue action and not from the users table, so the tests prove that a
  // purchase reaches the app.
  const answer = await service(server, 'getServiceCategories', credentialsOf(user));
  return (answer.data as { userDetails: Row[] }).userDetails[0];
}

const holdHis = (user: SignedIn, type: string) => holdHisPackage(server, user, type);

describe('the packages on sale', () => {
  it('lists the service packages in order, "Society" among them, with their features as sent', async () => {
    const user = await newCustomer(server);
    // Only the first two credential fields are sent, and the list must still come back.
    const answer = await service(server, 'servicePackages', credentialsOf(user).slice(0, 2));
    const packages = answer.data as Row[];
    expect(answer.status).toBe(1);
    // Society is listed here but cannot be bought or discounted: the refusal tables below expect
    // PACKAGE_NOT_FOUND for it.
    expect(packages.map((p) => p.package_name)).toEqual(['Silver', 'Gold', 'Platinum', 'Society']);
    expect(packages[1]).toMatchObject({ package_id: GOLD.id, package_cost: 3499, discount_on_parts: 10 });
    expect(packages[1].package_points).toContain('<b>4</b> free pickups and deliveries.');
  });

  it('lists the three HIS packages as standard, professional, premium with the upgrade prices', async () => {
    const user = await newCustomer(server);
    const answer = await service(server, 'getHISPackages', credentialsOf(user));
    // Each upgrade price is the gap between two list prices: 999 - 499 = 500, 1699 - 499 = 1200
    // and 1699 - 999 = 700. An empty string marks an upgrade that does not exist, such as
    // professional to professional.
    expect(
      (answer.data as Row[]).map((p) => [
        p.package_type,
        p.package_cost,
        p.upgrade_professional_cost,
        p.upgrade_premium_cost,
      ]),
    ).toEqual([
      ['standard', 499, 500, 1200],
      ['professional', 999, '', 700],
      ['premium', 1699, '', ''],
    ]);
  });
});

describe('packageCoupons', () => {
  // The four figures are the list price, the price after the coupon, the discount in rupees and
  // the percentage. 10% of 3499 is 349.9, which leaves 3149.1; a flat coupon reports a percentage
  // of 0.
  it.each([
    ['a service package, 10% off', 'Services', 'Gold', 'Services', 'pkg10', [3499, 3149.1, 349.9, 10]],
    [
      'a service package, a flat ₹500 off Gold',
      'Services',
      'Gold',
      'Services',
      'GOLD500',
      [3499, 2999, 500, 0],
    ],
    ['a first HIS subscription, 20% off', 'HIS', 'standard', 'Subscription', 'HIS20', [499, 399.2, 99.8, 20]],
    [
      'a first Premium subscription, ₹100 off',
      'HIS',
      'premium',
      'Subscription',
      'PREMIUM100',
      [1699, 1599, 100, 0],
    ],
  ] as const)('prices %s', async (_name, module, packageType, moduleType, code, figures) => {
    const user = await newCustomer(server);
    const answer = await service(
      server,
      'packageCoupons',
      couponRequest(user, { module, packageType, moduleType, code }),
    );
    expect(answer).toMatchObject({ status: 1, message: PACKAGE_COUPON_APPLIED });
    const [record] = answer.data as Row[];
    expect([
      record.package_cost,
      record.package_cost_after_discount,
      record.discount_amount_in_cost,
      record.discount_amount_in_percentage,
    ]).toEqual(figures);
    // The first row sends "pkg10" in small letters, so looking the id up by the upper-case code
    // shows that case does not matter.
    expect(record.coupon_id).toBe(await packageCouponId(server, code.toUpperCase(), moduleType));
  });

  it('prices an upgrade at the upgrade price of the type held', async () => {
    const user = await newCustomer(server);
    // Without a held type the same request is refused with NOT_FOR_ACCOUNT, as the table below
    // shows.
    await holdHis(user, 'standard');
    const answer = await service(
      server,
      'packageCoupons',
      couponRequest(user, {
        module: 'HIS',
        packageType: 'premium',
        moduleType: 'Upgrade',
        code: 'UPGRADE15',
      }),
    );
    // 15% of the 1200 upgrade price is 180, which leaves 1020. Working from premium's list price
    // of 1699 would give other figures.
    expect(answer.data).toMatchObject([{ package_cost: 1200, package_cost_after_discount: 1020 }]);
  });

  // The refusals come from different steps, in this order: a code of nothing but spaces is trimmed
  // to empty and refused first, then a package that is not on offer to the customer, and only then
  // the coupon itself. The Society and upgrade rows therefore get a message about the package
  // although they carry a code.
  it.each([
    [
      'a code for HIS packages on a service package',
      'Services',
      'Gold',
      'Services',
      'HIS20',
      'This coupon code is not valid for service packages',
    ],
    [
      'a code for service packages on an HIS package',
      'HIS',
      'standard',
      'Subscription',
      'PKG10',
      'This coupon code is not valid for HIS packages',
    ],
    [
      'an upgrade code on a first subscription',
      'HIS',
      'standard',
      'Subscription',
      'UPGRADE15',
      'This coupon code is not valid for a first subscription',
    ],
    ['an expired code', 'Services', 'Gold', 'Services', 'FESTIVE15', PACKAGE_COUPON_EXPIRED],
    ['a code for another package', 'Services', 'Silver', 'Services', 'GOLD500', PACKAGE_COUPON_OTHER_PACKAGE],
    ['an unknown code', 'Services', 'Gold', 'Services', 'NOPE', PACKAGE_COUPON_UNKNOWN],
    ['no code', 'Services', 'Gold', 'Services', '  ', ENTER_PACKAGE_COUPON],
    ['the package sold by conversation', 'Services', 'Society', 'Services', 'PKG10', PACKAGE_NOT_FOUND],
    ['an upgrade for a customer holding none', 'HIS', 'premium', 'Upgrade', 'UPGRADE15', NOT_FOR_ACCOUNT],
  ] as const)(
    'refuses %s with its message',
    async (_name, module, packageType, moduleType, code, message) => {
      const user = await newCustomer(server);
      const answer = await service(
        server,
        'packageCoupons',
        couponRequest(user, { module, packageType, moduleType, code }),
      );
      // A refusal still carries a data field, as an empty list.
      expect(answer).toMatchObject({ status: 0, message, data: [] });
    },
  );

  it('refuses a code the customer has used as often as it allows', async () => {
    const user = await newCustomer(server);
    // The use is written straight to the table, which spares the test a purchase. A purchase would
    // also leave the customer holding a package, and the refusal could then have another cause.
    await server.db
      .insertInto('package_coupon_uses')
      .values({
        package_coupon_id: await packageCouponId(server, 'PKG10'),
        user_id: user.id,
        used_at: NOW.toISOString(),
      })
      .execute();
    const use = { module: 'Services', packageType: 'Gold', moduleType: 'Services', code: 'PKG10' } as const;
    // PKG10 allows one use per customer, so the single row above exhausts it.
    expect(await service(server, 'packageCoupons', couponRequest(user, use))).toMatchObject({
      status: 0,
      message: PACKAGE_COUPON_USED_UP,
    });
    // GOLD500 allows two uses: one taken leaves one
    await server.db
      .insertInto('package_coupon_uses')
      .values({
        package_coupon_id: await packageCouponId(server, 'GOLD500'),
        user_id: user.id,
        used_at: NOW.toISOString(),
      })
      .execute();
    expect(
      (await service(server, 'packageCoupons', couponRequest(user, { ...use, code: 'GOLD500' }))).status,
    ).toBe(1);
  });
});

describe('servicePackageSubscription', () => {
  it('buys the package from the wallet at the price after the coupon; the next catalogue load says so', async () => {
    // Opening balances are in paise: 500_000 is 5000 rupees. Paying 3149.1 leaves 1850.9, the
    // 185_090 checked below.
    const user = await newCustomer(server, 500_000);
    const answer = await service(
      server,
      'servicePackageSubscription',
      serviceWalletPurchase(user, GOLD, 3149.1, 'PKG10'),
    );
    expect(answer).toMatchObject({
      status: 1,
      data: [{ package_name: 'Gold', amount: 3149.1, wallet_balance: 1850.9, isPremium: 1 }],
    });
    // Balance and ledger are checked together, because a debit has to change both by the same
    // amount.
    expect(await walletOf(server, user.id)).toMatchObject({
      balance: 185_090,
      ledger: 185_090,
      servicePackageId: GOLD.id,
    });
    // The subscription keeps the coupon's id, and one use is counted against the customer, which
    // is what later stops a single-use code.
    expect(await subscriptionsOf(server, user.id)).toMatchObject({
      service: [
        {
          package_id: GOLD.id,
          amount_paid_paise: 314_910,
          package_coupon_id: await packageCouponId(server, 'PKG10'),
          pay_type: 'wallet',
        },
      ],
      couponUses: 1,
    });
    expect(await catalogueProfile(user)).toMatchObject({
      isPremium: 1,
      service_package_type: 'Gold',
      service_discount_on_parts: 10,
      wallet_balance: 1850.9,
    });
  });

  it('a code typed but not accepted leaves the full price, and the coupon unused', async () => {
    const user = await newCustomer(server, 500_000);
    // With PKG10 applied Silver would cost 1799.1. The amount sent is the full 1999, so the
    // purchase goes through as one without a coupon, and the code stays free for later.
    const answer = await service(
      server,
      'servicePackageSubscription',
      serviceWalletPurchase(user, SILVER, 1999, 'PKG10'),
    );
    expect(answer.status).toBe(1);
    expect(await subscriptionsOf(server, user.id)).toMatchObject({
      service: [{ amount_paid_paise: 199_900, package_coupon_id: null }],
      couponUses: 0,
    });
  });

  // Each row holds a name, a function building the fields, the expected message and, where it
  // matters, an opening balance in paise. The discounted amounts are worked out correctly, so that
  // the coupon and not the sum is at fault: 15% off 3499 is 2974.15, and 500 off 1999 is 1499. In
  // the wallet row 300_000 paise is 3000 rupees, short of 3499.
  it.each<[string, (user: SignedIn) => Array<[string, string | number]>, string, number?]>([
    ['an amount below the price', (u) => serviceWalletPurchase(u, GOLD, 1), PACKAGE_AMOUNT_DIFFERS],
    ['an amount that is not a number', (u) => serviceWalletPurchase(u, GOLD, 'free'), PACKAGE_AMOUNT_DIFFERS],
    [
      'the price after an expired coupon',
      (u) => serviceWalletPurchase(u, GOLD, 2974.15, 'FESTIVE15'),
      PACKAGE_COUPON_EXPIRED,
    ],
    [
      'the price after a coupon for another package',
      (u) => serviceWalletPurchase(u, SILVER, 1499, 'GOLD500'),
      PACKAGE_COUPON_OTHER_PACKAGE,
    ],
    ['more than the wallet holds', (u) => serviceWalletPurchase(u, GOLD, 3499), WALLET_LOW, 300_000],
    [
      'the package sold by conversation',
      (u) => serviceWalletPurchase(u, { name: 'Society', id: '', cost: 0 }, 0),
      PACKAGE_NOT_FOUND,
    ],
    [
      'a package id that is not the named package',
      (u) => serviceWalletPurchase(u, { ...GOLD, id: SILVER.id }, 3499),
      PACKAGE_NOT_FOUND,
    ],
    [
      'a request for another module',
      (u) => serviceWalletPurchase(u, GOLD, 3499).map(([n, v]) => [n, n === 'module' ? 'HIS' : v]),
      NOT_A_SERVICE_PACKAGE,
    ],
  ])('refuses %s, debiting and recording nothing', async (_name, fields, message, balance = 500_000) => {
    const user = await newCustomer(server, balance);
    expect(await service(server, 'servicePackageSubscription', fields(user))).toMatchObject({
      status: 0,
      message,
    });
    // The wallet must be exactly as it began, with no package set on the customer.
    expect(await walletOf(server, user.id)).toMatchObject({
      balance,
      ledger: balance,
      servicePackageId: null,
    });
    // toEqual, not toMatchObject, so a stray subscription or coupon use fails the test.
    expect(await subscriptionsOf(server, user.id)).toEqual({ service: [], his: [], couponUses: 0 });
  });

  it('refuses a second package while one is held', async () => {
    // Enough for both packages, so the second refusal can only come from the one already held.
    const user = await newCustomer(server, 1_000_000);
    expect(
      (await service(server, 'servicePackageSubscription', serviceWalletPurchase(user, SILVER, 1999))).status,
    ).toBe(1);
    expect(
      await service(server, 'servicePackageSubscription', serviceWalletPurchase(user, GOLD, 3499)),
    ).toMatchObject({
      status: 0,
      message: HOLDS_PACKAGE,
    });
    // 1_000_000 less 199_900 for Silver; the refused Gold purchase took nothing.
    expect((await walletOf(server, user.id)).balance).toBe(800_100);
  });
});

describe('HIS packages from the wallet', () => {
  it('subscribes, then upgrades only upward, each at its price, and the catalogue load carries the type', async () => {
    // The steps below build on one another: each purchase changes the type held, and with it what
    // the next request may buy and at what price.
    const user = await newCustomer(server, 500_000);
    expect(
      await service(server, 'hispackageSubscription', hisWalletPurchase(user, 'standard', 499)),
    ).toMatchObject({
      status: 1,
      data: [{ his_package_id: 'standard', wallet_balance: 4501 }],
    });
    expect((await catalogueProfile(user)).his_package_id).toBe('standard');

    // All three are sent while standard is held. The last offers professional's list price of 999,
    // but from standard the upgrade costs 500, so the amount is refused.
    for (const [action, type, amount, message] of [
      ['hispackageSubscription', 'professional', 999, HIS_HELD_ALREADY],
      ['hispackageUpgrade', 'standard', 499, HIS_SAME_TYPE],
      ['hispackageUpgrade', 'professional', 999, PACKAGE_AMOUNT_DIFFERS],
    ] as const)
      expect(await service(server, action, hisWalletPurchase(user, type, amount))).toMatchObject({
        status: 0,
        message,
      });

    // Succeeds at 500 only because the refusals above left standard in force.
    expect(
      (await service(server, 'hispackageUpgrade', hisWalletPurchase(user, 'professional', 500))).status,
    ).toBe(1);
    // Professional is held by now, so standard is a step down, not the same type as in the loop
    // above.
    expect(
      await service(server, 'hispackageUpgrade', hisWalletPurchase(user, 'standard', 499)),
    ).toMatchObject({
      status: 0,
      message: HIS_NO_DOWNGRADE,
    });

    // 15% off the upgrade price of 700
    const upgrade15 = await packageCouponId(server, 'UPGRADE15');
    // 15% of 700 is 105, so 595 is due.
    const coupon = { id: upgrade15, percentage: 15, discount: 105, cost: 700 };
    expect(
      (await service(server, 'hispackageUpgrade', hisWalletPurchase(user, 'premium', 595, coupon))).status,
    ).toBe(1);
    // 500_000 less 49_900, 50_000 and 59_500 leaves 340_600.
    expect(await walletOf(server, user.id)).toMatchObject({
      balance: 340_600,
      ledger: 340_600,
      hisType: 'premium',
    });
    // Here the purchases are listed oldest first, the reverse of the report. Each upgrade marks
    // the row before it "Upgraded", so just one stays Active, and the coupon is tied to the
    // purchase it paid towards.
    expect((await subscriptionsOf(server, user.id)).his).toEqual([
      {
        package_type: 'standard',
        amount_paid_paise: 49_900,
        package_coupon_id: null,
        upgrade_type: 'subscription',
        status: 'Upgraded',
      },
      {
        package_type: 'professional',
        amount_paid_paise: 50_000,
        package_coupon_id: null,
        upgrade_type: 'upgrade',
        status: 'Upgraded',
      },
      {
        package_type: 'premium',
        amount_paid_paise: 59_500,
        package_coupon_id: upgrade15,
        upgrade_type: 'upgrade',
        status: 'Active',
      },
    ]);
  });

  // The requests are built by async functions, since some need a coupon id or a held package from
  // the running server, which is not there yet when the table is read.
  it.each<[string, (user: SignedIn) => Promise<[string, Array<[string, string | number]>]>, string, number?]>(
    [
      [
        'an upgrade while holding none',
        async (u) => ['hispackageUpgrade', hisWalletPurchase(u, 'professional', 500)],
        NOT_FOR_ACCOUNT,
      ],
      [
        'a coupon of the other module',
        async (u) => {
          // The sum is right for a 10% coupon, 499 - 49.9 = 449.1, so what is refused is the
          // coupon's module.
          const id = await packageCouponId(server, 'PKG10');
          return [
            'hispackageSubscription',
            hisWalletPurchase(u, 'standard', 449.1, { id, percentage: 10, discount: 49.9, cost: 499 }),
          ];
        },
        'This coupon code is not valid for HIS packages',
      ],
      [
        'an expired coupon',
        async (u) => {
          // The customer must hold standard first, or the upgrade would be refused before its
          // coupon counts. The sum is again right: 25% off 500 is 375.
          await holdHis(u, 'standard');
          const id = await packageCouponId(server, 'UPGRADE2024');
          return [
            'hispackageUpgrade',
            hisWalletPurchase(u, 'professional', 375, { id, percentage: 25, discount: 125, cost: 500 }),
          ];
        },
        PACKAGE_COUPON_EXPIRED,
      ],
      [
        'more than the wallet holds',
        async (u) => ['hispackageSubscription', hisWalletPurchase(u, 'premium', 1699)],
        WALLET_LOW,
        100_000,
      ],
      [
        'a request for another module',
        async (u) => [
          'hispackageSubscription',
          hisWalletPurchase(u, 'standard', 499).map(([n, v]) => [n, n === 'module' ? 'Services' : v]),
        ],
        NOT_AN_HIS_PACKAGE,
      ],
    ],
  )('refuses %s, debiting nothing', async (_name, request, message, balance = 500_000) => {
    const user = await newCustomer(server, balance);
    // Has to run before the two snapshots below, because building a request may give the customer
    // a package. Taken earlier, they would report that setup as a change made by the refused
    // purchase.
    const [action, fields] = await request(user);
    const held = (await walletOf(server, user.id)).hisType;
    const before = (await subscriptionsOf(server, user.id)).his;
    expect(await service(server, action, fields)).toMatchObject({ status: 0, message });
    // The balance is still the opening one even where a package was set up, so holdHis takes
    // nothing from the wallet.
    expect(await walletOf(server, user.id)).toMatchObject({ balance, ledger: balance, hisType: held });
    expect((await subscriptionsOf(server, user.id)).his).toEqual(before);
  });

  it('a coupon id of 0 names no coupon: the full price is taken', async () => {
    const user = await newCustomer(server, 100_000);
    // Swaps just the coupon_id value and leaves the other fields as the fixture made them.
    const fields = hisWalletPurchase(user, 'standard', 499).map(([n, v]): [string, string | number] => [
      n,
      n === 'coupon_id' ? 0 : v,
    ]);
    expect((await service(server, 'hispackageSubscription', fields)).status).toBe(1);
    // The stored coupon id must be null, not 0, which would point at a coupon that does not exist.
    expect((await subscriptionsOf(server, user.id)).his).toMatchObject([
      { amount_paid_paise: 49_900, package_coupon_id: null },
    ]);
  });
});

describe('a customer whose mobile number is not verified', () => {
  type Request = (user: SignedIn) => Array<[string, string | number]>;
  // The optional third item is the HIS type to hold beforehand. The upgrade row needs it, so that
  // the unverified number is the one reason left to refuse.
  const requests: Array<[string, Request, string?]> = [
    [
      'packageCoupons',
      (u) =>
        couponRequest(u, { module: 'Services', packageType: 'Gold', moduleType: 'Services', code: 'PKG10' }),
    ],
    [
      'packageCoupons',
      (u) =>
        couponRequest(u, {
          module: 'HIS',
          packageType: 'standard',
          moduleType: 'Subscription',
          code: 'HIS20',
        }),
    ],
    ['servicePackageSubscription', (u) => serviceWalletPurchase(u, GOLD, 3499)],
    ['hispackageSubscription', (u) => hisWalletPurchase(u, 'standard', 499)],
    ['hispackageUpgrade', (u) => hisWalletPurchase(u, 'professional', 500), 'standard'],
  ];

  it.each(requests)(
    'is refused by %s, and nothing is debited or recorded',
    async (action, request, held = '') => {
      const user = await newCustomer(server, 500_000);
      // Both columns are set directly on the customer's row, so no purchase is recorded for the
      // type held.
      await server.db
        .updateTable('users')
        .set({ is_mobile_verified: 0, his_package_type: held })
        .where('id', '=', user.id)
        .execute();
      expect(await service(server, action, request(user))).toMatchObject({
        status: 0,
        message: VERIFY_MOBILE_FIRST,
        data: [],
      });
      expect(await walletOf(server, user.id)).toEqual({
        balance: 500_000,
        ledger: 500_000,
        servicePackageId: null,
        hisType: held,
      });
      // The purchase list is empty even for the customer holding standard, as that type was set
      // without a purchase.
      expect(await subscriptionsOf(server, user.id)).toEqual({ service: [], his: [], couponUses: 0 });
    },
  );

  it('still sees the packages on sale and its own reports', async () => {
    const user = await newCustomer(server);
    // These four actions only read, and the verified number is asked for when a coupon is priced
    // or a package bought.
    await server.db.updateTable('users').set({ is_mobile_verified: 0 }).where('id', '=', user.id).execute();
    for (const action of [
      'servicePackages',
      'getHISPackages',
      'servicePackagesReports',
      'hisPackagesReports',
    ])
      expect((await service(server, action, credentialsOf(user))).status).toBe(1);
  });
});

describe('package reports', () => {
  let reports: TestServer;
  beforeAll(async () => {
    // Started without the fixed clock of the shared server, so the tests on it check the form of a
    // date and not its value.
    reports = await startTestServer();
  });
  // The optional call keeps a failed start from being followed by a second error here.
  afterAll(() => reports?.close());

  it("list a customer's service packages newest first, with the dates as the app shows them", async () => {
    const priya = await signIn(reports.app, REPORTS_SIGN_IN);
    const answer = await service(reports, 'servicePackagesReports', credentialsOf(priya));
    // Taken by position, so the order, newest first, is part of the check.
    const [gold, silver] = answer.data as Row[];
    expect(answer.status).toBe(1);
    expect(gold).toMatchObject({
      package_name: 'Gold',
      package_type: 'Home',
      package_cost: 3499,
      remaining_package_cost: 2699,
      status: 'Active',
      duration: 12,
      duration_type: 'Months',
      remaining_total_pickups: 3,
      discount_on_parts: 10,
      payer_name: 'Priya Menon',
      payer_email: 'priya@brenlow.in',
    });
    // Service package dates go out with the year last, unlike the HIS report, which puts it first.
    expect(gold.subscribed_date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(gold.expire_date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(silver).toMatchObject({ package_name: 'Silver', status: 'Closed' });
  });

  it("list a customer's HIS purchases newest first; only the package in force is Active", async () => {
    const priya = await signIn(reports.app, REPORTS_SIGN_IN);
    const answer = await service(reports, 'hisPackagesReports', credentialsOf(priya));
    expect(answer.status).toBe(1);
    // The upgrade replaced the first subscription, so standard reads Inactive although it too was
    // sold for 365 days.
    expect(
      (answer.data as Row[]).map((r) => [r.package_id, r.upgrade_type, r.status, r.validity_days]),
    ).toEqual([
      ['professional', 'upgrade', 'Active', 365],
      ['standard', 'subscription', 'Inactive', 365],
    ]);
    expect((answer.data as Row[])[0].subscribed_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('are empty for a customer who bought nothing, and show a purchase once made', async () => {
    const user = await newCustomer(server, 100_000);
    // Having no purchases is an ordinary answer with status 1 and an empty list, not a refusal.
    for (const action of ['servicePackagesReports', 'hisPackagesReports'])
      expect(await service(server, action, credentialsOf(user))).toMatchObject({ status: 1, data: [] });
    await service(server, 'hispackageSubscription', hisWalletPurchase(user, 'standard', 499));
    const answer = await service(server, 'hisPackagesReports', credentialsOf(user));
    // This runs on the shared server, where the clock is fixed, so both dates can be checked
    // exactly.
    expect(answer.data).toEqual([
      expect.objectContaining({
        package_id: 'standard',
        package_cost: 499,
        subscribed_date: indiaToday(NOW),
        expire_date: '2027-03-10',
        upgrade_type: 'subscription',
        status: 'Active',
      }),
    ]);
  });
});
