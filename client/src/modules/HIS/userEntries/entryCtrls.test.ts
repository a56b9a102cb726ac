/*
 * Runs the list and form controllers with both families, so that a rule holding for rooms is also
 * checked for categories, and their differences are checked side by side. Replies are queued on
 * the fake HTTP in the order the controller will ask for them; a delete or a successful save uses
 * two, one for the change and one for the reload. Results are read from the shared state, the
 * requests, the toasts and the navigation.
 */
import { describe, expect, it } from 'vitest';
import { envelope, settle } from '../../../testing/fakeContext';
import { CREDENTIALS, inventoryContext } from '../testFixtures';
import { CATEGORIES, familyOfScreen, ROOMS } from './entryFamilies';
import { createEntryFormCtrl } from './entryFormCtrl';
import { createEntryListCtrl } from './entryListCtrl';

/**
 * Deliberately not in name order, and with a created_at that the stored entry must not carry over.
 */
const ROOM_RECORDS = [
  { id: 3, room_name: 'study', status: 'Active', created_at: 'dropped' },
  { id: 1, room_name: 'Attic', status: 'Inactive' },
  { id: 2, room_name: 'Pooja room', status: 'Active' },
];
/**
 * Sorting by name would put Books first, so this order shows that categories stay as received.
 */
const CATEGORY_RECORDS = [
  { id: 9, category_name: 'Tools', status: 'Active' },
  { id: 4, category_name: 'Books', status: 'Active' },
];

