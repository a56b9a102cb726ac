/*
 * Exercises listing, adding, updating and deleting properties through a real test server, from the
 * posted form to the reply and the files on disk. One server serves the whole run, and each test
 * signs up customers of its own, so a customer's list starts empty while the picture folder is
 * shared with earlier tests. Plain posts go through service and posts with a picture through
 * upload, both reaching the same addProperty action. Refusals are checked twice: by the reply, and
 * by reading the list or the folder again to see that nothing changed.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postMultipart } from '../../testing/accountFixtures';
import { newCustomer, NOW, service, type Row } from '../../testing/bookingFixtures';
import {
  addedProperty,
  assetIn,
  holdHisPackage,
  JPEG,
  PNG,
  propertyFields,
  propertyParts,
} from '../../testing/inventoryFixtures';
import { credentialsOf, startTestServer, type SignedIn, type TestServer } from '../../testing/testServer';
import { NOT_A_PICTURE, PICTURE_TOO_LARGE } from '../../domain/pictures';
import { PROPERTY_DELETED, PROPERTY_SAVED, PROPERTY_UPDATED } from './properties';
import { PROPERTY_NOT_FOUND } from '../../domain/propertyRecord';

let server: TestServer;
beforeAll(async () => {
  // the clock of the fixtures, so their credentials stay valid
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

/**
 * The folder may not exist before a first picture is stored, which counts as no pictures. The
 * names are sorted because a directory listing promises no order, and tests compare a listing from
 * before with one from after.
 */
const pictures = () => {
  const dir = join(server.uploadsDir, 'property_images');
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};
/**
 * Keeps the order of the reply, since the tests check order as well as content.
 */
const names = (data: unknown) => (data as Row[]).map((p) => p.property_name);
const listOf = async (user: SignedIn) =>
  (await service(server, 'getProperties', credentialsOf(user))).data as Row[];
const upload = (parts: Parameters<typeof postMultipart>[3]) =>
  postMultipart(server.app, 'service', 'addProperty', parts);

describe('addProperty without a picture', () => {
  // The premium package is needed because a customer without one may register a single property,
  // and this test adds two.
  it('adds and updates, each reply the whole list with the saved property last', async () => {
    const user = await newCustomer(server);
    await holdHisPackage(server, user, 'premium');
    const home = await addedProperty(server, user, 'Koramangala flat');
    await addedProperty(server, user, 'Mysuru house');
    // Details never given come back as empty strings, not null or left out.
    expect(home).toMatchObject({
      property_name: 'Koramangala flat',
      property_classification_id: 1,
      property_classification: 'Apartment',
      property_size: 1250,
      status: 'Active',
      property_photo: '',
      state_id: '',
      insurance_company_id: '',
      insurance_policy_value: '',
    });

    // Sending the id of the first property makes this an update. The reply moves that property to
    // the end although it was added first, so whoever saved it finds it in the last place.
    const updated = await service(
      server,
      'addProperty',
      propertyFields(user, {
        propertyId: Number(home.property_id),
        property_name: 'Flat 4B',
        status: 'Inactive',
      }),
    );
    expect(updated).toMatchObject({ status: 1, message: PROPERTY_UPDATED });
    expect(names(updated.data)).toEqual(['Mysuru house', 'Flat 4B']);
    // a plain list keeps the order of adding
    expect(names(await listOf(user))).toEqual(['Flat 4B', 'Mysuru house']);
  });

  // Each row spoils one field of an otherwise good form, so the message shows which rule refused
  // it. A name of blanks counts as no name, and -5 fails like 'abc' because the number pattern has
  // no place for a sign. '12abc' must be refused whole, not read as 12.
  it.each([
    ['no name', { property_name: '  ' }, /property name/i],
    ['an unknown type', { property_classification_id: 999 }, /type of property/],
    ['a size that is not a number', { property_size: 'abc' }, /property size/],
    ['a negative size', { property_size: -5 }, /property size/],
    ['an unknown status', { status: 'Maybe' }, /status/],
    ['a property id that is not a number', { propertyId: '12abc' }, new RegExp(PROPERTY_NOT_FOUND)],
  ])('refuses %s and stores nothing', async (_case, values, message) => {
    const user = await newCustomer(server);
    const answer = await service(server, 'addProperty', propertyFields(user, values));
    expect(answer.status).toBe(0);
    expect(String(answer.message)).toMatch(message);
    // The customer is new, so an empty list proves that the refused form left no property.
    expect(await listOf(user)).toEqual([]);
  });
});

