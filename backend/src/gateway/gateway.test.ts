/*
 * Runs the payment gateway from end to end on each test engine: the signed-in app asks for a
 * hand-off token, the checkout page is opened with it, and Pay or Cancel is posted. A table of
 * modules drives the shared checkout tests, and separate groups cover refused tokens, refused
 * hand-offs, stored text, coupons and payments that went stale. The tests of an engine share one
 * server, one catalogue and a movable clock, so they create customers of their own and compare
 * rows by customer or against a snapshot taken just before.
 */
import { BOOKING_HOURS_MESSAGE, SLOT_PASSED_MESSAGE } from '@brenlow/booking-rules';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HandOffValues } from '@brenlow/booking-rules';
import { CHOOSE_DATE, CHOOSE_TIME } from '../domain/bookingSlot';
import { VERIFY_MOBILE_FIRST } from '../actions/context';
import { AMOUNT_DIFFERS, ESTIMATE_NOT_FOUND } from '../domain/bookEstimate';
import { NOT_YOUR_ACCOUNT, SIGN_IN_AGAIN } from '../protocol';
import {
  catalogue,
  newCustomer,
  NOW,
  savedEstimate,
  service,
  SERVICE_DATE,
  walletPayment,
  type Row,
} from '../testing/bookingFixtures';
import {
  askHandoff,
  bookingValues,
  handoffToken,
  openCheckout,
  payerOf,
  postChoice,
} from '../testing/gatewayFixtures';
import { holdHisPackage } from '../testing/inventoryFixtures';
import { ROOMY_LIMITS } from '../testing/accountFixtures';
import { TEST_ENGINES } from '../testing/testDatabase';
import { credentialsOf, startTestServer, type SignedIn, type TestServer } from '../testing/testServer';
import { HANDOFF_LIFETIME_MINUTES, HANDOFF_REFUSED, hashHandoffToken, tooLong } from '../domain/handoff';
import { refusalPage } from './html';
import {
  ENTER_AMOUNT,
  NOT_FOR_ACCOUNT,
  PACKAGE_AMOUNT_DIFFERS,
  resultAddresses,
  UNKNOWN_MODULE,
  type Module,
} from '../domain/quotes';

/**
 * Gives a time `n` minutes after NOW; `minutes(11)` is 11:41 in India.
 */
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);
// NOW is 11:30 in India on 10 March 2026
const TODAY = '2026-03-10';

/**
 * The coupon fields of a package bought without a coupon; the coupon tests spread these first and
 * then replace `coupon_id`.
 */
const packageFields = { coupon_id: '', coupon_discount_percentage: 0, coupon_discount_amount: 0 };

/**
 * The amount may be text, so a test can send a value such as `12.345` or `abc` exactly as written.
 */
const topUp = (user: SignedIn, amount: string | number): HandOffValues => ({
  module: 'wallet',
  module_pay_type: 'deposit',
  amount,
  ...payerOf(user),
  productinfo: 'wallet',
});

/**
 * Gold at its full price is 3499 rupees. `over` is spread last so that a case can change a single
 * field, such as the coupon or an overlong text. The cast is there because spreading a partial of
 * a union type loses the link between `module` and its fields.
 */
const goldPackage = (user: SignedIn, amount: number, over: Partial<HandOffValues> = {}): HandOffValues =>
  ({
    module: 'Services',
    module_type: 'Services',
    module_pay_type: 'payu',
    amount,
    ...payerOf(user),
    package_type: 'Gold',
    ...packageFields,
    package_cost: 3499,
    productinfo: 'Gold',
    ...over,
  }) as HandOffValues;

