// The same service on PostgreSQL. Runs only when TEST_DATABASE_URL names a database it may wipe.
import { tmpdir } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { credentialsOf, postAction, signIn } from '../testing/testServer';
import { openDatabase, type DatabaseHandle } from './database';
import { migrateToLatest } from './migrate';
import { seedIfEmpty } from './seed';

const url = process.env.TEST_DATABASE_URL;

describe.skipIf(!url)('on PostgreSQL', () => {
  let handle: DatabaseHandle;
  let app: FastifyInstance;
  beforeAll(async () => {
    handle = openDatabase({ engine: 'postgres', url: url! });
    await sql`drop schema public cascade`.execute(handle.db);
    await sql`create schema public`.execute(handle.db);
    await migrateToLatest(handle);
    await seedIfEmpty(handle.db, { demoCustomers: true });
    app = await buildServer({ database: handle, uploadsDir: tmpdir() });
  });
  afterAll(async () => {
    await app?.close();
    await handle?.close();
  });

  it('migrates, seeds once and answers the catalogue as on SQLite', async () => {
    expect(await seedIfEmpty(handle.db, { demoCustomers: true })).toBe(false);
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
});
