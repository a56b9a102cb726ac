/*
 * Asks the service for label sheets and opens the links it answers, reading the PDFs back as text
 * and as pixels. Requests go through `labels`; `linkOf` insists on success and hands over the
 * link, which `get` opens without credentials, so the token in the address alone decides what is
 * served. One server and one clock are shared, and time moves only when a test advances it. Each
 * test makes its own customer, which keeps asset counts and the number of kept links apart between
 * tests.
 */
import { createHash } from 'node:crypto';
import jsQR from 'jsqr';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FILE_LINKS_KEPT, LINK_REFUSED } from '../../domain/fileLinks';
import { labelBox, LABELS_PER_PAGE, qrBox } from '../../labels/labelSheet';
import { testClock } from '../../testing/accountFixtures';
import { newCustomer, service } from '../../testing/bookingFixtures';
import { addedProperty, assetIn } from '../../testing/inventoryFixtures';
import { cropPixels, pdfPageTexts, renderPdfPage } from '../../testing/pdfReading';
import { credentialsOf, startTestServer, type SignedIn, type TestServer } from '../../testing/testServer';
import { ASSET_NOT_FOUND } from '../../domain/assetList';
import { PROPERTY_NOT_FOUND } from '../../domain/propertyRecord';
import { LABELS_READY, NO_ASSETS_TO_LABEL, PROPERTY_OR_ASSETS } from './assetLabels';

/**
 * The QR check builds its expected addresses from this origin, so it must be the same value the
 * server is given.
 */
const APP = 'https://app.brenlow.test';
/**
 * 06:00 UTC is 11:30 in India, so both calendars say 10 March and the date expected in the file
 * name holds. The link tests move the clock by 15 minutes in total, which stays within that day.
 */
const clock = testClock(new Date('2026-03-10T06:00:00.000Z'));
let server: TestServer;
beforeAll(async () => {
  // Set before the server starts, so that it is in place whether the origin is read at start or on
  // a request.
  vi.stubEnv('APP_ORIGIN', APP);
  server = await startTestServer({ now: clock.now });
});
afterAll(async () => {
  await server.close();
  vi.unstubAllEnvs();
});

/**
 * Pairs rather than an object, because `assetIds[]` is sent once for each asset and an object
 * would keep only one of them.
 */
type Fields = Array<[string, string | number]>;
const labels = (user: SignedIn, fields: Fields = []) =>
  service(server, 'assetLabels', [...credentialsOf(user), ...fields]);

interface Link {
  url: string;
  fileName: string;
  assets: number;
}

/**
 * A refusal throws with the service's own message, so a failed setup names its cause instead of
 * failing later on a missing link.
 */
async function linkOf(user: SignedIn, fields: Fields = []): Promise<Link> {
  const answer = await labels(user, fields);
  if (answer.status !== 1) throw new Error(`assetLabels refused: ${String(answer.message)}`);
  expect(answer.message).toBe(LABELS_READY);
  return (answer.data as Link[])[0];
}

const get = (path: string) => server.app.inject({ method: 'GET', url: path });
/**
 * The service answers a path, which `URL` cannot parse without a base. The host given here is only
 * filler and is dropped again.
 */
const tokenOf = (url: string) => new URL(url, 'http://service.test').searchParams.get('token')!;

/**
 * The name is written straight to the row after the fixture has made the asset. A null
 * `propertyId` makes an asset that belongs to no property.
 */
async function namedAsset(user: SignedIn, propertyId: number | null, name: string): Promise<number> {
  const id = await assetIn(server, user, propertyId);
  await server.db.updateTable('assets').set({ asset_name: name }).where('id', '=', id).execute();
  return id;
}

