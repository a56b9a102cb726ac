/*
 * Checks the HTTP edge of the service by injecting requests into a running app: what a broken,
 * oversized or failing request gets back, how multipart posts are read, what reaches the log, and
 * when the demo outbox exists. Most requests to action paths go through readEnvelope, since such a
 * path reports failure inside a 200 answer. The malformed and multipart cases share one server,
 * started before the tests and closed after them. Tests that need other options start their own
 * and close it in a finally block, so a failed expectation leaves none open.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildRegistry } from './actions/registry';
import { DEMO_SIGN_IN } from './seeds/seed';
import { FAILED } from './protocol';
import { readEnvelope, signIn, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Returns the result of close, so vitest waits for the shutdown when that is a promise.
afterAll(() => server.close());

/**
 * Writes the body by hand, since inject takes a raw payload. A part with a fileName gets a
 * filename and an image type and so counts as a file; the others are plain fields.
 */
function multipart(parts: Array<{ name: string; value: string | Buffer; fileName?: string }>) {
  const boundary = '----brenlowtest';
  // Everything stays in Buffers: picture bytes such as 0xff would be changed by a trip through a
  // string. The empty line after the part's headers is what separates them from the value.
  const chunks = parts.flatMap(({ name, value, fileName }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${fileName ? `; filename="${fileName}"` : ''}\r\n` +
        (fileName ? 'Content-Type: image/jpeg\r\n' : '') +
        '\r\n',
    ),
    Buffer.isBuffer(value) ? value : Buffer.from(value),
    Buffer.from('\r\n'),
  ]);
  // The closing delimiter has two more dashes after the boundary; without it the body would count
  // as cut short.
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
  };
}

describe('malformed requests', () => {
  // 6 + 1,048,576 + 10 = 1,048,592 bytes, 16 more than the default form limit of 1 MiB.
  const oversize = 'email=' + 'a'.repeat(1024 * 1024 + 10);
  // Each case has a name, what it changes in the default request, and optionally the message
  // expected. Without a pattern, any message that isn't empty will do.
  const cases: Array<
    [
      string,
      { method?: 'GET' | 'POST'; url?: string; headers?: Record<string, string>; payload?: string | Buffer },
      RegExp?,
    ]
  > = [
    ['no body at all', {}],
    ['an empty form', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' }],
    [
      'JSON',
      { headers: { 'content-type': 'application/json' }, payload: '{"email":"demo@brenlow.in"}' },
      /Unsupported/,
    ],
    [
      'plain text',
      { headers: { 'content-type': 'text/plain' }, payload: 'email=demo@brenlow.in' },
      /Unsupported/,
    ],
    [
      'a form over the size limit',
      { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: oversize },
      /too large/,
    ],
    [
      'broken percent-encoding',
      {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'email=%%zz&password=%E0%A4',
      },
    ],
    [
      'a multipart body without its boundary',
      { headers: { 'content-type': 'multipart/form-data' }, payload: 'x' },
      /Malformed/,
    ],
    ['a GET of an action', { method: 'GET', url: '/service/getServiceCategories' }, /Unknown action/],
    ['no action name', { url: '/service/' }, /Unknown action/],
    ['an address that does not decode', { url: '/service/%E0%A4%A' }, /Malformed/],
  ];

  it.each(cases)(
    'answers %s with status 0 in the envelope, never an HTTP error',
    async (_case, request, message) => {
      // The case is spread last so that its fields win: the GET case replaces both method and url,
      // while a case with only a url is still a POST.
      const res = await server.app.inject({
        method: 'POST',
        url: '/service/getServiceCategories',
        ...request,
      });
      expect(res.statusCode).toBe(200);
      // Looks for a stack frame, such as "at run (server.ts:12".
      expect(res.body).not.toMatch(/at .*\.(ts|js):\d+/);
      const answer = readEnvelope(res.statusCode, res.body);
      expect(answer.status).toBe(0);
      expect(answer.message).toMatch(message ?? /./);
    },
  );

  it('answers a failing action with status 0 and no trace', async () => {
    const registry = buildRegistry([
      {
        // Stands in for the real action, with a text that would be easy to spot if the error's own
        // message got out.
        login: async () => {
          throw new Error('secret internals');
        },
      },
    ]);
    const failing = await startTestServer({ registry });
    try {
      const res = await failing.app.inject({
        method: 'POST',
        url: '/service_forgotpassword/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'email=a%40b.in&password=x',
      });
      expect(res.statusCode).toBe(200);
      expect(res.body).not.toContain('secret internals');
      expect(readEnvelope(res.statusCode, res.body)).toMatchObject({ status: 0, message: FAILED });
    } finally {
      await failing.close();
    }
  });
});

describe('multipart posts', () => {
  // The credential from signing in goes in the password field, and the file part next to the
  // fields must not keep them from being read.
  it('reads the fields of a multipart post like a form', async () => {
    const user = await signIn(server.app);
    const res = await server.app.inject({
      method: 'POST',
      url: '/service/getServiceCategories',
      ...multipart([
        { name: 'email', value: user.email },
        { name: 'password', value: user.credential },
        { name: 'userId', value: String(user.id) },
        { name: 'userfile', value: Buffer.from([0xff, 0xd8, 0xff, 0xe0]), fileName: 'p.jpg.jpg' },
      ]),
    });
    expect(readEnvelope(res.statusCode, res.body)).toMatchObject({ httpStatus: 200, status: 1 });
  });

  // 9 MiB against a default picture limit of 8 MiB. No password is sent, yet the answer has to be
  // about the size.
  it('refuses a picture over the size limit in the envelope', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/service/assetImageUpload',
      ...multipart([
        { name: 'email', value: DEMO_SIGN_IN.email },
        { name: 'userfile', value: Buffer.alloc(9 * 1024 * 1024), fileName: 'big.jpg' },
      ]),
    });
    expect(readEnvelope(res.statusCode, res.body)).toMatchObject({
      httpStatus: 200,
      status: 0,
      message: expect.stringMatching(/too large/),
    });
  });
});

describe('logging', () => {
  it('never writes passwords, credentials or bodies to the log', async () => {
    const lines: string[] = [];
    // Calling done matters: without it the stream would hold back every later line and the checks
    // would see only the first.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const logged = await startTestServer({
      logger: { level: 'trace', stream },
      requestLog: { accessLog: 'all', slowMs: 1000 },
    });
    try {
      const user = await signIn(logged.app);
      // The password goes in the query as well as the credential in the body, so both ways into
      // the log are tried, at the most talkative level and with every request logged.
      await logged.app.inject({
        method: 'POST',
        url: `/service/getServiceCategories?password=${DEMO_SIGN_IN.password}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          email: user.email,
          password: user.credential,
          userId: String(user.id),
        }).toString(),
      });
      const log = lines.join('');
      // Proves that the request was logged at all; on an empty log the two checks after it would
      // pass for nothing.
      expect(log).toContain('/service/getServiceCategories');
      expect(log).not.toContain(DEMO_SIGN_IN.password);
      expect(log).not.toContain(user.credential);
    } finally {
      await logged.close();
    }
  });
});

describe('demo outbox', () => {
  // The outbox route is registered only in demo mode, so without it the path falls through to the
  // not-found answer. A fresh server has sent nothing yet, hence the empty list.
  it.each([
    [true, 200],
    [false, 404],
  ])('with demo mode %s answers %s', async (demo, status) => {
    const service = await startTestServer({ demo });
    try {
      const res = await service.app.inject({ method: 'GET', url: '/demo/outbox' });
      expect(res.statusCode).toBe(status);
      if (demo) expect(res.json()).toEqual([]);
    } finally {
      await service.close();
    }
  });
});
