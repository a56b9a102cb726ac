import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext } from '../../testing/fakeContext';
import { createLocationCascade } from './locationCascade';

// Karnataka has Bengaluru (two areas, one with localities) and Mysuru (no areas); Goa has no cities.
const lists = {
  states: [
    { state_id: 1, country_id: 1, state: 'Karnataka', status: 'Active' },
    { state_id: 2, country_id: 1, state: 'Goa', status: 'Active' },
  ],
  cityList: [
    { city_id: 10, state_id: 1, city_name: 'Bengaluru' },
    { city_id: 11, state_id: '1', city_name: 'Mysuru' },
  ],
  areaList: [
    { area_id: 100, city_id: 10, area: 'Koramangala' },
    { area_id: 101, city_id: '10', area: 'Indiranagar' },
  ],
  localityList: [
    { locality_id: 1000, area_id: 100, locality: '5th Block' },
    { locality_id: 1001, area_id: 100, locality: '6th Block' },
  ],
};

/**
 * Each test gets its own copy of the places, so one that replaces the app-wide lists cannot affect
 * the next. The two free-text fields start as 'typed' to make their clearing visible.
 */
function setup() {
  const { ctx, platform } = fakeContext({ path: '/app/editProfile' });
  Object.assign(ctx.state, structuredClone(lists));
  const form = reactive({ st: '', ci: '', ar: '', lo: '', oa: 'typed', ol: 'typed' });
  const cascade = createLocationCascade(ctx, form, {
    state: 'st',
    city: 'ci',
    area: 'ar',
    locality: 'lo',
    otherArea: 'oa',
    otherLocality: 'ol',
  });
  return { ctx, platform, form, cascade };
}

const labels = (choices: { label: string }[]) => choices.map((c) => c.label);

