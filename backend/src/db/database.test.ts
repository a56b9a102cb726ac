// How each engine is opened for money: an SQLite file journals ahead (WAL) and waits for another
// writer; every PostgreSQL connection runs at read committed, whatever the database's default.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openTestDatabase, TEST_ENGINES } from '../testing/testDatabase';
import { openDatabase } from './database';

describe('an SQLite file', () => {
  it('is opened in WAL mode, with full syncs and the busy timeout it was given', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'brenlow-db-'));
    const handle = openDatabase({ engine: 'sqlite', file: join(dir, 'a.sqlite'), busyTimeoutMs: 1234 });
    try {
      const pragma = async (name: string) =>
        Object.values((await sql.raw(`pragma ${name}`).execute(handle.db)).rows[0] as object)[0];
      expect(await pragma('journal_mode')).toBe('wal');
      expect(await pragma('busy_timeout')).toBe(1234);
      expect(await pragma('synchronous')).toBe(2); // FULL
    } finally {
      await handle.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe.skipIf(!TEST_ENGINES.includes('postgres'))('a PostgreSQL connection', () => {
  it('runs at read committed even where the database defaults to serializable', async () => {
    const database = await openTestDatabase('postgres');
    try {
      const url = new URL(database.config.engine === 'postgres' ? database.config.url : '');
      const name = url.pathname.slice(1);
      await sql`alter database ${sql.id(name)} set default_transaction_isolation = 'serializable'`.execute(
        database.db,
      );
      const fresh = openDatabase(database.config);
      try {
        const level = await fresh.db.transaction().execute(
          async (trx) =>
            (
              await sql<{
                level: string;
              }>`select current_setting('transaction_isolation') as level`.execute(trx)
            ).rows[0].level,
        );
        expect(level).toBe('read committed');
      } finally {
        await fresh.close();
      }
    } finally {
      await database.close();
    }
  });
});
