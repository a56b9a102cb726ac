// Property pictures under load: the shared upload limit, and edits and deletes at once that must
// leave exactly the files the records name.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { postMultipart, ROOMY_LIMITS } from '../../testing/accountFixtures';
import { newCustomer, NOW, service, type Row } from '../../testing/bookingFixtures';
import {
  assetIn,
  holdHisPackage,
  JPEG,
  PNG,
  propertyFields,
  propertyParts,
} from '../../testing/inventoryFixtures';
import { credentialsOf, startTestServer, type SignedIn, type TestServer } from '../../testing/testServer';
import { PROPERTY_NOT_FOUND } from '../../domain/propertyRecord';

/**
 * Each test needs its own upload limit, so each must call start before anything else; the server
 * is closed after every test.
 */
let server: TestServer;
afterEach(() => server.close());

const start = async (uploadsPerCustomer: number) => {
  server = await startTestServer({ now: () => NOW, rateLimits: { ...ROOMY_LIMITS, uploadsPerCustomer } });
};
const files = (folder = 'property_images') => {
  const dir = join(server.uploadsDir, folder);
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};
const upload = (parts: Parameters<typeof postMultipart>[3]) =>
  postMultipart(server.app, 'service', 'addProperty', parts);
/**
 * The uploads table keeps a row for a stored picture. Tests compare these rows with the folder,
 * because a file without a row, or a row without a file, would mean the two have drifted apart.
 */
const uploadRows = (user: SignedIn) =>
  server.db.selectFrom('uploads').select(['folder', 'file_name']).where('user_id', '=', user.id).execute();

/**
 * Costs one upload of the customer's limit, which the test with a limit of three has to count in.
 */
async function propertyWithPicture(user: SignedIn): Promise<Row> {
  const added = await upload(propertyParts(propertyFields(user), JPEG));
  expect(added.status).toBe(1);
  return (added.data as Row[])[0];
}

describe('property pictures', () => {
  it('40 edits of one property at once leave exactly the one file it names', async () => {
    // A limit of 1000 keeps the 41 uploads of this test clear of a refusal, so only the handling
    // of simultaneous edits is tested.
    await start(1000);
    const user = await newCustomer(server);
    const home = await propertyWithPicture(user);
    const propertyId = Number(home.property_id);
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        upload(
          propertyParts(propertyFields(user, { propertyId, property_name: `Edit ${i}` }), i % 2 ? PNG : JPEG),
        ),
      ),
    );
    // No edit may fail for having met another; each has to replace whatever picture is current
    // when its turn comes.
    expect(answers.map((a) => a.status)).toEqual(Array(40).fill(1));
    // Any of the 40 may be the last to save, so the expected file name is read from the record.
    const [saved] = (await service(server, 'getProperties', credentialsOf(user))).data as Row[];
    expect(files()).toEqual([saved.property_photo]);
    expect(await uploadRows(user)).toEqual([{ folder: 'property_images', file_name: saved.property_photo }]);
  });

  it('a delete among edits at once leaves no file behind', async () => {
    await start(1000);
    const user = await newCustomer(server);
    const home = await propertyWithPicture(user);
    const propertyId = Number(home.property_id);
    // The requests start as soon as they are made, so the edits are already under way when the
    // delete is sent.
    const edits = Array.from({ length: 10 }, () =>
      upload(propertyParts(propertyFields(user, { propertyId }), PNG)),
    );
    const removal = service(server, 'deleteProperty', [
      ...credentialsOf(user),
      ['propertyId', propertyId],
      ['propertyName', 'x'],
    ]);
    const answers = await Promise.all([...edits, removal]);
    // The removal was put last in the list. It must succeed whatever the edits do, since the
    // property holds no assets.
    expect(answers.at(-1)?.status).toBe(1);
    // An edit either saved before the delete or found the property gone; no other failure is
    // accepted.
    for (const answer of answers.slice(0, -1))
      expect(answer.status === 1 || answer.message === PROPERTY_NOT_FOUND).toBe(true);
    // An edit that lost to the delete must also clear away its own new picture, not just the one
    // the property had.
    expect(files()).toEqual([]);
    expect(await uploadRows(user)).toEqual([]);
  });

  it('count against the same upload limit as every other picture, storing nothing past it', async () => {
    await start(3);
    const user = await newCustomer(server);
    // Without the premium package the later add of 'Second' would be refused for the allowance,
    // not for the upload limit.
    await holdHisPackage(server, user, 'premium');
    const home = await propertyWithPicture(user);
    const propertyId = Number(home.property_id);
    const assetId = await assetIn(server, user, propertyId);
    // Sends a receipt for an asset, another action and another folder, to show that both kinds of
    // picture draw on one count.
    const assetPicture = () =>
      postMultipart(server.app, 'service', 'assetImageUpload', [
        { name: 'userfile', value: PNG, fileName: 'q.jpg.jpg' },
        ...credentialsOf(user).map(([name, value]) => ({ name, value: String(value) })),
        { name: 'assetId', value: String(assetId) },
        { name: 'imageType', value: 'receipt' },
      ]);
    expect((await assetPicture()).status).toBe(1);
    // This is the third and last upload allowed: the property's first picture, the receipt, then
    // this replacement.
    expect((await upload(propertyParts(propertyFields(user, { propertyId }), PNG))).status).toBe(1);
    const before = { properties: files(), assets: files('asset_images') };

    const tooMany = /Too many attempts/;
    const edit = await upload(propertyParts(propertyFields(user, { propertyId }), JPEG));
    const added = await upload(propertyParts(propertyFields(user, { property_name: 'Second' }), JPEG));
    // Editing, adding and the asset's picture are all past the limit now, and each must say so.
    expect([edit.message, added.message, (await assetPicture()).message]).toEqual([
      expect.stringMatching(tooMany),
      expect.stringMatching(tooMany),
      expect.stringMatching(tooMany),
    ]);
    // Both folders must stay as they were, so the refused edit also left the current picture in
    // place.
    expect({ properties: files(), assets: files('asset_images') }).toEqual(before);
    // saving without a picture is not an upload
    expect((await service(server, 'addProperty', propertyFields(user, { propertyId }))).status).toBe(1);
  });
});
