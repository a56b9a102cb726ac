/*
 * Sends the address and profile-update actions to a running test server and checks the replies
 * together with what is left in the database and the picture folder. A single server serves nearly
 * the whole suite, and its place lists are loaded before the tests so that place names can be
 * turned into the ids the form carries. Tests that save something register a fresh customer, send
 * a complete valid form with one thing altered, and read the result back through a second request.
 * The picture tests also compare the upload folder before and after, since pictures from earlier
 * tests stay in it.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN, UNVERIFIED_SIGN_IN } from '../../seeds/seed';
import { credentialsOf, postAction, signIn, type SignedIn } from '../../testing/testServer';
import { NOT_A_PICTURE, PICTURE_FIELD_MISSING, PICTURE_TOO_LARGE } from '../../domain/pictures';
import { PROFILE_UPDATED, PROFILE_UPDATED_VERIFY } from './profile';
import { PHONE_TAKEN } from './registration';
import {
  accountServer,
  newCustomer,
  newestSmsCode,
  postMultipart,
  register,
  ROOMY_LIMITS,
  type Part,
} from '../../testing/accountFixtures';

type Row = Record<string, unknown>;

/**
 * Assigned in beforeAll, so it is undefined while the describe blocks are being collected.
 * Whatever needs it at that stage has to be wrapped in a function.
 */
let server: Awaited<ReturnType<typeof accountServer>>;
/**
 * Rows as the service lists them, filled once before the tests. The id lookups below throw if they
 * are called earlier than that.
 */
let places: { states: Row[]; cities: Row[]; areas: Row[]; localities: Row[] };
beforeAll(async () => {
  server = await accountServer();
  const demo = await signIn(server.app);
  // The lists are read as a signed-in customer, but with just the first two credential pairs.
  const answer = await postAction(server.app, 'service', 'getLocations', credentialsOf(demo).slice(0, 2));
  // The lists are told apart by position: the first one is skipped and the next four are taken in
  // this order. A change of order in the reply would make the lookups by name fail.
  const [, states, cities, areas, localities] = answer.data as Row[][];
  places = { states, cities, areas, localities };
});
afterAll(() => server.close());

/**
 * Takes the first row with the name, so a name used here should occur once in its list. The
 * non-null assertion makes an unknown name throw at once instead of sending the text "undefined"
 * as an id. The id becomes text because form fields are text.
 */
const idOf = (list: Row[], field: string, name: string, idField: string) =>
  String(list.find((r) => r[field] === name)![idField]);
const stateId = (name: string) => idOf(places.states, 'state', name, 'state_id');
const cityId = (name: string) => idOf(places.cities, 'city_name', name, 'city_id');
const areaId = (name: string) => idOf(places.areas, 'area', name, 'area_id');
const localityId = (name: string) => idOf(places.localities, 'locality', name, 'locality_id');

/**
 * Registers before signing in and checks the registration itself, so a failure there is not
 * mistaken for a failure of the action under test. The customer starts without an address, which
 * lets later tests see whether a refused form left a trace.
 */
async function newUser(): Promise<SignedIn> {
  const customer = newCustomer();
  expect((await register(server.app, customer)).status).toBe(1);
  return signIn(server.app, { email: customer.email, password: customer.password });
}

/** The update as the app sends it: userId and password first, the e-mail among the form fields. */
function updateFields(user: SignedIn, changes: Record<string, string> = {}): Array<[string, string]> {
  // The defaults form one valid chain: Defence Colony lies in Indiranagar, that in Bengaluru, that
  // in Karnataka. The phone number is the account's own, so a plain update sends no verification
  // code. Changes are spread last, so a test can spoil one field and leave the rest acceptable.
  const form: Record<string, string> = {
    first_name: 'Kavya',
    last_name: 'Nair',
    email: user.email,
    phone_no: String(user.record.phone_no),
    houseNumber: '12B',
    cluster: 'Lakeview Residency',
    pincode: '560038',
    locality: localityId('Defence Colony'),
    area: areaId('Indiranagar'),
    city_name: cityId('Bengaluru'),
    state: stateId('Karnataka'),
    otherArea: '',
    otherLocality: '',
    ...changes,
  };
  // Overriding a key that is already in the form keeps its place, so the order of the fields stays
  // the same whatever a test changes.
  return [['userId', String(user.id)], ['password', user.credential], ...Object.entries(form)];
}

