// What only PostgreSQL can get wrong: its driver answers numeric and bigint columns as text, and
// its migrations run on a server that persists between starts. Runs when TEST_DATABASE_URL is
// set, on a database of its own; the rest of the suite runs here too with TEST_ENGINE=postgres.
import { tmpdir } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../server';
import { openTestDatabase } from '../testing/testDatabase';
import { credentialsOf, postAction, signIn } from '../testing/testServer';
import type { DatabaseHandle } from './database';
import { migrateToLatest } from './migrate';
import { seedIfEmpty } from './seed';

describe.skipIf(!process.env.TEST_DATABASE_URL)('on PostgreSQL', () => {
  let handle: DatabaseHandle;
  let app: FastifyInstance;
  beforeAll(async () => {
    handle = await openTestDatabase('postgres');
    app = await buildServer({ database: handle, uploadsDir: tmpdir() });
  });
  afterAll(async () => {
    await app?.close();
    await handle?.close();
  });

  it('migrates, seeds once and answers the catalogue as on SQLite', async () => {
    await migrateToLatest(handle);
    expect(await seedIfEmpty(handle.db)).toBe(false);
    const user = await signIn(app);
    expect(user.record).toMatchObject({ wallet_balance: 2500.5, is_mobile_verified: 1, isPremium: 0 });

    const categories = await postAction(app, 'service', 'getServiceCategories', credentialsOf(user));
    const data = categories.data as {
      services: Array<{ main_service_id: number }>;
      sla_settings: Array<{ value: number }>;
    };
    expect(data.sla_settings.map((s) => s.value)).toEqual([1, 1.5]);

    const entries = await postAction(app, 'service', 'getServices', [
      ['email', user.email],
      ['password', user.credential],
      ['service_id', data.services[0].main_service_id],
    ]);
    expect((entries.data as Array<{ new_cost_after_discount: unknown }>)[1].new_cost_after_discount).toEqual(
      expect.any(Number),
    );

    const list = await postAction(app, 'service', 'serviceList', credentialsOf(user));
    expect(list.status).toBe(1);
  });

  it('keeps answering when the server closes its idle connections', async () => {
    // a few connections in the pool, then all but the asking one ended from the server's side,
    // as a restart or an administrator does
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await Promise.all([1, 2, 3].map(() => sql`select pg_sleep(0.05)`.execute(handle.db)));
    const { rows } = await sql<{ ended: boolean }>`
      select pg_terminate_backend(pid) as ended from pg_stat_activity
      where datname = current_database() and pid <> pg_backend_pid()`.execute(handle.db);
    expect(rows.filter((r) => r.ended).length).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 200));

    const user = await signIn(app);
    expect(user.record).toMatchObject({ is_mobile_verified: 1 });
    // said, but without the connection's settings
    const said = warn.mock.calls.map((call) => call.join(' '));
    warn.mockRestore();
    expect(said).toContainEqual(expect.stringMatching(/^PostgreSQL closed an idle connection: /));
    const password = new URL(process.env.TEST_DATABASE_URL!).password;
    expect(said.filter((line) => line.includes(password))).toEqual([]);
  });
});
