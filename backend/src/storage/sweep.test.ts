/*
 * Runs the sweep against a real uploads folder and database and checks what is left in both. Files
 * are placed directly on disk, some named by a record and some not, and the sweep then runs twice:
 * once when they are too new to be taken and once with the clock moved ahead. The second run
 * depends on the first having deleted nothing.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postMultipart } from '../testing/accountFixtures';
import { newCustomer, NOW, type Row } from '../testing/bookingFixtures';
import { assetIn, JPEG, propertyFields, propertyParts } from '../testing/inventoryFixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { createLocalStore } from './localStore';
import { sweepPictures } from './sweep';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

const HOUR = 60 * 60_000;
/**
 * Reads the disk itself instead of asking the store, and gives an empty list for a folder not yet
 * created. Sorting makes the comparisons independent of directory order.
 */
const files = (folder: string) => {
  const dir = join(server.uploadsDir, folder);
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};
/**
 * Writes past the service, so the file has no uploads row and no record naming it unless the test
 * adds one. Its time is the real time of writing.
 */
const stray = (folder: string, name: string) => {
  mkdirSync(join(server.uploadsDir, folder), { recursive: true });
  writeFileSync(join(server.uploadsDir, folder, name), JPEG);
};

describe('the sweep of unreferenced pictures', () => {
  it('deletes old files no record names, with their rows, and keeps the rest', async () => {
    const user = await newCustomer(server);
    const added = await postMultipart(
      server.app,
      'service',
      'addProperty',
      propertyParts(propertyFields(user), JPEG),
    );
    const named = String((added.data as Row[])[0].property_photo);
    // One for each folder, every name 32 characters from a to f plus a known extension, so they
    // match STORED_NAME and are open to deletion.
    const orphans = {
      property_images: 'a'.repeat(32) + '.jpg',
      user_images: 'b'.repeat(32) + '.png',
      asset_images: 'c'.repeat(32) + '.gif',
    };
    for (const [folder, name] of Object.entries(orphans)) stray(folder, name);
    // Only this orphan gets an uploads row, which lets the last check show that the row goes
    // together with the file.
    await server.db
      .insertInto('uploads')
      .values({
        user_id: user.id,
        folder: 'property_images',
        file_name: orphans.property_images,
        content_type: 'image/jpeg',
        size_bytes: JPEG.length,
        created_at: NOW.toISOString(),
      })
      .execute();
    // names a profile and an asset hold are kept too
    const kept = { user_images: 'd'.repeat(32) + '.jpg', asset_images: 'e'.repeat(32) + '.webp' };
    for (const [folder, name] of Object.entries(kept)) stray(folder, name);
    await server.db.updateTable('users').set({ image: kept.user_images }).where('id', '=', user.id).execute();
    const assetId = await assetIn(server, user, null);
    await server.db
      .updateTable('assets')
      .set({ barcode: kept.asset_images })
      .where('id', '=', assetId)
      .execute();
    // not a name this service gives: never its to delete
    stray('property_images', 'notes.txt');
    // The store works on the server's own folder, so the sweep sees the uploaded picture as well
    // as the files placed by hand.
    const deps = { db: server.db, store: createLocalStore(server.uploadsDir), minAgeMs: HOUR };

    // just written: a record may be about to name them
    expect(await sweepPictures(deps, new Date())).toBe(0);
    expect(files('property_images')).toContain(orphans.property_images);

    // The files are now about two hours old against a threshold of one, so the age no longer
    // protects them. Three go, one orphan per folder; the pictures that records name and notes.txt
    // are not counted. The real clock is used instead of NOW because the files carry real times.
    expect(await sweepPictures(deps, new Date(Date.now() + 2 * HOUR))).toBe(3);
    expect(files('property_images')).toEqual([named, 'notes.txt'].sort());
    expect(files('user_images')).toEqual([kept.user_images]);
    expect(files('asset_images')).toEqual([kept.asset_images]);
    const rows = await server.db
      .selectFrom('uploads')
      .select('file_name')
      .where('user_id', '=', user.id)
      .execute();
    // The uploaded picture's row stays because the property still names it, while the orphan's row
    // is gone.
    expect(rows.map((r) => r.file_name)).toEqual([named]);
  });
});