const update = (fields: Array<[string, string]>) =>
  postAction(server.app, 'service', 'updateUserProfile', fields);
/**
 * The action answers a list with the address as its single entry. An empty list gives undefined
 * here, which makes the comparison in the calling test fail.
 */
const addressOf = async (user: SignedIn) =>
  ((await postAction(server.app, 'service', 'userAddress', credentialsOf(user))).data as Row[])[0];

describe('userAddress', () => {
  it('answers the address by names', async () => {
    const demo = await signIn(server.app);
    // An exact comparison, so a field added to or dropped from the address fails the test, as does
    // an id answered in place of a name.
    expect(await addressOf(demo)).toEqual({
      phoneNumber: '9876543210',
      houseNumber: '42',
      cluster: 'Green Meadows Apartments',
      locality: '5th Block',
      area: 'Koramangala',
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
      pincode: '560095',
    });
  });

  it('answers empty texts for a customer without an address', async () => {
    const user = await signIn(server.app, UNVERIFIED_SIGN_IN);
    // The phone number is taken out first because an account has one even without an address.
    // Eight fields remain, the country among them, so "India" must not be filled in for someone
    // who has given no address.
    const { phoneNumber: _phone, ...address } = await addressOf(user);
    expect(Object.values(address)).toEqual(['', '', '', '', '', '', '', '']);
  });
});

