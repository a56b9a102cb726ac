/*
 * Runs the choice list lookups against a started test server and checks the shape of the rows,
 * their order and whose rows they are. One server and two signed-in users are shared by all the
 * tests, so rows inserted by one test are still there for the next. The first user is the usual
 * caller; the second owns the rows that must not appear and the id that must be refused. Most
 * checks compare the sorted column names of the rows, so an added or dropped field fails them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNVERIFIED_SIGN_IN } from '../../seeds/seed';
import {
  credentialsOf,
  postAction,
  signIn,
  startTestServer,
  type SignedIn,
  type TestServer,
} from '../../testing/testServer';

type Row = Record<string, unknown>;

let server: TestServer;
let user: SignedIn;
let other: SignedIn;
beforeAll(async () => {
  server = await startTestServer();
  user = await signIn(server.app);
  other = await signIn(server.app, UNVERIFIED_SIGN_IN);
});
afterAll(() => server.close());

const lookup = (action: string, fields: Array<[string, string | number]>) =>
  postAction(server.app, 'service', action, fields);
/**
 * Keeps the first two credential fields only, so that a test can add the user id itself, under the
 * field name the action reads and with the value it wants to try.
 */
const emailAndCredential = (u: SignedIn) => credentialsOf(u).slice(0, 2);
/**
 * The distinct sets of column names, each sorted and joined: rows {b, a} and {a, b} both give
 * "a,b". A result with one entry proves that all rows have the same fields; an empty list gives no
 * entry and so fails the comparison.
 */
const keysOf = (rows: Row[]) => [...new Set(rows.map((r) => Object.keys(r).sort().join(',')))];

