// What the service refuses before any estimate is stored or money moves, whatever the app did:
// an unverified mobile number, a profile without an address, a slot already past, a fraction of
// an item. On PostgreSQL too when TEST_DATABASE_URL is set.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SLOT_PASSED_MESSAGE } from '@brenlow/booking-rules';
import { handOffFields } from '@brenlow/booking-rules';
import { ADD_ADDRESS } from '../../domain/bookingAddress';
import { TEST_ENGINES } from '../../testing/testDatabase';
import { credentialsOf, startTestServer, type SignedIn, type TestServer } from '../../testing/testServer';
import {
  catalogue,
  estimateRequest,
  holdServicePackage,
  newCustomer,
  NOW,
  packagePayment,
  savedEstimate,
  service,
  walletPayment,
  withField,
  type Field,
  type Row,
} from '../../testing/bookingFixtures';
import { openEstimate, updateRequest } from '../../testing/estimateFixtures';
import { bookingValues } from '../../testing/gatewayFixtures';
import { VERIFY_MOBILE_FIRST } from '../context';
import { BAD_QUANTITY } from '../../domain/estimate/pricedLines';

// The server and the catalogue are read once per engine and shared. Each test creates its own
// customer, so a changed profile or a spent wallet in one test cannot affect another.
describe.each(TEST_ENGINES)('booking guards (%s)', (engine) => {
  let server: TestServer;
  let entries: Map<string, Row>;
  beforeAll(async () => {
    // The clock is fixed because the slot tests compare times of day with it; with the real clock
    // their results would depend on when they run.
    server = await startTestServer({ engine, now: () => NOW });
    entries = await catalogue(server, await newCustomer(server));
  });
  afterAll(() => server.close());

  /** A customer with a saved estimate, money in the wallet and a package that covers it. */
  async function readyToPay() {
    // The wallet amount is in paise, so 500,000 is ₹5,000, the same figure `moneyLeft` must still
    // report after a refusal.
    const customer = await newCustomer(server, 500_000);
    await holdServicePackage(server, customer, 500_000);
    // the package held takes 10% off
    const saved = await savedEstimate(server, customer, entries, { items: ['PL-TAP-INST'], pkgDiscount: 10 });
    return { customer, saved };
  }

  // Writes straight to the users table, past the actions, so a test can take away a requirement
  // after the estimate was saved properly.
  const change = (customer: SignedIn, values: { is_mobile_verified?: number; door_number?: string }) =>
    server.db.updateTable('users').set(values).where('id', '=', customer.id).execute();

  /** The hand-off of a booking paid online, as the app asks for it before opening the gateway page. */
  const handoffPayment = (customer: SignedIn, estimateId: number, amount: number, overrides: Field[] = []) =>
    overrides.reduce((fields, [name, value]) => withField(fields, name, value), [
      ...credentialsOf(customer),
      ...handOffFields(bookingValues(customer, { id: estimateId, payable: amount })),
    ] as Field[]);

  // Gives the two facts a refusal must leave alone: the wallet balance, and how many bookings and
  // payments exist. The counts are added together, so `recorded: 0` proves that neither table
  // gained a row for this customer.
  async function moneyLeft(customer: SignedIn) {
    const [user, bookings, pending] = await Promise.all([
      server.db
        .selectFrom('users')
        .select('wallet_balance_paise')
        .where('id', '=', customer.id)
        .executeTakeFirstOrThrow(),
      server.db.selectFrom('bookings').select('id').where('user_id', '=', customer.id).execute(),
      server.db.selectFrom('payments').select('id').where('user_id', '=', customer.id).execute(),
    ]);
    // bookings, and the pending gateway payments a hand-off records
    return { wallet: user.wallet_balance_paise, recorded: bookings.length + pending.length };
  }

  /** the customer's estimates with what each asks to be paid: a refusal stores or changes none */
  const estimates = (customer: SignedIn) =>
    server.db
      .selectFrom('estimates')
      .select(['id', 'estimate_cost_paise'])
      .where('user_id', '=', customer.id)
      .orderBy('id')
      .execute();

  // Builds the fields for one action from a customer who still qualifies and their saved estimate.
  // It is asynchronous because some builders ask the server or the database first.
  type Request = (customer: SignedIn, saved: { id: number; payable: number }) => Promise<Field[]>;
  // `coupon` has to stay first: the address test takes `requests.slice(1)` to leave it out, so a
  // new entry placed above it would drop out of that test and bring `coupon` in.
  const requests: Array<[string, Request]> = [
    ['coupon', async (c) => [...credentialsOf(c), ['coupon', '[]']]],
    [
      'createEstimate',
      async (c) =>
        (await estimateRequest(server, c, entries, { items: ['PL-TAP-INST'], pkgDiscount: 10 })).fields,
    ],
    [
      'updateEstimate',
      async (c, s) =>
        (
          await updateRequest(server, c, await openEstimate(server, c, s.id), {
            quantities: [3],
            pkgDiscount: 10,
          })
        ).fields,
    ],
    ['bookServiceWallet', async (c, s) => walletPayment(c, s.id, s.payable)],
    ['bookServicepackage', async (c, s) => packagePayment(c, s.id, s.payable)],
    ['paymentHandoff', async (c, s) => handoffPayment(c, s.id, s.payable)],
  ];

  // The order of steps matters. The request is built and the estimates are read while the customer
  // is still verified, and only then is the flag cleared. Clearing it earlier could make the
  // preparation fail instead of the action under test. Comparing the estimates before and after
  // catches both a new row and a changed amount.
  it.each(requests)('%s refuses a customer whose mobile number is not verified', async (action, request) => {
    const { customer, saved } = await readyToPay();
    const fields = await request(customer, saved);
    const before = await estimates(customer);
    await change(customer, { is_mobile_verified: 0 });
    expect(await service(server, action, fields)).toMatchObject({ status: 0, message: VERIFY_MOBILE_FIRST });
    expect(await moneyLeft(customer)).toEqual({ wallet: 500_000, recorded: 0 });
    expect(await estimates(customer)).toEqual(before);
  });

  // Follows the same order as the test above, with the profile changed only after the request is
  // ready. The coupon action is left out of this list, so nothing here says how it treats a
  // customer without an address.
  it.each(requests.slice(1))(
    '%s refuses a customer without an address, saying where to add it',
    async (action, request) => {
      const { customer, saved } = await readyToPay();
      const fields = await request(customer, saved);
      const before = await estimates(customer);
      await change(customer, { door_number: '' });
      expect(await service(server, action, fields)).toMatchObject({ status: 0, message: ADD_ADDRESS });
      expect(await moneyLeft(customer)).toEqual({ wallet: 500_000, recorded: 0 });
      expect(await estimates(customer)).toEqual(before);
    },
  );

  // the clock stands at 11:30 in India on 10 March
  it.each([
    ['bookServiceWallet', walletPayment],
    ['bookServicepackage', packagePayment],
    ['paymentHandoff', handoffPayment],
  ])('%s refuses a slot earlier today and takes one later today', async (action, payment) => {
    const { customer, saved } = await readyToPay();
    // Replaces the slot date and time in an otherwise valid payment, so the time is the only thing
    // that differs between the refused requests and the accepted one.
    const at = (time: string) =>
      payment(customer, saved.id, saved.payable, [
        ['expected_service_date', '2026-03-10'],
        ['expected_service_time', time],
      ]);
    // With the clock at 11:30, 11:29 AM is past by one minute, and `11:29` shows that a time
    // without AM or PM is read and refused too. All three go to the same saved estimate, which
    // must stay payable for the last step.
    for (const past of ['09:00 AM', '11:29 AM', '11:29'])
      expect(await service(server, action, at(past))).toMatchObject({
        status: 0,
        message: SLOT_PASSED_MESSAGE,
      });
    expect(await moneyLeft(customer)).toEqual({ wallet: 500_000, recorded: 0 });
    // A slot at exactly the current minute is still accepted, so the limit is "before now" and not
    // "now or before". This step comes last because a successful payment changes the balance and
    // the records checked just above.
    expect((await service(server, action, at('11:30 AM'))).status).toBe(1);
  });

  // Covers fractions as numbers and as text, both sides of the range (0 and 1000), and a negative.
  // `1e2` is the subtle one: JavaScript's `Number` would read it as 100, which is within range, so
  // the refusal shows that the written form counts and not only the value.
  it.each([['1.333333333333'], [1.5], ['2.7'], [0], [1000], ['1e2'], ['-1']])(
    'createEstimate refuses the quantity %s, storing nothing',
    async (quantity) => {
      const customer = await newCustomer(server);
      const request = await estimateRequest(server, customer, entries, {
        items: ['EL-FAN-CEL'],
        quantities: [quantity],
      });
      expect(await service(server, 'createEstimate', request.fields)).toMatchObject({
        status: 0,
        message: BAD_QUANTITY,
      });
      // Looks in the table itself, because the reply alone could not show that nothing was written
      // before the refusal. The customer is new, so any row found would come from this request.
      const stored = await server.db
        .selectFrom('estimates')
        .select('id')
        .where('user_id', '=', customer.id)
        .execute();
      expect(stored).toEqual([]);
    },
  );

  // 999 is the highest quantity accepted, next to the 1000 refused above. The text `3` shows that
  // digits sent as a string are treated like a number.
  it('createEstimate takes whole quantities up to 999, sent as numbers or as text', async () => {
    const customer = await newCustomer(server);
    for (const quantity of [999, '3']) {
      const request = await estimateRequest(server, customer, entries, {
        items: ['EL-FAN-CEL'],
        quantities: [quantity],
      });
      expect((await service(server, 'createEstimate', request.fields)).status).toBe(1);
    }
  });
});
