import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginServiceActions, services } from '../../../client/src/core/appConst';
import { ok } from '../protocol';
import { postAction, signIn, startTestServer, type SignedIn, type TestServer } from '../testing/testServer';
import { NOT_BUILT, UNKNOWN_ACTION, WRONG_BASE } from './dispatch';
import { areas, buildRegistry } from './registry';
import { actionTable } from './table';

let server: TestServer;
let user: SignedIn;
beforeAll(async () => {
  server = await startTestServer();
  user = await signIn(server.app);
});
afterAll(() => server.close());

const clientActions = Object.values(services);
const baseOf = (name: string) =>
  (loginServiceActions as readonly string[]).includes(name) ? 'service_forgotpassword' : 'service';

describe('the action table', () => {
  it("holds exactly the app's actions, each on the app's base", () => {
    expect(Object.keys(actionTable).sort()).toEqual([...clientActions].sort());
    for (const [name, { base }] of Object.entries(actionTable)) expect(base, name).toBe(baseOf(name));
  });

  it('refuses handlers for actions outside the table, or provided twice', () => {
    const handler = async () => ok([], '');
    expect(() => buildRegistry([{ ['madeUp' as 'login']: handler }])).toThrow(/not in the action table/);
    expect(() => buildRegistry([{ login: handler }, { login: handler }])).toThrow(/twice/);
    expect(() => buildRegistry(areas)).not.toThrow();
  });
});

describe('every action answers', () => {
  it.each(clientActions)('%s answers the envelope', async (name) => {
    const answer = await postAction(server.app, baseOf(name), name, [
      ['email', user.email],
      ['password', user.credential],
      ['userId', user.id],
      ['id', user.id],
    ]);
    expect(answer.httpStatus).toBe(200);
    expect([0, 1]).toContain(answer.status);
    expect(typeof answer.message).toBe('string');
    expect(answer.message).not.toBe('');
  });

  it('has a handler for every action of the app', () => {
    const registry = buildRegistry();
    expect(clientActions.filter((name) => !registry.get(name)?.handler)).toEqual([]);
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

  it.each(['madeUpAction', '__proto__', 'constructor', 'toString', 'LOGIN'])(
    'answers "Unknown action" for %s',
    async (action) => {
      const answer = await postAction(server.app, 'service', action, [['email', user.email]]);
      expect(answer).toMatchObject({ httpStatus: 200, status: 0, message: UNKNOWN_ACTION });
    },
  );
});
