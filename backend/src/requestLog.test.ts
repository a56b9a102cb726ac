/*
 * Runs the whole service with its log captured in memory and checks which requests leave a line
 * there. A table of cases sends one request each and counts the completion lines written after it,
 * under different settings, log levels and failures. Another test searches the complete log text
 * for secrets that were sent in bodies and query strings. The last tests read the settings from
 * environment values without starting a server.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildRegistry } from './actions/registry';
import { DEMO_SIGN_IN } from './seeds/seed';
import type { RequestLogSettings } from './requestLog';
import { requestLogFromEnv } from './settings';
import { credentialsOf, signIn, startTestServer, type TestServer } from './testing/testServer';

interface Logged {
  server: TestServer;
  /** every line written, parsed */
  lines(): Array<Record<string, unknown>>;
  text(): string;
}

/**
 * Starts a server whose log goes to an array. With failing set, its registry holds just a login
 * that throws, so a signed-in request cannot be made on that server.
 */
async function loggedServer(
  requestLog: RequestLogSettings,
  { level = 'info', failing = false }: { level?: string; failing?: boolean } = {},
): Promise<Logged> {
  const chunks: string[] = [];
  // Calling done at once keeps the stream from holding back later writes, so the chunks stay in
  // the order written.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      chunks.push(String(chunk));
      done();
    },
  });
  const registry = failing
    ? buildRegistry([
        {
          login: async () => {
            throw new Error('broken');
          },
        },
      ])
    : undefined;
  const server = await startTestServer({
    logger: { level, stream },
    requestLog,
    ...(registry ? { registry } : {}),
  });
  // The chunks are joined before being split into lines, so the result does not depend on how the
  // logger cuts its writes. Both functions read the array afresh at each call and so see lines
  // added since.
  const text = () => chunks.join('');
  const lines = () =>
    text()
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>);
  return { server, lines, text };
}

/**
 * The expected HTTP status of each kind. Two failures answer 200, so the status alone cannot tell
 * the log that something went wrong.
 */
const REQUESTS = {
  answered: { method: 'POST', url: '/service/getServiceCategories', status: 200 },
  missing: { method: 'GET', url: '/nowhere.txt', status: 404 },
  // the failing registry's login throws: answered 200 with the failure in the envelope
  failing: { method: 'POST', url: '/service_forgotpassword/login', status: 200 },
  // past the form limit: refused in the envelope, 200 too
  tooLarge: { method: 'POST', url: '/service_forgotpassword/login', status: 200 },
} as const;

/** The other lines a request writes: its failure, told once. */
const OTHER_LINES: Record<keyof typeof REQUESTS, string[]> = {
  answered: [],
  missing: [],
  failing: ['action failed'],
  tooLarge: ['request refused'],
};

const form = (fields: Array<[string, string | number]>) =>
  fields.map(([n, v]): [string, string] => [n, String(v)]);
/**
 * The failing kind sends the demo sign-in, since its url is the login action; the others send the
 * fields they are given.
 */
const payload = (kind: keyof typeof REQUESTS, fields: Array<[string, string | number]>) =>
  new URLSearchParams(
    kind === 'failing' ? { email: DEMO_SIGN_IN.email, password: DEMO_SIGN_IN.password } : form(fields),
  ).toString();
const level = (options: { level?: string }) => options.level ?? 'info';

