// Whole numbers in 64-bit columns on PostgreSQL too, as SQLite's INTEGER always is. A 32-bit
// integer ends at 2,147,483,647: a wallet topped up a few times passes that many paise, and an id
// sent with more digits would fail the query instead of finding nothing. Columns added later are
// bigint on PostgreSQL from the start.
import { sql, type Kysely } from 'kysely';
import type { Engine } from '../database';

export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  if (engine !== 'postgres') return;
  const { rows } = await sql<{ table_name: string; column_name: string }>`
    select table_name, column_name from information_schema.columns
    where table_schema = current_schema() and data_type = 'integer' and table_name not like 'kysely\_%'
    order by table_name, column_name`.execute(db);
  const byTable = new Map<string, string[]>();
  for (const { table_name, column_name } of rows)
    byTable.set(table_name, [...(byTable.get(table_name) ?? []), column_name]);
  // an identity column's sequence widens with it
  for (const [table, columns] of byTable) {
    const changes = columns.map((column) => sql`alter column ${sql.id(column)} type bigint`);
    await sql`alter table ${sql.id(table)} ${sql.join(changes)}`.execute(db);
  }
}

export async function down(): Promise<void> {
  // narrowing could lose values: the columns stay wide
}
