/*
 * Checks the deletion of expired pending payments on each test database engine, through the
 * repeating job registered on a Fastify app and through direct calls made at once. The tests
 * insert rows for one seeded user, dated relative to the fixed NOW, then compare the references
 * left in the table. Those rows are removed after each test, so the next starts with none. The
 * interval's environment setting is checked apart, without a database.
 */
import Fastify from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DatabaseHandle } from '../db/database';
import { DEMO_SIGN_IN } from '../seeds/seed';
import { deleteExpiredPendingPayments, insertPendingPayment } from '../db/payments';
import { NOW } from '../testing/bookingFixtures';
import { openTestDatabase, TEST_ENGINES } from '../testing/testDatabase';
import { HANDOFF_LIFETIME_MINUTES } from '../domain/handoff';
import { paymentSweepMinutesFromEnv } from '../settings';
import { registerPaymentSweep } from './sweep';

const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);

describe.each(TEST_ENGINES)('the sweep of pending payments on %s', (engine) => {
  let handle: DatabaseHandle;
  let userId: number;
  beforeAll(async () => {
    handle = await openTestDatabase(engine);
    // a customer of no seeded payment, so the payments listed are this test's own
    userId = (
      await handle.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', DEMO_SIGN_IN.email)
        .executeTakeFirstOrThrow()
    ).id;
  });
  // The handle is still unset if opening the database failed, and closing must not add a second
  // error.
  afterAll(() => handle?.close());
  afterEach(async () => {
    vi.useRealTimers();
    await handle.db.deleteFrom('payments').where('user_id', '=', userId).execute();
  });

  /** A hand-off made at the time given, then settled as given. */
  async function payment(reference: string, madeAt: Date, status = 'pending'): Promise<void> {
    // Expiry is counted from madeAt, so a row's age alone decides whether it has run out at NOW.
    await insertPendingPayment(
      handle.db,
      {
        user_id: userId,
        reference,
        module: 'wallet',
        amount_paise: 50_000,
        estimate_id: null,
        package_id: null,
        package_coupon_id: null,
        package_cost_paise: null,
      },
      { now: madeAt, expiresAt: new Date(madeAt.getTime() + HANDOFF_LIFETIME_MINUTES * 60_000) },
    );
    // Only the status changes here; a settled row keeps its past expiry, so nothing but its status
    // can save it from the sweep.
    if (status !== 'pending')
      await handle.db.updateTable('payments').set({ status }).where('reference', '=', reference).execute();
  }

  const references = async () =>
    (
      await handle.db
        .selectFrom('payments')
        .select('reference')
        .where('user_id', '=', userId)
        .orderBy('reference')
        .execute()
    ).map((p) => p.reference);

  it('deletes the expired pending payments on start and every few minutes, keeping live and settled ones', async () => {
    // Only the interval functions are faked, so other timers the database work may need keep
    // running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let clock = NOW;
    // Expires exactly at NOW, which pins the boundary: a payment is already expired at its expiry
    // time.
    await payment('expired', minutes(-HANDOFF_LIFETIME_MINUTES));
    await payment('live', minutes(-5));
    await payment('paid', minutes(-60), 'success');
    await payment('cancelled', minutes(-60), 'failure');
    const app = Fastify();
    registerPaymentSweep(app, { db: handle.db, now: () => clock, everyMinutes: 5 });
    // The check below does not wait, so the first sweep must have finished once the app is ready.
    await app.ready();
    expect(await references()).toEqual(['cancelled', 'live', 'paid']);

    // ten minutes on, the live one has run out too
    clock = minutes(10);
    // Fires the 5-minute interval once; the sweep it starts is not awaited, hence the polling
    // below.
    vi.advanceTimersByTime(5 * 60_000);
    await vi.waitFor(async () => expect(await references()).toEqual(['cancelled', 'paid']));
    await app.close();
  });

  it('is safe when several processes sweep at once', async () => {
    for (let i = 0; i < 20; i++) await payment(`old-${i}`, minutes(-30 - i));
    await payment('live', NOW);
    const deleted = await Promise.all(
      Array.from({ length: 4 }, () => deleteExpiredPendingPayments(handle.db, NOW)),
    );
    // Four sweeps share 20 expired rows; a row counted by two of them would push the sum above 20.
    expect(deleted.reduce((a, b) => a + b, 0)).toBe(20);
    expect(await references()).toEqual(['live']);
  });
});

describe('PAYMENT_SWEEP_MINUTES', () => {
  it('sweeps every 5 minutes unless told otherwise, and refuses what is not a count of minutes', () => {
    expect(paymentSweepMinutesFromEnv({})).toBe(5);
    expect(paymentSweepMinutesFromEnv({ PAYMENT_SWEEP_MINUTES: '30' })).toBe(30);
    for (const bad of ['0', '-1', '2.5', 'often'])
      expect(() => paymentSweepMinutesFromEnv({ PAYMENT_SWEEP_MINUTES: bad })).toThrow(
        /PAYMENT_SWEEP_MINUTES/,
      );
  });
});