describe('the two families as data', () => {
  it('rooms are listed by name, categories as received; each entry keeps its family’s names', async () => {
    const { ctx, platform } = inventoryContext({ path: '/app/myRooms' });
    const rooms = createEntryListCtrl(ctx, ROOMS);
    const categories = createEntryListCtrl(ctx, CATEGORIES);
    platform.http.replyJson(envelope(ROOM_RECORDS));
    await rooms.init();
    platform.http.replyJson(envelope(CATEGORY_RECORDS));
    await categories.init();
    expect(rooms.rows.value.map((r) => r.name)).toEqual(['Attic', 'Pooja room', 'study']);
    expect(categories.rows.value.map((r) => r.name)).toEqual(['Tools', 'Books']);
    // The stored list still begins with 'study' although the rows begin with 'Attic': sorting
    // touches only what is shown. The numeric id 3 is kept as '3'.
    expect(ctx.state.rooms[0]).toEqual({ room_id: '3', room_name: 'study', status: 'Active' });
    expect(ctx.state.categories[0]).toEqual({ category_id: '9', category_name: 'Tools', status: 'Active' });
    expect(platform.http.requests.map((r) => r.url)).toEqual([
      'https://svc.test/service/getUserRooms',
      'https://svc.test/service/getCategories',
    ]);
    // a refused load empties the list, without a message
    platform.http.replyJson(envelope(ROOM_RECORDS, 0, 'no'));
    // Differs from the property list, which keeps its rows when a load is refused.
    await rooms.init();
    expect(rooms.rows.value).toEqual([]);
    expect(platform.toast.messages).toEqual([]);
  });

  // The columns are the family, the popup's title and question, the delete action, and the request
  // names of the name and the id, in the order they are sent.
  it.each([
    [ROOMS, 'Delete Room', 'Are you sure delete study Room ?', 'deleteUserRoom', ['roomName', 'roomId']],
    [
      CATEGORIES,
      'Delete Category',
      'Are you sure delete study Category ?',
      'deleteCategory',
      ['categoryName', 'categoryId'],
    ],
  ])('deleting asks "%s" and reloads the whole list', async (family, title, message, action, names) => {
    const { ctx, platform } = inventoryContext();
    const ctrl = createEntryListCtrl(ctx, family);
    // Has the name fields of both families, so either one's stored() finds its own and drops the
    // other.
    const stored = family.stored({ id: 3, room_name: 'study', category_name: 'study', status: 'Active' });
    platform.popup.answer(0);
    // The first reply answers the delete, the second the reload that follows it.
    platform.http.replyJson(envelope([], 1, 'Deleted'));
    platform.http.replyJson(envelope([]));
    await ctrl.remove(stored);
    expect(platform.popup.shown[0]).toMatchObject({ title, message, buttons: ['Yes', 'No'] });
    expect(platform.http.requests[0]).toMatchObject({ url: `https://svc.test/service/${action}` });
    expect(platform.http.requests[0].fields).toEqual([...CREDENTIALS, [names[0], 'study'], [names[1], '3']]);
    expect(platform.http.requests[1].url).toBe(`https://svc.test/service/${family.actions.list}`);
    expect(platform.toast.messages).toEqual(['Deleted']);
  });

  // Rooms use addUserRoom for adding and editing alike, so only the extra id field tells the two
  // requests apart.
  it.each([
    [ROOMS, 'addUserRoom', ['roomName', 'Den'], ['roomId', '3'], true],
    [CATEGORIES, 'editCategory', ['categoryName', 'Den'], ['categoryId', '3'], false],
  ])(
    'an edit goes to %s with the id; a refused one leaves the screen: %s',
    async (family, action, name, id, leaves) => {
      const { ctx, platform } = inventoryContext({ path: '/app/x' });
      platform.nav.navigate('/app/edit');
      const stored = family.stored({ id: 3, room_name: 'Study', category_name: 'Study', status: 'Inactive' });
      // Fills the slot that enter() reads through family.state.edit.
      if (family.kind === 'room') ctx.state.selectedRoom = stored as never;
      else ctx.state.selectedEditCategory = stored as never;
      const ctrl = createEntryFormCtrl(ctx, family, 'edit');
      ctrl.enter();
      expect(ctrl.form).toEqual({ name: 'Study', status: 'Inactive', id: '3' });
      ctrl.form.name = 'Den';
      platform.http.replyJson(envelope([], 0, 'Refused'));
      await ctrl.save();
      expect(platform.http.last).toMatchObject({ url: `https://svc.test/service/${action}` });
      expect(platform.http.last!.fields).toEqual([...CREDENTIALS, name, ['status', 'Inactive'], id]);
      expect(platform.toast.messages).toEqual(['Refused']);
      // Both families show the refusal, but only the room screen goes back; the category form
      // stays open.
      expect(platform.nav.backs).toBe(leaves ? 1 : 0);
    },
  );

  it('adding starts empty with Active each showing; saved, it reloads and returns to the list', async () => {
    const { ctx, platform } = inventoryContext();
    platform.nav.navigate('/app/hisAddRooms');
    const ctrl = createEntryFormCtrl(ctx, ROOMS, 'add');
    ctrl.enter();
    // The name is still empty, so the form check stops the save: no request goes out and the field
    // is marked.
    await ctrl.save();
    expect(platform.http.requests).toEqual([]);
    expect(ctrl.mark.value.name).toBe('error');
    ctrl.form.name = 'Den';
    platform.http.replyJson(envelope([], 1, 'Room added'));
    platform.http.replyJson(envelope([{ id: 5, room_name: 'Den', status: 'Active' }]));
    await ctrl.save();
    // save() does not wait for the reload it starts, so the pending work must finish before the
    // list is read.
    await settle();
    expect(platform.http.requests[0].fields).toEqual([
      ...CREDENTIALS,
      ['roomName', 'Den'],
      ['status', 'Active'],
    ]);
    expect(ctx.state.rooms).toEqual([{ room_id: '5', room_name: 'Den', status: 'Active' }]);
    expect(platform.nav.backs).toBe(1);
    // Entering again on the same controller must drop the 'Den' typed before.
    ctrl.enter();
    expect(ctrl.form).toEqual({ name: '', status: 'Active', id: '' });
  });

  it('each screen knows its family', () => {
    expect(['myRooms', 'hisAddRooms', 'editRoom'].map((s) => familyOfScreen(s)?.kind)).toEqual([
      'room',
      'room',
      'room',
    ]);
    expect(['myCategories', 'addCategory', 'editCategory'].map((s) => familyOfScreen(s)?.kind)).toEqual([
      'category',
      'category',
      'category',
    ]);
    // A screen outside both families gives undefined, so callers must handle having no family.
    expect(familyOfScreen('myAssets')).toBeUndefined();
  });

  it('a name or status that is a record carrying its own "toString" reads as empty instead of failing the load', async () => {
    const { ctx, platform } = inventoryContext();
    const rooms = createEntryListCtrl(ctx, ROOMS);
    // Raw JSON text puts a "toString" that is not a function into the record. Plain string
    // conversion of such an object throws a TypeError, which would make the load fail.
    platform.http.reply({
      kind: 'ok',
      status: 200,
      text: '[{"data":[{"id":3,"room_name":{"toString":""},"status":{"toString":1}}]},{"response":{"status":1}}]',
    });
    await expect(rooms.init()).resolves.toBeUndefined();
    expect(ctx.state.rooms).toEqual([{ room_id: '3', room_name: '', status: '' }]);
    // The overlay must be gone after such a load too, or it would keep covering the screen.
    expect(platform.loading.visible).toBe(false);
  });
});
