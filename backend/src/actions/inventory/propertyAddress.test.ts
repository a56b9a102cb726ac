/*
 * Exercises the address and insurance actions through a test server that is started once for the
 * file and closed at the end. The setup also looks up the ids of some reference places, and the
 * address tests read them from a shared variable. Each test makes its own customer with one
 * property, so tests do not see each other's data. Accepted posts are checked by the list in the
 * reply or by a fresh read, refused ones by status 0, the message and a property that reads as it
 * did before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newCustomer, NOW, service, type Row } from '../../testing/bookingFixtures';
import { addedProperty } from '../../testing/inventoryFixtures';
import { credentialsOf, startTestServer, type SignedIn, type TestServer } from '../../testing/testServer';
import { ADDRESS_SAVED, INSURANCE_SAVED } from './propertyAddress';

let server: TestServer;
/**
 * Filled in by beforeAll, so it is undefined while the describe blocks are being collected; read
 * it only inside a test or in a function that a test calls.
 */
let places: { state: number; city: number; otherState: number; area: number; locality: number };
beforeAll(async () => {
  // the clock of the fixtures, so their credentials stay valid
  server = await startTestServer({ now: () => NOW });
  // Looks up by name because the ids are whatever the test database gave out. A name that is
  // missing throws here and stops the setup, instead of sending an undefined id into the tests.
  const id = async (
    table: 'states' | 'cities' | 'areas',
    column: 'state' | 'city_name' | 'area',
    name: string,
  ) => (await server.db.selectFrom(table).select('id').where(column, '=', name).executeTakeFirstOrThrow()).id;
  const area = await id('areas', 'area', 'Koramangala');
  // Any locality of Koramangala will do, but it has to belong to that area: the first test sends
  // state, city, area and locality together and expects the whole set to be accepted.
  const locality = await server.db
    .selectFrom('localities')
    .select('id')
    .where('area_id', '=', area)
    .executeTakeFirstOrThrow();
  places = {
    state: await id('states', 'state', 'Karnataka'),
    city: await id('cities', 'city_name', 'Bengaluru'),
    otherState: (
      await server.db
        .selectFrom('states')
        .select('id')
        .where('state', '!=', 'Karnataka')
        .executeTakeFirstOrThrow()
    ).id,
    area,
    locality: locality.id,
  };
});
afterAll(() => server.close());

/**
 * Reads the property back with a separate request, so the tests see what was stored and not just
 * what a reply said. Taking the first entry is enough as each customer here has one property.
 */
const only = async (user: SignedIn) =>
  ((await service(server, 'getProperties', credentialsOf(user))).data as Row[])[0];

describe('addPropertyAddress', () => {
  // Sends the complete form, with valid defaults for door number and PIN code and empty places, so
  // a test names only the fields it is about. The defaults use ??, which steps in for undefined
  // alone: a blank such as ' ' passed on purpose still reaches the server.
  const address = (user: SignedIn, propertyId: unknown, values: Record<string, string | number>) =>
    service(server, 'addPropertyAddress', [
      ...credentialsOf(user),
      ['propertyId', Number(propertyId)],
      ['stateId', values.stateId ?? ''],
      ['cityId', values.cityId ?? ''],
      ['areaId', values.areaId ?? ''],
      ['localityId', values.localityId ?? ''],
      ['clusterName', values.clusterName ?? ''],
      ['doorNo', values.doorNo ?? '4B'],
      ['pincode', values.pincode ?? '560034'],
      ['otherArea', values.otherArea ?? ''],
      ['otherLocality', values.otherLocality ?? ''],
    ]);

  it('keeps the chosen places and shows their names', async () => {
    const user = await newCustomer(server);
    const home = await addedProperty(server, user);
    const answer = await address(user, home.property_id, {
      stateId: places.state,
      cityId: places.city,
      areaId: places.area,
      localityId: places.locality,
      clusterName: 'Green Meadows ',
    });
    expect(answer).toMatchObject({ status: 1, message: ADDRESS_SAVED });
    // The ids come back together with the names they stand for. The building name was sent as
    // 'Green Meadows ' and is expected without its trailing space.
    expect((answer.data as Row[])[0]).toMatchObject({
      state_id: places.state,
      city_id: places.city,
      area_id: places.area,
      state: 'Karnataka',
      city_name: 'Bengaluru',
      area: 'Koramangala',
      cluster: 'Green Meadows',
      door_number: '4B',
      pincode: '560034',
    });
  });

  it('keeps the names typed under "Other" where the lists had none', async () => {
    const user = await newCustomer(server);
    const home = await addedProperty(server, user);
    await address(user, home.property_id, {
      stateId: places.state,
      cityId: places.city,
      otherArea: 'Ejipura',
      otherLocality: 'Ashwini Layout',
    });
    // With no area or locality id sent, the ids read back as empty text and each typed name shows
    // up twice: in its own other_ field and as the place's name, because propertyRecord falls back
    // to it when the row has no listed name.
    expect(await only(user)).toMatchObject({
      area_id: '',
      locality_id: '',
      area: 'Ejipura',
      locality: 'Ashwini Layout',
      other_area: 'Ejipura',
      other_locality: 'Ashwini Layout',
    });
    // only the locality typed: the area is the chosen one
    await address(user, home.property_id, {
      stateId: places.state,
      cityId: places.city,
      areaId: places.area,
      otherArea: 'ignored',
      otherLocality: 'New Layout',
    });
    // Area and locality are decided separately. The chosen area wins over the typed 'ignored', and
    // other_area becomes empty, which also clears the 'Ejipura' saved by the first post; the
    // locality has no id, so its typed name counts.
    expect(await only(user)).toMatchObject({ area: 'Koramangala', other_area: '', locality: 'New Layout' });
  });

  // The values are functions because this table is built while tests are collected, before
  // beforeAll has set the place ids. Reading places.otherState directly here would throw.
  it.each([
    [
      'a city of another state',
      () => ({ stateId: places.otherState, cityId: places.city }),
      /city of the chosen state/,
    ],
    [
      'an unknown area',
      () => ({ stateId: places.state, cityId: places.city, areaId: 99999 }),
      /not in our list/,
    ],
    ['no door number', () => ({ doorNo: ' ' }), /door number/],
    ['a PIN code that is not six digits', () => ({ pincode: '5600' }), /PIN code/],
  ])('refuses %s and changes nothing', async (_case, values, message) => {
    const user = await newCustomer(server);
    const home = await addedProperty(server, user);
    const answer = await address(user, home.property_id, values());
    expect(answer.status).toBe(0);
    expect(String(answer.message)).toMatch(message);
    // Compares the whole record with the one from before the post, so a refusal that had already
    // written some of the fields would fail here.
    expect(await only(user)).toEqual(home);
  });
});

