/*
 * Posts actions to a running test server and compares the action table with the declarations it is
 * built from. One server and one signed-in user are made before the first case and shared by the
 * cases. Requests are generated from the declared forms, so a newly declared action is posted here
 * without a case of its own. The answers are judged by their shape and by which refusal comes
 * back, not by their data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actionNames, formsOf } from '@brenlow/booking-rules';
import { ok } from '../protocol';
import { postAction, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/testServer';
import { NOT_BUILT, UNKNOWN_ACTION, WRONG_BASE } from './dispatch';
import { areas, buildRegistry } from './registry';
import { actionTable, BASE_PATH } from './table';
import { actions } from '@brenlow/booking-rules';

let server: TestServer;
let user: SignedIn;
beforeAll(async () => {
  server = await startTestServer();
  user = await signIn(server.app);
});
afterAll(() => server.close());

const baseOf = (name: (typeof actionNames)[number]) => BASE_PATH[actions[name].base];
/**
 * Flipping works because there are just two path segments; a third base would need a choice here.
 */
const otherBase = (name: (typeof actionNames)[number]) =>
  baseOf(name) === 'service' ? 'service_forgotpassword' : 'service';

/** Each declared form of an action, its credentials the signed-in user's and every other field empty. */
function declaredRequests(name: (typeof actionNames)[number]): Array<Array<[string, string]>> {
  // Keyed by field name. A field not listed here goes out as an empty string, and `password`
  // carries the credential given at sign-in.
  const own: Record<string, string> = {
    email: user.email,
    password: user.credential,
    userId: String(user.id),
    id: String(user.id),
  };
  // A form with the fields email and mobileNo becomes [['email', user.email], ['mobileNo', '']].
  return formsOf(name).map((form) =>
    Object.keys(form).map((field): [string, string] => [field, own[field] ?? '']),
  );
}

describe('the action table', () => {
  it('holds exactly the declared actions, each on its declared base with its declared caller', () => {
    // Both lists are sorted because only membership matters: a missing name fails as much as an
    // extra one.
    expect(Object.keys(actionTable).sort()).toEqual([...actionNames].sort());
    for (const name of actionNames)
      expect(actionTable[name], name).toEqual({ base: baseOf(name), auth: actions[name].auth });
  });

  it('refuses handlers for actions outside the table, or provided twice', () => {
    const handler = async () => ok([], '');
    // The cast gets an unknown name past the compiler, so that the check at run time is reached.
    expect(() => buildRegistry([{ ['madeUp' as 'login']: handler }])).toThrow(/not in the action table/);
    // Two separate areas are needed, since a repeated key within one object would just overwrite
    // the first.
    expect(() => buildRegistry([{ login: handler }, { login: handler }])).toThrow(/twice/);
    expect(() => buildRegistry(areas)).not.toThrow();
  });
});

describe('every action answers', () => {
  it.each(actionNames)('%s answers its declared fields on its base, and only there', async (name) => {
    for (const fields of declaredRequests(name)) {
      const answer = await postAction(server.app, baseOf(name), name, fields);
      expect(answer.httpStatus).toBe(200);
      // An action may refuse empty fields, so either status passes; the three dispatch refusals
      // below are what must not appear.
      expect([0, 1]).toContain(answer.status);
      expect(typeof answer.message).toBe('string');
      expect(answer.message).not.toBe('');
      expect([UNKNOWN_ACTION, NOT_BUILT, WRONG_BASE]).not.toContain(answer.message);
    }
    const elsewhere = await postAction(server.app, otherBase(name), name, declaredRequests(name)[0]);
    expect(elsewhere).toMatchObject({ status: 0, message: WRONG_BASE });
  });

  it('has a handler for every declared action', () => {
    const registry = buildRegistry();
    // The registry holds an entry even for an action without a handler, so the filter looks at
    // `handler` and a failure lists the names.
    expect(actionNames.filter((name) => !registry.get(name)?.handler)).toEqual([]);
  });

  it('says when an action is not built yet', async () => {
    // a service whose areas provide nothing: every action of the table is unbuilt there
    const bare = await startTestServer({ registry: buildRegistry([]) });
    try {
      const answer = await postAction(bare.app, 'service', 'getServiceCategories', [['email', user.email]]);
      expect(answer).toMatchObject({ status: 0, message: NOT_BUILT });
    } finally {
      await bare.close();
    }
  });

  // Each row is a swap: login belongs to the recovery base and getServiceCategories to the service
  // base.
  it.each([
    ['service', 'login'],
    ['service_forgotpassword', 'getServiceCategories'],
  ])('refuses an action posted to the wrong base (/%s/%s)', async (base, action) => {
    const answer = await postAction(server.app, base, action, [
      ['email', user.email],
      ['password', user.credential],
      ['userId', user.id],
    ]);
    expect(answer).toMatchObject({ httpStatus: 200, status: 0, message: WRONG_BASE });
  });

  // Names such as `constructor` exist on plain objects, but the registry is a Map and finds only
  // names set in it. LOGIN shows that case counts.
  it.each(['madeUpAction', '__proto__', 'constructor', 'toString', 'LOGIN'])(
    'answers "Unknown action" for %s',
    async (action) => {
      const answer = await postAction(server.app, 'service', action, [['email', user.email]]);
      expect(answer).toMatchObject({ httpStatus: 200, status: 0, message: UNKNOWN_ACTION });
    },
  );
});
