/*
 * Follows wallet money from the ledger to the app's answer, and from a gateway top-up to the
 * stored balance. The cases share one server with its clock held at NOW, but work on customers of
 * their own or on the demo customer, so their sums stay apart. Balances and opening amounts are
 * whole paise, while the history answers rupees as text, so expected values change unit between
 * the two. A top-up runs from the hand-off token to a pending payment and then to settlePayment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paymentByReference } from '../../db/payments';
import { settlePayment } from '../../gateway/apply';
import { hashHandoffToken } from '../../domain/handoff';
import { NOT_YOUR_ACCOUNT } from '../../protocol';
import { newCustomer, NOW, service } from '../../testing/bookingFixtures';
import { handoffToken, payerOf } from '../../testing/gatewayFixtures';
import {
  credentialsOf,
  signIn,
  startTestServer,
  type SignedIn,
  type TestServer,
} from '../../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

const history = (user: SignedIn) => service(server, 'walletHistory', credentialsOf(user));
/**
 * Read from the user's row and not through an action, so the stored balance can be held against
 * the ledger's sum.
 */
const balance = async (user: SignedIn) =>
  (
    await server.db
      .selectFrom('users')
      .select('wallet_balance_paise')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow()
  ).wallet_balance_paise;

/** A top-up as the hand-off records it before the page opens: pending, for the amount it will take. */
async function pendingTopUp(user: SignedIn, amount: string) {
  const token = await handoffToken(server, user, {
    module: 'wallet',
    module_pay_type: 'deposit',
    amount,
    ...payerOf(user),
    productinfo: 'wallet',
  });
  // The payment is found by the hash of the token, not by the token itself.
  return (await paymentByReference(server.db, hashHandoffToken(token)))!;
}

describe('walletHistory', () => {
  it("answers the caller's own ledger, each record as the app reads it", async () => {
    const user = await newCustomer(server, 250_050);
    // A second customer with money: were the caller's id ignored, this record would turn up in the
    // exact list below.
    await newCustomer(server, 99_900);
    const answer = await history(user);
    expect(answer).toMatchObject({ status: 1 });
    // 250_050 paise reads back as 2500.50: 2500 whole rupees and a remainder of 50. The handler
    // rounds times down to seconds, so this comparison needs NOW to fall on a whole second.
    expect(answer.data).toEqual([
      {
        internal_transaction_id: expect.stringMatching(/^TXNSEED\d+$/),
        datetime: NOW.getTime() / 1000,
        deposit_amount: '2500.50',
        status: 'success',
      },
    ]);
  });

  it("refuses another customer's records", async () => {
    const user = await newCustomer(server, 10_000);
    const other = await newCustomer(server, 10_000);
    // The first two credential pairs stay the caller's own and only the userId names the other
    // customer.
    const answer = await service(server, 'walletHistory', [
      ...credentialsOf(user).slice(0, 2),
      ['userId', other.id],
    ]);
    expect(answer).toMatchObject({ status: 0, message: NOT_YOUR_ACCOUNT, data: [] });
  });

  it('answers an empty list for a customer without records', async () => {
    // Having no records is a success with an empty list, not a refusal.
    expect(await history(await newCustomer(server))).toMatchObject({ status: 1, data: [] });
  });

  it('shows the demo customer older records out of date order, with their statuses, summing to the balance', async () => {
    const demo = await signIn(server.app);
    const records = (await history(demo)).data as Array<Record<string, unknown>>;
    expect(records.length).toBeGreaterThanOrEqual(6);
    const times = records.map((r) => r.datetime as number);
    // The times are copied first because sort works in place and would otherwise reorder the very
    // list it is compared with.
    expect(times).not.toEqual([...times].sort((a, b) => a - b));
    expect(new Set(records.map((r) => r.status))).toEqual(
      new Set(['success', 'SUCCESS', 'refund completed']),
    );
    // Each amount is rounded to whole paise before adding, since a product such as 1.15 * 100
    // comes out just below 115. Debits carry a minus sign and lower the sum.
    const sum = records.reduce((s, r) => s + Math.round(Number(r.deposit_amount) * 100), 0);
    expect(sum).toBe(250_050);
    expect(await balance(demo)).toBe(250_050);
  });
});

describe('a wallet top-up through the gateway', () => {
  it('credits what the gateway took, once, however often Pay and the success page are reached', async () => {
    const user = await newCustomer(server, 10_000);
    const payment = await pendingTopUp(user, '150.75');
    const log = server.app.log;
    // Both calls hold the same payment as read while pending, so trusting that copy alone would
    // credit twice.
    const outcomes = await Promise.all([
      settlePayment(server.db, payment, NOW, log),
      settlePayment(server.db, payment, NOW, log),
    ]);
    expect(outcomes).toEqual(['success', 'success']);
    expect(await settlePayment(server.db, payment, NOW, log)).toBe('success');
    // Loading the success page must not add money either, so it is opened twice before the balance
    // is read.
    for (let i = 0; i < 2; i++)
      expect(
        (await server.app.inject({ method: 'GET', url: '/qtxmobile/paymentmobile/success' })).statusCode,
      ).toBe(200);

    // One credit gives 25_075 paise; a second would give 40_150.
    expect(await balance(user)).toBe(10_000 + 15_075);
    const records = (await history(user)).data as Array<Record<string, unknown>>;
    expect(records.map((r) => [r.deposit_amount, r.status])).toEqual([
      ['100.00', 'success'],
      ['150.75', 'success'],
    ]);
  });

  it('leaves the wallet alone when the payment was cancelled first', async () => {
    const user = await newCustomer(server, 10_000);
    const payment = await pendingTopUp(user, '50');
    // The stored row changes while `payment` still holds the earlier state, so the outcome has to
    // come from the database.
    await server.db.updateTable('payments').set({ status: 'failure' }).where('id', '=', payment.id).execute();
    expect(await settlePayment(server.db, payment, NOW, server.app.log)).toBe('failure');
    expect(await balance(user)).toBe(10_000);
    // The one record left is the customer's opening credit.
    expect((await history(user)).data).toHaveLength(1);
  });
});
