import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema';
import { withStatementCache } from './statementCache';

export type Engine = 'sqlite' | 'postgres';

/** What every query runs on: the database or a transaction, which is a Kysely too. */
export type Db = Kysely<Database>;

/**
 * Where the data lives: an SQLite file (or ':memory:') or a PostgreSQL connection string. On
 * SQLite, a write that finds another connection writing waits up to busyTimeoutMs for it.
 */
export type DatabaseConfig =
  | { engine: 'sqlite'; file: string; busyTimeoutMs?: number }
  /** applicationName: how the connections show in pg_stat_activity (which process holds them) */
  | { engine: 'postgres'; url: string; applicationName?: string };

/** How long an SQLite write waits for another writer before it fails. */
export const DEFAULT_BUSY_TIMEOUT_MS = 5000;

/**
 * Money moves in transactions that first take the customer's row (an update of it) and then
 * change balances by conditional updates. Under read committed every statement after that lock
 * sees every payment committed before it, which is what the checks rely on; a stricter level
 * would answer the second of two payments at once with a serialization failure instead of
 * running it. So every connection is set to it, whatever the server's default.
 */
const MONEY_ISOLATION = '-c default_transaction_isolation=read\\ committed';

export interface DatabaseHandle {
  db: Db;
  engine: Engine;
  close(): Promise<void>;
}

/**
 * bigint columns (every whole number, see migration 0004) and counts come back as numbers, as from
 * SQLite, instead of the driver's text; they stay exact up to 2^53, far beyond any id or amount.
 */
const BIGINT_AS_NUMBER = new pg.TypeOverrides();
BIGINT_AS_NUMBER.setTypeParser(pg.types.builtins.INT8, (text: string) => Number(text));

export function openDatabase(config: DatabaseConfig): DatabaseHandle {
  if (config.engine === 'postgres') {
    const pool = new pg.Pool({
      connectionString: config.url,
      max: 10,
      types: BIGINT_AS_NUMBER,
      options: MONEY_ISOLATION,
      ...(config.applicationName ? { application_name: config.applicationName } : {}),
    });
    // An idle connection the server ends (a restart, an administrator) is dropped from the pool
    // and the next query opens a new one; unheard, the pool's error event would end the process.
    // Only the message: the error carries the connection's settings, password among them.
    pool.on('error', (error) => console.warn(`PostgreSQL closed an idle connection: ${error.message}`));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, engine: 'postgres', close: () => db.destroy() };
  }
  if (config.file !== ':memory:') mkdirSync(dirname(config.file), { recursive: true });
  const file = new SqliteDatabase(config.file);
  file.pragma('foreign_keys = ON');
  file.pragma(`busy_timeout = ${Math.max(0, Math.floor(config.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS))}`);
  if (config.file !== ':memory:') {
    // a process killed mid-write leaves the last commit whole: the log is replayed on opening,
    // and with synchronous FULL a commit answered is on disk, even through a power cut
    file.pragma('journal_mode = WAL');
    file.pragma('synchronous = FULL');
  }
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(file) }) });
  return { db, engine: 'sqlite', close: () => db.destroy() };
}
