/*
 * Runs the wallet and service package payments against a test server and checks both the answer
 * and what the database holds afterwards. Most cases save an estimate for a fresh customer, pay it
 * through the action, then compare balance, ledger and bookings. The server and catalogue entries
 * are shared by all tests, while customers are not, so one test's money never shows in another's
 * sums. Balances and stored amounts are in paise, but the payable amount and the figures in the
 * answers are in rupees.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type SignedIn, type TestServer } from '../../testing/testServer';
import { ALREADY_PAID, AMOUNT_DIFFERS, ESTIMATE_NOT_FOUND } from '../../domain/bookEstimate';
import { CHOOSE_DATE, CHOOSE_TIME } from '../../domain/bookingSlot';
import { NO_PACKAGE, PACKAGE_LOW, WALLET_LOW } from './payment';
import { BOOKING_HOURS_MESSAGE } from '@brenlow/booking-rules';
import {
  catalogue,
  holdServicePackage,
  newCustomer,
  NOW,
  packagePayment,
  savedEstimate,
  service,
  SERVICE_DATE,
  walletPayment,
  type Row,
} from '../../testing/bookingFixtures';

let server: TestServer;
let entries: Map<string, Row>;
beforeAll(async () => {
  // The clock is fixed, so the dates written in the cases stay past or ahead of it whatever day
  // the tests run.
  server = await startTestServer({ now: () => NOW });
  entries = await catalogue(server, await newCustomer(server));
});
afterAll(() => server.close());

/**
 * Reads the stored balance and the sum of the ledger rows separately, so a debit that wrote only
 * one of them shows up as two different numbers.
 */