describe('request log', () => {
  // Each row holds a name, the settings, the server options, the kind of request and the number of
  // completion lines expected. A slowMs of 0 makes practically any request count as slow, which is
  // how the slow case is reached without waiting; in the off row it shows that off wins over
  // slowness and over the 404.
  it.each<[string, RequestLogSettings, { level?: string; failing?: boolean }, keyof typeof REQUESTS, number]>(
    [
      ['all: an answered request', { accessLog: 'all', slowMs: 1000 }, {}, 'answered', 1],
      ['errors: an answered request', { accessLog: 'errors', slowMs: 1000 }, {}, 'answered', 0],
      ['errors: a missing page (404)', { accessLog: 'errors', slowMs: 1000 }, {}, 'missing', 1],
      // the action's own error line names it
      [
        'errors: an action that fails',
        { accessLog: 'errors', slowMs: 1000 },
        { failing: true },
        'failing',
        0,
      ],
      ['errors: a request refused in the envelope', { accessLog: 'errors', slowMs: 1000 }, {}, 'tooLarge', 1],
      ['errors: a request slower than the limit', { accessLog: 'errors', slowMs: 0 }, {}, 'answered', 1],
      ['off: a missing page', { accessLog: 'off', slowMs: 0 }, {}, 'missing', 0],
      ['all at LOG_LEVEL=warn', { accessLog: 'all', slowMs: 0 }, { level: 'warn' }, 'missing', 0],
    ],
  )('%s: %i line(s), never two', async (_name, settings, options, kind, expected) => {
    const logged = await loggedServer(settings, options);
    try {
      const request = REQUESTS[kind];
      // signed in first, so that only the request itself is counted
      const fields = kind === 'answered' ? credentialsOf(await signIn(logged.server.app)) : [];
      // Start-up and sign-in may have written lines already, so the count taken here marks where
      // the request's own lines begin.
      const before = logged.lines().length;
      // The oversized body is 'email=' and 1100 * 1024 letters, 1,126,406 bytes in all. A GET
      // carries no payload.
      const answer = await logged.server.app.inject({
        method: request.method,
        url: request.url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        ...(request.method === 'POST'
          ? { payload: kind === 'tooLarge' ? 'email=' + 'x'.repeat(1100 * 1024) : payload(kind, fields) }
          : {}),
      });
      expect(answer.statusCode).toBe(request.status);
      const written = logged.lines().slice(before);
      const line = written.filter((l) => l.msg === 'request completed');
      expect(line).toHaveLength(expected);
      // Fastify's own "incoming request" line is gone: a request writes its one line, and a
      // failure the error beside it
      expect(written.filter((l) => l.msg !== 'request completed').map((l) => l.msg)).toEqual(
        level(options) === 'warn' ? [] : OTHER_LINES[kind],
      );
      // With no line expected there is no line[0] to look at. The match is partial, so further
      // fields in the entry are allowed.
      if (expected) {
        expect(line[0]).toMatchObject({
          req: { method: request.method, url: request.url },
          res: { statusCode: request.status },
          responseTime: expect.any(Number),
        });
      }
    } finally {
      await logged.server.close();
    }
  });

  // Runs at trace, the most talkative level used here, so that lines hidden at info are searched
  // too. The sign-in is part of the searched text, as no earlier lines are cut off.
  it('never writes a password, credential, code or query string, even with every request logged', async () => {
    const logged = await loggedServer({ accessLog: 'all', slowMs: 0 }, { level: 'trace' });
    try {
      const user = await signIn(logged.server.app);
      // The code and the token in the url below are letters and digits only, so form or url
      // encoding leaves them unchanged and a plain text search would find them.
      const code = 'CODE7F3K9';
      await logged.server.app.inject({
        method: 'POST',
        url: '/service/verifyMobile',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams([...form(credentialsOf(user)), ['rdmString', code]]).toString(),
      });
      await logged.server.app.inject({
        method: 'GET',
        url: `/paymentmobile/dopayMobile?email=${encodeURIComponent(user.email)}&handoff=TOKEN9Q2Z`,
      });
      const text = logged.text();
      // Both paths must be present first; otherwise an empty log would pass the search for
      // secrets.
      expect(text).toContain('/service/verifyMobile');
      expect(text).toContain('/paymentmobile/dopayMobile');
      for (const secret of [DEMO_SIGN_IN.password, user.credential, code, 'TOKEN9Q2Z', user.email])
        expect(text).not.toContain(secret);
    } finally {
      await logged.server.close();
    }
  });
});

describe('request log settings', () => {
  // An empty variable counts as unset and gives the default, upper case is accepted, and a limit
  // of '0' is kept as 0 instead of falling back to 1000.
  it.each([
    [{}, { accessLog: 'errors', slowMs: 1000 }],
    [
      { ACCESS_LOG: '', SLOW_REQUEST_MS: '' },
      { accessLog: 'errors', slowMs: 1000 },
    ],
    [
      { ACCESS_LOG: 'ALL', SLOW_REQUEST_MS: '250' },
      { accessLog: 'all', slowMs: 250 },
    ],
    [
      { ACCESS_LOG: 'off', SLOW_REQUEST_MS: '0' },
      { accessLog: 'off', slowMs: 0 },
    ],
  ])('%j reads as %j', (env, expected) => {
    expect(requestLogFromEnv(env)).toEqual(expected);
  });

  it.each([[{ ACCESS_LOG: 'verbose' }], [{ SLOW_REQUEST_MS: '-1' }], [{ SLOW_REQUEST_MS: 'soon' }]])(
    'refuses %j',
    (env) => {
      // The message must name one of the two variables, so that whoever starts the service can see
      // which setting to correct.
      expect(() => requestLogFromEnv(env)).toThrow(/ACCESS_LOG|SLOW_REQUEST_MS/);
    },
  );
});
