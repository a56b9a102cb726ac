// A top-up moves money, so the customer credited must have a verified mobile number, as for every
// other action that moves money; a refused top-up leaves the wallet and its ledger as they were.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertPendingPayment, paymentByReference } from '../db/payments';
import { VERIFY_MOBILE_FIRST } from '../domain/verifiedMobile';
import { newCustomer, NOW } from '../testing/bookingFixtures';
import { startTestServer, type SignedIn, type TestServer } from '../testing/testServer';
import { settlePayment } from './apply';
import { quote } from './quotes';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

const setVerified = (user: SignedIn, flag: number) =>
  server.db.updateTable('users').set({ is_mobile_verified: flag }).where('id', '=', user.id).execute();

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

const topUp = (user: SignedIn) => ({
  module: 'wallet' as const,
  userId: user.id,
  amountPaise: 15_075,
  moduleType: '',
  modulePayType: 'deposit',
  packageType: '',
});

describe('a wallet top-up', () => {
  it('is quoted for a verified customer and refused for an unverified one', async () => {
    const user = await newCustomer(server, 10_000);
    const quoted = server.db.transaction().execute((trx) => quote(trx, topUp(user), NOW));
    await expect(quoted).resolves.toMatchObject({ userId: user.id, amountPaise: 15_075 });
    await setVerified(user, 0);
    const refused = server.db.transaction().execute((trx) => quote(trx, topUp(user), NOW));
    await expect(refused).rejects.toThrow(VERIFY_MOBILE_FIRST);
  });

  it.each([
    ['verified', 'success', 1, { balance: 25_075, records: 2 }],
    ['no longer verified', 'failure', 0, { balance: 10_000, records: 1 }],
  ] as const)('paid by a customer %s ends as %s', async (_case, outcome, flag, after) => {
    const user = await newCustomer(server, 10_000);
    const reference = `top-up-${user.id}`;
    await insertPendingPayment(
      server.db,
      { user_id: user.id, reference, module: 'wallet', module_pay_type: 'deposit', amount_paise: 15_075 },
      NOW,
    );
    // the number stops being verified after the page was shown (a new number on the profile)
    await setVerified(user, flag);
    const payment = (await paymentByReference(server.db, reference))!;
    expect(await settlePayment(server.db, payment, NOW, server.app.log)).toBe(outcome);
    expect(await wallet(user)).toEqual(after);
    expect((await paymentByReference(server.db, reference))!.status).toBe(outcome);
  });
});
