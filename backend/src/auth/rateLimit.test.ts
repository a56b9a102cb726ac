/*
 * Drives the limiter on two levels: calling `hit`, `pace` and `unhit` directly against a test
 * database, and posting sign-in, registration and code forms to servers and reading the answer's
 * envelope. Each test starts from servers and a database made anew in `beforeEach`, so its counts
 * start at nothing. Windows and waits are passed by advancing a test clock that the servers read
 * too, not by sleeping. Some tests read counts back with `peek`, which works when the counter
 * names and key forms written here match those the sign-in action uses.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  newCustomer,
  postMultipart,
  register,
  registrationFields,
  testClock,
  type Clock,
} from '../testing/accountFixtures';
import type { DatabaseHandle } from '../db/database';
import { DEMO_SIGN_IN, UNVERIFIED_SIGN_IN } from '../seeds/seed';
import { buildServer } from '../server';
import type { RateLimitSettings } from '../settings';
import { openTestDatabase, TEST_ENGINES } from '../testing/testDatabase';
import { readEnvelope, signIn, startTestServer, type TestServer } from '../testing/testServer';
import { INVALID_SIGN_IN } from '../actions/account/signIn';
import { hit, pace, peek, tooManyAttempts, unhit } from './rateLimit';
import { slowedDelayMs } from './attemptLimits';

/**
 * Small enough to reach in a few requests, and spaced so that one limit is hit at a time: for
 * sign-in 3 per account and address, then 6 per address, then 8 per account. Several tests add 2
 * to the 3 and rely on 5 staying under 6. Uploads and payment steps get 1000 so they stay out of
 * the way.
 */
const LIMITS: RateLimitSettings = {
  windowMinutes: 15,
  signIn: { perAccountAddress: 3, perAddress: 6, perAccount: 8 },
  codes: { perAccountAddress: 2, perAddress: 4, perAccount: 8 },
  checks: { perAccountAddress: 3, perAddress: 5, perAccount: 8 },
  slowMaxSeconds: 300,
  uploadsPerCustomer: 1000,
  handoff: { perCustomer: 1000, perAddress: 1000 },
  checkout: { perCustomer: 1000, perAddress: 1000 },
};

/** The shipped limits of sign-in, for the bursts. */
const SHIPPED: RateLimitSettings = {
  ...LIMITS,
  signIn: { perAccountAddress: 10, perAddress: 100, perAccount: 50 },
};

type Server = TestServer & { clock: Clock };

/**
 * Starts a server on the demo data and hands back its clock with it, so that a test can move the
 * time the server sees.
 */
async function limitedServer(
  limits: RateLimitSettings,
  engine: (typeof TEST_ENGINES)[number] = 'sqlite',
): Promise<Server> {
  const clock = testClock();
  // `now` is a function read at each use, so advancing the clock later affects windows that are
  // already open.
  const server = await startTestServer({ engine, demo: true, now: () => clock.now(), rateLimits: limits });
  return { ...server, clock };
}

/**
 * Sends a form through Fastify's `inject`, with no network socket. `from` becomes the connection's
 * address, which is what the per-address counters see, so one test can act as many senders.
 */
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
  // A refusal comes back as HTTP 200 with status 0, so tests tell the outcomes apart by the
  // envelope's status and message, not by the HTTP code.
  return readEnvelope(res.statusCode, res.body);
}

/**
 * A left-out `from` is passed on as undefined, which makes the default of `post` apply: 127.0.0.1.
 */
const login = (app: FastifyInstance, email: string, password: string, from?: string) =>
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

/**
 * Accepts the singular and plural wordings of `tooManyAttempts`; tests that care about the exact
 * wait compare the whole text instead.
 */
const TOO_MANY = /^Too many attempts\. Please try again in (a second|\d+ seconds|a minute|\d+ minutes)\.$/;

/**
 * Must be built just as sign-in builds its key for an account at an address. Keys are hashed, so a
 * different separator or order would not fail but make `peek` return 0.
 */
const pairKey = (email: string, address = '127.0.0.1') => `${email}\n${address}`;