// The whole suite is repeated per engine, since paying once under concurrent posts depends on how
// the database handles the conditional update and the transaction.
describe.each(TEST_ENGINES)('the gateway on %s', (engine) => {
  let server: TestServer;
  let entries: Map<string, Row>;
  // The server reads this variable through a function, so assigning to it moves the server's time
  // without a restart.
  let clock = NOW;
  beforeAll(async () => {
    // limits high enough that the many hand-offs here from one address never meet them
    server = await startTestServer({ engine, now: () => clock, rateLimits: ROOMY_LIMITS });
    // The catalogue entries are loaded once and reused for the estimates of the tests below.
    entries = await catalogue(server, await newCustomer(server));
  });
  // The optional call matters when startup fails: `server` is then still undefined, and a second
  // error here would hide the first.
  afterAll(() => server?.close());
  // Tests that move the clock do not put it back themselves. Without this reset, later hand-offs
  // would start at a shifted time and the slot and expiry tests would no longer hold.
  afterEach(() => {
    clock = NOW;
  });

  const userRow = (id: number) =>
    server.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  // Counts one customer's rows in a table, so what other tests left on the shared server does not
  // matter.
  const count = async (
    table: 'bookings' | 'wallet_ledger' | 'service_package_subscriptions' | 'his_package_subscriptions',
    userId: number,
  ) => (await server.db.selectFrom(table).select('id').where('user_id', '=', userId).execute()).length;
  // Ordered by id so that rows can be compared with tokens in the order they were handed out.
  const paymentsOf = (userId: number) =>
    server.db.selectFrom('payments').selectAll().where('user_id', '=', userId).orderBy('id').execute();
  // Saves a new estimate for the same single item on each call. Two calls for one customer
  // therefore give two estimates of the same amount, which one of the refusal cases below relies
  // on.
  const tapEstimate = (user: SignedIn) => savedEstimate(server, user, entries, { items: ['PL-TLT-WST'] });

  // One row of the table that drives the shared checkout tests. `setUp` prepares what is bought
  // and the texts the page must show, and `effect` reads back what the payment changed in a form
  // that can be compared before and after.
  interface ModuleCase {
    name: Module;
    success: string;
    failure: string;
    setUp(user: SignedIn): Promise<{ values: HandOffValues; shows: string[] }>;
    /** what a successful payment left, to compare after paying twice */
    effect(user: SignedIn): Promise<unknown>;
    /** the effect once paid, for a customer starting with ₹10,000 in the wallet */
    paid: unknown;
  }

  // The four modules differ in their result addresses and in what they write, but the tests below
  // treat them alike through `setUp`, `effect` and `paid`.
  const modules: ModuleCase[] = [
    {
      name: 'Booking',
      success: '/paymentmobile/success',
      failure: '/paymentmobile/failure',
      async setUp(user) {
        // A booking can be paid only against an estimate the customer already has, so one is saved
        // before the hand-off values are built.
        const saved = await tapEstimate(user);
        return {
          values: bookingValues(user, saved),
          shows: ['₹1,768.82', `Service booking, estimate ${saved.estimateNumber}`],
        };
      },
      // Selects the rows themselves and not a count, so a second booking or a wrong amount would
      // both show. The expected 176882 paise is the ₹1,768.82 on the page.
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
      // The amount has paise on purpose: ₹150.75 is 15,075 paise, and 1,000,000 + 15,075 gives the
      // expected balance of 1,015,075. Applying it twice would give 1,030,150.
      setUp: async (user) => ({ values: topUp(user, '150.75'), shows: ['₹150.75', 'Wallet top-up'] }),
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
      setUp: async (user) => ({
        values: goldPackage(user, 3499),
        shows: ['₹3,499.00', 'Service package: Gold'],
      }),
      // The id of the package held is not fixed by the test, so `paid` accepts any number there; a
      // customer without a package has no number to match.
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
      // For this module `module_type` carries the mode that the quote prices by, here a
      // subscription and not an upgrade. The amount of 499 rupees must equal the stored price of
      // the standard package.
      setUp: async (user) => ({
        values: {
          module: 'HIS',
          module_type: 'Subscription',
          module_pay_type: 'New',
          amount: 499,
          ...payerOf(user),
          package_type: 'standard',
          ...packageFields,
          package_cost: '',
          productinfo: 'HisPackage',
        },
        shows: ['₹499.00', 'HIS package: Standard (subscription)'],
      }),
      // Reads both the package type on the user and the number of subscription rows, so a purchase
      // recorded in just one of the two places fails.
      effect: async (user) => ({
        type: (await userRow(user.id)).his_package_type,
        subscriptions: await count('his_package_subscriptions', user.id),
      }),
      paid: { type: 'standard', subscriptions: 1 },
    },
  ];

  describe.each(modules)('the $name checkout', (m) => {
    // Opening the page is a read: the payment row already exists from the hand-off, and repeated
    // views must not add to it or change it.
    it('opens with the hand-off token and shows what is paid, with Pay and Cancel; showing it records nothing', async () => {
      const user = await newCustomer(server, 1_000_000);
      const { values, shows } = await m.setUp(user);
      const token = await handoffToken(server, user, values);
      // Taken after the hand-off and before the page is first opened, so the comparison further
      // down covers what the page views did.
      const recorded = await paymentsOf(user.id);
      // The row holds the hash of the token as its reference, and its expiry is counted from the
      // server's clock, which stands at NOW here.
      expect(recorded).toMatchObject([
        {
          module: m.name,
          status: 'pending',
          expires_at: minutes(HANDOFF_LIFETIME_MINUTES).toISOString(),
          reference: hashHandoffToken(token),
        },
      ]);
      const res = await openCheckout(server, values, token);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
      expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'self'/);
      expect(res.body).toContain('<title>PayU Money Payment</title>');
      for (const text of shows) expect(res.body).toContain(text);
      expect(res.body).toMatch(/<form method="post" action="\/paymentmobile\/pay"/);
      // The form must carry the token, because the post that follows identifies the payment by it.
      expect(res.body).toContain(`<input type="hidden" name="handoff" value="${token}">`);
      expect(res.body).toContain('<button type="submit" name="choice" value="pay" class="pay">Pay</button>');
      expect(res.body).toContain(
        '<button type="submit" name="choice" value="cancel" class="cancel">Cancel</button>',
      );
      // shown again and again: still the one pending payment, and nothing paid
      for (let i = 0; i < 3; i++) expect((await openCheckout(server, values, token)).statusCode).toBe(200);
      // Compares whole rows, so a changed status, expiry or reference would fail as well as an
      // added payment.
      expect(await paymentsOf(user.id)).toEqual(recorded);
      // No effect was read before the page was opened, so a new customer with the same starting
      // balance of 1,000,000 paise serves as the comparison.
      expect(await m.effect(user)).toEqual(await m.effect(await newCustomer(server, 1_000_000)));
    });

    // Every post answers with the payment's final status, so the posts that lose the race still
    // lead to the success address although they apply nothing.
    it('applies Pay once under concurrent posts with one token, and ends at the exact success address', async () => {
      const user = await newCustomer(server, 1_000_000);
      const before = await m.effect(user);
      const token = await handoffToken(server, user, (await m.setUp(user)).values);
      // The five posts are started together and not one after another, so that they compete for
      // the same pending row.
      const posts = await Promise.all(Array.from({ length: 5 }, () => postChoice(server, token, 'pay')));
      expect(posts.map((p) => [p.status, p.location])).toEqual(Array(5).fill([303, m.success]));
      // Guards the check below: if the effect already looked paid beforehand, the comparison would
      // pass without any payment.
      expect(before).not.toEqual(m.paid);
      const after = await m.effect(user);
      expect(after).toEqual(m.paid);
      // Cancel is posted too, since it must not turn a settled payment into a failure. It updates
      // a pending row and then reports how the payment ended, which is success here.
      const again = await Promise.all([
        postChoice(server, token, 'pay'),
        postChoice(server, token, 'cancel'),
      ]);
      expect(again.map((p) => p.location)).toEqual([m.success, m.success]);
      expect(await m.effect(user)).toEqual(after);
      // Settling updates the row made at the hand-off, so one payment is left after seven posts.
      expect(await paymentsOf(user.id)).toMatchObject([{ module: m.name, status: 'success' }]);
    });

    // The order matters. Cancel moves the row from pending to failure, so the later Pay finds
    // nothing pending, applies nothing and reports the failure.
    it('Cancel ends at the exact failure address and applies nothing', async () => {
      const user = await newCustomer(server, 1_000_000);
      const before = await m.effect(user);
      const token = await handoffToken(server, user, (await m.setUp(user)).values);
      expect(await postChoice(server, token, 'cancel')).toMatchObject({ status: 303, location: m.failure });
      expect(await postChoice(server, token, 'pay')).toMatchObject({ status: 303, location: m.failure });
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

  // Each case spoils one thing about the token or the address. They all expect the same page, so a
  // visitor cannot tell a token that never existed from one that is used, expired or someone
  // else's.
  describe('the checkout page without a live hand-off of its own', () => {
    // each case: the address opened and the token on it, for the customer `user`
    it.each<[string, (user: SignedIn) => Promise<{ values: HandOffValues; token?: string }>]>([
      ['no token', async (user) => ({ values: bookingValues(user, await tapEstimate(user)) })],
      [
        'an empty token',
        async (user) => ({ values: bookingValues(user, await tapEstimate(user)), token: '' }),
      ],
      [
        'a token never issued',
        async (user) => ({ values: bookingValues(user, await tapEstimate(user)), token: 'A'.repeat(43) }),
      ],
      [
        'a token already used to pay',
        async (user) => {
          // The values are built once and used for both the hand-off and the address, so the
          // address still matches the payment and the spent token is the sole reason for the
          // refusal.
          const values = bookingValues(user, await tapEstimate(user));
          const token = await handoffToken(server, user, values);
          await postChoice(server, token, 'pay');
          return { values, token };
        },
      ],
      [
        'a cancelled token',
        async (user) => {
          const values = topUp(user, 500);
          const token = await handoffToken(server, user, values);
          // Cancel settles the payment as a failure, which ends the token just as paying does.
          await postChoice(server, token, 'cancel');
          return { values, token };
        },
      ],
      [
        'an expired token',
        async (user) => {
          const values = bookingValues(user, await tapEstimate(user));
          const token = await handoffToken(server, user, values);
          // This is the exact moment of `expires_at`, not a minute later, so the test fixes the
          // boundary: a token is already dead at its expiry time.
          clock = minutes(HANDOFF_LIFETIME_MINUTES);
          return { values, token };
        },
      ],
      [
        'another customer’s token, on an address naming this customer',
        async (user) => {
          const other = await newCustomer(server);
          // Both customers use the same module and amount, so the customer is what differs between
          // token and address.
          const token = await handoffToken(server, other, topUp(other, 500));
          return { values: topUp(user, 500), token };
        },
      ],
      [
        'this customer’s token, on an address naming another customer’s estimate',
        async (user) => {
          const other = await newCustomer(server);
          const theirs = await tapEstimate(other);
          // The token is live and belongs to this customer, but the address is built from the
          // other customer's details and estimate.
          const token = await handoffToken(server, user, bookingValues(user, await tapEstimate(user)));
          return { values: bookingValues(other, theirs), token };
        },
      ],
      [
        'another amount',
        async (user) => {
          const saved = await tapEstimate(user);
          const token = await handoffToken(server, user, bookingValues(user, saved));
          // `payable` is in rupees, so the address asks for ₹100 less than the payment that was
          // handed off.
          return { values: bookingValues(user, { ...saved, payable: saved.payable - 100 }), token };
        },
      ],
      [
        'another module',
        async (user) => {
          const saved = await tapEstimate(user);
          // The top-up is for the same amount as the estimate, so a check of customer and amount
          // alone would let this address through.
          const token = await handoffToken(server, user, topUp(user, saved.payable));
          return { values: bookingValues(user, saved), token };
        },
      ],
      [
        'another of the customer’s estimates, of the same amount',
        async (user) => {
          // Customer, module and amount agree here and the estimate id is what differs, which
          // shows that the id is compared too.
          const [first, second] = [await tapEstimate(user), await tapEstimate(user)];
          const token = await handoffToken(server, user, bookingValues(user, first));
          return { values: bookingValues(user, second), token };
        },
      ],
      [
        'no estimate',
        async (user) => {
          const saved = await tapEstimate(user);
          const token = await handoffToken(server, user, bookingValues(user, saved));
          // The token's payment names an estimate, so an address that leaves it out must count as
          // a mismatch and not as a field to skip.
          return { values: { ...bookingValues(user, saved), estimate_id: '' }, token };
        },
      ],
    ])('%s: the one refusal, which shows nothing of the payment and records nothing', async (_case, make) => {
      const user = await newCustomer(server, 1_000_000);
      const { values, token } = await make(user);
      // Reads the payments of all customers, because some cases make a second customer with a
      // payment. It is taken after `make`, whose own hand-offs do record payments.
      const recorded = await server.db.selectFrom('payments').selectAll().orderBy('id').execute();
      const res = await openCheckout(server, values, token);
      expect(res.statusCode).toBe(403);
      // Compares the whole body, so any added detail about the payment would fail. The way back
      // depends on the module in the address: a wallet address leads to the wallet's own failure
      // page.
      expect(res.body).toBe(refusalPage(HANDOFF_REFUSED, resultAddresses(values.module).failure));
      expect(await server.db.selectFrom('payments').selectAll().orderBy('id').execute()).toEqual(recorded);
    });

    // The address is not recognised as any module, so the way back is the general failure address,
    // although the token itself belongs to a wallet payment.
    it('an unknown module with a live token gets the same refusal', async () => {
      const user = await newCustomer(server);
      const token = await handoffToken(server, user, topUp(user, 500));
      // The address is written by hand because the typed hand-off values cannot hold an unknown
      // module.
      const res = await server.app.inject({
        method: 'GET',
        url: `/paymentmobile/dopayMobile?module=Lottery&amount=500&userId=${user.id}&handoff=${token}`,
      });
      expect(res.statusCode).toBe(403);
      expect(res.body).toBe(refusalPage(HANDOFF_REFUSED, '/paymentmobile/failure'));
    });

    // A post carries just the token and the choice. When no payment matches the token there is no
    // module to go by, so the refusal uses the general failure address.
    it.each([
      ['no token', ''],
      ['a token never issued', 'B'.repeat(43)],
    ])('Pay with %s gets the same refusal and leads back to the app', async (_case, handoff) => {
      const res = await postChoice(server, handoff, 'pay');
      expect(res.status).toBe(403);
      expect(res.body).toBe(refusalPage(HANDOFF_REFUSED, '/paymentmobile/failure'));
    });

    // Unlike an unknown token, an expired one still finds its payment, so the answer is a redirect
    // to that module's failure address and not the refusal page.
    it('Pay after the token expired applies nothing and ends at the failure address', async () => {
      const user = await newCustomer(server, 1_000_000);
      const token = await handoffToken(server, user, topUp(user, 500));
      // One minute past the lifetime, with the row still pending. The update to success also needs
      // a live token, so it matches nothing and the balance stays as it was.
      clock = minutes(HANDOFF_LIFETIME_MINUTES + 1);
      expect(await postChoice(server, token, 'pay')).toMatchObject({
        status: 303,
        location: '/qtxmobile/paymentmobile/failure',
      });
      expect((await userRow(user.id)).wallet_balance_paise).toBe(1_000_000);
    });
  });

  describe('the hand-off', () => {
    // Two hand-offs with identical values must still give different tokens and separate payments.
    it('keeps the token only as a hash and hands out a new 256-bit token each time', async () => {
      const user = await newCustomer(server);
      const tokens = [
        await handoffToken(server, user, topUp(user, 500)),
        await handoffToken(server, user, topUp(user, 500)),
      ];
      // 32 random bytes, or 256 bits, take 43 characters in unpadded base64url, since 42
      // characters carry 252 bits.
      for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(tokens[0]).not.toBe(tokens[1]);
      const references = (await paymentsOf(user.id)).map((p) => p.reference);
      // Compares the full list in order of id, so it also proves that two payments were recorded
      // and that neither keeps the plain token.
      expect(references).toEqual(tokens.map(hashHandoffToken));
    });

    // Each row gives a name, a function that builds the values for a new customer, and the message
    // expected. The function runs inside the test because estimates need a customer and a running
    // server.
    it.each<[string, (user: SignedIn) => Promise<HandOffValues>, string]>([
      [
        'another customer’s estimate',
        async (user) => {
          const theirs = await tapEstimate(await newCustomer(server));
          return bookingValues(user, theirs);
        },
        ESTIMATE_NOT_FOUND,
      ],
      [
        'an amount other than the estimate’s',
        async (user) => {
          const saved = await tapEstimate(user);
          // ₹100 less than the stored estimate; the amount sent is checked against the record and
          // does not set the price.
          return bookingValues(user, { ...saved, payable: saved.payable - 100 });
        },
        AMOUNT_DIFFERS,
      ],
      [
        'a slot earlier today (09:00 AM at 11:30 in India)',
        async (user) => bookingValues(user, await tapEstimate(user), { date: TODAY, time: '09:00 AM' }),
        SLOT_PASSED_MESSAGE,
      ],
      [
        'a slot yesterday',
        async (user) =>
          bookingValues(user, await tapEstimate(user), { date: '2026-03-09', time: '04:00 PM' }),
        CHOOSE_DATE,
      ],
      [
        'a time before the booking hours',
        async (user) =>
          bookingValues(user, await tapEstimate(user), { date: SERVICE_DATE, time: '08:59 AM' }),
        BOOKING_HOURS_MESSAGE,
      ],
      [
        'a time after the booking hours',
        async (user) =>
          bookingValues(user, await tapEstimate(user), { date: SERVICE_DATE, time: '06:01 PM' }),
        BOOKING_HOURS_MESSAGE,
      ],
      [
        'a booking without a date',
        async (user) => bookingValues(user, await tapEstimate(user), { date: '', time: '10:30 AM' }),
        CHOOSE_DATE,
      ],
      [
        'a booking with the date as the screen shows it',
        async (user) =>
          bookingValues(user, await tapEstimate(user), { date: '12-03-2026', time: '10:30 AM' }),
        CHOOSE_DATE,
      ],
      [
        'a booking without a time',
        async (user) => bookingValues(user, await tapEstimate(user), { date: SERVICE_DATE, time: '' }),
        CHOOSE_TIME,
      ],
      ['a package amount below its price', async (user) => goldPackage(user, 1), PACKAGE_AMOUNT_DIFFERS],
      [
        'an HIS upgrade for a customer holding no HIS package',
        async (user) => ({
          module: 'HIS',
          module_type: 'Upgrade',
          module_pay_type: 'Upgrade',
          amount: 500,
          ...payerOf(user),
          package_type: 'professional',
          ...packageFields,
          package_cost: '',
          productinfo: 'HisPackage',
        }),
        NOT_FOR_ACCOUNT,
      ],
      ...['0', '-5', '12.345', 'abc', '10000000.01'].map(
        (amount): [string, (user: SignedIn) => Promise<HandOffValues>, string] => [
          `a top-up of ${amount}`,
          async (user) => topUp(user, amount),
          ENTER_AMOUNT,
        ],
      ),
    ])('refuses %s, recording nothing', async (_case, make, message) => {
      // For the top-ups, `0` is read as a number but is not above zero, `-5`, `12.345` and `abc`
      // do not have the accepted form, and `10000000.01` is 1,000,000,001 paise, one over the
      // largest top-up.
      const user = await newCustomer(server, 1_000_000);
      const answer = await askHandoff(server, user, await make(user));
      expect(answer).toMatchObject({ status: 0, message, data: [] });
      // A refused hand-off must not leave a pending row behind, or it would count as a payment
      // waiting for a token.
      expect(await paymentsOf(user.id)).toEqual([]);
    });

    it('refuses a module it does not know', async () => {
      const user = await newCustomer(server);
      // Sent as plain fields, since the typed helper takes just the known modules. The credentials
      // are valid, so the module is what gets refused.
      const answer = await service(server, 'paymentHandoff', [
        ...credentialsOf(user),
        ['module', 'Lottery'],
        ['amount', 500],
      ]);
      expect(answer).toMatchObject({ status: 0, message: UNKNOWN_MODULE });
      expect(await paymentsOf(user.id)).toEqual([]);
    });

    // Both ends of the accepted range: 10000000 rupees is exactly the largest top-up of
    // 1,000,000,000 paise, and 0.01 is a single paisa.
    it.each([
      ['₹1 crore', '10000000'],
      ['two decimals', '0.01'],
    ])('takes a top-up of %s', async (_case, amount) => {
      const user = await newCustomer(server);
      expect((await askHandoff(server, user, topUp(user, amount))).status).toBe(1);
    });

    it('refuses an account whose mobile number is not verified', async () => {
      const user = await newCustomer(server);
      // The flag is cleared in the database after sign-in, so the credential is genuine and the
      // refusal comes from the mobile check.
      await server.db.updateTable('users').set({ is_mobile_verified: 0 }).where('id', '=', user.id).execute();
      const answer = await askHandoff(server, user, topUp(user, 500));
      expect(answer).toMatchObject({ status: 0, message: VERIFY_MOBILE_FIRST });
      expect(await paymentsOf(user.id)).toEqual([]);
    });

    it('refuses a caller who names another customer, or whose credential is wrong', async () => {
      // Two real customers are needed, so that the id named in the first case belongs to an
      // existing account and is still refused.
      const [user, other] = [await newCustomer(server), await newCustomer(server)];
      // Keeps this customer's other sign-in fields and swaps in the given id and credential, so
      // each case differs from a valid request in one field.
      const fields = (who: SignedIn, credential: string) =>
        credentialsOf({ ...user, credential }).map(
          ([n, v]) => [n, n === 'userId' ? who.id : v] as [string, string | number],
        );
      for (const [sent, message] of [
        [fields(other, user.credential), NOT_YOUR_ACCOUNT],
        [fields(user, 'not-the-credential'), SIGN_IN_AGAIN],
      ] as const) {
        const answer = await service(server, 'paymentHandoff', [
          ...sent,
          ['module', 'wallet'],
          ['module_pay_type', 'deposit'],
          ['amount', 500],
        ]);
        expect(answer).toMatchObject({ status: 0, message });
      }
      // Looks at both customers, since a payment recorded under the id that was named would be as
      // wrong as one under the caller.
      expect([...(await paymentsOf(user.id)), ...(await paymentsOf(other.id))]).toEqual([]);
    });
  });

  describe('the text a hand-off stores', () => {
    // The last column is typed from the parameter of `tooLong`, so a field name that has no cap
    // does not compile.
    it.each<[string, (user: SignedIn) => Promise<HandOffValues>, Parameters<typeof tooLong>[0]]>([
      [
        'module_pay_type',
        async (user) => ({ ...topUp(user, 500), module_pay_type: 'd'.repeat(33) }),
        'module_pay_type',
      ],
      [
        'module_type',
        async (user) => goldPackage(user, 3499, { module_type: 'S'.repeat(33) }),
        'module_type',
      ],
      [
        'package_type',
        async (user) => goldPackage(user, 3499, { package_type: 'G'.repeat(101) }),
        'package_type',
      ],
      [
        'expected_service_time',
        async (user) =>
          bookingValues(user, await tapEstimate(user), {
            date: SERVICE_DATE,
            time: `10:30${' '.repeat(20)}AM`,
          }),
        'expected_service_time',
      ],
    ])('refuses a %s longer than its cap, storing nothing', async (_case, make, field) => {
      const user = await newCustomer(server);
      const answer = await askHandoff(server, user, await make(user));
      // The expected text comes from the same function the hand-off uses, so the test follows the
      // field and its cap and does not repeat the wording. The time case is 27 characters: 5, then
      // 20 spaces, then 2.
      expect(answer).toMatchObject({ status: 0, message: tooLong(field) });
      expect(await paymentsOf(user.id)).toEqual([]);
    });

    // The counterpart of the 33-character case above: 32 characters are accepted.
    it('takes values at their cap', async () => {
      const user = await newCustomer(server);
      const answer = await askHandoff(server, user, { ...topUp(user, 500), module_pay_type: 'd'.repeat(32) });
      expect(answer.status).toBe(1);
      // Reads the stored value back, so a text that was silently cut short would fail even though
      // the hand-off was accepted.
      expect((await paymentsOf(user.id))[0].module_pay_type).toBe('d'.repeat(32));
    });
  });

  describe('a booking paid online', () => {
    it('keeps the day and time the customer picked', async () => {
      const user = await newCustomer(server);
      const saved = await tapEstimate(user);
      // The slot is passed explicitly, so the stored booking can be compared with values chosen in
      // this test.
      const values = bookingValues(user, saved, { date: SERVICE_DATE, time: '04:15 PM' });
      const token = await handoffToken(server, user, values);
      expect((await postChoice(server, token, 'pay')).location).toBe('/paymentmobile/success');
      // The post to Pay sends no date or time. They travel from the hand-off into the payment row
      // and from there into the booking, which this reads back.
      expect(
        await server.db
          .selectFrom('bookings')
          .select(['expected_service_date', 'expected_service_time', 'pay_type'])
          .where('estimate_id', '=', saved.id)
          .execute(),
      ).toEqual([
        { expected_service_date: SERVICE_DATE, expected_service_time: '04:15 PM', pay_type: 'payU' },
      ]);
    });

    it('is not taken once its slot has gone by while the page was open', async () => {
      const user = await newCustomer(server);
      const saved = await tapEstimate(user);
      // At the hand-off it is 11:30 and the slot at 11:40 is still ahead, so the token is issued.
      const values = bookingValues(user, saved, { date: TODAY, time: '11:40 AM' });
      const token = await handoffToken(server, user, values);
      // Now it is 11:41, one minute after the slot.
      clock = minutes(11);
      const page = await openCheckout(server, values, token);
      // The token is still live, so this is a conflict that names its reason and not the 403 given
      // for a bad token.
      expect(page.statusCode).toBe(409);
      expect(page.body).toContain(SLOT_PASSED_MESSAGE);
      // Pay checks the slot again by itself. The refusal is thrown inside the transaction, so the
      // move to success is undone, and the payment is then ended as a failure.
      expect(await postChoice(server, token, 'pay')).toMatchObject({ location: '/paymentmobile/failure' });
      expect(await count('bookings', user.id)).toBe(0);
    });
  });

  describe('the checkout address', () => {
    it('keeps every field intact when values hold "&", "=", "#", spaces or non-ASCII text, and shows them escaped', async () => {
      const user = await newCustomer(server, 1_000_000);
      const saved = await savedEstimate(server, user, entries, { items: ['PL-TAP-MIX'] });
      // The characters that could break an address are in the payer's texts. An unescaped `&` or
      // `#` would cut a value short or lose the fields after it.
      const values: HandOffValues = {
        ...bookingValues(user, saved),
        firstname: 'Zoë & Søn = #1 <b>',
        email: 'a+b@example.in',
        phone: '98 7654 3210',
        productinfo: 'plumbing & more',
      };
      const token = await handoffToken(server, user, values);
      const res = await openCheckout(server, values, token);
      expect(res.statusCode).toBe(200);
      // Shows both steps at once: the name came through the address whole, and its `&`, `<` and
      // `>` are escaped in the page while `=` and `#` stay as they are.
      expect(res.body).toContain('<dd>Zoë &amp; Søn = #1 &lt;b&gt;</dd>');
      expect(res.body).toContain('<dd>a+b@example.in</dd>');
      expect(res.body).toContain('<dd>98 7654 3210</dd>');
      // The stored row is checked as well as the page. Rounding is needed because a rupee amount
      // times 100 may come out slightly off a whole number.
      expect(await paymentsOf(user.id)).toMatchObject([
        { user_id: user.id, estimate_id: saved.id, amount_paise: Math.round(saved.payable * 100) },
      ]);
    });
  });

  describe('package coupons at the checkout', () => {
    // The two kinds of package send their coupon differently, as a code or as an id. Ten percent
    // off 3499 is 3149.10, or 314910 paise, and twenty percent off 499 is 399.20, or 39920 paise.
    // The code is sent in lower case and must still match.
    it.each<[string, (user: SignedIn) => HandOffValues, number, string]>([
      [
        'a service package with a typed code',
        (user) => goldPackage(user, 3149.1, { coupon_id: 'pkg10' }),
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
          ...payerOf(user),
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
      // The coupon's id is needed twice: to send it in the HIS case and to compare it with the
      // stored subscription in both.
      const coupon = await server.db
        .selectFrom('package_coupons')
        .select('id')
        .where('coupon_code', '=', code)
        .executeTakeFirstOrThrow();
      // Narrows the type to the two modules that have a `coupon_id`, so the next line can assign
      // to it.
      const v = values(user) as Extract<HandOffValues, { module: 'HIS' | 'Services' }>;
      // The HIS case is built with -1 because the id is known only after the query above. The
      // Services case keeps its typed code.
      if (v.coupon_id === -1) v.coupon_id = coupon.id;
      const token = await handoffToken(server, user, v);
      expect((await openCheckout(server, v, token)).statusCode).toBe(200);
      expect((await postChoice(server, token, 'pay')).location).toBe('/paymentmobile/success');
      const table = v.module === 'HIS' ? 'his_package_subscriptions' : 'service_package_subscriptions';
      // The subscription must keep the reduced amount and the coupon's id, also when the app sent
      // a code and no id.
      expect(
        await server.db
          .selectFrom(table)
          .select(['amount_paid_paise', 'package_coupon_id'])
          .where('user_id', '=', user.id)
          .execute(),
      ).toEqual([{ amount_paid_paise: paid, package_coupon_id: coupon.id }]);
      // One use per payment; this row is separate from the subscription, so it is checked by
      // itself.
      expect(
        await server.db
          .selectFrom('package_coupon_uses')
          .select('id')
          .where('user_id', '=', user.id)
          .execute(),
      ).toHaveLength(1);
    });

    it('a customer holding standard upgrades to premium at the upgrade price', async () => {
      const user = await newCustomer(server);
      // An upgrade needs a package to upgrade from; without this line the hand-off is refused, as
      // the case of a customer holding no HIS package shows.
      await holdHisPackage(server, user, 'standard');
      const values: HandOffValues = {
        module: 'HIS',
        module_type: 'Upgrade',
        module_pay_type: 'Upgrade',
        amount: 1200,
        ...payerOf(user),
        package_type: 'premium',
        ...packageFields,
        package_cost: '',
        productinfo: 'HisPackage',
      };
      const token = await handoffToken(server, user, values);
      // The word in brackets comes from the mode that was priced, so it shows that this was
      // treated as an upgrade and not as a new subscription.
      expect((await openCheckout(server, values, token)).body).toContain('HIS package: Premium (upgrade)');
      expect((await postChoice(server, token, 'pay')).location).toBe('/paymentmobile/success');
      expect((await userRow(user.id)).his_package_type).toBe('premium');
    });
  });

  describe('a payment that can no longer be applied', () => {
    it('ends at the failure address when the estimate was paid another way after the hand-off', async () => {
      const user = await newCustomer(server, 1_000_000);
      const saved = await tapEstimate(user);
      // The token is taken while the estimate is still unpaid, so the hand-off succeeds and the
      // payment is pending when the wallet pays.
      const token = await handoffToken(server, user, bookingValues(user, saved));
      // Checks that the wallet booking really went through; otherwise the failure below could have
      // another cause.
      expect(
        (await service(server, 'bookServiceWallet', walletPayment(user, saved.id, saved.payable))).status,
      ).toBe(1);
      expect(await postChoice(server, token, 'pay')).toMatchObject({
        status: 303,
        location: '/paymentmobile/failure',
      });
      // The one booking left is the wallet's, so the online payment neither added a second booking
      // nor replaced the first.
      expect(
        await server.db
          .selectFrom('bookings')
          .select('pay_type')
          .where('estimate_id', '=', saved.id)
          .execute(),
      ).toEqual([{ pay_type: 'wallet' }]);
    });
  });
});
