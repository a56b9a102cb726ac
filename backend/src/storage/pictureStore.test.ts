// One suite for every adapter of the picture store: the uploads folder and an S3-protocol server.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closedEndpoint, s3SettingsFor, silentEndpoint, startTestS3, type TestS3 } from '../testing/s3Server';
import { createLocalStore } from './localStore';
import { StoreUnavailable, type PictureStore } from './pictureStore';
import { createS3Store } from './s3Store';

/**
 * These 22 bytes stand in every test for the picture, even where the key ends in .png, because the
 * stores are only asked to hand back the same bytes.
 */
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

/**
 * Drains the stream and joins the chunks before anything is compared, since a stream may split the
 * bytes at any point.
 */
async function read(body: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}

/**
 * Each call to open or broken yields a store with its own close, and whoever made the call must
 * run it: afterAll does so for open, a finally block for broken.
 */
interface Adapter {
  name: string;
  open(): Promise<{ store: PictureStore; close(): Promise<void> }>;
  /** the same kind of store, but one that cannot be reached or refuses */
  broken(): Promise<{ store: PictureStore; close(): Promise<void> }>;
}

const ADAPTERS: Adapter[] = [
  {
    name: 'the uploads folder',
    async open() {
      const root = mkdtempSync(join(tmpdir(), 'brenlow-store-'));
      return {
        store: createLocalStore(root),
        close: async () => rmSync(root, { recursive: true, force: true }),
      };
    },
    async broken() {
      // a file where the folder should be: every write and read is refused
      const root = mkdtempSync(join(tmpdir(), 'brenlow-store-'));
      writeFileSync(join(root, 'user_images'), 'not a folder');
      return {
        store: createLocalStore(root),
        close: async () => rmSync(root, { recursive: true, force: true }),
      };
    },
  },
  {
    name: 'an S3-protocol server',
    async open() {
      const s3: TestS3 = await startTestS3();
      return { store: s3.store, close: () => s3.close() };
    },
    async broken() {
      return {
        store: createS3Store(s3SettingsFor(await closedEndpoint(), 'brenlow-pictures')),
        // Nothing was started for this store, so there is nothing to release; the method is there
        // to fit the Adapter shape.
        close: async () => {},
      };
    },
  },
];

// The same three tests run once per adapter, so a difference in behaviour between the folder and
// the S3 store shows up as a failure under that adapter's name.
describe.each(ADAPTERS)('the picture store on $name', (adapter) => {
  let opened: Awaited<ReturnType<Adapter['open']>>;
  let store: PictureStore;
  beforeAll(async () => {
    opened = await adapter.open();
    store = opened.store;
    // A store that fails its own check stops the group here, before the tests can report less
    // direct errors.
    await store.check();
  });
  afterAll(() => opened.close());

  it('gives back what was put, with its size and time, and lists it in its folder only', async () => {
    // Taken before the write and later cut to the whole second: a start at 10:00:00.750 accepts a
    // stored time of 10:00:00.000, which would otherwise look older than the write.
    const before = Date.now();
    await store.put('user_images/a1.jpg', JPEG, 'image/jpeg');
    await store.put('property_images/b2.jpg', JPEG, 'image/jpeg');
    const got = await store.get('user_images/a1.jpg');
    expect(got).toBeDefined();
    expect(got!.sizeBytes).toBe(JPEG.length);
    expect(await read(got!.body)).toEqual(JPEG);
    // stores keep times to the second
    expect(got!.modified.getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    // Only the bare name comes back, without the folder, and b2.jpg stays out because it was put
    // under another folder.
    expect((await store.list('user_images')).map((e) => e.name)).toEqual(['a1.jpg']);
    // The tests of this group share one store, so this holds only while nothing is left in
    // asset_images; the next test deletes the picture it puts there.
    expect(await store.list('asset_images')).toEqual([]);
  });

  it('answers undefined for a key it does not hold, and deletes once or twice alike', async () => {
    expect(await store.get('user_images/none.jpg')).toBeUndefined();
    await store.put('asset_images/c3.png', JPEG, 'image/png');
    await store.delete('asset_images/c3.png');
    // The second delete finds nothing under the key and must still resolve, which lets two
    // processes remove the same picture without an error.
    await store.delete('asset_images/c3.png');
    expect(await store.get('asset_images/c3.png')).toBeUndefined();
    expect(await store.list('asset_images')).toEqual([]);
  });

  it('says it is unavailable when it cannot be reached or refuses', async () => {
    const broken = await adapter.broken();
    try {
      await expect(broken.store.put('user_images/d4.jpg', JPEG, 'image/jpeg')).rejects.toBeInstanceOf(
        StoreUnavailable,
      );
      await expect(broken.store.get('user_images/d4.jpg')).rejects.toBeInstanceOf(StoreUnavailable);
      await expect(broken.store.list('user_images')).rejects.toBeInstanceOf(StoreUnavailable);
    } finally {
      await broken.close();
    }
  });
});

describe('the S3 store', () => {
  let s3: TestS3;
  beforeAll(async () => {
    s3 = await startTestS3();
  });
  afterAll(() => s3.close());

  it('refuses to start on a bucket that does not exist, saying which', async () => {
    // The settings of the running server are kept and only the bucket name changes, so the check
    // gets a 404 from a reachable store instead of a connection failure.
    const missing = createS3Store({ ...s3.settings, bucket: 'no-such-bucket' });
    await expect(missing.check()).rejects.toThrow(/bucket "no-such-bucket" does not exist/);
  });

  it('gives up on a store that never answers within its time limit', async () => {
    const silent = await silentEndpoint();
    try {
      // Each operation starts its own 300 ms timer, so get and put are cut off separately and the
      // test ends in well under the runner's time limit.
      const store = createS3Store({ ...s3SettingsFor(silent.endpoint, 'brenlow-pictures'), timeoutMs: 300 });
      await expect(store.get('user_images/e5.jpg')).rejects.toBeInstanceOf(StoreUnavailable);
      await expect(store.put('user_images/e5.jpg', JPEG, 'image/jpeg')).rejects.toBeInstanceOf(
        StoreUnavailable,
      );
    } finally {
      await silent.close();
    }
  });
});