describe('the location cascade', () => {
  it('a choice is kept in the form under its own name and rebuilds the lists below it', () => {
    const { form, cascade } = setup();
    cascade.choose('state', 1);
    cascade.choose('city', '10');
    cascade.choose('area', 100);
    expect([form.st, form.ci, form.ar]).toEqual(['1', '10', '100']);
    expect(labels(cascade.choices.value.localities)).toEqual(['5th Block', '6th Block']);
    // Choosing the city already held still counts as a choice: the area '100' and the localities
    // built from it go, while the state above stays.
    cascade.choose('city', '10');
    expect((['state', 'city', 'area', 'locality'] as const).map(cascade.chosen)).toEqual(['1', '10', '', '']);
    expect(cascade.choices.value.localities).toEqual([]);
  });

  it('a state lists its cities, whether its ids come as numbers or text', () => {
    const { form, cascade } = setup();
    form.st = '1';
    cascade.stateChosen();
    expect(labels(cascade.choices.value.cities)).toEqual(['Bengaluru', 'Mysuru']);
    expect(cascade.prompts).toEqual({
      city: 'Select City',
      area: 'Select Area',
      locality: 'Select Locality',
    });
  });

  it.each([['2'], ['']])(
    'state %j without cities: empty city list, "No Cities Available", no "Other"',
    (state) => {
      const { form, cascade } = setup();
      form.st = state;
      cascade.stateChosen();
      expect(cascade.lists.cities).toEqual([]);
      expect(cascade.prompts.city).toBe('No Cities Available');
    },
  );

  it('a city without areas offers the single area "Other" with every id 0', () => {
    const { form, cascade } = setup();
    form.ci = '11';
    cascade.cityChosen();
    expect(cascade.prompts.area).toBe('No Areas Available');
    expect(cascade.lists.areas).toEqual([
      { area_id: 0, country_id: 0, state_id: 0, district_id: 0, city_id: 0, zone_id: 0, area: 'Other' },
    ]);
  });

  it('choosing the "Other" area empties the area and locality and shows "Other" for both', () => {
    const { form, cascade } = setup();
    form.ci = '11';
    cascade.cityChosen();
    // The id goes straight into the form, as a bound select would leave it, so the step itself
    // must recognise 0 and blank it.
    form.ar = '0';
    cascade.areaChosen();
    expect(cascade.prompts).toMatchObject({ area: 'Other', locality: 'Other' });
    expect(form).toMatchObject({ ar: '', lo: '', oa: '', ol: '' });
    expect(cascade.lists.localities).toEqual([]);
    // Both flags compare the prompts with the word "Other", not the form's ids, so they stay true
    // after the ids are blanked.
    expect([cascade.otherAreaShown.value, cascade.otherLocalityShown.value]).toEqual([true, true]);
  });

  it('an area without localities offers "Other"; choosing it shows the free-text locality', () => {
    const { form, cascade } = setup();
    form.ar = '101';
    cascade.areaChosen();
    expect(labels(cascade.choices.value.localities)).toEqual(['Other']);
    expect(cascade.prompts.locality).toBe('');
    form.lo = '0';
    cascade.localityChosen();
    expect(form.lo).toBe('');
    expect(cascade.otherLocalityShown.value).toBe(true);
  });

  it('choosing again clears what was chosen below', () => {
    const { form, cascade } = setup();
    // Fills all four levels first, so the assertions below prove clearing and not merely an
    // untouched form.
    cascade.showAddress({ state: 1, city: 10, area: 100, locality: 1001 });
    form.st = '2';
    cascade.stateChosen();
    expect(form).toMatchObject({ st: '2', ci: '', ar: '', lo: '' });
    expect([cascade.lists.areas, cascade.lists.localities]).toEqual([[], []]);
  });

  it('shows a stored address level by level', () => {
    const { form, cascade } = setup();
    // Rebuilding a level clears the fields below it, so each stored id has to be written after the
    // level above has run; the other order would lose 10, 100 and 1001.
    cascade.showAddress({ state: 1, city: 10, area: '100', locality: 1001 });
    expect(form).toMatchObject({ st: '1', ci: '10', ar: '100', lo: '1001' });
    expect(labels(cascade.choices.value.cities)).toEqual(['Bengaluru', 'Mysuru']);
    expect(labels(cascade.choices.value.areas)).toEqual(['Koramangala', 'Indiranagar']);
    expect(labels(cascade.choices.value.localities)).toEqual(['5th Block', '6th Block']);
  });

  it('with no stored state the city list starts empty, yet areas and localities come from the stored city and area', () => {
    const { cascade } = setup();
    cascade.showAddress({ state: 1, city: 10, area: 100, locality: 1000 });
    // The second call starts from a reset. The empty state skips the city rebuild, but areas are
    // filtered by city id 10 alone and localities by area id 100 alone, so both still fill.
    cascade.showAddress({ state: '', city: 10, area: 100, locality: 1000 });
    expect(cascade.lists.cities).toEqual([]);
    expect(labels(cascade.choices.value.areas)).toEqual(['Koramangala', 'Indiranagar']);
    expect(labels(cascade.choices.value.localities)).toEqual(['5th Block', '6th Block']);
  });

  const unsetIds = [
    ['state 0', { state: 0, city: '', area: '', locality: '' }, [0, 0, 0]],
    ['state " 0 "', { state: ' 0 ', city: '', area: '', locality: '' }, [0, 0, 0]],
    ['city 0', { state: 1, city: 0, area: '', locality: '' }, [2, 0, 0]],
    ['city empty', { state: 1, city: '', area: '', locality: '' }, [2, 0, 0]],
    ['area 0', { state: 1, city: 10, area: 0, locality: 0 }, [2, 2, 0]],
    ['area "0"', { state: 1, city: 10, area: '0', locality: '' }, [2, 2, 0]],
  ] as const;
  it.each(unsetIds)('a stored %s runs no step of its own: the lists below stay empty', (_, place, sizes) => {
    const { form, cascade } = setup();
    cascade.showAddress(place);
    expect(form).toMatchObject({
      st: String(place.state),
      ci: String(place.city),
      ar: String(place.area),
      lo: String(place.locality),
    });
    const { cities, areas, localities } = cascade.lists;
    expect([cities.length, areas.length, localities.length]).toEqual(sizes);
    expect(cascade.prompts).toEqual({
      city: 'Select City',
      area: 'Select Area',
      locality: 'Select Locality',
    });
  });

  it('a newer locations reply with fewer areas keeps the old tail, which the cascade still offers', async () => {
    const { ctx, platform, form, cascade } = setup();
    platform.http.replyJson(envelope([{}, [], [], [{ area_id: 200, city_id: 10, area: 'HSR Layout' }], []]));
    await ctx.globalMethods.getLocations();
    // The step must come after the reply, because it takes its areas from the state at that
    // moment. Position 0 now holds the new area and position 1 still holds Indiranagar; both have
    // city id 10.
    form.ci = '10';
    cascade.cityChosen();
    expect(labels(cascade.choices.value.areas)).toEqual(['HSR Layout', 'Indiranagar']);
  });
});
