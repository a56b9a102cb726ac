import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gatewayAddress, type HandOffValues } from '../../../client/src/modules/Service/payUmoney';
import { AMOUNT_DIFFERS } from '../domain/bookEstimate';
import {
  catalogue,
  newCustomer,
  NOW,
  savedEstimate,
  service,
  walletPayment,
  type Row,
} from '../testing/bookingFixtures';
import { startTestServer, type SignedIn, type TestServer } from '../testing/testServer';
import { ENTER_AMOUNT, NOT_FOR_ACCOUNT, PACKAGE_AMOUNT_DIFFERS, UNKNOWN_MODULE } from './quotes';

let server: TestServer;
let entries: Map<string, Row>;
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  entries = await catalogue(server, await newCustomer(server));
});
afterAll(() => server.close());

// the payment base the app is given: the origin, ending in "/"
const BASE = 'http://localhost/';

function payer(user: SignedIn) {
  return { firstname: 'Meena Iyer', email: user.email, phone: '9000012345', userId: user.id };
}

const packageFields = { coupon_id: '', coupon_discount_percentage: 0, coupon_discount_amount: 0 };

async function openPage(values: HandOffValues) {
  const address = gatewayAddress(BASE, values);
  return server.app.inject({ method: 'GET', url: address.slice(BASE.length - 1) });
}

function referenceOf(html: string): string {
  return /name="reference" value="([^"]+)"/.exec(html)![1];
}

async function post(reference: string, choice: 'pay' | 'cancel') {
  const res = await server.app.inject({
    method: 'POST',
    url: '/paymentmobile/pay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ reference, choice }).toString(),
  });
  return { status: res.statusCode, location: res.headers.location };
}

const userRow = (id: number) =>
  server.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const count = async (
  table: 'bookings' | 'wallet_ledger' | 'service_package_subscriptions' | 'his_package_subscriptions',
  userId: number,
) => (await server.db.selectFrom(table).select('id').where('user_id', '=', userId).execute()).length;

interface ModuleCase {
  name: string;
  success: string;
  failure: string;
  setUp(user: SignedIn): Promise<{ values: HandOffValues; shows: string[] }>;
  /** what a successful payment left, to compare after paying twice */
  effect(user: SignedIn): Promise<unknown>;
  /** the effect once paid, for a customer starting with ₹10,000 in the wallet */
  paid: unknown;
}

const modules: ModuleCase[] = [
  {
    name: 'Booking',
    success: '/paymentmobile/success',
    failure: '/paymentmobile/failure',
    async setUp(user) {
      const saved = await savedEstimate(server, user, entries, { items: ['PL-TLT-WST'] });
      return {
        values: {
          module: 'Booking',
          module_pay_type: 'payU',
          estimate_id: saved.id,
          amount: saved.payable,
          ...payer(user),
          productinfo: 'plumbing',
        },
        shows: ['₹1,768.82', `Service booking, estimate ${saved.estimateNumber}`],
      };
    },
    effect: async (user) =>
      await server.db
        .selectFrom('bookings')
        .select(['pay_type', 'amount_paise', 'status'])
        .where('user_id', '=', user.id)
        .execute(),
    paid: [{ pay_type: 'payU', amount_paise: 176882, status: 'Paid' }],
  },
  {
    name: 'wallet',
    success: '/qtxmobile/paymentmobile/success',
    failure: '/qtxmobile/paymentmobile/failure',
    async setUp(user) {
      return {
        values: {
          module: 'wallet',
          module_pay_type: 'deposit',
          amount: '150.75',
          ...payer(user),
          productinfo: 'wallet',
        },
        shows: ['₹150.75', 'Wallet top-up'],
      };
    },
    effect: async (user) => ({
      balance: (await userRow(user.id)).wallet_balance_paise,
      ledger: await count('wallet_ledger', user.id),
    }),
    // the whole amount paid is credited, paise included
    paid: { balance: 1_015_075, ledger: 2 },
  },
  {
    name: 'Services',
    success: '/paymentmobile/success',
    failure: '/paymentmobile/failure',
    async setUp(user) {
      return {
        values: {
          module: 'Services',
          module_type: 'Services',
          module_pay_type: 'payu',
          amount: 3499,
          ...payer(user),
          package_type: 'Gold',
          ...packageFields,
          package_cost: 3499,
          productinfo: 'Gold',
        },
        shows: ['₹3,499.00', 'Service package: Gold'],
      };
    },
    effect: async (user) => ({
      holds: (await userRow(user.id)).service_package_id,
      subscriptions: await count('service_package_subscriptions', user.id),
    }),
    paid: { holds: expect.any(Number), subscriptions: 1 },
  },
  {
    name: 'HIS',
    success: '/paymentmobile/success',
    failure: '/paymentmobile/failure',
    async setUp(user) {
      return {
        values: {
          module: 'HIS',
          module_type: 'Subscription',
          module_pay_type: 'New',
          amount: 499,
          ...payer(user),
          package_type: 'standard',
          ...packageFields,
          package_cost: '',
          productinfo: 'HisPackage',
        },
        shows: ['₹499.00', 'HIS package: Standard (subscription)'],
      };
    },
    effect: async (user) => ({
      type: (await userRow(user.id)).his_package_type,
      subscriptions: await count('his_package_subscriptions', user.id),
    }),
    paid: { type: 'standard', subscriptions: 1 },
  },
];

