// What only PostgreSQL can get wrong: its integer is 32 bits where SQLite's is 64, its driver
// answers bigint columns as text, and it closes connections the service's pool holds. Runs when TEST_DATABASE_URL is
// set, on a database of its own; the rest of the suite runs here too with TEST_ENGINE=postgres.
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { newCustomer } from '../testing/bookingFixtures';
import { credentialsOf, postAction, signIn, startTestServer, type TestServer } from '../testing/testServer';
import { migrateToLatest } from './migrate';
import { seedIfEmpty } from '../seeds/seed';
import { creditWallet } from './wallet';

describe.skipIf(!process.env.TEST_DATABASE_URL)('on PostgreSQL', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ engine: 'postgres' });
  });
  afterAll(() => server?.close());

  it('migrates, seeds once and answers the catalogue as on SQLite', async () => {
    await migrateToLatest({ db: server.db, engine: 'postgres', close: async () => {} });
    expect(await seedIfEmpty(server.db, { demoCustomers: true })).toBe(false);
    const user = await signIn(server.app);
    expect(user.record).toMatchObject({ wallet_balance: 2500.5, is_mobile_verified: 1, isPremium: 0 });

    const categories = await postAction(server.app, 'service', 'getServiceCategories', credentialsOf(user));
    const data = categories.data as {
      services: Array<{ main_service_id: number }>;
      sla_settings: Array<{ value: number }>;
    };
    expect(data.sla_settings.map((s) => s.value)).toEqual([1, 1.5]);

    const entries = await postAction(server.app, 'service', 'getServices', [
      ['email', user.email],
      ['password', user.credential],
      ['service_id', data.services[0].main_service_id],
    ]);
    expect((entries.data as Array<{ new_cost_after_discount: unknown }>)[1].new_cost_after_discount).toEqual(
      expect.any(Number),
    );

    const list = await postAction(server.app, 'service', 'serviceList', credentialsOf(user));
    expect(list.status).toBe(1);
  });

  it('keeps whole numbers in 64-bit columns, read back as numbers, as SQLite does', async () => {
    const narrow = await sql<{ name: string }>`
      select table_name || '.' || column_name as name from information_schema.columns
      where table_schema = current_schema() and data_type in ('smallint', 'integer')
        and table_name not like 'kysely\_%'`.execute(server.db);
    expect(narrow.rows.map((r) => r.name)).toEqual([]);

    // an id with more digits than a 32-bit integer holds is simply not found
    const user = await signIn(server.app);
    const entries = await postAction(server.app, 'service', 'getServices', [
      ['email', user.email],
      ['password', user.credential],
      ['service_id', '99999999999'],
    ]);
    expect(entries).toMatchObject({ status: 1, data: [], message: 'No services found' });

    // three top-ups of the largest amount the gateway takes: past 2^31 paise
    const customer = await newCustomer(server);
    for (let i = 1; i <= 3; i++) {
      const payment = await server.db
        .insertInto('payments')
        .values({
          reference: `TOPUP${customer.id}-${i}`,
          user_id: customer.id,
          module: 'wallet',
          amount_paise: 1_000_000_000,
          status: 'success',
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const credited = await server.db
        .transaction()
        .execute((trx) =>
          creditWallet(
            trx,
            { userId: customer.id, amountPaise: 1_000_000_000, paymentId: payment.id, description: 'Top-up' },
            new Date(),
          ),
        );
      expect(credited).toBe(true);
    }
    const row = await server.db
      .selectFrom('users')
      .select('wallet_balance_paise')
      .where('id', '=', customer.id)
      .executeTakeFirstOrThrow();
    expect(row.wallet_balance_paise).toBe(3_000_000_000);
  });

  it('keeps answering when the server closes its idle connections', async () => {
    // a few connections in the pool, then all but the asking one ended from the server's side,
    // as a restart or an administrator does
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await Promise.all([1, 2, 3].map(() => sql`select pg_sleep(0.05)`.execute(server.db)));
    const { rows } = await sql<{ ended: boolean }>`
      select pg_terminate_backend(pid) as ended from pg_stat_activity
      where datname = current_database() and pid <> pg_backend_pid()`.execute(server.db);
    expect(rows.filter((r) => r.ended).length).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 200));

    const user = await signIn(server.app);
    expect(user.record).toMatchObject({ is_mobile_verified: 1 });
    // said, but without the connection's settings
    const said = warn.mock.calls.map((call) => call.join(' '));
    warn.mockRestore();
    expect(said).toContainEqual(expect.stringMatching(/^PostgreSQL closed an idle connection: /));
    const password = new URL(process.env.TEST_DATABASE_URL!).password;
    expect(said.filter((line) => line.includes(password))).toEqual([]);
  });
});