describe('updateUserProfile without a picture', () => {
  it('saves the form and answers the stored profile record with house_no', async () => {
    const user = await newUser();
    const answer = await update(updateFields(user));
    expect(answer).toMatchObject({ status: 1, message: PROFILE_UPDATED });
    const [record] = answer.data as Row[];
    // The reply must carry the same keys as the sign-in record plus house_no, so a key missing
    // from either side fails here.
    expect(Object.keys(record).sort()).toEqual([...Object.keys(user.record), 'house_no'].sort());
    // The password field gives back the credential the request came with, so the customer stays
    // signed in after an update. The username follows from the names: "Kavya" and "Nair" give
    // "Kavya Nair". Place ids are sent as text and come back as numbers.
    expect(record).toMatchObject({
      id: user.id,
      email: user.email,
      password: user.credential,
      first_name: 'Kavya',
      last_name: 'Nair',
      username: 'Kavya Nair',
      door_number: '12B',
      house_no: '12B',
      cluster: 'Lakeview Residency',
      pincode: '560038',
      state_id: Number(stateId('Karnataka')),
      locality_id: Number(localityId('Defence Colony')),
    });
    // Reads the places back through the other action, which shows that they were stored and not
    // just repeated from the form.
    expect(await addressOf(user)).toMatchObject({
      area: 'Indiranagar',
      locality: 'Defence Colony',
      city: 'Bengaluru',
    });
  });

  it('takes "Other" (id 0) where a city has no areas', async () => {
    const user = await newUser();
    // The area is sent as "0" and the locality as empty text. Both count as no choice and come
    // back as empty texts, while the city keeps its id.
    const answer = await update(
      updateFields(user, { state: stateId('Kerala'), city_name: cityId('Kochi'), area: '0', locality: '' }),
    );
    expect(answer.status).toBe(1);
    expect((answer.data as Row[])[0]).toMatchObject({
      city_id: Number(cityId('Kochi')),
      area_id: '',
      locality_id: '',
    });
  });

  // One character over the 100 allowed for address texts.
  const long = 'y'.repeat(101);
  // The changes are functions because the table is built before beforeAll has loaded the place
  // ids. Each row spoils one field of a valid form, so the message shows which check refused it. A
  // place id can fail in three ways with different messages: not a number, not in the list, or not
  // belonging to the place chosen above it.
  it.each([
    ['an empty first name', () => ({ first_name: '' }), 'Please enter your first name'],
    [
      'an over-long last name',
      () => ({ last_name: 'z'.repeat(51) }),
      'Last name can be at most 50 characters',
    ],
    ['an empty door number', () => ({ houseNumber: ' ' }), 'Please enter your door number'],
    ['an over-long building name', () => ({ cluster: long }), 'Building name can be at most 100 characters'],
    ['a PIN code of five digits', () => ({ pincode: '56003' }), 'Please enter a valid 6-digit PIN code'],
    ['a PIN code starting with 0', () => ({ pincode: '012345' }), 'Please enter a valid 6-digit PIN code'],
    ['a PIN code with letters', () => ({ pincode: '56O038' }), 'Please enter a valid 6-digit PIN code'],
    [
      'a phone number of nine digits',
      () => ({ phone_no: '987654321' }),
      'Please enter a 10-digit mobile number',
    ],
    [
      'an unknown state',
      () => ({ state: '9999' }),
      'The chosen state is not in our list. Please choose it again.',
    ],
    [
      'an unknown locality',
      () => ({ locality: '9999' }),
      'The chosen locality is not in our list. Please choose it again.',
    ],
    [
      'a state id that is not a number',
      () => ({ state: 'Karnataka' }),
      'Please choose a state from the list',
    ],
    [
      'a city of another state',
      () => ({ state: stateId('Goa') }),
      'Please choose a city of the chosen state',
    ],
    [
      'an area of another city',
      () => ({ area: areaId('Bandra West') }),
      'Please choose an area of the chosen city',
    ],
    [
      'a locality of another area',
      () => ({ locality: localityId('Hope Farm') }),
      'Please choose a locality of the chosen area',
    ],
    ['a city without a state', () => ({ state: '' }), 'Please choose your state'],
    ['a phone number of another account', () => ({ phone_no: '9876543210' }), PHONE_TAKEN],
  ] as Array<[string, () => Record<string, string>, string]>)(
    'refuses %s and changes nothing',
    async (_case, changes, message) => {
      const user = await newUser();
      // A refusal is an ordinary HTTP 200 reply with status 0. The reason is in the message, which
      // is compared word for word.
      expect(await update(updateFields(user, changes()))).toMatchObject({
        httpStatus: 200,
        status: 0,
        message,
      });
      // Signing in again fetches the stored record. It still has the first name from registration
      // and no address, so the valid fields of a refused form were not saved either.
      const again = await signIn(server.app, { email: user.email, password: 'monsoon2026' });
      expect(again.record).toMatchObject({ first_name: 'Meena', door_number: '', pincode: '' });
    },
  );

  it('marks a new phone number unverified and texts it a code', async () => {
    const user = await newUser();
    // Gives a ten-digit number from 8000000000 to 8999999998. The random part makes it unlikely
    // that another account holds it, which would turn the update into a refusal.
    const newNumber = String(8000000000 + Math.floor(Math.random() * 999999999));
    const answer = await update(updateFields(user, { phone_no: newNumber }));
    expect(answer).toMatchObject({ status: 1, message: PROFILE_UPDATED_VERIFY });
    expect((answer.data as Row[])[0]).toMatchObject({ phone_no: newNumber, is_mobile_verified: 0 });
    // The code is looked up by the new number, so the test fails if the text went to the old one.
    const code = await newestSmsCode(server.app, newNumber);
    const verified = await postAction(server.app, 'service', 'verifyMobile', [
      ...credentialsOf(user),
      ['phoneNo', newNumber],
      ['rdmString', code],
    ]);
    expect(verified.status).toBe(1);
  });
});