describe.each(modules)('the $name checkout', (m) => {
  it('shows what is paid and the amount owed, with Pay and Cancel', async () => {
    const user = await newCustomer(server, 1_000_000);
    const { values, shows } = await m.setUp(user);
    const res = await openPage(values);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(res.body).toContain('<html lang="en">');
    expect(res.body).toContain('<title>PayU Money Payment</title>');
    expect(res.body).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    for (const text of shows) expect(res.body).toContain(text);
    expect(res.body).toMatch(/<form method="post" action="\/paymentmobile\/pay"/);
    expect(res.body).toContain('<button type="submit" name="choice" value="pay" class="pay">Pay</button>');
    expect(res.body).toContain(
      '<button type="submit" name="choice" value="cancel" class="cancel">Cancel</button>',
    );
    // nothing is paid by showing the page
    expect(await m.effect(user)).toEqual(await m.effect(await newCustomer(server, 1_000_000)));
  });

  it('applies Pay once, however often it is posted, and ends at the exact success address', async () => {
    const user = await newCustomer(server, 1_000_000);
    const before = await m.effect(user);
    const reference = referenceOf((await openPage((await m.setUp(user)).values)).body);
    const first = await Promise.all([post(reference, 'pay'), post(reference, 'pay'), post(reference, 'pay')]);
    expect(first).toEqual(Array(3).fill({ status: 303, location: m.success }));
    expect(before).not.toEqual(m.paid);
    const after = await m.effect(user);
    expect(after).toEqual(m.paid);
    const again = await Promise.all([post(reference, 'pay'), post(reference, 'cancel')]);
    expect(again).toEqual(Array(2).fill({ status: 303, location: m.success }));
    expect(await m.effect(user)).toEqual(after);
    const payment = await server.db
      .selectFrom('payments')
      .selectAll()
      .where('reference', '=', reference)
      .executeTakeFirstOrThrow();
    expect(payment).toMatchObject({ module: m.name, user_id: user.id, status: 'success' });
  });

  it('Cancel ends at the exact failure address and applies nothing', async () => {
    const user = await newCustomer(server, 1_000_000);
    const before = await m.effect(user);
    const reference = referenceOf((await openPage((await m.setUp(user)).values)).body);
    expect(await post(reference, 'cancel')).toEqual({ status: 303, location: m.failure });
    expect(await post(reference, 'pay')).toEqual({ status: 303, location: m.failure });
    expect(await m.effect(user)).toEqual(before);
  });

  it('serves its result addresses as small pages', async () => {
    for (const [url, text] of [
      [m.success, 'Payment successful'],
      [m.failure, 'Payment failed'],
    ]) {
      const res = await server.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain(`<h1>${text}</h1>`);
    }
  });
});

