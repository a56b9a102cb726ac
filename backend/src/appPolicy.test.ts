/*
 * Writes a tiny client build to a temporary folder, serves it from a test server and checks the
 * policy headers sent with its index page. The header is parsed into a map first, so each
 * expectation covers one directive wherever it stands in the text. A second server covers an app
 * that talks to another host, and the last case reads that host's setting without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appServiceOriginFromEnv } from './settings';
import { startTestServer, type TestServer } from './testing/testServer';

const INDEX = '<!doctype html><title>Brenlow</title><div id="app"></div>';

/** The policy as a map of directive to its sources. */
function directives(policy: string | undefined): Map<string, string[]> {
  // "img-src 'self' blob:" becomes img-src with the list ["'self'", 'blob:'], in header order. The
  // filter drops the empty piece a trailing semicolon leaves. A missing header gives an empty map,
  // so the lookups yield undefined and the expectations fail.
  return new Map(
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

let root: string;
let dist: string;
let server: TestServer;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'brenlow-policy-'));
  dist = join(root, 'dist');
  // The recursive option also creates `dist`, which does not exist yet.
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'index-1.js'), 'export {};');
  server = await startTestServer({ clientDist: dist });
});
afterAll(async () => {
  // The server stops before the folder it serves is removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe("the app's own pages", () => {
  // The last two paths have no file in the build; they must answer the index page with the same
  // headers.
  it.each(['/', '/index.html', '/app/dashboard', '/login'])(
    '%s: scripts only from the app, nothing inline or evaluated, framed only by the app',
    async (url) => {
      const res = await server.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(INDEX);
      const policy = directives(res.headers['content-security-policy'] as string);
      expect(policy.get('default-src')).toEqual(["'self'"]);
      // The inner quotes belong to the value: without them a policy reads self as a host name.
      expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:']);
      expect(policy.get('connect-src')).toEqual(["'self'", 'blob:']);
      expect(policy.get('frame-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
      // Ionic writes its components' styles into the page as it runs
      expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  it('lets an app built against another host talk to that host', async () => {
    // The origin is given when a server starts, so this case needs one of its own.
    const other = await startTestServer({ clientDist: dist, appServiceOrigin: 'https://api.brenlow.in' });
    try {
      for (const url of ['/', '/app/dashboard']) {
        const res = await other.app.inject({ method: 'GET', url });
        const policy = directives(res.headers['content-security-policy'] as string);
        expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', 'https://api.brenlow.in']);
        expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:', 'https://api.brenlow.in']);
        expect(policy.get('frame-src')).toEqual(["'self'", 'https://api.brenlow.in']);
        // The other host may supply data, pictures and frames, but the script sources stay as they
        // were.
        expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      }
    } finally {
      await other.close();
    }
  });

  it('reads APP_SERVICE_ORIGIN as an origin, and refuses what is not one', () => {
    expect(appServiceOriginFromEnv({})).toBeUndefined();
    // An origin is scheme, host and port, so the path and its closing slash are dropped.
    expect(appServiceOriginFromEnv({ APP_SERVICE_ORIGIN: 'https://api.brenlow.in/service/' })).toBe(
      'https://api.brenlow.in',
    );
    // The first has no scheme, the second has a scheme but no host, and the third would slip an
    // extra source into the policy after the space.
    for (const bad of ['api.brenlow.in', 'javascript:alert(1)', "https://a.in 'unsafe-inline'"])
      expect(() => appServiceOriginFromEnv({ APP_SERVICE_ORIGIN: bad })).toThrow(/APP_SERVICE_ORIGIN/);
  });
});
