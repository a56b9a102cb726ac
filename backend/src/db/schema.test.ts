// The hand-kept row types of schema.ts against the tables the migrations make, on every engine
// the suite runs on: the same tables, each with the same columns, a column nullable exactly where
// its type takes null. The types are read from schema.ts itself, so neither side can fall behind.
import { readFileSync } from 'node:fs';
import { sql } from 'kysely';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase, TEST_ENGINES, type TestDatabase } from '../testing/testDatabase';

interface Column {
  name: string;
  nullable: boolean;
}

/** Every table of the `Database` interface with its columns, as schema.ts declares them. */
function declaredTables(): Map<string, Column[]> {
  const path = new URL('./schema.ts', import.meta.url);
  const file = ts.createSourceFile('schema.ts', readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const interfaces = new Map<string, ts.InterfaceDeclaration>();
  file.forEachChild((node) => {
    if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
  });
  const columnsOf = (declaration: ts.InterfaceDeclaration): Column[] =>
    declaration.members.filter(ts.isPropertySignature).map((member) => ({
      name: member.name.getText(file),
      // `T | null` or `Generated<T | null>`
      nullable: /\bnull\b/.test(member.type?.getText(file) ?? ''),
    }));
  const tables = new Map<string, Column[]>();
  for (const member of interfaces.get('Database')!.members.filter(ts.isPropertySignature)) {
    const typeName = member.type!.getText(file);
    const declaration = interfaces.get(typeName);
    if (!declaration) throw new Error(`schema.ts: ${typeName} is not an interface of the file`);
    tables.set(member.name.getText(file), columnsOf(declaration));
  }
  return tables;
}

/**
 * The primary key's columns on SQLite, which reports them nullable: its row id never is, and a
 * text key is never written empty by this service (PostgreSQL reports its keys not null itself).
 */
async function primaryKey(database: TestDatabase, table: string): Promise<Set<string>> {
  if (database.config.engine !== 'sqlite') return new Set();
  const { rows } = await sql<{
    name: string;
  }>`select name from pragma_table_info(${table}) where pk > 0`.execute(database.db);
  return new Set(rows.map((r) => r.name));
}

const byName = (columns: Column[]) => [...columns].sort((a, b) => a.name.localeCompare(b.name));

describe.each(TEST_ENGINES)('the migrated tables on %s', (engine) => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await openTestDatabase(engine);
  });
  afterAll(() => database?.close());

  it('are the tables of schema.ts, with its columns and its nullable ones', async () => {
    const declared = declaredTables();
    const migrated = await database.db.introspection.getTables();
    const actual = new Map<string, Column[]>();
    for (const table of migrated) {
      const keys = await primaryKey(database, table.name);
      actual.set(
        table.name,
        table.columns.map((c) => ({ name: c.name, nullable: c.isNullable && !keys.has(c.name) })),
      );
    }
    expect([...actual.keys()].sort()).toEqual([...declared.keys()].sort());
    for (const [table, columns] of declared)
      expect(byName(actual.get(table)!), table).toEqual(byName(columns));
  });
});