describe('ownership', () => {
  it("lets a second user neither read nor change the first user's profile", async () => {
    const first = await signIn(server.app, DEMO_SIGN_IN);
    const second = await newUser();
    // The second user's own e-mail address and credential, combined with the first user's id. The
    // credential is valid in itself, so the refusal has to come from comparing it with the id.
    const asSecondWithFirstsId: Array<[string, string | number]> = [
      ['email', second.email],
      ['password', second.credential],
      ['userId', first.id],
    ];
    const read = await postAction(server.app, 'service', 'userAddress', asSecondWithFirstsId);
    expect(read).toMatchObject({ status: 0, data: [] });

    // Swaps the id alone, leaving the second user's e-mail address in the form.
    const withFirstsId = updateFields(second).map(([n, v]): [string, string] =>
      n === 'userId' ? [n, String(first.id)] : [n, v],
    );
    expect((await update(withFirstsId)).status).toBe(0);
    // Now the id and the e-mail address both name the first user, and just the credential still
    // belongs to the second.
    const withFirstsEmail = updateFields(second).map(([n, v]): [string, string] =>
      n === 'email' ? [n, first.email] : n === 'userId' ? [n, String(first.id)] : [n, v],
    );
    expect((await update(withFirstsEmail)).status).toBe(0);
    // The seeded values are still there, so neither attempt wrote anything before it was refused.
    expect(await addressOf(first)).toMatchObject({ houseNumber: '42', cluster: 'Green Meadows Apartments' });
  });
});

// the smallest pictures of each kind: just their signatures and a few bytes
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

