// The user's own rooms and asset categories work alike; what differs between the two families is
// held here as data, and one set of controllers and views serves both.
import type { ActionName } from '../../../core/appConst';
import type { ScreenKey } from '../../../core/screens';
import type { CategoryEntry, RoomEntry } from '../../../core/state';
import type { UserCategory, UserRoom } from '../../../core/replies/inventory';
import { actions, type Form } from '@brenlow/booking-rules';
import { text } from '../../Service/envelope';

export type FamilyKind = 'room' | 'category';

/** An entry as the screens show it, whichever family it belongs to. */
export interface Entry {
  id: string;
  name: string;
  status: string;
}

/** A record of the rooms or the categories list reply. */
export type UserEntryRecord = UserRoom & UserCategory;

export interface EntryFamily {
  kind: FamilyKind;
  screens: { list: ScreenKey; add: ScreenKey; edit: ScreenKey };
  actions: { list: ActionName; add: ActionName; edit: ActionName; remove: ActionName };
  /** request fields of the name and the id */
  fields: { name: string; id: string };
  /** the declared forms of an added, an edited and a deleted entry */
  forms: { add: Form; edit: Form; remove: Form };
  /** rooms are listed by name, categories in the order the service answers */
  sortByName: boolean;
  /** a refused room edit goes back to My Rooms; a refused category edit stays on its screen */
  leaveAfterFailedEdit: boolean;
  texts: {
    note: [string, string];
    empty: [string, string, string];
    nameLabel: string;
    /** the strings-table key of the delete popup's title */
    deleteTitle: 'deleteRoom' | 'deleteCategory';
    deleteText(name: string): string;
  };
  /** the app-wide list, and the entries chosen for editing and deleting */
  state: {
    list: 'rooms' | 'categories';
    edit: 'selectedRoom' | 'selectedEditCategory';
    remove: 'selectedDeleteRoom' | 'selectedDeleteCategory';
  };
  /** the entry as kept app-wide, from a record of the service */
  /** the entry as the screens keep it, from a record of the family's list reply */
  stored(record: UserEntryRecord): RoomEntry | CategoryEntry;
  entry(stored: RoomEntry | CategoryEntry): Entry;
}

export const ROOMS: EntryFamily = {
  kind: 'room',
  screens: { list: 'myRooms', add: 'hisAddRooms', edit: 'editRoom' },
  actions: { list: 'getUserRooms', add: 'addUserRoom', edit: 'addUserRoom', remove: 'deleteUserRoom' },
  fields: { name: 'roomName', id: 'roomId' },
  forms: {
    add: actions.addUserRoom.fields,
    edit: actions.addUserRoom.forms.edit,
    remove: actions.deleteUserRoom.fields,
  },
  sortByName: true,
  leaveAfterFailedEdit: true,
  texts: {
    note: ['My Rooms shows only the user defined rooms', 'Slide Left to edit or delete rooms'],
    empty: ["You Don't Have Rooms", 'To Add Rooms', 'Click Here'],
    nameLabel: 'Room Name',
    deleteTitle: 'deleteRoom',
    deleteText: (name) => `Are you sure delete ${name} Room ?`,
  },
  state: { list: 'rooms', edit: 'selectedRoom', remove: 'selectedDeleteRoom' },
  stored: (r): RoomEntry => ({
    room_id: text(r.id),
    room_name: text(r.room_name),
    status: text(r.status),
  }),
  entry: (s) => {
    const room = s as RoomEntry;
    return { id: room.room_id, name: room.room_name, status: room.status };
  },
};

export const CATEGORIES: EntryFamily = {
  kind: 'category',
  screens: { list: 'myCategories', add: 'addCategory', edit: 'editCategory' },
  actions: { list: 'getCategories', add: 'addCategory', edit: 'editCategory', remove: 'deleteCategory' },
  fields: { name: 'categoryName', id: 'categoryId' },
  forms: {
    add: actions.addCategory.fields,
    edit: actions.editCategory.fields,
    remove: actions.deleteCategory.fields,
  },
  sortByName: false,
  leaveAfterFailedEdit: false,
  texts: {
    note: ['My Categories shows only the user defined categories', 'Slide Left to edit or delete categories'],
    empty: ["You Don't Have Categories", 'To Add Categories', 'Click Here'],
    nameLabel: 'Category Name',
    deleteTitle: 'deleteCategory',
    deleteText: (name) => `Are you sure delete ${name} Category ?`,
  },
  state: { list: 'categories', edit: 'selectedEditCategory', remove: 'selectedDeleteCategory' },
  stored: (r): CategoryEntry => ({
    category_id: text(r.id),
    category_name: text(r.category_name),
    status: text(r.status),
  }),
  entry: (s) => {
    const category = s as CategoryEntry;
    return { id: category.category_id, name: category.category_name, status: category.status };
  },
};

export const FAMILIES = [ROOMS, CATEGORIES] as const;

/** The family whose list, add or edit screen this is. */
export function familyOfScreen(screen: unknown): EntryFamily | undefined {
  return FAMILIES.find((f) => Object.values(f.screens).includes(screen as ScreenKey));
}
