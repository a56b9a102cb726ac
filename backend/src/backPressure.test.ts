// The service under more than it should take: bodies past their caps, callers that send slowly,
// a process under memory pressure, and 500 connections at once. Each is answered, and load it
// cannot take is shed with a "busy" refusal (status 0) rather than by failing or hanging.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from './seeds/seed';
import { BUSY } from './loadShedding';
import { requestLimitsFromEnv, type RequestLimits } from './settings';
import { postMultipart } from './testing/accountFixtures';
import { httpCall, startServiceProcess } from './testing/serviceProcess';
import { openTestDatabase } from './testing/testDatabase';
import { postAction, readEnvelope, startTestServer, type TestServer } from './testing/testServer';

/**
 * Read from an empty environment, so variables set on the machine that runs the tests cannot shift
 * the caps they expect.
 */
const DEFAULTS = requestLimitsFromEnv({});
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

/**
 * The overrides are spread last and win over the defaults, so a test names just the limits it is
 * about.
 */
async function serverWith(limits: Partial<RequestLimits>): Promise<TestServer> {
  return startTestServer({ limits: { ...DEFAULTS, ...limits } });
}

describe('body caps and the request time limit, from the settings', () => {
  let server: TestServer;
  beforeAll(async () => {
    // One server serves every test of this block, so the caps must not get in each other's way:
    // each request below is sized to meet the one limit it is about.
    server = await serverWith({
      formBodyBytes: 2000,
      formFields: 20,
      pictureBytes: 1024 * 1024,
      requestTimeoutMs: 300,
      maxConcurrentRequests: 2,
    });
    // Injected requests need no port, but the tests that use real sockets do; port 0 lets the
    // system pick a free one, read back through `address()`.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => server.close());

  it.each([
    ['a form under its cap', 'x'.repeat(200), 'Please enter your email and password'],
    ['a form over its cap', 'x'.repeat(3000), 'The request is too large'],
  ])('answers %s in the envelope', async (_case, filler, message) => {
    // The filler goes out in pieces of 250: 200 characters make one field and no extras, while
    // 3000 make one plus 12 more, 3250 characters in all. That is past the 2000 byte cap with 15
    // fields, still under the cap of 20, so the size is what gets refused.
    const answer = await postAction(server.app, 'service_forgotpassword', 'login', [
      ['email', ''],
      ['password', ''],
      ['filler', filler.slice(0, 250)],
      ...Array.from({ length: Math.floor(filler.length / 250) }, (_, i): [string, string] => [
        `f${i}`,
        'x'.repeat(250),
      ]),
    ]);
    expect(answer).toMatchObject({ httpStatus: 200, status: 0, message });
  });

  it.each([
    ['as many fields as the cap', 20, 'Please enter your email and password'],
    ['one field more than the cap', 21, 'The request has too many fields: at most 20'],
    ['a body of thousands of empty fields', 1500, 'The request has too many fields: at most 20'],
  ])('answers a form of %s in the envelope', async (_case, count, message) => {
    // The bodies stay under the 2000 byte cap so that the field count decides: 1500 separators
    // after the two named fields come to 1516 bytes. The form of exactly 20 gets as far as the
    // login action, which finds no email in it.
    const body =
      count > 100
        ? 'email=&password=' + '&'.repeat(count)
        : Array.from({ length: count }, (_, i) => `f${i}=`).join('&');
    const answer = await server.app.inject({
      method: 'POST',
      url: '/service_forgotpassword/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    });
    expect(readEnvelope(answer.statusCode, answer.body)).toMatchObject({
      httpStatus: 200,
      status: 0,
      message,
    });
  });

  it('gives the room of an answered request to the next', async () => {
    const { port } = server.app.server.address() as AddressInfo;
    // Twenty requests, one after another, against room for two at a time: if either way of
    // calling, injected or over a socket, kept its place after the answer, a later round would be
    // refused instead of reaching the login action.
    for (let i = 0; i < 10; i++) {
      const injected = await postAction(server.app, 'service_forgotpassword', 'login', []);
      const sent = await httpCall(`http://127.0.0.1:${port}/service_forgotpassword/login`, { form: [] });
      const [, { response }] = JSON.parse(sent.body) as [unknown, { response: { message: string } }];
      expect([injected.message, response.message]).toEqual([
        'Please enter your email and password',
        'Please enter your email and password',
      ]);
    }
  });

  it('refuses a picture over its cap with the cap in the message', async () => {
    // Four bytes over the cap: the opening bytes of a JPEG followed by exactly 1024 * 1024 zeros.
    const answer = await postMultipart(server.app, 'service', 'updateUserProfile', [
      { name: 'userfile', value: Buffer.concat([JPEG, Buffer.alloc(1024 * 1024)]), fileName: 'p.jpg' },
    ]);
    expect(answer).toMatchObject({
      httpStatus: 200,
      status: 0,
      message: 'The picture is too large: at most 1 MB',
    });
  });

  it('cuts off a caller that takes longer than the time limit to send its request', async () => {
    const { port } = server.app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    let heard = '';
    socket.on('data', (chunk) => (heard += chunk.toString()));
    // Listening starts before anything is sent, so the close cannot be missed.
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    // The headers promise 100 bytes but only the 6 of `email=` follow, so the request never
    // completes and only a time limit can end it.
    socket.write(
      'POST /service_forgotpassword/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail=',
    );
    const started = Date.now();
    await closed;
    expect(heard).toMatch(/^HTTP\/1\.1 408/);
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});

/** Connections from 127.0.0.1 that send a form's headers, then one byte of its body now and then. */
async function trickle(port: number, count: number) {
  // Both arrays are indexed by caller and filled in by the socket listeners for as long as the
  // sockets live. The caller of this function gets the arrays themselves, so it sees later answers
  // and closes without asking again.
  const heard: string[] = Array.from({ length: count }, () => '');
  const closed: boolean[] = Array.from({ length: count }, () => false);
  const sockets: Socket[] = [];
  await Promise.all(
    Array.from(
      { length: count },
      (_, i) =>
        new Promise<void>((opened) => {
          const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.1' });
          sockets.push(socket);
          socket.on('data', (chunk) => (heard[i] += chunk.toString()));
          socket.on('close', () => (closed[i] = true));
          // Without a listener, a reset from a service that cuts the caller off would be thrown as
          // an uncaught error and end the test run.
          socket.on('error', () => undefined);
          // The promise resolves once the bytes are handed to the system, which does not mean that
          // the service has read them; tests that depend on that have to wait further.
          socket.write(
            'POST /service_forgotpassword/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
              'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\nemail=',
            () => opened(),
          );
        }),
    ),
  );
  // About four bytes a second towards a promised 100000 would take hours, so no body completes
  // during a test, yet no connection falls quiet for long.
  const drip = setInterval(() => {
    for (const socket of sockets) if (socket.writable) socket.write('x');
  }, 250);
  return {
    heard,
    closed,
    // Has to run even when a test fails, hence the `finally` blocks: the timer would otherwise go
    // on writing and keep the process alive.
    stop() {
      clearInterval(drip);
      for (const socket of sockets) socket.destroy();
    },
  };
}

/**
 * Gives up quietly after 400 waits of 25 ms, about 10 seconds, so the expectations after a call
 * must check the condition themselves.
 */
async function until(what: () => boolean) {
  for (let i = 0; i < 400 && !what(); i++) await new Promise((r) => setTimeout(r, 25));
}

/**
 * The local address decides which client the service sees, and `agent: false` opens a new
 * connection rather than reusing one.
 */
async function signInFrom(port: number, localAddress: string) {
  const sent = await httpCall(`http://127.0.0.1:${port}/service_forgotpassword/login`, {
    form: [
      ['email', DEMO_SIGN_IN.email],
      ['password', DEMO_SIGN_IN.password],
    ],
    agent: false,
    localAddress,
  });
  return readEnvelope(sent.httpStatus, sent.body);
}

describe('300 callers that send their bodies slowly', () => {
  // The last number is how many of the 300 must be told the service is busy: none under a cap of
  // 1000, and 300 - 50 = 250 under a cap of 50.
  const cases: Array<[string, Partial<RequestLimits>, number]> = [
    // every trickling request is on its way in; none takes a place among those in flight
    ['with room for them from their address', { maxReceivingPerAddress: 1000 }, 0],
    // past the cap of their address, the rest are told the service is busy and cut off at once
    ['past the cap of their address', { maxReceivingPerAddress: 50 }, 250],
  ];
  it.each(cases)(
    'leave the sign-ins of another client answered, %s',
    async (_case, limits, shedCount) => {
      // Only 64 requests may be in flight, far fewer than the 300 slow ones, so the sign-ins below
      // would be refused if those took places. The body time limit outlasts the test, so it cuts
      // off no slow caller.
      const server = await serverWith({ maxConcurrentRequests: 64, bodyTimeoutMs: 60_000, ...limits });
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.app.server.address() as AddressInfo;
      const slow = await trickle(port, 300);
      try {
        await until(() => slow.heard.filter((h) => h.includes(BUSY)).length >= shedCount);
        // every connection is open, and its headers read, before the other client signs in
        let open = 0;
        await until(() => {
          // The count arrives through a callback, so a check may still see the number from the
          // round before; the loop then simply goes round again.
          server.app.server.getConnections((_err, n) => (open = n));
          return open >= 300 - shedCount;
        });
        // An open connection may not have had its headers read yet; the pause gives the service
        // time for that.
        await new Promise((r) => setTimeout(r, 300));
        const answers = [];
        for (let i = 0; i < 20; i++) answers.push(await signInFrom(port, '127.0.0.2'));
        expect(answers.map((a) => [a.status, a.message])).toEqual(
          Array.from({ length: 20 }, () => [1, expect.any(String)]),
        );
        expect(slow.heard.filter((h) => h.includes(BUSY))).toHaveLength(shedCount);
        // With the line above this accounts for all 300: each was either told busy or has heard
        // nothing, so none got some other answer.
        expect(slow.heard.filter((h) => h === '')).toHaveLength(300 - shedCount);
        if (shedCount > 0)
          expect(await signInFrom(port, '127.0.0.1')).toMatchObject({ status: 0, message: BUSY });
      } finally {
        slow.stop();
        await server.close();
      }
    },
    30_000,
  );

  it('cuts off a form body that has not arrived within the body time limit', async () => {
    // The limit for the whole request is set far off, so a 408 within the wait comes from the body
    // limit. Bytes keep arriving every 250 ms, so that limit has to count the whole body and not
    // the gap between bytes.
    const server = await serverWith({ bodyTimeoutMs: 300, requestTimeoutMs: 60_000 });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const slow = await trickle(port, 3);
    try {
      await until(() => slow.closed.every(Boolean));
      expect(slow.closed).toEqual([true, true, true]);
      for (const heard of slow.heard) expect(heard).toMatch(/^HTTP\/1\.1 408/);
      expect(await signInFrom(port, '127.0.0.1')).toMatchObject({ status: 1 });
    } finally {
      slow.stop();
      await server.close();
    }
  }, 30_000);
});

describe('a process under pressure', () => {
  let server: TestServer;
  beforeAll(async () => {
    // any heap is above one byte: pressure from the first sample on
    server = await serverWith({ maxHeapUsedBytes: 1 });
    // Leaves time for a first memory sample, before which the service has no pressure to notice.
    await new Promise((r) => setTimeout(r, 1_200));
  });
  afterAll(() => server.close());

  it('answers actions with the busy refusal, and files with 503', async () => {
    // The email and password are right, so the refusal can only come from the pressure.
    const action = await postAction(server.app, 'service_forgotpassword', 'login', [
      ['email', DEMO_SIGN_IN.email],
      ['password', DEMO_SIGN_IN.password],
    ]);
    expect(action).toMatchObject({ httpStatus: 200, status: 0, message: BUSY, data: [] });
    const page = await server.app.inject({ method: 'GET', url: '/uploads/user_images/a.jpg' });
    expect(page.statusCode).toBe(503);
    expect(page.headers['retry-after']).toBe('2');
  });
});

describe('500 connections at once', () => {
  it('answers every one, signs in those it has room for and sheds the rest as busy', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'brenlow-load-'));
    const database = await openTestDatabase('sqlite', { sqliteFile: join(dataDir, 'brenlow.sqlite') });
    // The test lets go of the prepared file before the service process opens it; only the
    // configuration is used from here on.
    await database.close();
    const service = await startServiceProcess({
      database: database.config,
      dataDir,
      env: {
        MAX_CONCURRENT_REQUESTS: '64',
        // right passwords, but each is counted until it has been checked
        RATE_LIMIT_SIGN_IN_PER_ADDRESS: '10000',
        RATE_LIMIT_SIGN_IN_PER_ACCOUNT_ADDRESS: '10000',
        RATE_LIMIT_SIGN_IN_PER_ACCOUNT: '10000',
      },
    });
    try {
      const login = () =>
        httpCall(`${service.url}/service_forgotpassword/login`, {
          form: [
            ['email', DEMO_SIGN_IN.email],
            ['password', DEMO_SIGN_IN.password],
          ],
          // a connection of its own for each
          agent: false,
          timeoutMs: 60_000,
        });
      // A single call that fails or times out rejects the whole, so getting past this line already
      // means that all 500 were answered.
      const answers = await Promise.all(Array.from({ length: 500 }, login));
      const envelopes = answers.map((a) => {
        expect(a.httpStatus).toBe(200);
        const [, { response }] = JSON.parse(a.body) as [
          unknown,
          { response: { status: number; message: string } },
        ];
        return response;
      });
      const signedIn = envelopes.filter((e) => e.status === 1).length;
      const shed = envelopes.filter((e) => e.status === 0 && e.message === BUSY).length;
      // Leaves no third outcome, such as a wrong password or a rate limit message. At least 64
      // sign in because that many places are free at the start, and more may as places are given
      // back; at least one refusal shows that the load really went past the room.
      expect(signedIn + shed).toBe(500);
      expect(signedIn).toBeGreaterThanOrEqual(64);
      expect(shed).toBeGreaterThan(0);
      // and it answers as before once the crowd has gone
      const after = JSON.parse((await login()).body) as [unknown, { response: { status: number } }];
      expect(after[1].response.status).toBe(1);
    } finally {
      // The process has its database in this folder, so it must end before the folder is removed.
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);
});
