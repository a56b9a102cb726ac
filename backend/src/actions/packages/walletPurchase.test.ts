// Wallet purchases of packages raced against one balance: twenty at once, on every test engine.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HIS_HELD_ALREADY, HIS_NO_DOWNGRADE } from '../../domain/packageRules';
import { HOLDS_PACKAGE, PACKAGE_AMOUNT_DIFFERS } from '../../domain/packages';
import { newCustomer, NOW, service, type Field } from '../../testing/bookingFixtures';
import {
  hisWalletPurchase,
  serviceWalletPurchase,
  subscriptionsOf,
  walletOf,
} from '../../testing/packageFixtures';
import { holdHisPackage } from '../../testing/inventoryFixtures';
import { TEST_ENGINES } from '../../testing/testDatabase';
import { startTestServer, type ActionAnswer, type TestServer } from '../../testing/testServer';
import { WALLET_LOW } from './walletPurchase';

// The whole suite runs once per engine, because row locking and transactions differ between
// databases and the purchases rely on both.
describe.each(TEST_ENGINES)('package purchases at once on %s', (engine) => {
  let server: TestServer;
  let silver: { name: string; id: number; cost: number };
  beforeAll(async () => {
    server = await startTestServer({ engine, now: () => NOW });
    const row = await server.db
      .selectFrom('service_packages')
      .select('id')
      .where('package_name', '=', 'Silver')
      .executeTakeFirstOrThrow();
    // The cost is in rupees, as the app sends it; wallet balances in these tests are in paise, so
    // 1999 here is 199,900 there.
    silver = { name: 'Silver', id: row.id, cost: 1999 };
  });
  // The optional call keeps a failed start from being followed by a second error about an
  // undefined server.
  afterAll(() => server?.close());

  // All requests are started before any is awaited, so they overlap on the server. Answers come
  // back in request order, whichever finished first.
  const race = (requests: Array<[string, Field[]]>) =>
    Promise.all(requests.map(([action, fields]) => service(server, action, fields)));
  const succeeded = (answers: ActionAnswer[]) => answers.filter((a) => a.status === 1);
  // A set, because how many requests get each message doesn't matter, only which messages occur.
  const refusals = (answers: ActionAnswer[]) =>
    new Set(answers.filter((a) => a.status !== 1).map((a) => a.message));

  /** the wallet equals its ledger, never below zero, and lost exactly what was bought */
  async function expectWalletKept(userId: number, start: number) {
    const wallet = await walletOf(server, userId);
    const { service: bought, his } = await subscriptionsOf(server, userId);
    // Sums both kinds of subscription, so a debit without a subscription, or a subscription
    // without its debit, breaks the equality below.
    const spent = [...bought, ...his].reduce((sum, s) => sum + s.amount_paid_paise, 0);
    expect(wallet.balance).toBe(start - spent);
    expect(wallet.ledger).toBe(wallet.balance);
    expect(wallet.balance).toBeGreaterThanOrEqual(0);
    return { wallet, bought, his };
  }

  // The balance would cover five purchases at 199,900 paise, so the nineteen refusals must come
  // from the package being held and not from an empty wallet.
  it('twenty purchases of one service package take it once and debit it once', async () => {
    const user = await newCustomer(server, 1_000_000);
    const answers = await race(
      Array.from({ length: 20 }, () => [
        'servicePackageSubscription',
        serviceWalletPurchase(user, silver, 1999),
      ]),
    );
    expect(succeeded(answers)).toHaveLength(1);
    expect(refusals(answers)).toEqual(new Set([HOLDS_PACKAGE]));
    const { wallet, bought } = await expectWalletKept(user.id, 1_000_000);
    // 1,000,000 less one debit of 199,900 paise.
    expect(wallet.balance).toBe(800_100);
    expect(bought).toHaveLength(1);
  });

  it('twenty first subscriptions to an HIS package take one', async () => {
    const user = await newCustomer(server, 1_000_000);
    const answers = await race(
      Array.from({ length: 20 }, () => ['hispackageSubscription', hisWalletPurchase(user, 'standard', 499)]),
    );
    expect(succeeded(answers)).toHaveLength(1);
    expect(refusals(answers)).toEqual(new Set([HIS_HELD_ALREADY]));
    const { wallet, his } = await expectWalletKept(user.id, 1_000_000);
    // 499 rupees is 49,900 paise, so one debit leaves 950,100. The type on the user must agree
    // with the single subscription row.
    expect([wallet.balance, wallet.hisType, his.length]).toEqual([950_100, 'standard', 1]);
  });

  it('both kinds at once against a balance that covers only one of them never overdraw it', async () => {
    // 2,100 rupees: enough for either package alone, but not for the 2,498 both cost together.
    const start = 210_000;
    const user = await newCustomer(server, start);
    const answers = await race(
      Array.from({ length: 20 }, (_, i): [string, Field[]] =>
        i % 2 === 0
          ? ['servicePackageSubscription', serviceWalletPurchase(user, silver, 1999)]
          : ['hispackageSubscription', hisWalletPurchase(user, 'standard', 499)],
      ),
    );
    // Silver first leaves 101, too little for standard; standard first leaves 1601, too little for Silver
    expect(succeeded(answers)).toHaveLength(1);
    // Which messages appear depends on which kind won the race, so each one is checked against the
    // permitted list instead of an exact set.
    for (const message of refusals(answers))
      expect([WALLET_LOW, HOLDS_PACKAGE, HIS_HELD_ALREADY]).toContain(message);
    const { bought, his } = await expectWalletKept(user.id, start);
    expect(bought.length + his.length).toBe(1);
  });

  it('upgrades at once move up one step only: the first decides the price of the rest', async () => {
    // 1,500 rupees. If professional wins, 1,000 remain, less than the 1,200 sent for premium; if
    // premium wins, 300 remain, less than the 500 sent for professional. A low wallet is still not
    // among the accepted refusals, because payFromWallet prices a purchase before it tries the
    // debit.
    const start = 150_000;
    const user = await newCustomer(server, start);
    await holdHisPackage(server, user, 'standard');
    const answers = await race(
      Array.from({ length: 20 }, (_, i): [string, Field[]] =>
        i % 2 === 0
          ? ['hispackageUpgrade', hisWalletPurchase(user, 'professional', 500)]
          : ['hispackageUpgrade', hisWalletPurchase(user, 'premium', 1200)],
      ),
    );
    // after professional, premium costs 700 (not the 1200 sent); after premium, professional is a step down
    expect(succeeded(answers)).toHaveLength(1);
    for (const message of refusals(answers))
      expect([PACKAGE_AMOUNT_DIFFERS, HIS_NO_DOWNGRADE, 'You already hold this HIS package']).toContain(
        message,
      );
    // Either upgrade may win, so the expected active row is taken from the type on the user's
    // record, which also proves that the two agree.
    const { wallet, his } = await expectWalletKept(user.id, start);
    // the standard package held, then the one upgrade
    expect(his.map((s) => [s.package_type, s.status])).toEqual([
      ['standard', 'Upgraded'],
      [wallet.hisType, 'Active'],
    ]);
  });
});
