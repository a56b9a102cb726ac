/*
 * Checks reusedQuery against real databases, once per test engine. Each engine opens one database
 * that its tests share and closes it at the end. The tests cover argument substitution across
 * repeated runs, use inside a transaction, and rejection of a query that leaves an argument out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase, TEST_ENGINES } from '../testing/testDatabase';
import type { DatabaseHandle } from './database';
import { reusedQuery } from './reusedQuery';

describe.each(TEST_ENGINES)('a reused query on %s', (engine) => {
  let handle: DatabaseHandle;
  beforeAll(async () => {
    handle = await openTestDatabase(engine);
  });
  afterAll(() => handle.close());

  // the constant 'Active' stays where it is; only the arguments change between runs
  const entries = reusedQuery(2, (db, main: number, code: string) =>
    db
      .selectFrom('service_entries')
      .select(['id', 'sub_service_code'])
      .where('main_service_id', '=', main)
      .where('status', '=', 'Active')
      .where('sub_service_code', '!=', code)
      .orderBy('id'),
  );

  it('answers each run with its own arguments, as the query built afresh would', async () => {
    const { db } = handle;
    const fresh = (main: number, code: string) =>
      db
        .selectFrom('service_entries')
        .select(['id', 'sub_service_code'])
        .where('main_service_id', '=', main)
        .where('status', '=', 'Active')
        .where('sub_service_code', '!=', code)
        .orderBy('id')
        .execute();
    // The third run returns to main service 1 after 2, on the query already compiled, so arguments
    // left over from an earlier run would show.
    for (const [main, code] of [
      [1, ''],
      [2, ''],
      [1, 'PL-TAP-INST'],
    ] as const) {
      const rows = await entries.all(db, main, code);
      expect(rows).toEqual(await fresh(main, code));
    }
    // Two empty lists would also be equal, so at least one run must really find rows.
    expect((await entries.all(db, 1, '')).length).toBeGreaterThan(0);
    expect(await entries.first(db, 9999, '')).toBeUndefined();
  });

  it('runs inside a transaction, seeing its uncommitted rows', async () => {
    const setting = reusedQuery(1, (db, key: string) =>
      db.selectFrom('settings').select('value').where('key', '=', key),
    );
    // The transaction is a different Db object from handle.db, so the query is compiled for it and
    // run through it.
    await handle.db.transaction().execute(async (trx) => {
      await trx.insertInto('settings').values({ key: 'reused_query_test', value: 'seen' }).execute();
      expect(await setting.first(trx, 'reused_query_test')).toEqual({ value: 'seen' });
      await trx.deleteFrom('settings').where('key', '=', 'reused_query_test').execute();
    });
  });

  it('refuses a query that does not compare each argument once', async () => {
    const unused = reusedQuery(1, (db, _key: string) => db.selectFrom('settings').select('value'));
    await expect(unused.all(handle.db, 'x')).rejects.toThrow(/compare each of its 1 arguments once/);
  });
});
