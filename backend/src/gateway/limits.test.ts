// The hand-off and the checkout page are limited per customer and per sender address: bursts sent
// at once get exactly the limit through, refused attempts are counted nowhere, and nobody can use
// up a customer's turns at the page without that customer's token. On PostgreSQL too when
// TEST_DATABASE_URL is set.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HandOffValues } from '@brenlow/booking-rules';
import { tooManyAttempts } from '../auth/rateLimit';
import { AMOUNT_DIFFERS } from '../domain/bookEstimate';
import { ROOMY_LIMITS, testClock, type Clock } from '../testing/accountFixtures';
import { catalogue, newCustomer, NOW, savedEstimate, type Row } from '../testing/bookingFixtures';
import {
  askHandoff,
  bookingValues,
  handoffToken,
  openCheckout,
  payerOf,
  postChoice,
} from '../testing/gatewayFixtures';
import { TEST_ENGINES } from '../testing/testDatabase';
import { startTestServer, type SignedIn, type TestServer } from '../testing/testServer';
import { HANDOFF_REFUSED } from '../domain/handoff';
import { refusalPage } from './html';

const LIMITS = {
  ...ROOMY_LIMITS,
  handoff: { perCustomer: 3, perAddress: 5 },
  checkout: { perCustomer: 4, perAddress: 6 },
};
// the clock stands still, so every refusal waits for the whole window
const LIMITED = tooManyAttempts(LIMITS.windowMinutes * 60);

const topUp = (user: SignedIn, amount = 500): HandOffValues => ({
  module: 'wallet',
  module_pay_type: 'deposit',
  amount,
  ...payerOf(user),
  productinfo: 'wallet',
});

/** A new sender address for each case, so the cases never share a counter. */
let lastAddress = 0;
const newAddress = () => `10.0.0.${++lastAddress}`;

