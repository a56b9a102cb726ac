// Pictures through the service on each store: uploaded, served at /uploads/ with the same headers,
// replaced; and a store that cannot be reached answers with an error status and keeps nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postMultipart } from '../testing/accountFixtures';
import { newCustomer, NOW, service, type Row } from '../testing/bookingFixtures';
import { JPEG, PNG, propertyFields, propertyParts } from '../testing/inventoryFixtures';
import { closedEndpoint, s3SettingsFor, startTestS3, type TestS3 } from '../testing/s3Server';
import { credentialsOf, startTestServer, type TestServer } from '../testing/testServer';
import { createLocalStore } from './localStore';
import type { PictureStore } from './pictureStore';
import { createS3Store } from './s3Store';

/**
 * Both stores are shared by the two groups of describe.each, which each start a server of their
 * own on top of them.
 */
let s3: TestS3;
let root: string;
beforeAll(async () => {
  s3 = await startTestS3();
  root = mkdtempSync(join(tmpdir(), 'brenlow-served-'));
});
afterAll(async () => {
  await s3.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The stores are given as functions because describe.each reads this table while the tests are
 * being collected, before beforeAll has set root and s3; calling them here would use undefined
 * values.
 */
const STORES: Array<[string, () => PictureStore]> = [
  ['the uploads folder', () => createLocalStore(root)],
  ['an S3-protocol server', () => s3.store],
];

describe.each(STORES)('pictures on %s', (_name, storeOf) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ now: () => NOW, pictureStore: storeOf() });
  });
  afterAll(() => server.close());

  it('are served at /uploads/ as stored, and a replaced one is gone', async () => {
    const user = await newCustomer(server);
    const added = await postMultipart(
      server.app,
      'service',
      'addProperty',
      propertyParts(propertyFields(user), PNG),
    );
    // The answer's data is a list of rows, and the first one carries the file name the service
    // gave the picture.
    const [home] = added.data as Row[];
    const first = String(home.property_photo);
    const served = await server.app.inject({ method: 'GET', url: `/uploads/property_images/${first}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload).toEqual(PNG);
    // postMultipart labels every file part image/jpeg, yet the PNG must come back as image/png, so
    // the served type cannot simply repeat what the upload claimed. The max-age of 86400 seconds
    // is one day.
    expect(served.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
      'cache-control': 'public, max-age=86400',
    });

    // Sending the property's id along makes the same action update the existing record, so its
    // first picture is no longer named by anything.
    const replaced = await postMultipart(
      server.app,
      'service',
      'addProperty',
      propertyParts(propertyFields(user, { propertyId: Number(home.property_id) }), JPEG),
    );
    const second = String((replaced.data as Row[])[0].property_photo);
    // For the folder this builds a second store over the same root, for S3 it returns the same
    // one; either way it sees what the server wrote. Looking in the store as well as at the
    // address shows that the old file itself is gone.
    const names = (await storeOf().list('property_images')).map((e) => e.name);
    expect(names).toContain(second);
    expect(names).not.toContain(first);
    expect(
      (await server.app.inject({ method: 'GET', url: `/uploads/property_images/${first}` })).statusCode,
    ).toBe(404);
  });

  // The cases cover a missing file name, a bare folder, an unknown folder, a hidden file, an
  // encoded "../" and an extension that is not a picture's. They run against both stores and must
  // all give the same 404.
  it.each([
    '/uploads/',
    '/uploads/property_images/',
    '/uploads/secret/x.jpg',
    '/uploads/property_images/.hidden.jpg',
    '/uploads/property_images/%2e%2e%2fx.jpg',
    '/uploads/property_images/notes.txt',
  ])('serves nothing else: %s', async (url) => {
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('a picture store that cannot be reached', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Building the S3 store only creates a client, so the closed endpoint first matters when a
    // picture is written or read.
    const down = createS3Store(s3SettingsFor(await closedEndpoint(), 'brenlow-pictures'));
    server = await startTestServer({ now: () => NOW, pictureStore: down });
  });
  afterAll(() => server.close());

  it('answers an upload with an error status and saves nothing of it', async () => {
    const user = await newCustomer(server);
    const answer = await postMultipart(
      server.app,
      'service',
      'addProperty',
      propertyParts(propertyFields(user), JPEG),
    );
    // the app's uploader takes any error status as "Image uploading Error"
    expect(answer.httpStatus).toBe(503);
    expect(answer.status).toBe(0);
    // Neither a property nor an uploads row may remain, or a record would name a picture that was
    // never stored.
    expect((await service(server, 'getProperties', credentialsOf(user))).data).toEqual([]);
    expect(
      await server.db.selectFrom('uploads').select('id').where('user_id', '=', user.id).execute(),
    ).toEqual([]);
  });

  it('answers a read with 503', async () => {
    // The name has 32 hexadecimal digits and a picture extension, the form of a stored name, so
    // the 503 comes from the store and not from the 404 given to unsuitable names.
    const res = await server.app.inject({ method: 'GET', url: `/uploads/user_images/${'a'.repeat(32)}.jpg` });
    expect(res.statusCode).toBe(503);
  });
});