describe('the checkout refuses', () => {
  it.each<[string, (user: SignedIn) => Promise<HandOffValues>, string]>([
    [
      'a booking amount other than the estimate’s',
      async (user) => {
        const saved = await savedEstimate(server, user, entries, { items: ['PL-TLT-WST'] });
        return {
          module: 'Booking',
          module_pay_type: 'payU',
          estimate_id: saved.id,
          amount: saved.payable - 100,
          ...payer(user),
          productinfo: 'plumbing',
        };
      },
      AMOUNT_DIFFERS,
    ],
    [
      'another customer’s estimate',
      async (user) => {
        const saved = await savedEstimate(server, await newCustomer(server), entries, {
          items: ['PL-TLT-WST'],
        });
        return {
          module: 'Booking',
          module_pay_type: 'payU',
          estimate_id: saved.id,
          amount: saved.payable,
          ...payer(user),
          productinfo: 'plumbing',
        };
      },
      'Estimate not found',
    ],
    [
      'a package amount below its price',
      async (user) => ({
        module: 'Services',
        module_type: 'Services',
        module_pay_type: 'payu',
        amount: 1,
        ...payer(user),
        package_type: 'Gold',
        ...packageFields,
        package_cost: 1,
        productinfo: 'Gold',
      }),
      PACKAGE_AMOUNT_DIFFERS,
    ],
    [
      'an upgrade for a customer holding no HIS package',
      async (user) => ({
        module: 'HIS',
        module_type: 'Upgrade',
        module_pay_type: 'Upgrade',
        amount: 500,
        ...payer(user),
        package_type: 'professional',
        ...packageFields,
        package_cost: '',
        productinfo: 'HisPackage',
      }),
      NOT_FOR_ACCOUNT,
    ],
    ...(['0', '-5', '12.345', 'abc'].map((amount) => [
      `a top-up of ${amount}`,
      async (user: SignedIn) => ({
        module: 'wallet',
        module_pay_type: 'deposit',
        amount,
        ...payer(user),
        productinfo: 'wallet',
      }),
      ENTER_AMOUNT,
    ]) as Array<[string, (user: SignedIn) => Promise<HandOffValues>, string]>),
  ])('%s with a page that leads back to the app, recording nothing', async (_name, values, message) => {
    const user = await newCustomer(server, 1_000_000);
    const res = await openPage(await values(user));
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).toContain(message);
    expect(res.body).toMatch(/href="\/(qtxmobile\/)?paymentmobile\/failure"/);
    expect(
      await server.db.selectFrom('payments').select('id').where('user_id', '=', user.id).execute(),
    ).toEqual([]);
  });
});

it('refuses a module it does not know', async () => {
  const res = await server.app.inject({
    method: 'GET',
    url: '/paymentmobile/dopayMobile?module=Lottery&amount=1&userId=1',
  });
  expect(res.statusCode).toBe(400);
  expect(res.body).toContain(UNKNOWN_MODULE);
  expect(res.body).toContain('href="/paymentmobile/failure"');
});

