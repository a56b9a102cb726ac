/*
 * Runs a test server over a throwaway build and uploads folder to check what is served from disk,
 * with which cache headers, and what is refused. One setup writes the files and starts the server
 * that the first two groups share; the tests only read from it. The last group starts its own
 * server, because it needs one without a build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/testServer';

const INDEX = '<!doctype html><title>Brenlow</title><div id="app"></div>';
/**
 * Long and repetitive, so the compressed answer is clearly shorter than the source.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let root: string;
let server: TestServer;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'brenlow-static-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), SCRIPT);
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  const uploads = join(root, 'data', 'uploads');
  mkdirSync(join(uploads, 'user_images'), { recursive: true });
  writeFileSync(join(uploads, 'user_images', 'p.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
  // Lies one level above the uploads folder, exactly where a path escaping by a single step would
  // land.
  writeFileSync(join(root, 'data', 'secret.txt'), 'do not serve');
  server = await startTestServer({ clientDist: dist, uploadsDir: uploads });
});
// The server closes before its folders are deleted.
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

describe('the app', () => {
  // The query must not affect the choice: it is cut off before the last path segment is checked
  // for a dot.
  it.each(['/app/dashboard', '/login', '/', '/editPropertiesTabs/editproperty?x=1'])(
    'serves index.html, revalidated, for %s',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(INDEX);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  // The build holds no ready-made gzip file, so the compression has to happen while answering. The
  // raw payload is measured because the body is still compressed.
  it('caches hashed build files for a year and compresses them', async () => {
    const res = await get('/assets/index-3f9a1c.js', { 'accept-encoding': 'gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length);
  });

  it('revalidates files outside assets/', async () => {
    const res = await get('/manifest.webmanifest');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // The first is excluded by the dot in its last segment, the others by their service prefixes,
  // even where no route answers them.
  it.each([
    '/assets/missing.js',
    '/paymentmobile/elsewhere',
    '/qtxmobile/paymentmobile/elsewhere',
    '/demo/outbox',
  ])('does not answer %s with the app', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<div id="app">');
  });

  // The app's page would also come with status 200, so the JSON envelope is what proves the
  // service answered.
  it('keeps the action addresses for the service', async () => {
    const res = await get('/service/login');
    expect(res.statusCode).toBe(200);
    expect(res.json()[1].response.status).toBe(0);
  });
});

describe('uploads', () => {
  it('serves a stored picture', async () => {
    const res = await get('/uploads/user_images/p.jpg');
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // The encoded forms matter because %2e and %2f become a dot and a slash once decoded. The last
  // one climbs two levels, out of user_images and then out of uploads, and would reach the text
  // file. Only a status of 400 or more is required, not a particular one.
  it.each([
    '/uploads/',
    '/uploads/user_images/',
    '/uploads/../secret.txt',
    '/uploads/%2e%2e/secret.txt',
    '/uploads/..%2fsecret.txt',
    '/uploads/user_images/%2e%2e%2f%2e%2e%2fsecret.txt',
  ])('lists nothing and serves nothing outside the folder: %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('do not serve');
    expect(res.body).not.toContain('p.jpg');
  });
});

describe('without a build', () => {
  it('answers app paths with 404', async () => {
    // Without an index.html in the build folder the fallback declines, leaving a 404. The server
    // is closed even if the expectation fails.
    const bare = await startTestServer({ clientDist: join(root, 'no-such-dist') });
    try {
      expect((await bare.app.inject({ method: 'GET', url: '/app/dashboard' })).statusCode).toBe(404);
    } finally {
      await bare.close();
    }
  });
});
