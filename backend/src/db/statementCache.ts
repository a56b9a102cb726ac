// Kysely asks SQLite to prepare every query it runs, and preparing costs as much as running a
// small read. The service sends the same few hundred statements over and over, so each one is
// prepared once and kept, least recently used first out.
//
// Reads hand their rows over as arrays, made into objects here: better-sqlite3 sets every property
// of a row object from C++, which costs more than the read itself on wide rows (1,000 assets of 45
// columns: 5.6 ms as objects, 3.3 ms as arrays made into the same objects here).
import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Distinct statements kept: `in (?, ?, …)` lists of every length are distinct statements. */
export const KEPT_STATEMENTS = 500;

// a change of the tables' shape can change what `select *` answers: kept statements are dropped
const SCHEMA_CHANGE = /^\s*(create|alter|drop)\b/i;

interface Kept {
  statement: BetterSqlite3.Statement;
  prepared: SqliteStatement;
}

function columnNames(statement: BetterSqlite3.Statement): string[] {
  return statement.columns().map((c) => c.name);
}

/** A read whose rows come as arrays and are made into objects keyed by column, as before. */
function arrayRowsRead(statement: BetterSqlite3.Statement): SqliteStatement {
  statement.raw(true);
  let names = columnNames(statement);
  const toRow = (values: unknown[]) => {
    // SQLite prepares a statement again by itself when another connection changed the tables
    if (values.length !== names.length) names = columnNames(statement);
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
    return row;
  };
  return {
    reader: true,
    all: (parameters) => (statement.all(parameters) as unknown[][]).map(toRow),
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const values of statement.iterate(parameters)) yield toRow(values as unknown[]);
    },
  };
}

function prepareKept(file: BetterSqlite3.Database, sql: string): Kept {
  const statement = file.prepare(sql);
  return { statement, prepared: statement.reader ? arrayRowsRead(statement) : statement };
}

export function withStatementCache(file: BetterSqlite3.Database, kept = KEPT_STATEMENTS): SqliteDatabase {
  const statements = new Map<string, Kept>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      if (SCHEMA_CHANGE.test(sql)) {
        statements.clear();
        return file.prepare(sql);
      }
      const known = statements.get(sql);
      // a statement still being iterated cannot run again until it is done: prepare another
      if (known && !known.statement.busy) {
        statements.delete(sql);
        statements.set(sql, known);
        return known.prepared;
      }
      const fresh = prepareKept(file, sql);
      if (known) return fresh.prepared;
      statements.set(sql, fresh);
      if (statements.size > kept) statements.delete(statements.keys().next().value as string);
      return fresh.prepared;
    },
  };
}