describe('the counter', () => {
  let server: Server;
  beforeEach(async () => {
    server = await limitedServer(LIMITS);
  });
  afterEach(() => server.close());

  it('counts within its window, refuses past the max without counting, and starts again after it', async () => {
    const clock = server.clock;
    // At most 2 hits per 60 seconds, with the time taken from the clock at each call.
    const count = (key: string) => hit(server.db, 'test', key, 2, 60_000, clock.now());
    expect(await count('a')).toEqual({ allowed: true, count: 1, waitSeconds: 60 });
    clock.advanceMinutes(0.5);
    expect(await count('a')).toEqual({ allowed: true, count: 2, waitSeconds: 30 });
    // Half a minute into the window 30 seconds remain. The third hit would pass the maximum of 2,
    // so it is refused and the count stays at 2.
    expect(await count('a')).toEqual({ allowed: false, count: 2, waitSeconds: 30 });
    expect(await count('b')).toMatchObject({ allowed: true, count: 1 });
    // Brings the count from 2 to 1, so the next hit is allowed as the second. Had the refused hit
    // been counted, this would go from 3 to 2 and the next one would be refused.
    await unhit(server.db, 'test', 'a', clock.now());
    expect(await count('a')).toMatchObject({ allowed: true, count: 2 });
    // Now exactly 60 seconds after the first hit: the window's end no longer belongs to it, so the
    // next hit opens a new window with count 1.
    clock.advanceMinutes(0.5);
    expect(await count('a')).toEqual({ allowed: true, count: 1, waitSeconds: 60 });
    // another counter of the same key is another count, and the key is not kept as it was given
    expect(await hit(server.db, 'other', 'a', 2, 60_000, clock.now())).toMatchObject({ count: 1 });
    const keys = await server.db.selectFrom('rate_limits').select('key').execute();
    // The pattern looks for a standalone "a". Inside a long hex digest that letter has no word
    // boundary on both sides, so a key stored as given would match and a hash does not.
    expect(keys.map((k) => k.key).join()).not.toMatch(/\ba\b/);
  });

  it('paces a key to one attempt per delay', async () => {
    const clock = server.clock;
    const turn = () => pace(server.db, 'slow', 'k', 8_000, clock.now());
    expect((await turn()).allowed).toBe(true);
    expect(await turn()).toMatchObject({ allowed: false, waitSeconds: 8 });
    clock.advanceMinutes(5 / 60);
    // Five of the 8 seconds have passed, so 3 remain: the refused turn before did not start the
    // delay again.
    expect(await turn()).toMatchObject({ allowed: false, waitSeconds: 3 });
    clock.advanceMinutes(3 / 60);
    expect((await turn()).allowed).toBe(true);
  });

  it('says how long to wait in seconds or minutes', () => {
    expect(tooManyAttempts(1)).toBe('Too many attempts. Please try again in a second.');
    expect(tooManyAttempts(8)).toBe('Too many attempts. Please try again in 8 seconds.');
    // 61 / 60 is rounded up to 2, so the message does not send anyone back before the window has
    // ended.
    expect(tooManyAttempts(61)).toBe('Too many attempts. Please try again in 2 minutes.');
    expect(tooManyAttempts(900)).toBe('Too many attempts. Please try again in 15 minutes.');
  });

  // The wait is 1 s for the first attempt past the count and doubles from there: the ninth gives
  // 256 s, the tenth would give 512 s and is held at the setting of 300 s.
  it('slows by a wait that doubles with every attempt past the count, up to the slowest setting', () => {
    expect([1, 2, 3, 4, 9, 10, 40].map((excess) => slowedDelayMs(excess, 300) / 1000)).toEqual([
      1, 2, 4, 8, 256, 300, 300,
    ]);
  });
});

// Run on each engine, because the result depends on how the database handles counting statements
// that arrive together.
describe.each(TEST_ENGINES)('sign-in under a burst of requests at once (%s)', (engine) => {
  let server: Server;
  beforeEach(async () => {
    server = await limitedServer(SHIPPED, engine);
  });
  afterEach(() => server.close());

  // Reads the three counters a sign-in is counted on: the account at this address, the address,
  // and the account over all addresses.
  const counts = async () => ({
    pair: await peek(server.db, 'sign-in:account-address', pairKey(DEMO_SIGN_IN.email), server.clock.now()),
    address: await peek(server.db, 'sign-in:address', '127.0.0.1', server.clock.now()),
    account: await peek(server.db, 'sign-in:account', DEMO_SIGN_IN.email, server.clock.now()),
  });

  it('checks no more than the limit of 50 sign-ins at once: the right password last is refused', async () => {
    const attempts = [
      ...Array.from({ length: 49 }, (_, i) => login(server.app, DEMO_SIGN_IN.email, `wrong-password-${i}`)),
      login(server.app, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password),
    ];
    // All 50 requests are under way before any answer is awaited. `Promise.all` keeps their order,
    // so the last answer belongs to the right password.
    const answers = await Promise.all(attempts);
    const wrong = answers.filter((a) => a.message === INVALID_SIGN_IN).length;
    const refused = answers.filter((a) => TOO_MANY.test(String(a.message))).length;
    expect(wrong).toBe(10);
    expect(refused).toBe(40);
    // The right password gets the same refusal as the wrong ones once the ten turns are gone,
    // since the limit is applied before the password counts for anything.
    expect(answers.at(-1)).toMatchObject({ status: 0, message: expect.stringMatching(TOO_MANY) });
    // The address and account limits are 100 and 50, so they would have had room for more. Their
    // counts of 10 show that the 40 refused attempts left nothing behind on them.
    expect(await counts()).toEqual({ pair: 10, address: 10, account: 10 });
  });

  // 300 attempts exceed all three limits, the 100 per address and 50 per account included, yet 10
  // are checked, 290 are refused and each counter ends at 10.
  it('leaves exactly the limit counted after 300 wrong passwords at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) => login(server.app, DEMO_SIGN_IN.email, `wrong-${i}`)),
    );
    expect(answers.filter((a) => a.message === INVALID_SIGN_IN)).toHaveLength(10);
    expect(answers.filter((a) => TOO_MANY.test(String(a.message)))).toHaveLength(290);
    expect(await counts()).toEqual({ pair: 10, address: 10, account: 10 });
  });
});

