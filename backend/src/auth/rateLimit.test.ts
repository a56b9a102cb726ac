import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  accountServer,
  newCustomer,
  postMultipart,
  register,
  registrationFields,
  testClock,
  type Clock,
} from '../testing/accountFixtures';
import type { DatabaseHandle } from '../db/database';
import { DEMO_SIGN_IN, UNVERIFIED_SIGN_IN } from '../db/seed';
import { buildServer } from '../server';
import type { RateLimitSettings } from '../settings';
import { openTestDatabase } from '../testing/testDatabase';
import { readEnvelope, signIn } from '../testing/testServer';
import { countHit, FORM_ONLY } from './rateLimit';

const LIMITS: RateLimitSettings = {
  windowMinutes: 15,
  signIn: { perAccount: 3, perAddress: 5 },
  codes: { perAccount: 2, perAddress: 4 },
  checks: { perAccount: 3, perAddress: 5 },
};

let server: Awaited<ReturnType<typeof accountServer>>;
beforeEach(async () => {
  server = await accountServer({ rateLimits: LIMITS });
});
afterEach(() => server.close());

async function post(
  app: FastifyInstance,
  base: string,
  action: string,
  fields: Array<[string, string | number]>,
  from = '127.0.0.1',
) {
  const res = await app.inject({
    method: 'POST',
    url: `/${base}/${action}`,
    remoteAddress: from,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields.map(([n, v]): [string, string] => [n, String(v)])).toString(),
  });
  return readEnvelope(res.statusCode, res.body);
}

const login = (email: string, password: string, from?: string, app = server.app) =>
  post(
    app,
    'service_forgotpassword',
    'login',
    [
      ['email', email],
      ['password', password],
    ],
    from,
  );

const TOO_MANY = /^Too many attempts\. Please try again in (a minute|\d+ minutes)\.$/;

describe('the counter', () => {
  it('counts hits of a key within its window and starts again after it', async () => {
    const clock = testClock();
    const hit = (key: string) => countHit(server.db, key, 60_000, clock.now());
    expect(await hit('a')).toEqual({ current: 1, ttl: 60_000 });
    clock.advanceMinutes(0.5);
    expect(await hit('a')).toEqual({ current: 2, ttl: 30_000 });
    expect(await hit('b')).toEqual({ current: 1, ttl: 60_000 });
    clock.advanceMinutes(0.5);
    expect(await hit('a')).toEqual({ current: 1, ttl: 60_000 });
    // the key is not kept as it was given
    const keys = await server.db.selectFrom('rate_limits').select('key').execute();
    expect(keys.map((k) => k.key)).not.toContain('a');
  });
});

