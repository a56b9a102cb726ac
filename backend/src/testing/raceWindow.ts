// Two requests racing over one row, played by one request: the check it makes before writing
// does not see a row that is already stored, as if another request had committed it a moment
// after the check. The write then meets the database's unique constraint, which is what the
// losing request of a real race meets.
import {
  SelectQueryNode,
  TableNode,
  type KyselyPlugin,
  type QueryId,
  type QueryResult,
  type UnknownRow,
} from 'kysely';

export interface RaceWindow {
  /** install on the service's database */
  plugin: KyselyPlugin;
  /** The next select from the table that filters on the column finds no rows. */
  hideNextLookup(table: string, column: string): void;
  /** whether the hidden lookup has run since it was asked for */
  readonly taken: boolean;
}

/** Every column name the node tree refers to. */
function columnsIn(node: unknown, found = new Set<string>()): Set<string> {
  if (Array.isArray(node)) {
    for (const item of node) columnsIn(item, found);
  } else if (node && typeof node === 'object') {
    const { kind, column } = node as { kind?: unknown; column?: { name?: unknown } };
    if (kind === 'ColumnNode' && typeof column?.name === 'string') found.add(column.name);
    for (const value of Object.values(node)) columnsIn(value, found);
  }
  return found;
}

export function createRaceWindow(): RaceWindow {
  let wanted: { table: string; column: string } | undefined;
  let taken = false;
  const hidden = new WeakSet<QueryId>();
  return {
    plugin: {
      transformQuery({ node, queryId }) {
        if (
          wanted &&
          SelectQueryNode.is(node) &&
          node.from?.froms.some(
            (from) => TableNode.is(from) && from.table.identifier.name === wanted!.table,
          ) &&
          columnsIn(node.where).has(wanted.column)
        ) {
          hidden.add(queryId);
          wanted = undefined;
          taken = true;
        }
        return node;
      },
      async transformResult({ queryId, result }): Promise<QueryResult<UnknownRow>> {
        return hidden.has(queryId) ? { ...result, rows: [] } : result;
      },
    },
    hideNextLookup(table, column) {
      wanted = { table, column };
      taken = false;
    },
    get taken() {
      return taken;
    },
  };
}