async function balanceAndLedger(userId: number) {
  const user = await server.db
    .selectFrom('users')
    .select('wallet_balance_paise')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const ledger = await server.db
    .selectFrom('wallet_ledger')
    .select((eb) => eb.fn.sum<number>('amount_paise').as('sum'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // The sum can arrive as a string, or as null when the customer has no ledger rows; Number turns
  // these into a number and into 0.
  return { balance: user.wallet_balance_paise, ledger: Number(ledger.sum) };
}

const bookingsOf = (userId: number) =>
  server.db.selectFrom('bookings').selectAll().where('user_id', '=', userId).execute();

describe('bookServiceWallet', () => {
  it('debits the payable amount, records the booking with its day and time, and keeps the ledger equal to the balance', async () => {
    // 300,000 paise less the payable 176,882 leaves 123,118, which the answer gives as 1231.18
    // rupees.
    const customer = await newCustomer(server, 300_000);
    const saved = await savedEstimate(server, customer, entries, { items: ['PL-TLT-WST'] });
    const answer = await service(
      server,
      'bookServiceWallet',
      walletPayment(customer, saved.id, saved.payable),
    );
    expect(answer).toMatchObject({
      status: 1,
      message: 'Booking confirmed. ₹1,768.82 paid from your wallet.',
    });
    expect(answer.data).toEqual([
      { booking_id: expect.any(Number), estimate_id: saved.id, wallet_balance: 1231.18 },
    ]);
    // The ledger equals the balance only because the opening money has its own ledger entry beside
    // the debit.
    expect(await balanceAndLedger(customer.id)).toEqual({ balance: 123118, ledger: 123118 });
    expect(await bookingsOf(customer.id)).toMatchObject([
      {
        estimate_id: saved.id,
        expected_service_date: SERVICE_DATE,
        expected_service_time: '10:30 AM',
        pay_type: 'wallet',
        amount_paise: 176882,
        status: 'Paid',
      },
    ]);
  });

  // Each row has a name, a function that builds the fields from the customer, estimate id and
  // payable amount, and the expected message. The two clock times lie one minute outside the
  // bookable hours; the edges themselves are accepted in a later test.
  it.each<
    [string, (user: SignedIn, id: number, payable: number) => Array<[string, string | number]>, string]
  >([
    ['an amount other than the payable amount', (u, id, p) => walletPayment(u, id, p - 1), AMOUNT_DIFFERS],
    ['more than the balance', (u, id, p) => walletPayment(u, id, p), WALLET_LOW],
    ['another customer’s estimate', (u, id, p) => walletPayment(u, id + 100_000, p), ESTIMATE_NOT_FOUND],
    [
      'a day in the past',
      (u, id, p) => walletPayment(u, id, p, [['expected_service_date', '2026-03-09']]),
      CHOOSE_DATE,
    ],
    [
      'a day that does not exist',
      (u, id, p) => walletPayment(u, id, p, [['expected_service_date', '2026-02-30']]),
      CHOOSE_DATE,
    ],
    [
      'a time that cannot be read',
      (u, id, p) => walletPayment(u, id, p, [['expected_service_time', 'soon']]),
      CHOOSE_TIME,
    ],
    [
      '08:59 AM',
      (u, id, p) => walletPayment(u, id, p, [['expected_service_time', '08:59 AM']]),
      BOOKING_HOURS_MESSAGE,
    ],
    [
      '06:01 PM',
      (u, id, p) => walletPayment(u, id, p, [['expected_service_time', '06:01 PM']]),
      BOOKING_HOURS_MESSAGE,
    ],
  ])('refuses %s, debiting nothing', async (_name, fields, message) => {
    // 100,000 paise is less than the 176,882 this item costs. The other rows still expect their
    // own message, which shows that those checks come before the debit: an amount one rupee off
    // answers AMOUNT_DIFFERS, not WALLET_LOW.
    const customer = await newCustomer(server, 100_000);
    const saved = await savedEstimate(server, customer, entries, { items: ['PL-TLT-WST'] });
    const answer = await service(server, 'bookServiceWallet', fields(customer, saved.id, saved.payable));
    expect(answer).toMatchObject({ status: 0, message });
    // Both figures still at the opening amount mean that nothing was taken, and also that no debit
    // was written and then paid back under another balance.
    expect(await balanceAndLedger(customer.id)).toEqual({ balance: 100_000, ledger: 100_000 });
    expect(await bookingsOf(customer.id)).toEqual([]);
  });

  it("refuses another customer's estimate even with the right amount", async () => {
    const owner = await newCustomer(server, 500_000);
    // This customer has enough money and sends the exact amount, so ownership is the only thing
    // left to refuse on.
    const intruder = await newCustomer(server, 500_000);
    const saved = await savedEstimate(server, owner, entries, { items: ['PL-TLT-WST'] });
    const answer = await service(
      server,
      'bookServiceWallet',
      walletPayment(intruder, saved.id, saved.payable),
    );
    expect(answer).toMatchObject({ status: 0, message: ESTIMATE_NOT_FOUND });
    expect(await balanceAndLedger(intruder.id)).toEqual({ balance: 500_000, ledger: 500_000 });
  });

  // The two edge times share one estimate. The second payment has a valid time too, so its refusal
  // can only come from the estimate being paid.
  it('takes 09:00 AM and 06:00 PM, and refuses paying the same estimate twice', async () => {
    const customer = await newCustomer(server, 100_000);
    const saved = await savedEstimate(server, customer, entries, { items: ['PL-TAP-INST'] });
    const late = walletPayment(customer, saved.id, saved.payable, [['expected_service_time', '06:00 PM']]);
    expect((await service(server, 'bookServiceWallet', late)).status).toBe(1);
    const early = walletPayment(customer, saved.id, saved.payable, [['expected_service_time', '09:00 AM']]);
    expect(await service(server, 'bookServiceWallet', early)).toMatchObject({
      status: 0,
      message: ALREADY_PAID,
    });
    // One debit of 20,000 paise. The 80,000 left would have covered a second one, so the balance
    // alone would not have stopped it.
    expect(await balanceAndLedger(customer.id)).toEqual({ balance: 80_000, ledger: 80_000 });
  });

  it('fifty payments at once against one balance never take it below zero nor lose a rupee', async () => {
    // Chosen so that the money must run out: the three PL-TLT-WST estimates alone come to 3 ×
    // 176,882 = 530,646 paise, so at most two of them can be paid.
    const start = 400_000;
    const customer = await newCustomer(server, start);
    const estimates: Array<{ id: number; payable: number }> = [];
    // Saved one after another, before the race starts, so that only the payments compete.
    for (const items of [['PL-TLT-WST'], ['PL-TLT-WST'], ['PL-TLT-WST'], ['PL-TAP-INST'], ['PL-TAP-MIX']])
      estimates.push(await savedEstimate(server, customer, entries, { items }));
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => {
        // Fifty requests over five estimates make ten attempts at each, so the same estimate is
        // raced as well as the shared balance.
        const e = estimates[i % estimates.length];
        return service(server, 'bookServiceWallet', walletPayment(customer, e.id, e.payable));
      }),
    );
    // Losing the race may only look like one of these two refusals. A database error or any other
    // message fails the test.
    for (const a of answers) if (a.status !== 1) expect([ALREADY_PAID, WALLET_LOW]).toContain(a.message);

    const booked = await bookingsOf(customer.id);
    const paid = new Set(booked.map((b) => b.estimate_id));
    // Equal sizes mean that no estimate was booked twice.
    expect(paid.size).toBe(booked.length);
    // Every success has its booking, and no refused payment left one behind.
    expect(answers.filter((a) => a.status === 1)).toHaveLength(booked.length);
    const spent = booked.reduce((sum, b) => sum + b.amount_paise, 0);
    const { balance, ledger } = await balanceAndLedger(customer.id);
    // Each booking was debited exactly once, and no debit was overwritten by another running
    // beside it.
    expect(balance).toBe(start - spent);
    expect(ledger).toBe(balance);
    expect(balance).toBeGreaterThanOrEqual(0);
    // the balance ran out: every estimate left unpaid costs more than what is left
    const unpaid = estimates.filter((e) => !paid.has(e.id));
    // Guards the loop below, which would pass without checking anything if every estimate had been
    // paid.
    expect(unpaid.length).toBeGreaterThan(0);
    // Holds because the balance only falls: an estimate refused for lack of money earlier is still
    // too dear at the end. Rounding removes the floating point remainder of turning rupees into
    // paise.
    for (const e of unpaid) expect(Math.round(e.payable * 100)).toBeGreaterThan(balance);
  });
});

