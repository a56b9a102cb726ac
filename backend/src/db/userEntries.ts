// The user's own rooms and asset categories: two tables of the same shape (id, user, name,
// status), handled by one set of queries with the family as data.
import type { ColumnType, Generated, Kysely } from 'kysely';
import type { Db } from './database';

export interface EntryFamilyTable {
  table: 'user_rooms' | 'user_categories';
  name: 'room_name' | 'category_name';
  /** the asset columns that name an entry of the family, and whether it is the user's own (0) */
  assetId: 'room_id' | 'product_category_id';
  assetFrom: 'room_from' | 'product_category_from';
}

export const ROOM_TABLE: EntryFamilyTable = {
  table: 'user_rooms',
  name: 'room_name',
  assetId: 'room_id',
  assetFrom: 'room_from',
};
export const CATEGORY_TABLE: EntryFamilyTable = {
  table: 'user_categories',
  name: 'category_name',
  assetId: 'product_category_id',
  assetFrom: 'product_category_from',
};

// Both tables seen through one row type; each family only ever names its own name column.
type NameColumn = ColumnType<string, string | undefined, string | undefined>;
interface EntryRow {
  id: Generated<number>;
  user_id: number;
  room_name: NameColumn;
  category_name: NameColumn;
  status: Generated<string>;
  created_at: string;
}
type EntryDb = Kysely<Record<EntryFamilyTable['table'], EntryRow>>;
const entries = (db: Db) => db as unknown as EntryDb;

export interface EntryRecord {
  id: number;
  name: string;
  status: string;
}

/** The user's entries in the order they were added. */
export async function entriesOf(db: Db, family: EntryFamilyTable, userId: number): Promise<EntryRecord[]> {
  const rows = await entries(db)
    .selectFrom(family.table)
    .select(['id', 'status', `${family.name} as name`])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ id: r.id, name: String(r.name), status: r.status }));
}

export async function countEntries(db: Db, family: EntryFamilyTable, userId: number): Promise<number> {
  const row = await entries(db)
    .selectFrom(family.table)
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function insertEntry(
  db: Db,
  family: EntryFamilyTable,
  userId: number,
  entry: { name: string; status: string },
  now: Date,
): Promise<void> {
  await entries(db)
    .insertInto(family.table)
    .values({
      user_id: userId,
      [family.name]: entry.name,
      status: entry.status,
      created_at: now.toISOString(),
    })
    .execute();
}

/** Renames or changes the status of the user's entry; false when the user has no such entry. */
export async function updateEntry(
  db: Db,
  family: EntryFamilyTable,
  userId: number,
  id: number,
  entry: { name: string; status: string },
): Promise<boolean> {
  const result = await entries(db)
    .updateTable(family.table)
    .set({ [family.name]: entry.name, status: entry.status })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function ownEntry(db: Db, family: EntryFamilyTable, userId: number, id: number) {
  return entries(db)
    .selectFrom(family.table)
    .select('id')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** How many of the user's assets are filed under the user's own entry. */
export async function countAssetsUsing(
  db: Db,
  family: EntryFamilyTable,
  userId: number,
  id: number,
): Promise<number> {
  const row = await db
    .selectFrom('assets')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where(family.assetId, '=', id)
    .where(family.assetFrom, '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Deletes the user's entry while no asset is filed under it; false otherwise. */
export async function deleteUnusedEntry(
  db: Db,
  family: EntryFamilyTable,
  userId: number,
  id: number,
): Promise<boolean> {
  const result = await entries(db)
    .deleteFrom(family.table)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.not(
        eb.exists(
          db
            .selectFrom('assets')
            .select('assets.id')
            .where('assets.user_id', '=', userId)
            .where(family.assetId, '=', id)
            .where(family.assetFrom, '=', 0),
        ),
      ),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
