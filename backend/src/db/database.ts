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

/** Where the data lives: an SQLite file (or ':memory:') or a PostgreSQL connection string. */
export type DatabaseConfig = { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string };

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
    const pool = new pg.Pool({ connectionString: config.url, max: 10, types: BIGINT_AS_NUMBER });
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
  if (config.file !== ':memory:') file.pragma('journal_mode = WAL');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(file) }) });
  return { db, engine: 'sqlite', close: () => db.destroy() };
}
