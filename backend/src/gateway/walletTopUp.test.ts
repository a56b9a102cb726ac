// A top-up moves money, so the customer credited must have a verified mobile number, as for every
// other action that moves money: the hand-off checks its caller, and Pay checks the customer again.
// A refused top-up leaves the wallet and its ledger as they were.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newCustomer, NOW } from '../testing/bookingFixtures';
import { handoffToken, payerOf, postChoice } from '../testing/gatewayFixtures';
import { startTestServer, type SignedIn, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

async function wallet(user: SignedIn) {
  const row = await server.db
    .selectFrom('users')
    .select('wallet_balance_paise')
    .where('id', '=', user.id)
    .executeTakeFirstOrThrow();
  const ledger = await server.db
    .selectFrom('wallet_ledger')
    .select('id')
    .where('user_id', '=', user.id)
    .execute();
  return { balance: row.wallet_balance_paise, records: ledger.length };
}

describe('a wallet top-up paid', () => {
  it.each([
    ['verified', '/qtxmobile/paymentmobile/success', 1, { balance: 25_075, records: 2 }],
    ['no longer verified', '/qtxmobile/paymentmobile/failure', 0, { balance: 10_000, records: 1 }],
  ] as const)('by a customer %s ends at %s', async (_case, location, verified, after) => {
    const user = await newCustomer(server, 10_000);
    const token = await handoffToken(server, user, {
      module: 'wallet',
      module_pay_type: 'deposit',
      amount: '150.75',
      ...payerOf(user),
      productinfo: 'wallet',
    });
    // the number stops being verified after the hand-off (a new number saved on the profile)
    await server.db
      .updateTable('users')
      .set({ is_mobile_verified: verified })
      .where('id', '=', user.id)
      .execute();
    expect(await postChoice(server, token, 'pay')).toMatchObject({ status: 303, location });
    expect(await wallet(user)).toEqual(after);
  });
});