describe('assetLabels', () => {
  it('answers a link to a PDF with a label for every chosen asset: its name, room and a QR of its app link', async () => {
    const user = await newCustomer(server);
    const property = Number((await addedProperty(server, user, 'Lake View flat')).property_id);
    // Two more than a page holds, so the sheet must run on to a second page that is only partly
    // filled.
    const names = Array.from({ length: LABELS_PER_PAGE + 2 }, (_, i) => `Asset number ${i + 1}`);
    const ids: number[] = [];
    // Added one after another, not in parallel, so the ids come in the order of the names. The QR
    // comparison at the end relies on that order.
    for (const name of names) ids.push(await namedAsset(user, property, name));
    // Belongs to the same customer but not to the chosen property, so it must be missing from the
    // sheet.
    await namedAsset(user, null, 'Elsewhere');

    const link = await linkOf(user, [['propertyId', property]]);
    expect(link.assets).toBe(names.length);
    expect(link.fileName).toBe('asset-labels-2026-03-10.pdf');
    // Anchored at both ends: the link is a path without an origin and carries nothing but the
    // token.
    expect(link.url).toMatch(/^\/reports\/labels\?token=[A-Za-z0-9_-]{43}$/);

    const res = await get(link.url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['cache-control']).toBe('no-store');
    const pdf = res.rawPayload;
    const pages = await pdfPageTexts(pdf);
    expect(pages).toHaveLength(2);
    const text = pages.join('\n');
    for (const name of names) expect(text).toContain(name);
    expect(text).not.toContain('Elsewhere');
    // the asset's room and property on every label
    const room = await server.db
      .selectFrom('admin_rooms')
      .select('room')
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    // Splitting gives one piece more than there are matches: three labels with the room would give
    // four pieces. An exact count also catches a label that prints the room twice.
    expect(text.split(room.room)).toHaveLength(names.length + 1);
    expect(text.split('Lake View flat')).toHaveLength(names.length + 1);

    // every label's QR reads back as its asset's app address, in the order the assets were added
    const read: string[] = [];
    for (let page = 1; page <= pages.length; page++) {
      const pixels = await renderPdfPage(pdf, page, 3);
      // Pages count from 1 and labels from 0, so page 2 starts at index `LABELS_PER_PAGE`. The
      // upper bound stops at the last name, leaving the empty places of page 2 unread.
      for (let i = (page - 1) * LABELS_PER_PAGE; i < Math.min(names.length, page * LABELS_PER_PAGE); i++) {
        const square = cropPixels(pixels, qrBox(labelBox(i)));
        // A code that can't be read still takes its place in the list, so the comparison shows
        // which label failed and the later ones stay aligned.
        read.push(jsQR(square.data, square.width, square.height)?.data ?? 'unreadable');
      }
    }
    expect(read).toEqual(ids.map((id) => `${APP}/app/asset/${id}`));
  });

  it('takes the listed assets, or every asset when none is named', async () => {
    const user = await newCustomer(server);
    const a = await namedAsset(user, null, 'Fridge');
    const b = await namedAsset(user, null, 'Washing machine');
    await namedAsset(user, null, 'Geyser');
    // Sent in reverse order and with one id twice. The duplicate must count once, giving 2;
    // otherwise the number of assets found would not match the number listed and the request would
    // be refused.
    const listed = await linkOf(user, [
      ['assetIds[]', b],
      ['assetIds[]', a],
      ['assetIds[]', a],
    ]);
    expect(listed.assets).toBe(2);
    const text = (await pdfPageTexts((await get(listed.url)).rawPayload)).join('\n');
    expect([text.includes('Fridge'), text.includes('Washing machine'), text.includes('Geyser')]).toEqual([
      true,
      true,
      false,
    ]);
    expect((await linkOf(user)).assets).toBe(3);
    // A blank property is treated as not sent, so it selects every asset instead of being refused
    // as a bad id.
    expect((await linkOf(user, [['propertyId', '']])).assets).toBe(3);
  });

  it.each([
    ["another customer's property", 'property', PROPERTY_NOT_FOUND],
    ["another customer's asset among the listed", 'asset', ASSET_NOT_FOUND],
    ['an id that is not one', 'bad', ASSET_NOT_FOUND],
    ['a property and assets at once', 'both', PROPERTY_OR_ASSETS],
  ])('refuses %s', async (_, kind, message) => {
    const user = await newCustomer(server);
    const other = await newCustomer(server);
    const mine = await namedAsset(user, null, 'Mine');
    const theirProperty = Number((await addedProperty(server, other)).property_id);
    const theirs = await namedAsset(other, theirProperty, 'Theirs');
    // `asset` mixes an own id with a foreign one: one asset is found for two listed, and the whole
    // request is refused rather than shortened. `both` names a foreign property, yet expects the
    // message about choosing one, because that check comes before ownership.
    const fields: Record<string, Fields> = {
      property: [['propertyId', theirProperty]],
      asset: [
        ['assetIds[]', mine],
        ['assetIds[]', theirs],
      ],
      bad: [['assetIds[]', '1 OR 1=1']],
      both: [
        ['propertyId', theirProperty],
        ['assetIds[]', mine],
      ],
    };
    // Compared again after the answer, to show that a refused request leaves no link behind.
    const before = await server.db.selectFrom('file_links').select('id').execute();
    const answer = await labels(user, fields[kind]);
    expect([answer.status, answer.message]).toEqual([0, message]);
    expect(await server.db.selectFrom('file_links').select('id').execute()).toHaveLength(
      before.length,
    );
  });

  it('prints names in Indian scripts and emoji as they are', async () => {
    const user = await newCustomer(server);
    const property = Number((await addedProperty(server, user, 'घर 🏠')).property_id);
    const names = ['फ्रिज 🧊', 'Café table', 'मिक्सर ग्राइंडर'];
    for (const name of names) await namedAsset(user, property, name);
    const text = (await pdfPageTexts((await get((await linkOf(user)).url)).rawPayload)).join('\n');
    // a viewer reads shaped Devanagari in the order it is drawn (a vowel sign before its
    // consonant), so each letter is looked for; Latin and emoji read as they are
    for (const name of [...names, 'घर 🏠'])
      expect([name, [...name].filter((ch) => !text.includes(ch))]).toEqual([name, []]);
    for (const exact of ['🧊', '🏠', 'Café table']) expect(text).toContain(exact);
    expect(text).not.toContain('?');
  });

  it('refuses a customer without assets', async () => {
    const answer = await labels(await newCustomer(server));
    expect([answer.status, answer.message]).toEqual([0, NO_ASSETS_TO_LABEL]);
  });

  it('keeps only the hash of the token', async () => {
    const user = await newCustomer(server);
    await namedAsset(user, null, 'Sofa');
    const token = tokenOf((await linkOf(user)).url);
    const rows = await server.db
      .selectFrom('file_links')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    // Comparing the whole list also proves that one request stores exactly one row.
    expect(rows.map((r) => r.token_hash)).toEqual([createHash('sha256').update(token).digest('hex')]);
    // Searches the entire row, so the plain token can't sit in some other column either.
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});

describe('the labels link', () => {
  it('serves its own customer for 15 minutes, then answers 403', async () => {
    const user = await newCustomer(server);
    await namedAsset(user, null, 'Sofa');
    const path = (await linkOf(user)).url;
    // 15 minus 1/60 minutes is 14 minutes 59 seconds, one second before the end.
    clock.advanceMinutes(15 - 1 / 60);
    expect((await get(path)).statusCode).toBe(200);
    // opened again within its lifetime: a download that failed can be tried again
    expect((await get(path)).statusCode).toBe(200);
    // That last second brings the age to exactly 15 minutes, and the link is already refused: the
    // limit itself is outside its lifetime.
    clock.advanceMinutes(1 / 60);
    const expired = await get(path);
    expect([expired.statusCode, expired.body]).toEqual([403, LINK_REFUSED]);
  });

  it("answers 403 for an unknown or a changed token, a report's token and an odd address", async () => {
    const user = await newCustomer(server);
    await namedAsset(user, null, 'Sofa');
    const token = tokenOf((await linkOf(user)).url);
    const [report] = (
      await service(server, 'inventoryReport', [...credentialsOf(user), ['propertyId', ''], ['format', 'pdf']])
    ).data as Link[];
    // Swaps the first character for one that is sure to differ, keeping length and alphabet valid,
    // so only the lookup can refuse it.
    const changed = (token[0] === 'A' ? 'B' : 'A') + token.slice(1);
    // Covers well-formed tokens that are unknown or belong to the other kind of file, in both
    // directions, and tokens that are too long, too short or absent. The answer is the same for
    // each, so it doesn't tell which was wrong.
    for (const path of [
      `/reports/labels?token=${changed}`,
      `/reports/labels?token=${tokenOf(report.url)}`,
      `/reports/labels?token=${token}x`,
      '/reports/labels?token=short',
      '/reports/labels',
      `/reports/inventory?token=${token}`,
    ]) {
      const res = await get(path);
      expect([path, res.statusCode, res.body]).toEqual([path, 403, LINK_REFUSED]);
    }
    // The untouched token still works, so the refusals above come from the addresses and failed
    // tries don't use the link up.
    expect((await get(`/reports/labels?token=${token}`)).statusCode).toBe(200);
  });

  it('prints the assets as they stand when it is opened: a deleted asset is left out', async () => {
    const user = await newCustomer(server);
    await namedAsset(user, null, 'Sofa');
    const gone = await namedAsset(user, null, 'Old chair');
    const path = (await linkOf(user)).url;
    // Deleted after the link was issued but before it is opened, so a sheet fixed at issue time
    // would still show the chair.
    await service(server, 'deleteAsset', [...credentialsOf(user), ['assetId', gone]]);
    const text = (await pdfPageTexts((await get(path)).rawPayload)).join('\n');
    expect([text.includes('Sofa'), text.includes('Old chair')]).toEqual([true, false]);
  });

  it(`keeps at most ${FILE_LINKS_KEPT} links a customer, labels and reports together, dropping the oldest`, async () => {
    const user = await newCustomer(server);
    await namedAsset(user, null, 'Sofa');
    const first = (await linkOf(user)).url;
    const [report] = (
      await service(server, 'inventoryReport', [...credentialsOf(user), ['propertyId', ''], ['format', 'csv']])
    ).data as Link[];
    // The first link and the report make two, so this loop fills the customer's allowance exactly
    // and both must still open.
    for (let i = 0; i < FILE_LINKS_KEPT - 2; i++) await linkOf(user);
    expect((await get(first)).statusCode).toBe(200);
    expect((await get(report.url)).statusCode).toBe(200);
    // One link over the limit pushes out the first; the report, issued second, is now the oldest.
    await linkOf(user);
    expect((await get(first)).statusCode).toBe(403);
    expect((await get(report.url)).statusCode).toBe(200);
    await linkOf(user);
    const kept = await server.db
      .selectFrom('file_links')
      .select('id')
      .where('user_id', '=', user.id)
      .execute();
    expect(kept).toHaveLength(FILE_LINKS_KEPT);
    // The report was opened just before this last link was issued and is dropped all the same: age
    // counts from issue, and opening a link doesn't renew it.
    expect((await get(report.url)).statusCode).toBe(403);
  });
});