describe('addPropertyInsurance', () => {
  // The defaults form a valid policy and deliberately mix two date styles: policyDate is
  // day-month-year, renewalDate year-month-day. An empty string passed by a test is sent as it is,
  // which is how a missing policy number or company is tried.
  const insurance = (user: SignedIn, propertyId: unknown, values: Record<string, string | number>) =>
    service(server, 'addPropertyInsurance', [
      ...credentialsOf(user),
      ['propertyId', Number(propertyId)],
      ['insurancePolicyNo', values.insurancePolicyNo ?? 'POL-7781'],
      ['insuranceCompanyId', values.insuranceCompanyId ?? 1],
      ['insurancePolicyValue', values.insurancePolicyValue ?? '2500000'],
      ['policyDate', values.policyDate ?? '01-02-2025'],
      ['renewalDate', values.renewalDate ?? '2026-02-01'],
    ]);

  it('keeps the policy, the value in rupees and the dates as year-month-day', async () => {
    const user = await newCustomer(server);
    const home = await addedProperty(server, user);
    const answer = await insurance(user, home.property_id, { insurancePolicyValue: '2500000.50' });
    expect(answer).toMatchObject({ status: 1, message: INSURANCE_SAVED });
    // The value is stored in paise and turned back on reading: 2500000.50 rupees are 250000050
    // paise and return as 2500000.5. The date '01-02-2025' must come back as 1 February, not 2
    // January, which pins the day-first reading.
    expect((answer.data as Row[])[0]).toMatchObject({
      insurance_policy_no: 'POL-7781',
      insurance_company_id: 1,
      insurance_policy_value: 2500000.5,
      policy_date: '2025-02-01',
      renewal_date: '2026-02-01',
    });
    // propertyRecord gives empty text when the row carries no company name, so this shows that the
    // id led to a name without fixing which one.
    expect(String((answer.data as Row[])[0].insurance_company)).not.toBe('');
    // no company and no dates are allowed
    await insurance(user, home.property_id, { insuranceCompanyId: '', policyDate: '', renewalDate: '' });
    // The second save replaces the first, so the company and dates stored before are cleared and
    // not merely left alone.
    expect(await only(user)).toMatchObject({ insurance_company_id: '', policy_date: '', renewal_date: '' });
  });

  // Plain objects are enough here, as no case needs an id from the setup. '31-02-2026' has the
  // right shape but names no real day, so checking the pattern alone would let it through.
  it.each([
    ['a date text it cannot read', { policyDate: 'next Tuesday' }, /policy date is not a date/],
    ['a day that does not exist', { renewalDate: '31-02-2026' }, /renewal date is not a date/],
    ['an unknown company', { insuranceCompanyId: 999 }, /insurance company/],
    ['no policy number', { insurancePolicyNo: '' }, /policy number/],
    ['a value that is not a number', { insurancePolicyValue: 'lots' }, /policy value/],
  ])('refuses %s and changes nothing', async (_case, values, message) => {
    const user = await newCustomer(server);
    const home = await addedProperty(server, user);
    const answer = await insurance(user, home.property_id, values);
    expect(answer.status).toBe(0);
    expect(String(answer.message)).toMatch(message);
    expect(await only(user)).toEqual(home);
  });
});
