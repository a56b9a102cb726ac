// The races that end in a unique constraint, one per fallback that relies on isUniqueViolation.
// Each is played by one request whose check before writing misses the row the other request
// stored (see raceWindow): the write meets the constraint, and only the fallback turns that into
// the answer the customer should get.
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMAIL_TAKEN, PHONE_TAKEN, REGISTERED } from '../actions/account/registration';
import { ESTIMATE_SAVED } from '../actions/booking/estimate';
import { ALREADY_PAID } from '../domain/bookEstimate';
import { newCustomer as newRegistration, register, ROOMY_LIMITS } from '../testing/accountFixtures';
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
  type Row,
} from '../testing/bookingFixtures';
import { bookingValues, handoffToken, postChoice } from '../testing/gatewayFixtures';
import { createRaceWindow } from '../testing/raceWindow';
import { hashHandoffToken } from '../domain/handoff';
import { TEST_ENGINES } from '../testing/testDatabase';
import { postAction, startTestServer, type TestServer } from '../testing/testServer';

// The whole suite runs once for each engine in TEST_ENGINES. One server, one set of catalogue
// entries and one race window are shared by the tests of a run, so each test makes its own
// customers and compares only their rows. Within a test the order matters: the other request's row
// is stored for real first, then the race window is armed, then the request under test is sent.
describe.each(TEST_ENGINES)('the unique-constraint fallbacks on %s', (engine) => {
  const race = createRaceWindow();
  const errors: string[] = [];
  let server: TestServer;
  let entries: Map<string, Row>;
  beforeAll(async () => {
    // Gathers what the server logs at error level, so a test can assert that a lost race was not
    // logged as an error. Calling done is required: without it the stream would hold back every
    // later line.
    const log = new Writable({
      write(chunk, _encoding, done) {
        errors.push(String(chunk));
        done();
      },
    });
    // The race plugin has to be handed over at start, since that is what lets hideNextLookup act
    // on this server's queries later.
    server = await startTestServer({
      engine,
      plugins: [race.plugin],
      now: () => NOW,
      rateLimits: ROOMY_LIMITS,
      logger: { level: 'error', stream: log },
    });
    entries = await catalogue(server, await newCustomer(server));
  });
  // The server is still undefined when beforeAll failed, and the optional call keeps that failure
  // from being followed by a second one here.
  afterAll(() => server?.close());

  const userRow = (id: number) =>
    server.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  const bookingsOf = (estimateId: number) =>
    server.db.selectFrom('bookings').selectAll().where('estimate_id', '=', estimateId).execute();

  it('a save of an estimate number another save stored meanwhile replaces that estimate', async () => {
    const customer = await newCustomer(server);
    const first = await savedEstimate(server, customer, entries, { items: ['PL-TLT-WST'] });
    // The same estimate number is sent with other contents, so the cost stored at the end shows
    // which of the two saves it came from.
    const again = await estimateRequest(server, customer, entries, {
      items: ['PL-TLT-WST'],
      quantities: [2],
      estimateNumber: first.estimateNumber,
    });

    // Armed only now, after the first save and the building of the request, so that no lookup of
    // the preparation uses it up.
    race.hideNextLookup('estimates', 'estimate_number');
    const answer = await service(server, 'createEstimate', again.fields);
    // The answer alone does not show which way it was reached; this makes sure the lookup really
    // was hidden and the fallback was exercised.
    expect(race.taken).toBe(true);
    expect(answer).toMatchObject({ status: 1, message: ESTIMATE_SAVED, data: { id: first.id } });
    const stored = await server.db
      .selectFrom('estimates')
      .selectAll()
      .where('estimate_number', '=', first.estimateNumber)
      .execute();
    // Comparing the whole list proves two things: the row kept its id, and no second row was
    // added. The payable amount is in rupees and the column in paise; rounding removes
    // floating-point remainders, as 1.1 * 100 gives 110.00000000000001 and is stored as 110.
    expect(stored.map((e) => [e.id, e.estimate_cost_paise])).toEqual([
      [first.id, Math.round(again.payable * 100)],
    ]);
  });

  it.each([
    ['an e-mail address', 'email', EMAIL_TAKEN],
    ['a mobile number', 'phone_no', PHONE_TAKEN],
  ] as const)(
    'a registration with %s registered meanwhile is refused as taken',
    async (_what, column, message) => {
      const first = newRegistration();
      expect((await register(server.app, first)).message).toBe(REGISTERED);
      // Only the column under test is copied from the first registration, which ties the expected
      // message to that column.
      const second =
        column === 'email'
          ? newRegistration({ email: first.email })
          : newRegistration({ mobileNo: first.mobileNo });

      race.hideNextLookup('users', column);
      const answer = await register(server.app, second);
      expect(race.taken).toBe(true);
      expect(answer).toMatchObject({ status: 0, message });
      const holders = await server.db
        .selectFrom('users')
        .select('id')
        .where(column, '=', column === 'email' ? first.email : first.mobileNo)
        .execute();
      // One holder means the refused registration left no user behind.
      expect(holders).toHaveLength(1);
    },
  );

  it('a profile update to a mobile number registered meanwhile is refused as taken', async () => {
    const holder = await newCustomer(server);
    const customer = await newCustomer(server);
    // Read from the holder's row rather than from the fixture, so the number is in exactly the
    // form the unique column holds.
    const taken = (await userRow(holder.id)).phone_no;

    race.hideNextLookup('users', 'phone_no');
    const answer = await postAction(server.app, 'service', 'updateUserProfile', [
      ['userId', customer.id],
      ['password', customer.credential],
      ['first_name', 'Kavya'],
      ['last_name', 'Nair'],
      ['email', customer.email],
      ['phone_no', taken],
      ['houseNumber', '12B'],
      ['cluster', 'Lakeview Residency'],
      ['pincode', '560038'],
      ['locality', ''],
      ['area', ''],
      ['city_name', ''],
      ['state', ''],
      ['otherArea', ''],
      ['otherLocality', ''],
    ]);
    expect(race.taken).toBe(true);
    expect(answer).toMatchObject({ status: 0, message: PHONE_TAKEN });
    // The request asked for the first name Kavya; the old name shows that the refused update
    // changed nothing else either.
    expect((await userRow(customer.id)).first_name).toBe('Meena');
  });

  it.each([
    ['the wallet', 'bookServiceWallet', walletPayment],
    ['the service package', 'bookServicepackage', packagePayment],
  ] as const)(
    'a second payment from %s of an estimate booked meanwhile is refused as paid, taking nothing',
    async (_from, action, payment) => {
      const customer = await newCustomer(server, 300_000);
      const saved = await savedEstimate(server, customer, entries, { items: ['PL-TLT-WST'] });
      const subscription = await holdServicePackage(server, customer, 1_000_000);
      const fields = payment(customer, saved.id, saved.payable);
      expect((await service(server, action, fields)).status).toBe(1);
      // Taken after the first payment, so any difference later comes from the second one. Both
      // balances are kept in both cases, which also catches money taken from the wrong source.
      const paidOnce = {
        wallet: (await userRow(customer.id)).wallet_balance_paise,
        package: await remainingPackage(subscription),
      };

      await asIfStillOpen(saved.id);
      race.hideNextLookup('bookings', 'estimate_id');
      const answer = await service(server, action, fields);
      expect(race.taken).toBe(true);
      expect(answer).toMatchObject({ status: 0, message: ALREADY_PAID });
      expect(await bookingsOf(saved.id)).toHaveLength(1);
      // The second payment may have begun taking money before the booking was refused; equal
      // balances show that none of it stayed taken.
      expect({
        wallet: (await userRow(customer.id)).wallet_balance_paise,
        package: await remainingPackage(subscription),
      }).toEqual(paidOnce);
    },
  );

  /**
   * A paid estimate moves on from "created"; the race is played where every check before the
   * write misses the other payment, its state included, so the booking's unique estimate is what
   * stops the second one.
   */
  async function asIfStillOpen(estimateId: number) {
    // Only the state is put back. The booking of the first payment stays, as its row is what the
    // second insert must collide with.
    await server.db.updateTable('estimates').set({ state: 'created' }).where('id', '=', estimateId).execute();
  }

  async function remainingPackage(subscriptionId: number) {
    // Throws on an unknown id, so a wrong subscription fails the test instead of comparing
    // undefined with undefined.
    const row = await server.db
      .selectFrom('service_package_subscriptions')
      .select('remaining_package_cost_paise')
      .where('id', '=', subscriptionId)
      .executeTakeFirstOrThrow();
    return row.remaining_package_cost_paise;
  }

  it('a gateway payment of an estimate another payment booked meanwhile ends as failure, quietly', async () => {
    const customer = await newCustomer(server);
    const saved = await savedEstimate(server, customer, entries, { items: ['PL-TLT-WST'] });
    // two hand-offs of one estimate, as two taps on Payu ask for them
    const values = bookingValues(customer, saved);
    // Both tokens are made before either is paid, one after the other, which keeps the first ahead
    // of the second when payments are ordered by id below.
    const [first, second] = [
      await handoffToken(server, customer, values),
      await handoffToken(server, customer, values),
    ];
    expect(await pay(first)).toBe('/paymentmobile/success');
    // Emptied in place because the log stream pushes to this very array; lines from earlier tests
    // must not count against this one.
    errors.length = 0;

    await asIfStillOpen(saved.id);
    race.hideNextLookup('bookings', 'estimate_id');
    expect(await pay(second)).toBe('/paymentmobile/failure');
    expect(race.taken).toBe(true);
    expect(await bookingsOf(saved.id)).toHaveLength(1);
    const payments = await server.db
      .selectFrom('payments')
      .select(['reference', 'status'])
      .where('estimate_id', '=', saved.id)
      .orderBy('id')
      .execute();
    // Payments are stored under the hash of the token, so the tokens are hashed here to match. The
    // first payment must remain a success after the second fails.
    expect(payments).toEqual([
      { reference: hashHandoffToken(first), status: 'success' },
      { reference: hashHandoffToken(second), status: 'failure' },
    ]);
    // losing the race is no fault of the service
    expect(errors).toEqual([]);
  });

  async function pay(token: string) {
    return (await postChoice(server, token, 'pay')).location;
  }
});
