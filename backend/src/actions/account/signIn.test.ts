/*
 * Signs in through the test server and checks the profile record that comes back, then uses the
 * issued credential on a signed-in action. The first group covers the reply to `login`, both
 * accepted and refused. The second treats the credential as a key that must fit the e-mail and
 * user id sent with it. All tests share one server and its seeded accounts, and they only sign in
 * and read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN, UNVERIFIED_SIGN_IN } from '../../seeds/seed';
import {
  credentialsOf,
  postAction,
  signIn,
  startTestServer,
  type TestServer,
} from '../../testing/testServer';
import { INVALID_SIGN_IN } from './signIn';

/**
 * The complete set of keys in a sign-in record. The test compares sorted lists, so order is free
 * but a missing or an extra key fails, which catches a column leaking into the reply. `password`
 * belongs here because it carries the credential.
 */
const PROFILE_FIELDS = [
  'id',
  'email',
  'password',
  'first_name',
  'last_name',
  'phone_no',
  'image',
  'is_mobile_verified',
  'username',
  'wallet_balance',
  'his_package_id',
  'isPremium',
  'service_package_type',
  'service_discount_on_parts',
  'door_number',
  'cluster',
  'pincode',
  'state_id',
  'city_id',
  'area_id',
  'locality_id',
];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Posts the raw fields, so a test can leave some out and inspect a refusal. Note that `login` is
 * posted under `service_forgotpassword`, while the other actions here go to `service`.
 */
const login = (fields: Array<[string, string]>) =>
  postAction(server.app, 'service_forgotpassword', 'login', fields);

describe('login', () => {
  it('answers one profile record with a fresh credential instead of the typed password', async () => {
    const answer = await login([
      ['email', DEMO_SIGN_IN.email],
      ['password', DEMO_SIGN_IN.password],
    ]);
    expect(answer.status).toBe(1);
    const records = answer.data as Record<string, unknown>[];
    expect(records).toHaveLength(1);
    const [user] = records;
    expect(Object.keys(user).sort()).toEqual([...PROFILE_FIELDS].sort());
    expect(user).toMatchObject({
      email: DEMO_SIGN_IN.email,
      first_name: 'Asha',
      phone_no: expect.stringMatching(/^\d{10}$/),
      image: '',
      is_mobile_verified: 1,
      wallet_balance: 2500.5,
      his_package_id: '',
      isPremium: 0,
    });
    // The credential is 43 characters from the URL-safe base64 alphabet. The client sends it back
    // in the `password` field of later calls.
    expect(user.password).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(user.password).not.toBe(DEMO_SIGN_IN.password);
  });

  it('signs in the e-mail address whatever its case', async () => {
    // The spaces around the address are deliberate: sign-in trims the e-mail as well as ignoring
    // its case.
    const answer = await login([
      ['email', '  Demo@Brenlow.IN '],
      ['password', DEMO_SIGN_IN.password],
    ]);
    expect(answer.status).toBe(1);
  });

  it('marks an unverified mobile number', async () => {
    const user = await signIn(server.app, UNVERIFIED_SIGN_IN);
    // Address parts that are not filled in arrive as empty strings, not as null or missing keys.
    expect(user.record).toMatchObject({ is_mobile_verified: 0, state_id: '', pincode: '' });
  });

  // A wrong password and an unknown e-mail must give the same message, so the reply does not show
  // which addresses have accounts. The cast is there because the rows mix strings and patterns.
  it.each([
    [
      'a wrong password',
      [
        ['email', DEMO_SIGN_IN.email],
        ['password', 'brenlow124'],
      ],
      INVALID_SIGN_IN,
    ],
    [
      'an unknown e-mail',
      [
        ['email', 'nobody@brenlow.in'],
        ['password', DEMO_SIGN_IN.password],
      ],
      INVALID_SIGN_IN,
    ],
    ['no password', [['email', DEMO_SIGN_IN.email]], /enter your email and password/],
    ['no e-mail', [['password', DEMO_SIGN_IN.password]], /enter your email and password/],
    [
      'empty fields',
      [
        ['email', ''],
        ['password', ''],
      ],
      /enter your email and password/,
    ],
  ] as Array<[string, Array<[string, string]>, string | RegExp]>)(
    'refuses %s',
    async (_case, fields, message) => {
      const answer = await login(fields);
      // A refusal is still HTTP 200; only `status` 0 tells it from a success.
      expect(answer.httpStatus).toBe(200);
      expect(answer.status).toBe(0);
      expect(answer.message).toMatch(message);
    },
  );
});

describe('credentials', () => {
  // A simple signed-in action used as a probe: its status shows whether the credentials were
  // accepted.
  const catalogue = (fields: Array<[string, string | number]>) =>
    postAction(server.app, 'service', 'getServiceCategories', fields);

  it('lets each sign-in keep its own credential', async () => {
    const phone = await signIn(server.app);
    const tablet = await signIn(server.app);
    expect(phone.credential).not.toBe(tablet.credential);
    // Both are tried after the second sign-in, which proves that it did not end the first.
    for (const device of [phone, tablet]) expect((await catalogue(credentialsOf(device))).status).toBe(1);
  });

  it('does not take the typed password as a credential', async () => {
    const user = await signIn(server.app);
    const answer = await catalogue([
      ['email', user.email],
      ['password', DEMO_SIGN_IN.password],
      ['userId', user.id],
    ]);
    expect(answer.status).toBe(0);
  });

  it("does not take one user's credential for another e-mail", async () => {
    const demo = await signIn(server.app);
    const other = await signIn(server.app, UNVERIFIED_SIGN_IN);
    // The e-mail and id belong together; only the credential comes from the other account.
    const answer = await catalogue([
      ['email', other.email],
      ['password', demo.credential],
      ['userId', other.id],
    ]);
    expect(answer.status).toBe(0);
  });

  // Each row makes the bad id from the other user's real one or ignores it. The e-mail and
  // credential stay valid, so only the id can cause the refusal. 9999 must not be the id of a
  // seeded user.
  it.each([
    ["another user's id", (other: number) => other],
    ['a made-up id', () => 9999],
    ['text', () => 'abc'],
    ['nothing', () => ''],
  ])('refuses a userId that is %s', async (_case, pick) => {
    const demo = await signIn(server.app);
    const other = await signIn(server.app, UNVERIFIED_SIGN_IN);
    const answer = await catalogue([
      ['email', demo.email],
      ['password', demo.credential],
      ['userId', pick(other.id)],
    ]);
    expect(answer.httpStatus).toBe(200);
    expect(answer.status).toBe(0);
    expect(answer.data).toEqual([]);
  });
});