describe('the checkout address', () => {
  it('keeps every field intact when values hold "&", "=", "#", spaces or non-ASCII text, and shows them escaped', async () => {
    const user = await newCustomer(server, 1_000_000);
    const saved = await savedEstimate(server, user, entries, { items: ['PL-TAP-MIX'] });
    const res = await openPage({
      module: 'Booking',
      module_pay_type: 'payU',
      estimate_id: saved.id,
      amount: saved.payable,
      firstname: 'Zoë & Søn = #1 <b>',
      email: 'a+b@example.in',
      phone: '98 7654 3210',
      productinfo: 'plumbing & more',
      userId: user.id,
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<dd>Zoë &amp; Søn = #1 &lt;b&gt;</dd>');
    expect(res.body).toContain('<dd>a+b@example.in</dd>');
    expect(res.body).toContain('<dd>98 7654 3210</dd>');
    const payment = await server.db
      .selectFrom('payments')
      .selectAll()
      .where('reference', '=', referenceOf(res.body))
      .executeTakeFirstOrThrow();
    expect(payment).toMatchObject({
      user_id: user.id,
      estimate_id: saved.id,
      amount_paise: Math.round(saved.payable * 100),
    });
  });
});

describe('package coupons at the checkout', () => {
  it.each<[string, (user: SignedIn) => HandOffValues, number, string]>([
    [
      'a service package with a typed code',
      (user) => ({
        module: 'Services',
        module_type: 'Services',
        module_pay_type: 'payu',
        amount: 3149.1,
        ...payer(user),
        package_type: 'Gold',
        ...packageFields,
        coupon_id: 'pkg10',
        package_cost: 3499,
        productinfo: 'Gold',
      }),
      314910,
      'PKG10',
    ],
    [
      'an HIS subscription with the coupon id',
      (user) => ({
        module: 'HIS',
        module_type: 'Subscription',
        module_pay_type: 'New',
        amount: 399.2,
        ...payer(user),
        package_type: 'standard',
        ...packageFields,
        coupon_id: -1,
        package_cost: 499,
        productinfo: 'HisPackage',
      }),
      39920,
      'HIS20',
    ],
  ])('take the price after %s and count the coupon as used', async (_name, values, paid, code) => {
    const user = await newCustomer(server);
    const coupon = await server.db
      .selectFrom('package_coupons')
      .select('id')
      .where('coupon_code', '=', code)
      .executeTakeFirstOrThrow();
    const v = values(user) as Extract<HandOffValues, { module: 'HIS' | 'Services' }>;
    if (v.coupon_id === -1) v.coupon_id = coupon.id;
    const page = await openPage(v);
    expect(page.statusCode).toBe(200);
    expect((await post(referenceOf(page.body), 'pay')).location).toBe('/paymentmobile/success');
    const table = v.module === 'HIS' ? 'his_package_subscriptions' : 'service_package_subscriptions';
    expect(
      await server.db
        .selectFrom(table)
        .select(['amount_paid_paise', 'package_coupon_id'])
        .where('user_id', '=', user.id)
        .execute(),
    ).toEqual([{ amount_paid_paise: paid, package_coupon_id: coupon.id }]);
    expect(
      await server.db.selectFrom('package_coupon_uses').select('id').where('user_id', '=', user.id).execute(),
    ).toHaveLength(1);
  });

  it('a customer holding standard upgrades to premium at the upgrade price', async () => {
    const user = await newCustomer(server);
    await server.db
      .updateTable('users')
      .set({ his_package_type: 'standard' })
      .where('id', '=', user.id)
      .execute();
    const page = await openPage({
      module: 'HIS',
      module_type: 'Upgrade',
      module_pay_type: 'Upgrade',
      amount: 1200,
      ...payer(user),
      package_type: 'premium',
      ...packageFields,
      package_cost: '',
      productinfo: 'HisPackage',
    });
    expect(page.body).toContain('HIS package: Premium (upgrade)');
    expect((await post(referenceOf(page.body), 'pay')).location).toBe('/paymentmobile/success');
    expect((await userRow(user.id)).his_package_type).toBe('premium');
  });
});

describe('a payment that can no longer be applied', () => {
  it('ends at the failure address when the estimate was paid another way after the page was shown', async () => {
    const user = await newCustomer(server, 1_000_000);
    const saved = await savedEstimate(server, user, entries, { items: ['PL-TLT-WST'] });
    const page = await openPage({
      module: 'Booking',
      module_pay_type: 'payU',
      estimate_id: saved.id,
      amount: saved.payable,
      ...payer(user),
      productinfo: 'plumbing',
    });
    expect(
      (await service(server, 'bookServiceWallet', walletPayment(user, saved.id, saved.payable))).status,
    ).toBe(1);
    expect(await post(referenceOf(page.body), 'pay')).toEqual({
      status: 303,
      location: '/paymentmobile/failure',
    });
    expect(
      await server.db.selectFrom('bookings').select('pay_type').where('estimate_id', '=', saved.id).execute(),
    ).toEqual([{ pay_type: 'wallet' }]);
  });

  it('a reference that was never issued gets a page that leads back to the app', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/paymentmobile/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'reference=made-up&choice=pay',
    });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('href="/paymentmobile/failure"');
  });
});
