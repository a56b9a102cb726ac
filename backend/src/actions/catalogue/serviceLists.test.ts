/*
 * Sends the three catalogue actions to a test server, signed in as one user that the whole file
 * shares. The helpers build on each other: entries of a service are found by first asking for the
 * main services, which turns a code such as PL into its id. No test changes the catalogue, so one
 * server started before the tests and closed after them is enough.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
beforeAll(async () => {
  server = await startTestServer();
  user = await signIn(server.app);
});
afterAll(() => server.close());

const service = (action: string, fields: Array<[string, string | number]>) =>
  postAction(server.app, 'service', action, fields);
/**
 * Leaves out the user id that credentialsOf also gives, because getServices is asked with an
 * e-mail, a credential and a service_id. The password field carries the credential from sign-in.
 */
const emailAndCredential = (): Array<[string, string]> => [
  ['email', user.email],
  ['password', user.credential],
];

async function mainServices(): Promise<Row[]> {
  const answer = await service('getServiceCategories', credentialsOf(user));
  return (answer.data as { services: Row[] }).services;
}

async function entriesOf(code: string): Promise<Row[]> {
  // The code must belong to an active main service; otherwise main is undefined and reading its id
  // below throws, which fails the calling test.
  const main = (await mainServices()).find((m) => m.main_service_code === code)!;
  const answer = await service('getServices', [
    ...emailAndCredential(),
    ['service_id', main.main_service_id as number],
  ]);
  return answer.data as Row[];
}

describe('getServiceCategories', () => {
  it('answers the main services, the booking settings and the caller as the stored profile', async () => {
    const answer = await service('getServiceCategories', credentialsOf(user));
    expect(answer.status).toBe(1);
    const data = answer.data as {
      services: Row[];
      contactEmail: string;
      sla_settings: Row[];
      userDetails: Row[];
    };
    expect(data.services.length).toBeGreaterThanOrEqual(7);
    for (const main of data.services) {
      expect(Object.keys(main).sort()).toEqual([
        'app_icon',
        'main_service_code',
        'main_service_id',
        'punch_line',
        'service_name',
      ]);
      // An icon name outside these eight fails the test, so a service with a new icon needs its
      // name added here.
      expect([
        'plumbing',
        'electrical',
        'carpentry',
        'painting',
        'cleaning',
        'appliance',
        'pest',
        'other',
      ]).toContain(main.app_icon);
      expect(main.punch_line).not.toBe('');
    }
    // Extra services and another order are accepted; only these three codes have to be present.
    expect(data.services.map((m) => m.main_service_code)).toEqual(expect.arrayContaining(['PL', 'EL', 'CA']));
    expect(data.contactEmail).toBe('support@brenlow.in');
    // The order matters as much as the values, since the app takes entry 0 as Standard and entry 1
    // as Premium.
    expect(data.sla_settings.map(({ sla_type, value }) => [sla_type, value])).toEqual([
      ['S', 1],
      ['P', 1.5],
    ]);
    expect(data.userDetails).toHaveLength(1);
    // The whole record is compared, so the profile the app stores from this answer keeps a
    // password field holding the credential it is already using.
    expect(data.userDetails[0]).toEqual({ ...user.record, password: user.credential });
  });
});

describe('serviceList', () => {
  it('lists every main service and every sub-service for the search', async () => {
    const answer = await service('serviceList', credentialsOf(user));
    expect(answer.status).toBe(1);
    const [list] = answer.data as Array<{ main_services: Row[]; sub_services: Row[] }>;
    // Both actions must give the same services in the same order, although they name the fields
    // differently.
    expect(list.main_services.map((m) => m.main_service_code)).toEqual(
      (await mainServices()).map((m) => m.main_service_code),
    );
    expect(Object.keys(list.main_services[0]).sort()).toEqual([
      'main_service_code',
      'main_service_id',
      'main_service_name',
    ]);

    // A parent_id of 0 marks a sub-service; a priced item holds the id of its sub-service there
    // instead.
    const plumbingSubs = (await entriesOf('PL')).filter((e) => e.parent_id === 0);
    const listed = list.sub_services.filter((s) => s.main_service_id === plumbingSubs[0].main_service_id);
    // Compares whole objects in order, so the search list may carry no further fields and must
    // sort sub-services as getServices does.
    expect(listed).toEqual(
      plumbingSubs.map((s) => ({
        sub_service_name: s.subservice_name,
        main_service_id: s.main_service_id,
        sub_service_code: s.sub_service_code,
        sub_service_id: s.sub_service_id,
      })),
    );
  });
});

describe('getServices', () => {
  it('answers the flat list of sub-services and their priced items', async () => {
    const entries = await entriesOf('PL');
    const subs = entries.filter((e) => e.parent_id === 0);
    const items = entries.filter((e) => e.parent_id !== 0);
    expect(subs.length).toBeGreaterThanOrEqual(2);
    expect(items.length).toBeGreaterThan(subs.length);
    // One distinct id means that no entry of another main service slipped into the list.
    expect(new Set(entries.map((e) => e.main_service_id)).size).toBe(1);
    for (const item of items) {
      expect(subs.map((s) => s.sub_service_id)).toContain(item.parent_id);
      expect(typeof item.new_cost_after_discount).toBe('number');
      expect(item.new_cost_after_discount).toBeGreaterThan(0);
      // Requires one list with at least one item, each item being plain text without nested tags.
      expect(item.what_we_cover).toMatch(/^<ul>(<li>[^<]+<\/li>)+<\/ul>$/);
      // The repair price is checked for type A alone; items of type OR pass whatever theirs is.
      if (item.repair_cost_type === 'A') expect(item.repair_cost).toBeGreaterThan(0);
    }
    expect(items.map((i) => i.repair_cost_type)).toEqual(expect.arrayContaining(['A', 'OR']));
    expect(Object.keys(entries[0]).sort()).toEqual(
      [
        'sub_service_id',
        'main_service_id',
        'parent_id',
        'subservice_name',
        'sub_service_code',
        'what_we_cover',
        'what_we_dont_cover',
        'new_cost_after_discount',
        'repair_cost_type',
        'repair_cost',
      ].sort(),
    );
  });

  // An id that matches nothing and an empty id are ordinary empty answers with status 1, while PL
  // cannot be read as an id and is refused with status 0. The refusal still comes as HTTP 200 with
  // an empty data list.
  it.each([
    ['an unknown service', '9999', 1],
    ['no service chosen yet', '', 1],
    ['a service id that is not a number', 'PL', 0],
  ])('answers an empty list for %s', async (_case, serviceId, status) => {
    const answer = await service('getServices', [...emailAndCredential(), ['service_id', serviceId]]);
    expect(answer).toMatchObject({ httpStatus: 200, status, data: [] });
  });

  it('needs a credential', async () => {
    const answer = await service('getServices', [
      ['email', user.email],
      ['password', 'guess'],
      ['service_id', 1],
    ]);
    expect(answer.status).toBe(0);
  });
});