describe('the lookups of the forms', () => {
  // The fields are functions because this table is built while the tests are being collected,
  // before beforeAll has signed anyone in.
  it.each([
    [
      'propertyClassificationList',
      () => [...emailAndCredential(user), ['id', user.id]],
      'property_classification,property_classification_id',
      'Apartment',
    ],
    [
      'getInsuranceCompanies',
      () => emailAndCredential(user),
      'insurance_company,insurance_company_id',
      'Deccan Home Assurance',
    ],
    ['getClusters', () => emailAndCredential(user), 'cluster_id,cluster_name', 'Green Meadows Apartments'],
  ] as Array<[string, () => Array<[string, string | number]>, string, string]>)(
    '%s answers a list of records with the named fields',
    async (action, fields, keys, example) => {
      const answer = await lookup(action, fields());
      expect(answer.status).toBe(1);
      const rows = answer.data as Row[];
      expect(keysOf(rows)).toEqual([keys]);
      // At least one row must hold the example name, in whichever column it stands.
      expect(rows.map((r) => Object.values(r))).toContainEqual(expect.arrayContaining([example]));
    },
  );

  it('getLocations answers states, cities, areas and localities at elements 1 to 4', async () => {
    const answer = await lookup('getLocations', emailAndCredential(user));
    expect(answer.status).toBe(1);
    // The position in the answer is the contract here: the lists carry no names, so a changed
    // order would hand cities to a reader expecting states.
    const [countries, states, cities, areas, localities] = answer.data as Row[][];
    expect(countries).toEqual([{ country_id: expect.any(Number), country: 'India' }]);
    expect(keysOf(states)).toEqual(['country_id,state,state_id,status']);
    expect(keysOf(cities)).toEqual(['city_id,city_name,country_id,state_id,status']);
    expect(keysOf(areas)).toEqual(['area,area_id,city_id,country_id,district_id,state_id,status,zone_id']);
    expect(keysOf(localities)).toEqual([
      'area_id,city_id,country_id,district_id,locality,locality_id,state_id,status,zone_id',
    ]);
    // the places the address forms must cope with
    const goa = states.find((s) => s.state === 'Goa')!;
    // Goa must exist and have no cities. If the state itself were missing, reading its id would
    // throw, so the empty result can't pass by accident.
    expect(cities.filter((c) => c.state_id === goa.state_id)).toEqual([]);
    const kochi = cities.find((c) => c.city_name === 'Kochi')!;
    expect(areas.filter((a) => a.city_id === kochi.city_id)).toEqual([]);
    const banjara = areas.find((a) => a.area === 'Banjara Hills')!;
    expect(localities.filter((l) => l.area_id === banjara.area_id)).toEqual([]);
    // every record points at records that exist, one level up
    for (const l of localities) expect(areas.find((a) => a.area_id === l.area_id)?.city_id).toBe(l.city_id);
    // A parent that can't be found gives undefined, which doesn't equal the id on the record, so a
    // dangling reference fails as a wrong one does.
    for (const a of areas) expect(cities.find((c) => c.city_id === a.city_id)?.state_id).toBe(a.state_id);
  });

  it.each([
    [
      'getAdminCategories',
      'user_categories',
      'category_name',
      'userCategories',
      'adminCategories',
      'product_category_id',
      'product_category',
    ],
    ['getAdminRooms', 'user_rooms', 'room_name', 'userRooms', 'adminRooms', 'room_id', 'room'],
  ] as const)(
    "%s answers the caller's own entries, then the general ones",
    async (action, table, nameField, ownKey, generalKey, generalId, generalName) => {
      const now = new Date().toISOString();
      // One row that should be listed and two that should not: an inactive one of the caller's and
      // an active one of another user.
      await server.db
        .insertInto(table)
        .values([
          { user_id: user.id, [nameField]: 'Mine', status: 'Active', created_at: now },
          { user_id: user.id, [nameField]: 'Retired', status: 'Inactive', created_at: now },
          { user_id: other.id, [nameField]: 'Not mine', status: 'Active', created_at: now },
        ] as never)
        .execute();
      const answer = await lookup(action, credentialsOf(user));
      expect(answer.status).toBe(1);
      const [own, general] = answer.data as [Record<string, Row[]>, Record<string, Row[]>];
      // The exact list proves that both the inactive row and the other user's row were left out.
      expect(own[ownKey].map((r) => r[nameField])).toEqual(['Mine']);
      expect(own[ownKey][0]).toMatchObject({ id: expect.any(Number) });
      expect(general[generalKey].length).toBeGreaterThan(3);
      // Sorted to match keysOf: the table names the id column first, while "room" sorts before
      // "room_id".
      expect(keysOf(general[generalKey])).toEqual([[generalName, generalId].sort().join(',')]);
    },
  );

  it("getUserSelectedProperty answers the caller's selected properties only", async () => {
    // Asked before anything is selected: having no selection is a successful answer with an empty
    // list. This must stay ahead of the inserts below, which give this user a selection.
    expect(await lookup('getUserSelectedProperty', credentialsOf(other))).toMatchObject({
      status: 1,
      data: [],
    });
    const now = new Date().toISOString();
    const property = (userId: number, name: string) =>
      server.db
        .insertInto('properties')
        .values({ user_id: userId, property_name: name, created_at: now, updated_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
    const home = await property(user.id, 'Koramangala flat');
    // Owned by the caller but never selected, so listing properties by owner alone would fail the
    // test.
    await property(user.id, 'Not selected');
    const theirs = await property(other.id, 'Their villa');
    await server.db
      .insertInto('user_selected_properties')
      .values([
        { user_id: user.id, property_id: home.id },
        { user_id: other.id, property_id: theirs.id },
      ])
      .execute();

    const answer = await lookup('getUserSelectedProperty', credentialsOf(user));
    expect(answer).toMatchObject({
      status: 1,
      data: [{ property_id: home.id, property_name: 'Koramangala flat' }],
    });
  });

  it.each([
    ['propertyClassificationList', 'id'],
    ['getAdminCategories', 'userId'],
    ['getAdminRooms', 'userId'],
    ['getUserSelectedProperty', 'userId'],
  ])("%s refuses another user's id", async (action, idField) => {
    // The email and credential are the caller's own and only the id is someone else's, so the
    // refusal comes from the mismatch between them.
    const answer = await lookup(action, [...emailAndCredential(user), [idField, other.id]]);
    expect(answer).toMatchObject({ status: 0, data: [] });
  });
});