describe.each(TEST_ENGINES)('who is held up (%s)', (engine) => {
  let server: Server;
  beforeEach(async () => {
    server = await limitedServer(LIMITS, engine);
  });
  afterEach(() => server.close());

  it('refuses the account from an address after too many wrong passwords, until the window ends', async () => {
    for (let i = 0; i < LIMITS.signIn.perAccountAddress; i++)
      expect((await login(server.app, DEMO_SIGN_IN.email, 'wrong-password')).message).toBe(INVALID_SIGN_IN);
    // The right password is used on purpose: with all 3 turns spent it is refused too.
    const blocked = await login(server.app, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    expect(blocked).toMatchObject({ httpStatus: 200, status: 0, data: [] });
    // The clock has not moved since the first attempt opened the window, so the full 900 seconds
    // remain.
    expect(blocked.message).toBe('Too many attempts. Please try again in 15 minutes.');
    // the same address in upper case is the same account
    expect((await login(server.app, DEMO_SIGN_IN.email.toUpperCase(), 'x')).message).toMatch(TOO_MANY);
    // another account from the same address is not held up
    expect((await login(server.app, UNVERIFIED_SIGN_IN.email, UNVERIFIED_SIGN_IN.password)).status).toBe(1);
    // Reaches the exact end of the window, which is enough for a new one to start.
    server.clock.advanceMinutes(15);
    expect((await login(server.app, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password)).status).toBe(1);
  });

  it('never locks the owner out from another address', async () => {
    // Five tries from one address: three are checked and two refused. The account's total thus
    // stays below 8, and the slowing of accounts does not come into play.
    for (let i = 0; i < LIMITS.signIn.perAccountAddress + 2; i++)
      await login(server.app, DEMO_SIGN_IN.email, 'wrong-password', '203.0.113.7');
    expect(
      (await login(server.app, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password, '203.0.113.7')).message,
    ).toMatch(TOO_MANY);
    // The key holds the address as well as the account, so the owner starts from a count of
    // nothing here.
    expect((await login(server.app, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password, '198.51.100.2')).status).toBe(
      1,
    );
  });

  it('slows, never refuses for good, an account guessed at from many addresses', async () => {
    const { perAccount, perAccountAddress } = LIMITS.signIn;
    // the account's count over all addresses fills up, each address within its own limit
    for (let i = 0; i < perAccount; i++)
      expect((await login(server.app, DEMO_SIGN_IN.email, 'wrong', `203.0.113.${i}`)).message).toBe(
        INVALID_SIGN_IN,
      );
    // past it, an address gets an attempt, then waits: 1 s after the first attempt past the count, 2 s after the next
    const attacker = '192.0.2.66';
    // The ninth wrong attempt on the account, one past its 8. It is still checked, and starts a
    // wait of 1 second for this address.
    expect((await login(server.app, DEMO_SIGN_IN.email, 'wrong', attacker)).message).toBe(INVALID_SIGN_IN);
    expect((await login(server.app, DEMO_SIGN_IN.email, 'wrong', attacker)).message).toBe(
      'Too many attempts. Please try again in a second.',
    );
    server.clock.advanceMinutes(1 / 60);
    expect((await login(server.app, DEMO_SIGN_IN.email, 'wrong', attacker)).message).toBe(INVALID_SIGN_IN);
    // The second checked attempt past the count doubles the wait to 2 seconds. The refused try in
    // between did not add to it, or the wait would be 4 seconds here.
    expect((await login(server.app, DEMO_SIGN_IN.email, 'wrong', attacker)).message).toBe(
      'Too many attempts. Please try again in 2 seconds.',
    );
    // the owner's address has a turn of its own: the right password goes through at once
    expect((await login(server.app, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password, '198.51.100.2')).status).toBe(
      1,
    );
    // and an owner who mistyped gets in once the wait has passed, whatever the attacker does meanwhile
    const owner = '198.51.100.3';
    // The typo takes this address's own turn, so even the right password has to wait right after
    // it.
    expect((await login(server.app, DEMO_SIGN_IN.email, 'typo', owner)).message).toBe(INVALID_SIGN_IN);
    expect((await login(server.app, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password, owner)).message).toMatch(
      TOO_MANY,
    );
    // The typo is the third wrong attempt past the count, which by the doubling means 4 seconds;
    // ten are well past that.
    server.clock.advanceMinutes(10 / 60);
    // More attempts from the other address raise the account's count, but the owner's running wait
    // was set by the owner's own last turn and does not grow.
    for (let i = 0; i < perAccountAddress; i++)
      await login(server.app, DEMO_SIGN_IN.email, 'wrong', attacker);
    expect((await login(server.app, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password, owner)).status).toBe(1);
  });

  it('counts a request without a password against its address only', async () => {
    // Five requests are more than the 3 allowed per account and address, yet each gets the message
    // about missing fields, so that counter was not touched.
    for (let i = 0; i < LIMITS.signIn.perAccountAddress + 2; i++)
      expect((await login(server.app, DEMO_SIGN_IN.email, '')).message).toBe(
        'Please enter your email and password',
      );
    expect((await login(server.app, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password)).status).toBe(1);
    // Exactly 5: the empty requests count against the address, and the successful sign-in just
    // before left nothing on it.
    expect(await peek(server.db, 'sign-in:address', '127.0.0.1', server.clock.now())).toBe(
      LIMITS.signIn.perAccountAddress + 2,
    );
  });

  it('never holds up a customer who signs in rightly, however often', async () => {
    // Twelve sign-ins pass all three limits of 3, 6 and 8. They go through because an attempt with
    // the right password is taken back after it was counted.
    for (let i = 0; i < LIMITS.signIn.perAddress * 2; i++)
      expect((await login(server.app, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password)).status).toBe(1);
  });

  it('limits wrong passwords per address across accounts', async () => {
    // A different e-mail each time keeps every account's count at 1, so the 6 per address is the
    // limit that is reached.
    for (let i = 0; i < LIMITS.signIn.perAddress; i++)
      await login(server.app, `guess${i}@example.in`, 'wrong-password', '203.0.113.7');
    expect(
      (await login(server.app, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password, '203.0.113.7')).message,
    ).toMatch(TOO_MANY);
    expect((await login(server.app, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password, '198.51.100.2')).status).toBe(
      1,
    );
  });

  it('counts a multipart sign-in as any other', async () => {
    const multipart = (password: string) =>
      postMultipart(server.app, 'service_forgotpassword', 'login', [
        { name: 'email', value: DEMO_SIGN_IN.email },
        { name: 'password', value: password },
      ]);
    // The wrong attempts and the refused one are all multipart, so the limit has to hold whatever
    // the encoding of the form.
    for (let i = 0; i < LIMITS.signIn.perAccountAddress; i++)
      expect((await multipart('wrong')).message).toBe(INVALID_SIGN_IN);
    expect((await multipart(DEMO_SIGN_IN.password)).message).toMatch(TOO_MANY);
  });
});

describe('the actions that send codes and check them', () => {
  let server: Server;
  beforeEach(async () => {
    server = await limitedServer(LIMITS);
  });
  afterEach(() => server.close());

  it('limits forgotPasswordSMS per number and address, counting every request', async () => {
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
    // Both requests succeed and still use up the limit of 2: unlike a right password, a code that
    // was sent is not taken back.
    for (let i = 0; i < LIMITS.codes.perAccountAddress; i++) expect((await ask('9876543210')).status).toBe(1);
    expect((await ask('9876543210')).message).toMatch(TOO_MANY);
    // from another address the number may still ask, and another number from this one
    expect((await ask('9876543210', '198.51.100.9')).status).toBe(1);
    // The address stands at 2 after the loop, and this other number makes it 3, within its limit
    // of 4.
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
    // Four registrations succeeded and stayed counted, so the fifth from the same address is
    // refused.
    const next = await post(
      server.app,
      'service_forgotpassword',
      'userRegistration',
      registrationFields(newCustomer()),
    );
    expect(next).toMatchObject({ httpStatus: 200, status: 0 });
    expect(next.message).toMatch(TOO_MANY);
  });

  it('limits wrong verification codes per account, and a code not sent at all counts for nothing', async () => {
    const customer = newCustomer();
    await register(server.app, customer);
    const user = await signIn(server.app, { email: customer.email, password: customer.password });
    // Service actions take the credential issued at sign-in as `password`, hence the sign-in
    // first; the typed password would not do.
    const verify = (code: string) =>
      post(server.app, 'service', 'verifyMobile', [
        ['email', user.email],
        ['password', user.credential],
        ['userId', user.id],
        ['phoneNo', customer.mobileNo],
        ['rdmString', code],
      ]);
    // If these two empty codes were counted, the second wrong code below would already be the
    // fourth attempt and be refused under the limit of 3.
    for (let i = 0; i < 2; i++) expect((await verify('')).message).toBe('Please enter the verification code');
    for (let i = 0; i < LIMITS.checks.perAccountAddress; i++)
      expect((await verify('ZZZZZ')).message).not.toMatch(TOO_MANY);
    expect((await verify('ZZZZZ')).message).toMatch(TOO_MANY);
  });
});

describe('several service processes', () => {
  let handle: DatabaseHandle;
  let clock: Clock;
  let uploadsDir: string;
  const apps: FastifyInstance[] = [];
  beforeEach(async () => {
    handle = await openTestDatabase();
    clock = testClock();
    uploadsDir = mkdtempSync(join(tmpdir(), 'brenlow-limits-'));
    // Two servers stand in for two processes: they share the database and the clock and nothing
    // else that counts.
    for (let i = 0; i < 2; i++)
      apps.push(await buildServer({ database: handle, uploadsDir, rateLimits: LIMITS, now: clock.now }));
  });
  afterEach(async () => {
    // `splice(0)` empties the shared list while closing, so the next test does not meet closed
    // servers. They close before the database handle they use.
    for (const app of apps.splice(0)) await app.close();
    await handle.close();
    rmSync(uploadsDir, { recursive: true, force: true });
  });

  it('share the counts through the database', async () => {
    // The three attempts alternate, so one server sees two and the other one. Neither reaches the
    // limit by itself, yet both refuse afterwards.
    for (let i = 0; i < LIMITS.signIn.perAccountAddress; i++)
      await login(apps[i % 2], DEMO_SIGN_IN.email, 'wrong-password');
    for (const app of apps)
      expect((await login(app, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password)).message).toMatch(TOO_MANY);
  });

  it('take the client address from X-Forwarded-For only when told to trust the proxy', async () => {
    const behind = await buildServer({
      database: handle,
      uploadsDir,
      rateLimits: LIMITS,
      now: clock.now,
      trustProxy: '127.0.0.1',
    });
    // Added to the list so that `afterEach` closes it with the others.
    apps.push(behind);
    // The random e-mail keeps the account counters out of play, leaving the address as what fills
    // up.
    const viaProxy = (client: string, app = behind, remoteAddress = '127.0.0.1') =>
      app.inject({
        method: 'POST',
        url: '/service_forgotpassword/login',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
        payload: `email=guess${Math.random()}%40example.in&password=wrong`,
      });
    for (let i = 0; i < LIMITS.signIn.perAddress; i++) await viaProxy('203.0.113.50');
    const blocked = await viaProxy('203.0.113.50');
    expect(readEnvelope(blocked.statusCode, blocked.body).message).toMatch(TOO_MANY);
    // Same connection, another forwarded client: it has its own count, so it is not held up by the
    // first one's six attempts.
    const other = await viaProxy('203.0.113.51');
    expect(readEnvelope(other.statusCode, other.body).message).not.toMatch(TOO_MANY);

    // without trust, a made-up header changes nothing: the sender is the connection's address
    for (let i = 0; i < LIMITS.signIn.perAddress; i++)
      await viaProxy(`198.51.100.${i}`, apps[0], '192.0.2.10');
    // The seventh request from 192.0.2.10. Each carried a different header, so had the header been
    // used, every count would be 1 and this would pass.
    const spoofed = await viaProxy('198.51.100.200', apps[0], '192.0.2.10');
    expect(readEnvelope(spoofed.statusCode, spoofed.body).message).toMatch(TOO_MANY);
  });
});
