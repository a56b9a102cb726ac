// The databases tests run on. TEST_ENGINE picks the engine of every test that names none:
// in-memory SQLite by default, or PostgreSQL ("postgres") on the server TEST_DATABASE_URL names;
// its user needs CREATEDB. Each PostgreSQL test gets a database of its own, dropped again on
// close, so test files running at once never meet each other's rows.
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { openDatabase, type DatabaseConfig, type DatabaseHandle, type Engine } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { seedIfEmpty } from '../seeds/seed';

const ENGINES: readonly Engine[] = ['sqlite', 'postgres'];

function engineFromEnv(text: string | undefined): Engine | undefined {
  const name = text?.trim().toLowerCase();
  if (!name) return undefined;
  if (!ENGINES.includes(name as Engine))
    throw new Error(`TEST_ENGINE must be ${ENGINES.join(' or ')}, not ${text}`);
  return name as Engine;
}

const chosen = engineFromEnv(process.env.TEST_ENGINE);

/** The engine of every test that names none. */
export const TEST_ENGINE: Engine = chosen ?? 'sqlite';

/**
 * The engines a test meant for both runs on here: the chosen engine alone when TEST_ENGINE is set
 * (a run per engine covers both), otherwise SQLite, and PostgreSQL too when TEST_DATABASE_URL is set.
 */
export const TEST_ENGINES: readonly Engine[] = chosen
  ? [chosen]
  : process.env.TEST_DATABASE_URL
    ? ['sqlite', 'postgres']
    : ['sqlite'];

function postgresUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('Set TEST_DATABASE_URL to test on PostgreSQL');
  return url;
}

/**
 * Drops the database once the connections of its closed pool are gone: the pool says it has ended
 * before the server has seen them go, and a forced drop would end them under the pool's feet.
 */
async function dropWhenClosed(admin: DatabaseHandle, name: string): Promise<void> {
  for (let waited = 0; waited < 5000; waited += 20) {
    const { rows } = await sql<{ open: number }>`
      select count(*)::int as open from pg_stat_activity where datname = ${name}`.execute(admin.db);
    if (rows[0].open === 0) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await sql`drop database ${sql.id(name)} with (force)`.execute(admin.db);
}

/** A test database and where it lives, so a service process of its own can open it too. */
export interface TestDatabase extends DatabaseHandle {
  config: DatabaseConfig;
}

async function openPostgresDatabase(): Promise<TestDatabase> {
  const url = postgresUrl();
  const name = `brenlow_test_${randomBytes(8).toString('hex')}`;
  const admin = openDatabase({ engine: 'postgres', url });
  await sql`create database ${sql.id(name)}`.execute(admin.db);
  const own = new URL(url);
  own.pathname = `/${name}`;
  const config: DatabaseConfig = { engine: 'postgres', url: own.toString() };
  const handle = openDatabase(config);
  return {
    ...handle,
    config,
    async close() {
      await handle.close();
      await dropWhenClosed(admin, name);
      await admin.close();
    },
  };
}

/**
 * A migrated, seeded database of its own on the engine (TEST_ENGINE unless named); on SQLite in
 * memory unless a file is named.
 */
export async function openTestDatabase(
  engine: Engine = TEST_ENGINE,
  { sqliteFile = ':memory:' }: { sqliteFile?: string } = {},
): Promise<TestDatabase> {
  let handle: TestDatabase;
  if (engine === 'postgres') handle = await openPostgresDatabase();
  else {
    const config: DatabaseConfig = { engine: 'sqlite', file: sqliteFile };
    handle = { ...openDatabase(config), config };
  }
  await migrateToLatest(handle);
  // tests sign in as the demo customers
  await seedIfEmpty(handle.db, { demoCustomers: true });
  return handle;
}
