/*
 * Checks the two app-link files over injected requests: with their settings they are served
 * exactly as expected, and without them the addresses answer 404 instead of the app's page. The
 * servers share one temporary directory holding a minimal built app. serviceWith turns a set of
 * environment variables into a server and records it, so that the closing hook can shut them all
 * before the directory is deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appLinksFromEnv } from '../settings';
import { startTestServer, type TestServer } from '../testing/testServer';
import { APPLE_ASSOCIATION_PATH, ASSET_LINKS_PATH } from './appLinkAssociation';

const INDEX = '<!doctype html><title>Brenlow</title><div id="app"></div>';
/**
 * 32 two-digit hex pairs counting down from 200 to 169, that is C8:C7 and so on to A9.
 */
const RELEASE = Array.from({ length: 32 }, (_, i) => (200 - i).toString(16).toUpperCase()).join(':');
/**
 * 32 pairs running 00 to 09 over and over, ending at 01, so the two fingerprints differ.
 */
const UPLOAD = Array.from({ length: 32 }, (_, i) => `0${i % 10}`).join(':');

let dist: string;
const servers: TestServer[] = [];
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'brenlow-app-links-'));
  // a built app beside the files, so an answer from the app's router would show
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
});
afterAll(async () => {
  for (const server of servers) await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * The variables pass through appLinksFromEnv, so these tests cover the reading of the settings
 * too.
 */
async function serviceWith(env: Record<string, string>): Promise<TestServer> {
  const server = await startTestServer({ clientDist: dist, appLinks: appLinksFromEnv(env) });
  servers.push(server);
  return server;
}

const get = (server: TestServer, url: string) => server.app.inject({ method: 'GET', url });

describe('the app-link files', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Two fingerprints separated by a comma must come out as a list of two in the same order. No
    // ANDROID_APP_ID is given, yet a package name is expected, so the settings supply one.
    server = await serviceWith({
      ANDROID_CERT_SHA256: `${RELEASE},${UPLOAD.toLowerCase()}`,
      IOS_APP_ID: 'ABCDE12345.in.brenlow.customer',
    });
  });

  it.each([
    [
      ASSET_LINKS_PATH,
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'in.brenlow.customer',
            sha256_cert_fingerprints: [RELEASE, UPLOAD],
          },
        },
      ],
    ],
    [
      APPLE_ASSOCIATION_PATH,
      {
        applinks: {
          details: [{ appIDs: ['ABCDE12345.in.brenlow.customer'], components: [{ '/': '/app/asset/*' }] }],
        },
      },
    ],
  ])(
    '%s names the app, as JSON, straight from this host, cached an hour, with no cookie',
    async (path, file) => {
      const res = await get(server, path);
      expect(res.statusCode).toBe(200);
      // An exact match, so a charset added to the type would fail.
      expect(res.headers['content-type']).toBe('application/json');
      expect(res.headers['cache-control']).toBe('public, max-age=3600');
      expect(res.headers['set-cookie']).toBeUndefined();
      expect(JSON.parse(res.body)).toEqual(file);
    },
  );
});

describe('without their settings', () => {
  // Each row pairs an environment with the addresses it leaves unserved; in the last, the
  // certificate is set but no iOS id, so Apple's file alone is missing.
  it.each([
    [{}, [ASSET_LINKS_PATH, APPLE_ASSOCIATION_PATH]],
    // an app id alone names no certificate
    [
      { ANDROID_APP_ID: 'in.brenlow.customer', IOS_APP_ID: 'ABCDE12345.in.brenlow.customer' },
      [ASSET_LINKS_PATH],
    ],
    [{ ANDROID_CERT_SHA256: RELEASE }, [APPLE_ASSOCIATION_PATH]],
  ])('with %j, %j are not found, never the app', async (env, missing) => {
    const server = await serviceWith(env);
    for (const path of missing) {
      const res = await get(server, path);
      expect(res.statusCode).toBe(404);
      // The status alone would not show whether the app's page was sent along with the 404.
      expect(res.body).not.toContain('<div id="app">');
    }
  });

  // Neither address is one of the two registered: one is another well-known name, the other
  // Apple's path with a slash added.
  it.each(['/.well-known/change-password', '/.well-known/apple-app-site-association/'])(
    '%s is not the app either',
    async (path) => {
      const res = await get(await serviceWith({}), path);
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<div id="app">');
    },
  );
});