describe('the property allowance of the HIS package', () => {
  // Each row holds the package type, the number of properties it allows and the refusal for one
  // more. An empty type means no package, which still allows one property.
  it.each([
    ['', 1, /Without a HIS package you can register 1 property\. Please subscribe/],
    [
      'standard',
      1,
      /Your Standard HIS package allows 1 property\. Please upgrade to the Professional or Premium/,
    ],
    ['professional', 2, /Your Professional HIS package allows 2 properties\. Please upgrade to the Premium/],
  ])('package %j: %i properties, then a refusal that says why', async (type, allowed, message) => {
    const user = await newCustomer(server);
    await holdHisPackage(server, user, type);
    // Fills the allowance exactly, so the next add is the first one over it. With the professional
    // package that is two homes and a refused third.
    for (let i = 0; i < allowed; i++) await addedProperty(server, user, `Home ${i + 1}`);
    const refused = await service(server, 'addProperty', propertyFields(user, { property_name: 'One more' }));
    expect(refused.status).toBe(0);
    expect(String(refused.message)).toMatch(message);
    expect(await listOf(user)).toHaveLength(allowed);
    // updating a property at the limit is still fine
    const first = (await listOf(user))[0];
    // An update never reaches the counting step, which belongs to adding alone, so a customer at
    // the limit can still correct a property.
    const update = await service(
      server,
      'addProperty',
      propertyFields(user, { propertyId: Number(first.property_id) }),
    );
    expect(update.status).toBe(1);
  });

  it('premium has no limit', async () => {
    const user = await newCustomer(server);
    await holdHisPackage(server, user, 'premium');
    // Five is well past the two of the professional package, the largest limit among the cases
    // above.
    for (let i = 0; i < 5; i++) await addedProperty(server, user, `Home ${i + 1}`);
    expect(await listOf(user)).toHaveLength(5);
  });

  it('two adds at once at the limit keep one', async () => {
    const user = await newCustomer(server);
    // Without a package the limit is one. If the three requests could all count before any had
    // inserted, each would see zero properties and all three would be saved. Counting and
    // inserting therefore have to happen as one step per customer.
    const answers = await Promise.all(
      [1, 2, 3].map((i) =>
        service(server, 'addProperty', propertyFields(user, { property_name: `Race ${i}` })),
      ),
    );
    // Which request wins is left open; only the number of winners is fixed.
    expect(answers.filter((a) => a.status === 1)).toHaveLength(1);
    expect(await listOf(user)).toHaveLength(1);
  });
});

describe('another user', () => {
  it("neither sees nor changes the caller's properties", async () => {
    const owner = await newCustomer(server);
    const other = await newCustomer(server);
    const home = await addedProperty(server, owner);
    const id = Number(home.property_id);
    // Every attempt signs in properly as the other customer, and only the property id is foreign.
    // The remaining fields have to be valid: the address and insurance actions check them before
    // the update that looks for the owner, so a missing door number would bring a different
    // message and prove nothing about ownership.
    const attempts: Array<[string, Array<[string, string | number]>]> = [
      ['addProperty', propertyFields(other, { propertyId: id, property_name: 'Taken' })],
      ['deleteProperty', [...credentialsOf(other), ['propertyId', id], ['propertyName', 'x']]],
      [
        'addPropertyAddress',
        [
          ...credentialsOf(other),
          ['propertyId', id],
          ['stateId', ''],
          ['cityId', ''],
          ['areaId', ''],
          ['localityId', ''],
          ['clusterName', ''],
          ['doorNo', '1'],
          ['pincode', '560001'],
          ['otherArea', ''],
          ['otherLocality', ''],
        ],
      ],
      [
        'addPropertyInsurance',
        [
          ...credentialsOf(other),
          ['propertyId', id],
          ['insurancePolicyNo', 'P1'],
          ['insuranceCompanyId', ''],
          ['insurancePolicyValue', '100'],
          ['policyDate', ''],
          ['renewalDate', ''],
        ],
      ],
    ];
    for (const [action, fields] of attempts) {
      const answer = await service(server, action, fields);
      // The action name is passed along so that a failure in the loop tells which attempt it was.
      // The answer is the same as for an id that does not exist.
      expect(answer, action).toMatchObject({ status: 0, message: PROPERTY_NOT_FOUND });
    }
    expect(await listOf(other)).toEqual([]);
    // Compares the whole stored row with the one first returned, so a change to any field of it
    // would show.
    expect(await listOf(owner)).toEqual([home]);
  });

  it.each(['getProperties', 'addProperty', 'deleteProperty', 'addPropertyAddress', 'addPropertyInsurance'])(
    "%s refuses another user's userId",
    async (action) => {
      const owner = await newCustomer(server);
      const other = await newCustomer(server);
      // The e-mail and credential belong to one customer and the userId to another. The reply must
      // carry empty data, so the owner's list does not travel with the refusal.
      const answer = await service(server, action, [
        ['email', other.email],
        ['password', other.credential],
        ['userId', owner.id],
      ]);
      expect(answer).toMatchObject({ status: 0, data: [] });
    },
  );
});

