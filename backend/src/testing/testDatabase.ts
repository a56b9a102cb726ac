// The databases tests run on: a fresh in-memory SQLite database always, and PostgreSQL too when
// TEST_DATABASE_URL names a server the tests may create databases on (its user needs CREATEDB).
// Each PostgreSQL test gets a database of its own, dropped again on close, so test files running
// at once never meet each other's rows.
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { openDatabase, type DatabaseHandle, type Engine } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { seedIfEmpty } from '../db/seed';

/** The engines a test meant for both runs on here. */
export const TEST_ENGINES: readonly Engine[] = process.env.TEST_DATABASE_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];

function postgresUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('Set TEST_DATABASE_URL to test on PostgreSQL');
  return url;
}

async function openPostgresDatabase(): Promise<DatabaseHandle> {
  const url = postgresUrl();
  const name = `brenlow_test_${randomBytes(8).toString('hex')}`;
  const admin = openDatabase({ engine: 'postgres', url });
  await sql`create database ${sql.id(name)}`.execute(admin.db);
  const own = new URL(url);
  own.pathname = `/${name}`;
  const handle = openDatabase({ engine: 'postgres', url: own.toString() });
  return {
    ...handle,
    async close() {
      await handle.close();
      await sql`drop database ${sql.id(name)} with (force)`.execute(admin.db);
      await admin.close();
    },
  };
}

/** A migrated, seeded database of its own on the engine. */
export async function openTestDatabase(engine: Engine = 'sqlite'): Promise<DatabaseHandle> {
  const handle =
    engine === 'postgres'
      ? await openPostgresDatabase()
      : openDatabase({ engine: 'sqlite', file: ':memory:' });
  await migrateToLatest(handle);
  // tests sign in as the demo customers
  await seedIfEmpty(handle.db, { demoCustomers: true });
  return handle;
}
