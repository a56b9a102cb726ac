/*
 * Checks the tabs that edit a property: what each one shows when entered, what it sends on saving,
 * and what it shows after the save. The tabs share the selected property in ctx.state, which fills
 * their forms and which a successful save replaces from the reply. Calls that have no reply queued
 * get a refused, empty answer from a default handler. Tests therefore let the calls made on
 * entering finish before they queue the reply meant for the save.
 */
import { describe, expect, it } from 'vitest';
import { envelope, settle } from '../../../testing/fakeContext';
import { CREDENTIALS, FLAT, inventoryContext, PLACES } from '../testFixtures';
import { createHisEditPropertyAddressCtrl } from './hisEditPropertyAddressCtrl';
import { createHisEditPropertyCtrl } from './hisEditPropertyCtrl';
import { createHisEditPropertyInsuranceCtrl, insuranceDateBounds } from './hisEditPropertyInsuranceCtrl';

/**
 * Opens the Address tab on a copy of the given property and hands it back at rest. Requests made
 * while entering are dropped at the end, so a test sees only what it causes itself.
 */
async function addressTab(property: Record<string, unknown> = FLAT) {
  const made = inventoryContext({ path: '/editPropertiesTabs/editPropertyAddress' });
  // Cloned so that changes made to the places in one test cannot reach the next one through the
  // shared fixture.
  Object.assign(made.ctx.state, structuredClone(PLACES), { clusterNames: ['Green Meadows'] });
  made.ctx.state.editPropertySelected = { ...property };
  made.platform.http.handle(() => ({ kind: 'ok', status: 200, text: JSON.stringify(envelope([], 0)) }));
  const ctrl = createHisEditPropertyAddressCtrl(made.ctx);
  await ctrl.enter();
  await settle();
  made.platform.http.requests.length = 0;
  return { ...made, ctrl };
}

/**
 * Queues an accepted reply, saves, and returns the fields of that save in the order they were
 * sent.
 */
async function sent(made: Awaited<ReturnType<typeof addressTab>>) {
  made.platform.http.replyJson(envelope([FLAT], 1, 'Property address updated'));
  await made.ctrl.updatePropertyAddress();
  return made.platform.http.last!.fields;
}