describe('addProperty with a picture', () => {
  it('stores it under a name of its own and deletes the one it replaces', async () => {
    const user = await newCustomer(server);
    const added = await upload(propertyParts(propertyFields(user), JPEG));
    expect(added).toMatchObject({ status: 1, message: PROPERTY_SAVED });
    const [home] = added.data as Row[];
    const first = String(home.property_photo);
    // The stored name is 32 hex digits with an ending that fits the picture's kind, and takes
    // nothing from the name the file was sent under.
    expect(first).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(pictures()).toContain(first);
    // Fetches the picture by its path alone, with no credentials, from the folder the server
    // writes to.
    const served = await server.app.inject({ method: 'GET', url: `/uploads/property_images/${first}` });
    expect(served.statusCode).toBe(200);

    // A PNG replaces the JPEG, so the new ending shows that the name was made afresh for the new
    // content.
    const replaced = await upload(
      propertyParts(propertyFields(user, { propertyId: Number(home.property_id) }), PNG),
    );
    const second = String((replaced.data as Row[])[0].property_photo);
    expect(second).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(pictures()).toContain(second);
    // The old file has to go once the record names the new one, or each replacement would leave a
    // file no property points to.
    expect(pictures()).not.toContain(first);

    // a plain update keeps the picture
    await service(server, 'addProperty', propertyFields(user, { propertyId: Number(home.property_id) }));
    expect((await listOf(user))[0].property_photo).toBe(second);
  });

  // The first row has a picture's name but plain text inside, so the content must decide. The
  // second begins as a real JPEG and is then padded with 8,388,608 bytes, which puts it over the
  // limit by exactly the length of that JPEG.
  it.each([
    ['text named .jpg', Buffer.from('<?php echo 1; ?>'), NOT_A_PICTURE],
    ['a picture over 8 MB', Buffer.concat([JPEG, Buffer.alloc(8 * 1024 * 1024)]), PICTURE_TOO_LARGE],
  ])('refuses %s and stores nothing', async (_case, file, message) => {
    const user = await newCustomer(server);
    // Earlier tests may have left pictures in the shared folder, so the check compares before with
    // after and does not expect an empty folder.
    const before = pictures();
    const answer = await upload(propertyParts(propertyFields(user), file));
    expect(answer).toMatchObject({ status: 0, message });
    expect(pictures()).toEqual(before);
    expect(await listOf(user)).toEqual([]);
  });

  // The two refusals come at different points. A foreign property id is turned down before the
  // picture is looked at, while the allowance is checked inside the save step that already has a
  // file name, so a refusal there must leave no file either.
  it("stores no picture for another user's property or past the allowance", async () => {
    const owner = await newCustomer(server);
    const other = await newCustomer(server);
    const home = await addedProperty(server, owner);
    const before = pictures();
    const theirs = await upload(
      propertyParts(propertyFields(other, { propertyId: Number(home.property_id) }), JPEG),
    );
    expect(theirs).toMatchObject({ status: 0, message: PROPERTY_NOT_FOUND });
    // The owner has no package and already holds one property, so this add is over the allowance.
    const more = await upload(propertyParts(propertyFields(owner, { property_name: 'Second' }), JPEG));
    expect(more.status).toBe(0);
    expect(pictures()).toEqual(before);
  });
});

describe('deleteProperty', () => {
  // The deletion goes by propertyId. The name sent is only 'x', and the refusal for a property
  // with assets still shows the stored name.
  const remove = (user: SignedIn, id: unknown) =>
    service(server, 'deleteProperty', [
      ...credentialsOf(user),
      ['propertyId', Number(id)],
      ['propertyName', 'x'],
    ]);

  it('deletes the property and its picture, answering the list without it (also when empty)', async () => {
    const user = await newCustomer(server);
    const added = await upload(propertyParts(propertyFields(user), JPEG));
    const [home] = added.data as Row[];
    const answer = await remove(user, home.property_id);
    // An empty array here matches only an empty array, so this also checks that deleting the last
    // property answers with a list and not with nothing.
    expect(answer).toMatchObject({ status: 1, message: PROPERTY_DELETED, data: [] });
    expect(pictures()).not.toContain(home.property_photo);
  });

  it('keeps a property that holds assets, saying so', async () => {
    const user = await newCustomer(server);
    const home = await addedProperty(server, user, 'Koramangala flat');
    await assetIn(server, user, Number(home.property_id));
    const answer = await remove(user, home.property_id);
    expect(answer.status).toBe(0);
    // One asset gives the singular word; two would read "holds 2 assets".
    expect(answer.message).toBe(
      'Koramangala flat holds 1 asset. Please delete them or move them to another property first.',
    );
    expect(await listOf(user)).toHaveLength(1);
  });
});