describe('updateUserProfile with a picture', () => {
  // A function, because the server and its upload folder do not exist yet when this block is
  // collected.
  const userImages = () => join(server.uploadsDir, 'user_images');
  // The folder may be absent until a first picture is stored, and that counts as empty.
  const stored = () => (existsSync(userImages()) ? readdirSync(userImages()) : []);
  // The file goes ahead of the form fields, so the service receives it before the user id and
  // credential. The field name can be changed to test a picture sent under the wrong one.
  const withPicture = (user: SignedIn, file: Buffer, fileName: string, field = 'userfile'): Part[] => [
    { name: field, value: file, fileName },
    ...updateFields(user).map(([name, value]) => ({ name, value })),
  ];
  const upload = (parts: Part[]) => postMultipart(server.app, 'service', 'updateUserProfile', parts);

  it('stores the picture under a name of its own, by its real type, and serves it', async () => {
    const user = await newUser();
    // The name ends in .jpg while the content is a PNG. The .png ending expected below can
    // therefore come from the bytes alone.
    const answer = await upload(withPicture(user, PNG, 'file:///storage/emulated/0/DCIM/p.jpg.jpg'));
    expect(answer).toMatchObject({ status: 1, message: PROFILE_UPDATED });
    const [record] = answer.data as Row[];
    expect(record.image).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(record).toMatchObject({ first_name: 'Kavya', house_no: '12B' });
    const served = await server.app.inject({
      method: 'GET',
      url: `/uploads/user_images/${String(record.image)}`,
    });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // The served bytes must equal the uploaded ones, so the picture is stored unaltered.
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  // Covers parent folders with forward slashes and with backslashes, an absolute path, and no name
  // at all. The upload still succeeds in these cases, because the sent name plays no part in the
  // stored one.
  it.each(['../../../../tmp/evil.jpg.jpg', '..\\..\\evil.jpg.jpg', '/etc/passwd.jpg', ''])(
    'never turns the file name %j into a path',
    async (fileName) => {
      const user = await newUser();
      const answer = await upload(withPicture(user, JPEG, fileName));
      expect(answer.status).toBe(1);
      const image = String((answer.data as Row[])[0].image);
      expect(image).toMatch(/^[0-9a-f]{32}\.jpg$/);
      expect(stored()).toContain(image);
      // Looks at the whole folder, pictures of earlier tests included, so a stray file under a
      // sent name would show up.
      expect(stored().every((name) => /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/.test(name))).toBe(true);
    },
  );

  // The file name is the same .jpg in these cases, so the content, size or field name must decide.
  // The large file begins as an accepted JPEG and passes 8 MiB by that JPEG's 22 bytes (8,388,630
  // in total), which leaves its size as the reason. A picture under another field name is refused
  // and not ignored, or the customer would believe it had been saved.
  it.each([
    ['text named .jpg', Buffer.from('<?php echo "hello"; ?>'), 'userfile', NOT_A_PICTURE],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'userfile', NOT_A_PICTURE],
    ['an empty file', Buffer.alloc(0), 'userfile', NOT_A_PICTURE],
    [
      'a picture over 8 MB',
      Buffer.concat([JPEG, Buffer.alloc(8 * 1024 * 1024)]),
      'userfile',
      PICTURE_TOO_LARGE,
    ],
    ['a picture under another field name', JPEG, 'photo', PICTURE_FIELD_MISSING],
  ])('refuses %s and stores nothing', async (_case, file, field, message) => {
    const user = await newUser();
    const before = stored();
    const answer = await upload(withPicture(user, file, 'p.jpg.jpg', field));
    expect(answer).toMatchObject({ httpStatus: 200, status: 0, message });
    expect(stored()).toEqual(before);
    const again = await signIn(server.app, { email: user.email, password: 'monsoon2026' });
    // The form fields were valid, yet the old first name is still there: a refused picture holds
    // back the rest of the update too.
    expect(again.record).toMatchObject({ image: '', first_name: 'Meena' });
  });

  it('deletes the picture a new one replaces, once the new one is stored', async () => {
    const user = await newUser();
    const images: string[] = [];
    // Alternates the two kinds so that a replacement also has to remove a file with a different
    // ending.
    for (const file of [PNG, JPEG, PNG, JPEG, PNG, JPEG, PNG, JPEG, PNG, JPEG]) {
      const answer = await upload(withPicture(user, file, 'p.jpg.jpg'));
      expect(answer.status).toBe(1);
      images.push(String((answer.data as Row[])[0].image));
    }
    // Ten uploads of two distinct files give ten names, so a name does not depend on the content.
    expect(new Set(images).size).toBe(10);
    // Other tests leave pictures in the same folder, so just this customer's are compared.
    const mine = stored().filter((name) => images.includes(name));
    expect(mine).toEqual([images.at(-1)]);
    const rows = await server.db
      .selectFrom('uploads')
      .select(['folder', 'file_name'])
      .where('user_id', '=', user.id)
      .execute();
    // The table must agree with the folder: one row, for the newest picture, with the rows of the
    // nine replaced ones gone.
    expect(rows).toEqual([{ folder: 'user_images', file_name: images.at(-1) }]);
    // a profile update without a picture keeps it
    expect((await update(updateFields(user))).status).toBe(1);
    expect(stored()).toContain(images.at(-1));
  });

  it('limits the pictures one customer uploads, storing nothing past the limit', async () => {
    // Needs a server of its own, because the shared one has limits wide enough for the other
    // tests. Just the upload limit is lowered.
    const limited = await accountServer({ rateLimits: { ...ROOMY_LIMITS, uploadsPerCustomer: 3 } });
    try {
      const customer = newCustomer();
      await register(limited.app, customer);
      const user = await signIn(limited.app, { email: customer.email, password: customer.password });
      const send = () =>
        postMultipart(limited.app, 'service', 'updateUserProfile', withPicture(user, JPEG, 'p.jpg.jpg'));
      for (let i = 0; i < 3; i++) expect((await send()).status).toBe(1);
      const dir = join(limited.uploadsDir, 'user_images');
      // Taken after the third upload, so the fourth must neither add a picture nor delete the one
      // now in use.
      const before = readdirSync(dir);
      expect(await send()).toMatchObject({
        status: 0,
        message: 'Too many attempts. Please try again in 15 minutes.',
      });
      expect(readdirSync(dir)).toEqual(before);
      // another customer is not held up
      const other = await signIn(limited.app, DEMO_SIGN_IN);
      expect(
        (
          await postMultipart(
            limited.app,
            'service',
            'updateUserProfile',
            withPicture(other, PNG, 'q.jpg.jpg'),
          )
        ).status,
      ).toBe(1);
    } finally {
      // Closed in finally, so a failed expectation does not leave a second server running.
      await limited.close();
    }
  });

  it('stores no picture when the form is refused', async () => {
    const user = await newUser();
    const before = stored();
    // The picture itself is acceptable and just the PIN code is spoiled. An unchanged folder then
    // shows that the form is checked before a file is written.
    const parts = withPicture(user, PNG, 'p.jpg.jpg').map((p) =>
      p.name === 'pincode' ? { ...p, value: '1' } : p,
    );
    expect((await upload(parts)).status).toBe(0);
    expect(stored()).toEqual(before);
  });
});