describe('the Address tab', () => {
  it('fills from the property and sends what it shows', async () => {
    const made = await addressTab();
    // The four places are held as strings, as choice values are, while the PIN code is a number
    // and turns into text only when sent.
    expect(made.ctrl.form).toMatchObject({
      state: '1',
      city: '10',
      area: '100',
      locality: '1000',
      doorNo: '4B',
      pincode: 560034,
    });
    expect(made.ctrl.cluster.text.value).toBe('Green Meadows');
    expect(await sent(made)).toEqual([
      ...CREDENTIALS,
      ['propertyId', '7'],
      ['stateId', '1'],
      ['cityId', '10'],
      ['areaId', '100'],
      ['localityId', '1000'],
      ['clusterName', 'Green Meadows'],
      ['doorNo', '4B'],
      ['pincode', '560034'],
      ['otherArea', ''],
      ['otherLocality', ''],
    ]);
    expect(made.platform.toast.messages).toContain('Property address updated');
  });

  it('a city without areas offers "Other": the area and locality go empty with the typed names', async () => {
    const made = await addressTab();
    const { cascade, form } = made.ctrl;
    // City 11 has no areas in the fixture, so the choice of a new city leaves "Other", with the
    // value 0, as the only area.
    cascade.choose('city', '11');
    expect(cascade.prompts.area).toBe('No Areas Available');
    expect(cascade.choices.value.areas).toEqual([{ value: '0', label: 'Other' }]);
    cascade.choose('area', '0');
    // With "Other" as the area there can be no listed locality either, so both name fields appear
    // after this single choice.
    expect([cascade.otherAreaShown.value, cascade.otherLocalityShown.value]).toEqual([true, true]);
    form.otherArea = 'Chamundi Hill';
    form.otherLocality = 'Temple Road';
    const fields = await sent(made);
    // Keeps the place ids and the typed names and leaves out the two other fields ending in Id.
    // The 0 of "Other" must not be sent as an id: both ids go empty.
    expect(fields.filter(([n]) => /Id$|^other/.test(n) && n !== 'userId' && n !== 'propertyId')).toEqual([
      ['stateId', '1'],
      ['cityId', '11'],
      ['areaId', ''],
      ['localityId', ''],
      ['otherArea', 'Chamundi Hill'],
      ['otherLocality', 'Temple Road'],
    ]);
  });

  it('an area without localities offers "Other" for the locality alone', async () => {
    const made = await addressTab();
    const { cascade, form } = made.ctrl;
    cascade.choose('area', '101');
    cascade.choose('locality', '0');
    expect([cascade.otherAreaShown.value, cascade.otherLocalityShown.value]).toEqual([false, true]);
    // The area is a listed one here, so its name field is hidden, and text left in it must go out
    // empty.
    form.otherArea = 'not shown, not sent';
    form.otherLocality = 'Ashwini Layout';
    const fields = await sent(made);
    expect(fields).toContainEqual(['areaId', '101']);
    expect(fields).toContainEqual(['localityId', '']);
    expect(fields).toContainEqual(['otherArea', '']);
    expect(fields).toContainEqual(['otherLocality', 'Ashwini Layout']);
  });

  it('a later showing refills the building name with a trailing blank, which is sent', async () => {
    const made = await addressTab();
    // addressTab has already entered once, so this is the second showing. The added blank is not
    // trimmed on the way out.
    await made.ctrl.enter();
    expect(made.ctrl.cluster.text.value).toBe('Green Meadows ');
    expect(await sent(made)).toContainEqual(['clusterName', 'Green Meadows ']);
  });

  it('a property without an address opens with every choice and field empty, and needs door and PIN', async () => {
    // The record has an id and a name only, so every address key is absent rather than empty.
    const made = await addressTab({ property_id: 9, property_name: 'New' });
    expect(made.ctrl.form).toMatchObject({
      state: '',
      city: '',
      area: '',
      locality: '',
      doorNo: '',
      pincode: '',
    });
    expect(made.ctrl.cluster.text.value).toBe('');
    await made.ctrl.updatePropertyAddress();
    // The missing door number and PIN code stop the save before a request is made; the empty
    // places do not count as errors.
    expect(made.platform.http.requests).toEqual([]);
    expect(made.ctrl.mark.value).toEqual({ doorNo: 'error', pincode: 'error' });
  });
});

describe('the Insurance tab', () => {
  it('fills the value as a whole number and the dates as dd-MM-yyyy, and sends them so', async () => {
    const { ctx, platform } = inventoryContext();
    ctx.state.editPropertySelected = { ...FLAT };
    platform.http.handle(() => ({ kind: 'ok', status: 200, text: JSON.stringify(envelope([], 0)) }));
    const ctrl = createHisEditPropertyInsuranceCtrl(ctx);
    ctrl.enter();
    // toEqual compares the whole form, so the value has to be a number and the missing renewal
    // date an empty string, not null.
    expect(ctrl.form).toEqual({
      insurancePolicyNo: 'POL-1',
      insuranceCompanyId: '3',
      insurancePolicyValue: 2500000,
      policyDate: '01-02-2025',
      renewalDate: '',
    });
    // Months count from 0 in a Date, so this answer is 1 February 2026, sent below as 01-02-2026.
    platform.pickers.dates.answer(new Date(2026, 1, 1));
    await ctrl.pickDate('renewalDate');
    // The picker gets null because the renewal date is still empty. The bounds lie fifty years
    // either side of 2025.
    expect(platform.pickers.dates.asked[0]).toEqual({
      min: new Date(1975, 1, 1),
      max: new Date(2075, 1, 1),
      value: null,
      wheels: true,
    });
    // Lets calls started on entering finish first, so that none of them takes the reply queued
    // next for the save.
    await settle();
    platform.http.replyJson(envelope([FLAT], 1, 'Property insurance updated'));
    await ctrl.updatePropertyInsurance();
    // Skips the three fields that come before propertyId.
    expect(platform.http.last!.fields.slice(3)).toEqual([
      ['propertyId', '7'],
      ['insurancePolicyNo', 'POL-1'],
      ['insuranceCompanyId', '3'],
      ['insurancePolicyValue', '2500000'],
      ['policyDate', '01-02-2025'],
      ['renewalDate', '01-02-2026'],
    ]);
  });

  it('the wheels run from 1 February fifty years back to 1 February fifty years ahead', () => {
    // Only the year of the given day matters: 30 November 2031 gives 1981 and 2081, both on 1
    // February.
    expect(insuranceDateBounds(new Date(2031, 10, 30))).toEqual({
      min: new Date(1981, 1, 1),
      max: new Date(2081, 1, 1),
    });
  });
});

