import { computed, reactive } from 'vue';
import type { AppContext } from './context';
import { str } from '../../core/messages';
import type { AreaRecord, CityRecord, LocalityRecord } from '../../core/replies/inventory';
import { text } from './envelope';

/** Where an address form keeps each of the cascade's values. */
export interface CascadeFieldNames {
  state: string;
  city: string;
  area: string;
  locality: string;
  otherArea: string;
  otherLocality: string;
}

/** The stored ids of an address, shown through the cascade. */
export interface StoredPlace {
  state: unknown;
  city: unknown;
  area: unknown;
  locality: unknown;
}

export interface Choice {
  value: string;
  label: string;
}

/** The four lists of an address, top to bottom. */
export type PlaceLevel = 'state' | 'city' | 'area' | 'locality';

/** Ids arrive as numbers or as text; "7" and 7 are the same place. An empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  const y = text(b).trim();
  if (x === '' || y === '') return false;
  return x === y || (Number.isFinite(Number(x)) && Number(x) === Number(y));
}

/** The "Other" entry, id 0, is the choice for a place the lists do not hold. */
export function isOther(id: unknown): boolean {
  const t = text(id).trim();
  return t !== '' && Number(t) === 0;
}

/** A stored id that names a place: neither empty nor 0. */
export function isSetId(id: unknown): boolean {
  return text(id).trim() !== '' && !isOther(id);
}

/**
 * The state, city, area and locality lists of an address form. Choosing in one list rebuilds the
 * lists below it from the app-wide lists of the locations lookup. The form record belongs to the
 * screen; `names` says under which of its fields each value lives.
 */
export function createLocationCascade(
  ctx: AppContext,
  form: Record<string, unknown>,
  names: CascadeFieldNames,
) {
  const lists = reactive({
    cities: [] as CityRecord[],
    areas: [] as AreaRecord[],
    localities: [] as LocalityRecord[],
  });
  // the text of each list's empty choice
  const prompts = reactive({ city: '', area: '', locality: '' });
  const other = () => str(ctx, 'other');

  function reset(): void {
    lists.cities = [];
    lists.areas = [];
    lists.localities = [];
    prompts.city = str(ctx, 'selectCity');
    prompts.area = str(ctx, 'selectArea');
    prompts.locality = str(ctx, 'selectLocality');
  }
  reset();

  // A choice clears what was chosen below it, so an address never pairs a city with another
  // state's area; showing a stored address sets each value again after its level is rebuilt.
  function clearBelow(...fields: (keyof CascadeFieldNames)[]): void {
    for (const f of fields) form[names[f]] = '';
  }

  function stateChosen(): void {
    clearBelow('city', 'area', 'locality', 'otherArea', 'otherLocality');
    lists.areas = [];
    lists.localities = [];
    prompts.area = str(ctx, 'selectArea');
    prompts.locality = str(ctx, 'selectLocality');
    lists.cities = ctx.state.cityList.filter((c) => sameId(c.state_id, form[names.state]));
    prompts.city = lists.cities.length > 0 ? str(ctx, 'selectCity') : str(ctx, 'noCitiesAvailable');
  }

  function cityChosen(): void {
    clearBelow('area', 'locality', 'otherArea', 'otherLocality');
    lists.areas = [];
    lists.localities = [];
    prompts.locality = str(ctx, 'selectLocality');
    lists.areas = ctx.state.areaList.filter((a) => sameId(a.city_id, form[names.city]));
    prompts.area = str(ctx, 'selectArea');
    if (lists.areas.length === 0) {
      prompts.area = str(ctx, 'noAreasAvailable');
      lists.areas = [
        { area_id: 0, country_id: 0, state_id: 0, district_id: 0, city_id: 0, zone_id: 0, area: other() },
      ];
    }
  }

  function areaChosen(): void {
    clearBelow('locality', 'otherArea', 'otherLocality');
    lists.localities = [];
    if (isOther(form[names.area])) {
      prompts.area = other();
      prompts.locality = other();
      form[names.area] = '';
      return;
    }
    lists.localities = ctx.state.localityList.filter((l) => sameId(l.area_id, form[names.area]));
    prompts.locality = str(ctx, 'selectLocality');
    if (lists.localities.length === 0) {
      // the strings table has no such entry, so this prompt shows empty
      prompts.locality = str(ctx, 'noLocalitiesAvailable');
      lists.localities = [
        {
          locality_id: 0,
          country_id: 0,
          state_id: 0,
          district_id: 0,
          city_id: 0,
          zone_id: 0,
          area_id: 0,
          locality: other(),
        },
      ];
    }
  }

  function localityChosen(): void {
    if (isOther(form[names.locality])) {
      prompts.locality = other();
      form[names.locality] = '';
    } else {
      prompts.locality = str(ctx, 'noLocalitiesAvailable');
    }
  }

  /**
   * Shows a stored address: each level's step runs only for a stored id that is set (not empty,
   * not 0); an unset id is shown as stored and leaves the lists below as they were.
   */
  function showAddress(place: StoredPlace): void {
    reset();
    form[names.state] = text(place.state);
    if (isSetId(place.state)) stateChosen();
    form[names.city] = text(place.city);
    if (isSetId(place.city)) cityChosen();
    form[names.area] = text(place.area);
    if (isSetId(place.area)) areaChosen();
    form[names.locality] = text(place.locality);
  }

  const steps: Record<PlaceLevel, () => void> = {
    state: stateChosen,
    city: cityChosen,
    area: areaChosen,
    locality: localityChosen,
  };

  const choices = computed(() => ({
    states: ctx.state.states.map((s): Choice => ({ value: text(s.state_id), label: text(s.state) })),
    cities: lists.cities.map((c): Choice => ({ value: text(c.city_id), label: text(c.city_name) })),
    areas: lists.areas.map((a): Choice => ({ value: text(a.area_id), label: text(a.area) })),
    localities: lists.localities.map((l): Choice => ({
      value: text(l.locality_id),
      label: text(l.locality),
    })),
  }));

  return {
    lists,
    prompts,
    choices,
    stateChosen,
    cityChosen,
    areaChosen,
    localityChosen,
    showAddress,
    /** the id chosen in one list, as the form holds it */
    chosen: (level: PlaceLevel): string => text(form[names[level]]),
    /** a choice in one list: kept in the form, then the lists below are rebuilt */
    choose(level: PlaceLevel, id: unknown): void {
      form[names[level]] = text(id);
      steps[level]();
    },
    /** free-text inputs for a place the lists lack (the property address form shows them) */
    otherAreaShown: computed(() => prompts.area === other()),
    otherLocalityShown: computed(() => prompts.locality === other()),
  };
}

export type LocationCascade = ReturnType<typeof createLocationCascade>;
