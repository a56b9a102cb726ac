// Kysely asks SQLite to prepare every query it runs, and preparing costs as much as running a
// small read. The service sends the same few hundred statements over and over, so each one is
// prepared once and kept, least recently used first out.
import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Distinct statements kept: `in (?, ?, …)` lists of every length are distinct statements. */
export const KEPT_STATEMENTS = 500;

export function withStatementCache(file: BetterSqlite3.Database, kept = KEPT_STATEMENTS): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const known = statements.get(sql);
      // a statement still being iterated cannot run again until it is done: prepare another
      if (known && !known.busy) {
        statements.delete(sql);
        statements.set(sql, known);
        return known;
      }
      const statement = file.prepare(sql);
      if (known) return statement;
      statements.set(sql, statement);
      if (statements.size > kept) statements.delete(statements.keys().next().value as string);
      return statement;
    },
  };
}