describe('bookServicepackage', () => {
  it('refuses a customer who holds no service package, recording nothing', async () => {
    // The wallet is well filled, so the refusal also shows that a package payment does not fall
    // back on the wallet.
    const customer = await newCustomer(server, 500_000);
    const saved = await savedEstimate(server, customer, entries, { items: ['PL-TAP-INST'] });
    expect(
      await service(server, 'bookServicepackage', packagePayment(customer, saved.id, saved.payable)),
    ).toMatchObject({
      status: 0,
      message: NO_PACKAGE,
    });
    expect(await bookingsOf(customer.id)).toEqual([]);
  });

  it('pays from the package held and records the booking; refuses what the package no longer covers', async () => {
    const customer = await newCustomer(server);
    // 30,000 paise covers one payment of 20,000 but not two. The first leaves 10,000, answered as
    // 100 rupees, and the second is refused.
    const subscription = await holdServicePackage(server, customer, 30_000);
    const first = await savedEstimate(server, customer, entries, { items: ['PL-TAP-INST'], pkgDiscount: 10 });
    const answer = await service(
      server,
      'bookServicepackage',
      packagePayment(customer, first.id, first.payable),
    );
    expect(answer).toMatchObject({
      status: 1,
      data: [{ estimate_id: first.id, remaining_package_cost: 100 }],
    });
    expect(await bookingsOf(customer.id)).toMatchObject([{ estimate_id: first.id, pay_type: 'package' }]);

    // A new estimate is needed here, because paying the first again would be refused as already
    // paid and never test the package balance.
    const second = await savedEstimate(server, customer, entries, {
      items: ['PL-TAP-INST'],
      pkgDiscount: 10,
    });
    expect(
      await service(server, 'bookServicepackage', packagePayment(customer, second.id, second.payable)),
    ).toMatchObject({
      status: 0,
      message: PACKAGE_LOW,
    });
    const left = await server.db
      .selectFrom('service_package_subscriptions')
      .select('remaining_package_cost_paise')
      .where('id', '=', subscription)
      .executeTakeFirstOrThrow();
    // Read from the table rather than the answer, to show that the refused payment took nothing.
    expect(left.remaining_package_cost_paise).toBe(10_000);
    expect(await bookingsOf(customer.id)).toHaveLength(1);
  });
});
