/*
 * Runs one set of tests twice, for the user's own rooms and for their own categories, against a
 * test server shared by the file. A table gives each family's service names, field names and name
 * column, and small helpers inside the suite turn these into requests. Every test signs up new
 * customers, so lists start empty and can be compared whole. A last test stands outside the table
 * because it concerns categories alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newCustomer, NOW, service, type Row } from '../../testing/bookingFixtures';
import { assetIn } from '../../testing/inventoryFixtures';
import { credentialsOf, startTestServer, type SignedIn, type TestServer } from '../../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  // the clock of the fixtures, so their credentials stay valid
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

// The two families differ only in their names and in how an edit is sent.
const families = [
  {
    family: 'rooms',
    list: 'getUserRooms',
    add: 'addUserRoom',
    edit: 'addUserRoom',
    remove: 'deleteUserRoom',
    name: 'roomName',
    id: 'roomId',
    column: 'room_name',
    // The field that files an asset under this entry, passed to assetIn by the test of entries in
    // use.
    filed: (id: number) => ({ roomId: id }),
  },
  {
    family: 'categories',
    list: 'getCategories',
    add: 'addCategory',
    edit: 'editCategory',
    remove: 'deleteCategory',
    name: 'categoryName',
    id: 'categoryId',
    column: 'category_name',
    filed: (id: number) => ({ categoryId: id }),
  },
] as const;

// The helpers below close over the family's row, so the tests themselves never mention a room or a
// category by service name.
describe.each(families)('the user’s own $family', (f) => {
  const list = async (user: SignedIn) => (await service(server, f.list, credentialsOf(user))).data as Row[];
  const add = (user: SignedIn, name: string, status = 'Active') =>
    service(server, f.add, [...credentialsOf(user), [f.name, name], ['status', status]]);
  // For rooms this calls the same service as add, and the id field alone makes it an edit;
  // categories have a separate service. Both must get the id, or a room edit would turn into a new
  // room.
  const edit = (user: SignedIn, id: unknown, name: string, status = 'Active') =>
    service(server, f.edit, [...credentialsOf(user), [f.name, name], ['status', status], [f.id, Number(id)]]);
  // The name 'x' matches no entry in these tests, so a delete that works has gone by the id.
  const remove = (user: SignedIn, id: unknown) =>
    service(server, f.remove, [...credentialsOf(user), [f.name, 'x'], [f.id, Number(id)]]);

  it('adds, edits and deletes, every reply the whole list', async () => {
    const user = await newCustomer(server);
    const added = await add(user, 'Study');
    expect(added.status).toBe(1);
    await add(user, 'Attic', 'Inactive');
    // Relies on the list keeping the order of adding: Study was added first, although Attic would
    // come first by name.
    const [study, attic] = await list(user);
    expect(study).toMatchObject({ [f.column]: 'Study', status: 'Active' });
    expect(attic).toMatchObject({ [f.column]: 'Attic', status: 'Inactive' });

    const edited = await edit(user, study.id, 'Reading room', 'Inactive');
    expect(edited.status).toBe(1);
    // Compares the full list: the edited entry keeps its id and its position, and the other entry
    // is unchanged.
    expect(edited.data).toEqual([{ ...study, [f.column]: 'Reading room', status: 'Inactive' }, attic]);

    const removed = await remove(user, attic.id);
    expect(removed.status).toBe(1);
    expect((removed.data as Row[]).map((e) => e.id)).toEqual([study.id]);
  });

  // The name of two blanks counts as no name. Each case spoils one field and leaves the other
  // valid, so the message shows which check refused it.
  it.each([
    ['no name', '  ', 'Active', /name/],
    ['an unknown status', 'Loft', 'Sometimes', /status/],
  ])('refuses %s', async (_case, name, status, message) => {
    const user = await newCustomer(server);
    const answer = await add(user, name, status);
    expect(answer.status).toBe(0);
    expect(String(answer.message)).toMatch(message);
    expect(await list(user)).toEqual([]);
  });

  it("lets another user neither see, edit nor delete the caller's entries", async () => {
    const owner = await newCustomer(server);
    const other = await newCustomer(server);
    await add(owner, 'Study');
    const [study] = await list(owner);
    expect(await list(other)).toEqual([]);
    expect((await edit(other, study.id, 'Mine now')).status).toBe(0);
    expect((await remove(other, study.id)).status).toBe(0);
    // Status 0 alone would not prove that nothing happened, so the owner's list is read again and
    // must still hold the untouched entry.
    expect(await list(owner)).toEqual([study]);
    // Valid credentials of one customer sent with another's user id must be refused with an empty
    // list, not answered with the owner's entries.
    const foreignId = await service(server, f.list, [
      ['email', other.email],
      ['password', other.credential],
      ['userId', owner.id],
    ]);
    expect(foreignId).toMatchObject({ status: 0, data: [] });
  });

  it('keeps an entry that assets are filed under, saying so', async () => {
    const user = await newCustomer(server);
    await add(user, 'Study');
    const [study] = await list(user);
    // Exactly one asset is filed, which is why the message expected below has the singular '1
    // asset is'.
    await assetIn(server, user, null, f.filed(Number(study.id)));
    const answer = await remove(user, study.id);
    expect(answer.status).toBe(0);
    expect(String(answer.message)).toMatch(/^1 asset is filed under this (room|category)\./);
    expect(await list(user)).toEqual([study]);
  });
});

// A missing id means "add" for rooms, but the category edit service must not fall back to that.
// The name and status sent are valid, so the absent id is the only reason to refuse.
it('editCategory without the category id adds nothing', async () => {
  const user = await newCustomer(server);
  const noId = await service(server, 'editCategory', [
    ...credentialsOf(user),
    ['categoryName', 'Books'],
    ['status', 'Active'],
  ]);
  expect(noId.status).toBe(0);
  expect((await service(server, 'getCategories', credentialsOf(user))).data).toEqual([]);
});
