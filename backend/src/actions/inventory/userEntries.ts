// The caller's own rooms and asset categories: one set of handlers, the family as data. Each
// reply carries the caller's whole current list.
import {
  CATEGORY_TABLE,
  countAssetsUsing,
  countEntries,
  deleteUnusedEntry,
  entriesOf,
  insertEntry,
  ROOM_TABLE,
  updateEntry,
  type EntryFamilyTable,
} from '../../db/userEntries';
import { requiredText } from '../../domain/accountRules';
import { fieldText, ok, Refusal, type Reply } from '../../protocol';
import type { CustomerRowKind } from '../../settings';
import { signedIn, type ActionContext } from '../context';
import { addCustomerRow } from '../customerRows';
import { INVENTORY_NAME_MAX, status } from './inventoryRules';

interface EntryFamily {
  table: EntryFamilyTable;
  /** whose limits a new entry counts against */
  kind: CustomerRowKind;
  /** request fields */
  nameField: string;
  idField: string;
  /** "room", "category" */
  noun: string;
  label: string;
  listed: string;
}

const ROOMS: EntryFamily = {
  table: ROOM_TABLE,
  kind: 'rooms',
  nameField: 'roomName',
  idField: 'roomId',
  noun: 'room',
  label: 'Room name',
  listed: 'Rooms',
};
const CATEGORIES: EntryFamily = {
  table: CATEGORY_TABLE,
  kind: 'categories',
  nameField: 'categoryName',
  idField: 'categoryId',
  noun: 'category',
  label: 'Category name',
  listed: 'Categories',
};

async function list(ctx: ActionContext, family: EntryFamily, userId: number) {
  return (await entriesOf(ctx.db, family.table, userId)).map((e) => ({
    id: e.id,
    [family.table.name]: e.name,
    status: e.status,
  }));
}

const notFound = (family: EntryFamily) => new Refusal(`This ${family.noun} was not found in your account`);

function entryId(ctx: ActionContext, family: EntryFamily): number {
  const text = fieldText(ctx.fields, family.idField)?.trim() ?? '';
  if (!/^\d{1,15}$/.test(text)) throw notFound(family);
  return Number(text);
}

const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

function lister(family: EntryFamily) {
  return async (ctx: ActionContext): Promise<Reply> => {
    const { user } = signedIn(ctx);
    return ok(await list(ctx, family, user.id), family.listed);
  };
}

/** Adds an entry, or, with an id (rooms send edits to the same action), changes the caller's own. */
function saver(family: EntryFamily, editing: 'optional' | 'required') {
  return async (ctx: ActionContext): Promise<Reply> => {
    const { user } = signedIn(ctx);
    const idText = fieldText(ctx.fields, family.idField)?.trim() ?? '';
    const entry = {
      name: requiredText(ctx.fields, family.nameField, family.label, INVENTORY_NAME_MAX),
      status: status(ctx.fields, 'status'),
    };
    if (idText === '' && editing === 'optional') {
      await addCustomerRow(ctx, family.kind, user.id, {
        count: (db) => countEntries(db, family.table, user.id),
        add: (db) => insertEntry(db, family.table, user.id, entry, ctx.now),
      });
      return ok(await list(ctx, family, user.id), `${capital(family.noun)} added`);
    }
    const id = entryId(ctx, family);
    if (!(await updateEntry(ctx.db, family.table, user.id, id, entry))) throw notFound(family);
    return ok(await list(ctx, family, user.id), `${capital(family.noun)} updated`);
  };
}

/** Deletes the caller's own entry; one that assets are filed under is kept, with a message. */
function deleter(family: EntryFamily) {
  return async (ctx: ActionContext): Promise<Reply> => {
    const { user } = signedIn(ctx);
    const id = entryId(ctx, family);
    const using = await countAssetsUsing(ctx.db, family.table, user.id, id);
    const inUse = (n: number) =>
      new Refusal(
        `${n} ${n === 1 ? 'asset is' : 'assets are'} filed under this ${family.noun}. Please move them to another ${family.noun} first.`,
      );
    if (using > 0) throw inUse(using);
    if (!(await deleteUnusedEntry(ctx.db, family.table, user.id, id))) {
      const now = await countAssetsUsing(ctx.db, family.table, user.id, id);
      throw now > 0 ? inUse(now) : notFound(family);
    }
    return ok(await list(ctx, family, user.id), `${capital(family.noun)} deleted`);
  };
}

export const getUserRooms = lister(ROOMS);
export const addUserRoom = saver(ROOMS, 'optional');
export const deleteUserRoom = deleter(ROOMS);
export const getCategories = lister(CATEGORIES);
export const addCategory = saver(CATEGORIES, 'optional');
export const editCategory = saver(CATEGORIES, 'required');
export const deleteCategory = deleter(CATEGORIES);