describe('a tab shown again after its save', () => {
  // A second property, so the replies hold more than one record and the saved one has to be told
  // apart.
  const HOUSE = { ...FLAT, property_id: 8, property_name: 'Mysuru house', door_number: '1' };

  it('the Address tab shows the saved address, not the one from before', async () => {
    const made = await addressTab();
    made.ctrl.form.doorNo = '9C';
    // An accepted save answers with the whole list of properties, which takes the place of the one
    // in the state.
    made.platform.http.replyJson(
      envelope([{ ...FLAT, door_number: '9C' }, HOUSE], 1, 'Property address updated'),
    );
    await made.ctrl.updatePropertyAddress();
    await made.ctrl.enter();
    expect(made.ctrl.form.doorNo).toBe('9C');
    // Both records must be there in the reply's order, the changed one and the untouched one.
    expect(made.ctx.state.properties.map((p) => p.door_number)).toEqual(['9C', '1']);
  });

  it('the Insurance tab shows the saved policy; a refused save leaves the record as it was', async () => {
    const { ctx, platform } = inventoryContext();
    ctx.state.editPropertySelected = { ...FLAT };
    platform.http.handle(() => ({ kind: 'ok', status: 200, text: JSON.stringify(envelope([], 0)) }));
    const ctrl = createHisEditPropertyInsuranceCtrl(ctx);
    ctrl.enter();
    await settle();
    ctrl.form.insurancePolicyNo = 'POL-2';
    platform.http.replyJson(
      envelope([HOUSE, { ...FLAT, insurance_policy_no: 'POL-2' }], 1, 'Property insurance updated'),
    );
    await ctrl.updatePropertyInsurance();
    // This edit is refused below and must live in the form only. Entering again fills the form
    // from the record, so POL-3 gives way to POL-2.
    ctrl.form.insurancePolicyNo = 'POL-3';
    platform.http.replyJson(envelope([], 0, 'Enter a policy value'));
    await ctrl.updatePropertyInsurance();
    ctrl.enter();
    expect(ctrl.form.insurancePolicyNo).toBe('POL-2');
    expect(ctx.state.editPropertySelected).toMatchObject({ property_id: 7, insurance_policy_no: 'POL-2' });
  });
});

describe('the three tabs read a size, a PIN code and a policy value the same way', () => {
  // Each row holds a label, the key on the stored property, the field in the form and the
  // controller to build. The two keys differ only for the policy value.
  const tabs = [
    ['size', 'property_size', 'property_size', createHisEditPropertyCtrl],
    ['PIN code', 'pincode', 'pincode', createHisEditPropertyAddressCtrl],
    ['policy value', 'insurance_policy_value', 'insurancePolicyValue', createHisEditPropertyInsuranceCtrl],
  ] as const;
  // Negative values, a signed zero, words and empty text all show as empty. A fraction is cut, not
  // rounded, so 150.75 gives 150, and a leading zero is dropped, so 098 gives 98.
  const readings = [
    ['-5', ''],
    ['-0', ''],
    ['abc', ''],
    ['', ''],
    ['150.75', 150],
    ['098', 98],
  ] as const;
  // Three tabs by six readings make 18 cases, so a tab that reads numbers in its own way fails
  // under its own name.
  it.each(
    tabs.flatMap(([name, stored, field, create]) =>
      readings.map(([value, shown]) => ({ name, stored, field, create, value, shown })),
    ),
  )('the $name $value shows as $shown', async ({ stored, field, create, value, shown }) => {
    const { ctx, platform } = inventoryContext();
    Object.assign(ctx.state, structuredClone(PLACES));
    ctx.state.editPropertySelected = { ...FLAT, [stored]: value };
    platform.http.handle(() => ({ kind: 'ok', status: 200, text: JSON.stringify(envelope([], 0)) }));
    const ctrl = create(ctx);
    // Awaiting suits all three controllers, whether or not their enter returns a promise.
    await ctrl.enter();
    // The forms have different fields, hence the cast. toBe is strict about type, so the text
    // "150" would not pass for the number 150.
    expect((ctrl.form as Record<string, unknown>)[field]).toBe(shown);
  });
});