describe.each(TEST_ENGINES)('the limits of the gateway on %s', (engine) => {
  let server: TestServer;
  let clock: Clock;
  let entries: Map<string, Row>;
  beforeAll(async () => {
    clock = testClock(NOW);
    server = await startTestServer({ engine, now: () => clock.now(), rateLimits: LIMITS });
    entries = await catalogue(server, await newCustomer(server));
  });
  afterAll(() => server?.close());
  afterEach(() => {
    clock = testClock(NOW);
  });

  const pendingOf = async (userId: number) =>
    (await server.db.selectFrom('payments').select('id').where('user_id', '=', userId).execute()).length;

  describe('the hand-off', () => {
    it('takes a burst from one customer up to the limit and refuses the rest, recording nothing for them', async () => {
      const user = await newCustomer(server);
      const from = newAddress();
      const answers = await Promise.all(
        Array.from({ length: LIMITS.handoff.perCustomer + 3 }, () =>
          askHandoff(server, user, topUp(user), from),
        ),
      );
      expect(answers.filter((a) => a.status === 1)).toHaveLength(LIMITS.handoff.perCustomer);
      for (const refused of answers.filter((a) => a.status !== 1))
        expect(refused).toMatchObject({ status: 0, message: LIMITED, data: [] });
      expect(await pendingOf(user.id)).toBe(LIMITS.handoff.perCustomer);
      // the limit is the customer's, whatever address the next try comes from
      expect(await askHandoff(server, user, topUp(user), newAddress())).toMatchObject({ message: LIMITED });
      // another customer at the same address still gets through
      const other = await newCustomer(server);
      expect((await askHandoff(server, other, topUp(other), from)).status).toBe(1);
      // and once the window has ended, so does the first
      clock.advanceMinutes(LIMITS.windowMinutes);
      expect((await askHandoff(server, user, topUp(user), from)).status).toBe(1);
    });

    it('counts refused hand-offs too, so amounts cannot be guessed past the limit', async () => {
      const user = await newCustomer(server);
      const saved = await savedEstimate(server, user, entries, { items: ['PL-TLT-WST'] });
      const from = newAddress();
      for (let guess = 1; guess <= LIMITS.handoff.perCustomer; guess++)
        expect(
          await askHandoff(server, user, bookingValues(user, { ...saved, payable: guess }), from),
        ).toMatchObject({ status: 0, message: AMOUNT_DIFFERS });
      expect(await askHandoff(server, user, bookingValues(user, saved), from)).toMatchObject({
        status: 0,
        message: LIMITED,
      });
      expect(await pendingOf(user.id)).toBe(0);
    });

    it('refuses one address past its limit over all customers, and only that address', async () => {
      const customers = await Promise.all(
        Array.from({ length: LIMITS.handoff.perAddress + 2 }, () => newCustomer(server)),
      );
      const from = newAddress();
      const answers = await Promise.all(customers.map((c) => askHandoff(server, c, topUp(c), from)));
      expect(answers.filter((a) => a.status === 1)).toHaveLength(LIMITS.handoff.perAddress);
      expect(answers.filter((a) => a.message === LIMITED)).toHaveLength(2);
      // a customer refused at that address had nothing counted against them
      const refused = customers.filter((_c, i) => answers[i].status !== 1);
      for (const c of refused) expect((await askHandoff(server, c, topUp(c), newAddress())).status).toBe(1);
    });
  });

  describe('the checkout page', () => {
    it('shows one customer’s page up to the limit and then refuses it, without a word about the payment or a count against the address', async () => {
      const user = await newCustomer(server);
      const values = topUp(user);
      const token = await handoffToken(server, user, values, newAddress());
      const from = newAddress();
      const pages = await Promise.all(
        Array.from({ length: LIMITS.checkout.perCustomer + 2 }, () =>
          openCheckout(server, values, token, from),
        ),
      );
      expect(pages.map((p) => p.statusCode).sort()).toEqual([
        ...Array<number>(LIMITS.checkout.perCustomer).fill(200),
        429,
        429,
      ]);
      const refused = pages.find((p) => p.statusCode === 429)!;
      expect(refused.body).toBe(refusalPage(LIMITED, '/qtxmobile/paymentmobile/failure'));
      // the showings refused for the customer counted nowhere: the address has its other turns left
      const other = await newCustomer(server);
      const otherToken = await handoffToken(server, other, topUp(other), newAddress());
      const more: number[] = [];
      for (let i = LIMITS.checkout.perCustomer; i <= LIMITS.checkout.perAddress; i++)
        more.push((await openCheckout(server, topUp(other), otherToken, from)).statusCode);
      expect(more).toEqual([200, 200, 429]);
      // Pay counts against the customer too: refused, and nothing is paid
      expect((await postChoice(server, token, 'pay', newAddress())).status).toBe(429);
      const balance = await server.db
        .selectFrom('users')
        .select('wallet_balance_paise')
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      expect(balance.wallet_balance_paise).toBe(0);
    });

    it('refuses an address past its limit, counting pages and Pay posts without a token alike', async () => {
      const user = await newCustomer(server);
      const values = topUp(user);
      const token = await handoffToken(server, user, values, newAddress());
      const from = newAddress();
      const tries = await Promise.all(
        Array.from({ length: LIMITS.checkout.perAddress }, (_x, i) =>
          i % 2 === 0
            ? openCheckout(server, values, 'A'.repeat(43), from).then((r) => r.statusCode)
            : postChoice(server, 'A'.repeat(43), 'pay', from).then((r) => r.status),
        ),
      );
      expect(tries).toEqual(Array<number>(LIMITS.checkout.perAddress).fill(403));
      // the live token of a customer gets no further from there
      const limited = await openCheckout(server, values, token, from);
      expect(limited.statusCode).toBe(429);
      expect(limited.body).toBe(refusalPage(LIMITED, '/qtxmobile/paymentmobile/failure'));
      expect((await postChoice(server, token, 'pay', from)).status).toBe(429);
      // but opens from the customer's own address
      expect((await openCheckout(server, values, token, newAddress())).statusCode).toBe(200);
    });

    it('never counts an address that names a customer without their token against that customer', async () => {
      const victim = await newCustomer(server);
      const values = topUp(victim);
      for (let i = 0; i < LIMITS.checkout.perCustomer * 2; i++) {
        const res = await openCheckout(server, values, 'B'.repeat(43), newAddress());
        expect(res.body).toBe(refusalPage(HANDOFF_REFUSED, '/qtxmobile/paymentmobile/failure'));
      }
      const token = await handoffToken(server, victim, values, newAddress());
      const own = newAddress();
      for (let i = 0; i < LIMITS.checkout.perCustomer; i++)
        expect((await openCheckout(server, values, token, own)).statusCode).toBe(200);
    });
  });
});
