// The four place choices of an address form (state, city, area, locality), checked against the
// lists and against each other. Shared by the profile and the property address.
import type { Db } from '../db/database';
import { placesOf, type PlaceIds } from '../db/reference';
import { fieldText, Refusal, type Fields } from '../protocol';

/** The request fields that carry each choice. */
export interface PlaceFieldNames {
  state: string;
  city: string;
  area: string;
  locality: string;
}

/** "" means no choice; "0" is the "Other" entry the app offers where a list is empty. */
function placeId(fields: Fields, name: string, label: string): number | null | 'other' {
  const text = fieldText(fields, name)?.trim() ?? '';
  if (text === '') return null;
  if (!/^\d{1,15}$/.test(text)) throw new Refusal(`Please choose a ${label} from the list`);
  const id = Number(text);
  return id === 0 ? 'other' : id;
}

const notInList = (label: string) =>
  new Refusal(`The chosen ${label} is not in our list. Please choose it again.`);

/** The location ids as sent, checked against the lists and against each other. */
export async function checkedPlaces(db: Db, fields: Fields, names: PlaceFieldNames): Promise<PlaceIds> {
  const state = placeId(fields, names.state, 'state');
  const city = placeId(fields, names.city, 'city');
  const area = placeId(fields, names.area, 'area');
  const locality = placeId(fields, names.locality, 'locality');
  if (state === 'other') throw notInList('state');
  if (city === 'other') throw notInList('city');
  const ids: PlaceIds = {
    state_id: state,
    city_id: city,
    area_id: area === 'other' ? null : area,
    locality_id: locality === 'other' ? null : locality,
  };
  const found = await placesOf(db, ids);
  if (ids.state_id != null && !found.state) throw notInList('state');
  if (ids.city_id != null && !found.city) throw notInList('city');
  if (ids.area_id != null && !found.area) throw notInList('area');
  if (ids.locality_id != null && !found.locality) throw notInList('locality');
  // each choice must lie within the one above it
  if (found.city && ids.state_id == null) throw new Refusal('Please choose your state');
  if (found.city && found.city.state_id !== ids.state_id)
    throw new Refusal('Please choose a city of the chosen state');
  if (found.area && ids.city_id == null) throw new Refusal('Please choose your city');
  if (found.area && found.area.city_id !== ids.city_id)
    throw new Refusal('Please choose an area of the chosen city');
  if (found.locality && ids.area_id == null) throw new Refusal('Please choose your area');
  if (found.locality && found.locality.area_id !== ids.area_id)
    throw new Refusal('Please choose a locality of the chosen area');
  return ids;
}