describe('sign-in', () => {
  it('after too many wrong passwords refuses the account in the envelope, even with the right one', async () => {
    for (let i = 0; i < LIMITS.signIn.perAccount; i++)
      expect((await login(DEMO_SIGN_IN.email, 'wrong-password')).status).toBe(0);
    const blocked = await login(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    expect(blocked).toMatchObject({ httpStatus: 200, status: 0, data: [] });
    expect(blocked.message).toBe('Too many attempts. Please try again in 15 minutes.');
    // the same address in upper case is the same account
    expect((await login(DEMO_SIGN_IN.email.toUpperCase(), DEMO_SIGN_IN.password)).message).toMatch(TOO_MANY);
    // another account is not held up
    expect((await login(UNVERIFIED_SIGN_IN.email, UNVERIFIED_SIGN_IN.password)).status).toBe(1);

    server.clock.advanceMinutes(15);
    expect((await login(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password)).status).toBe(1);
  });

  it('never holds up a customer who signs in rightly, however often', async () => {
    for (let i = 0; i < LIMITS.signIn.perAccount * 3; i++)
      expect((await login(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password)).status).toBe(1);
  });

  it('limits wrong passwords per address across accounts', async () => {
    for (let i = 0; i < LIMITS.signIn.perAddress; i++)
      await login(`guess${i}@example.in`, 'wrong-password', '203.0.113.7');
    expect((await login(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password, '203.0.113.7')).message).toMatch(TOO_MANY);
    expect((await login(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password, '198.51.100.2')).status).toBe(1);
  });

  it('refuses a multipart sign-in, whose account could not be counted', async () => {
    const answer = await postMultipart(server.app, 'service_forgotpassword', 'login', [
      { name: 'email', value: DEMO_SIGN_IN.email },
      { name: 'password', value: DEMO_SIGN_IN.password },
    ]);
    expect(answer).toMatchObject({ httpStatus: 200, status: 0, message: FORM_ONLY });
  });
});

describe('the actions that send codes', () => {
  it('limits forgotPasswordSMS per phone number, counting every request', async () => {
    const ask = (phoneNo: string, from?: string) =>
      post(
        server.app,
        'service_forgotpassword',
        'forgotPasswordSMS',
        [
          ['emailPhone', phoneNo],
          ['rdmString', 'AAAAA'],
        ],
        from,
      );
    for (let i = 0; i < LIMITS.codes.perAccount; i++) expect((await ask('9876543210')).status).toBe(1);
    expect((await ask('9876543210', '198.51.100.9')).message).toMatch(TOO_MANY);
    expect((await ask('9123456780')).status).toBe(1);
  });

  it('limits registrations per address', async () => {
    for (let i = 0; i < LIMITS.codes.perAddress; i++)
      expect(
        (
          await post(
            server.app,
            'service_forgotpassword',
            'userRegistration',
            registrationFields(newCustomer()),
          )
        ).status,
      ).toBe(1);
    const next = await post(
      server.app,
      'service_forgotpassword',
      'userRegistration',
      registrationFields(newCustomer()),
    );
    expect(next).toMatchObject({ httpStatus: 200, status: 0 });
    expect(next.message).toMatch(TOO_MANY);
  });

  it('limits verifyMobile per account', async () => {
    const customer = newCustomer();
    await register(server.app, customer);
    const user = await signIn(server.app, { email: customer.email, password: customer.password });
    const verify = () =>
      post(server.app, 'service', 'verifyMobile', [
        ['email', user.email],
        ['password', user.credential],
        ['userId', user.id],
        ['phoneNo', customer.mobileNo],
        ['rdmString', 'ZZZZZ'],
      ]);
    for (let i = 0; i < LIMITS.checks.perAccount; i++) expect((await verify()).message).not.toMatch(TOO_MANY);
    expect((await verify()).message).toMatch(TOO_MANY);
  });
});

describe('several service processes', () => {
  let handle: DatabaseHandle;
  let clock: Clock;
  const apps: FastifyInstance[] = [];
  beforeEach(async () => {
    handle = await openTestDatabase();
    clock = testClock();
    for (let i = 0; i < 2; i++)
      apps.push(
        await buildServer({
          database: handle,
          uploadsDir: server.uploadsDir,
          rateLimits: LIMITS,
          now: clock.now,
        }),
      );
  });
  afterEach(async () => {
    for (const app of apps.splice(0)) await app.close();
    await handle.close();
  });

  it('share the counts through the database', async () => {
    for (let i = 0; i < LIMITS.signIn.perAccount; i++)
      await login(DEMO_SIGN_IN.email, 'wrong-password', undefined, apps[i % 2]);
    for (const app of apps)
      expect((await login(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password, undefined, app)).message).toMatch(
        TOO_MANY,
      );
  });

  it('take the client address from X-Forwarded-For only when told to trust the proxy', async () => {
    const behind = await buildServer({
      database: handle,
      uploadsDir: server.uploadsDir,
      rateLimits: LIMITS,
      now: clock.now,
      trustProxy: '127.0.0.1',
    });
    apps.push(behind);
    const viaProxy = (client: string) =>
      behind.inject({
        method: 'POST',
        url: '/service_forgotpassword/login',
        remoteAddress: '127.0.0.1',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
        payload: `email=guess${client}%40example.in&password=wrong`,
      });
    for (let i = 0; i < LIMITS.signIn.perAddress; i++) await viaProxy('203.0.113.50');
    const blocked = await viaProxy('203.0.113.50');
    expect(readEnvelope(blocked.statusCode, blocked.body).message).toMatch(TOO_MANY);
    const other = await viaProxy('203.0.113.51');
    expect(readEnvelope(other.statusCode, other.body).message).not.toMatch(TOO_MANY);

    // without trust, a made-up header changes nothing: the sender is the connection's address
    const direct = (client: string) =>
      apps[0].inject({
        method: 'POST',
        url: '/service_forgotpassword/login',
        remoteAddress: '192.0.2.10',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
        payload: `email=guess${client}%40example.in&password=wrong`,
      });
    for (let i = 0; i < LIMITS.signIn.perAddress; i++) await direct(`198.51.100.${i}`);
    const spoofed = await direct('198.51.100.200');
    expect(readEnvelope(spoofed.statusCode, spoofed.body).message).toMatch(TOO_MANY);
  });
});
