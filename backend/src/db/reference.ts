// The lists the app's forms choose from, and the places a chosen address names.
import type { Db } from './database';

/**
 * The status a row must hold to be offered in the lists below. placesOf does not filter on it and
 * hands the status back instead.
 */
const ACTIVE = 'Active';

/**
 * Sorted by id rather than by name, so the choices keep the order of their ids.
 */
export function propertyClassifications(db: Db) {
  return db
    .selectFrom('property_classifications')
    .select(['id as property_classification_id', 'property_classification'])
    .orderBy('id')
    .execute();
}

/**
 * The id settles ties between equal names, so the order stays the same from one call to the next.
 */
export function insuranceCompanies(db: Db) {
  return db
    .selectFrom('insurance_companies')
    .select(['id as insurance_company_id', 'insurance_company'])
    .orderBy('insurance_company')
    .orderBy('id')
    .execute();
}

/** Countries, states, cities, areas and localities, each in name order. */
export async function locations(db: Db) {
  // The five queries start together, and their order must match the names on the left. If one
  // fails, the whole call fails. Countries have no status column, so all are returned. Each other
  // row is tested on its own status only: an active city is listed even when its state is not, so
  // its state_id may have no match in states.
  const [countries, states, cities, areas, localities] = await Promise.all([
    db.selectFrom('countries').select(['id as country_id', 'country']).orderBy('country').execute(),
    db
      .selectFrom('states')
      .select(['id as state_id', 'country_id', 'state', 'status'])
      .where('status', '=', ACTIVE)
      .orderBy('state')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('cities')
      .select(['id as city_id', 'country_id', 'state_id', 'city_name', 'status'])
      .where('status', '=', ACTIVE)
      .orderBy('city_name')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('areas')
      .select([
        'id as area_id',
        'country_id',
        'state_id',
        'district_id',
        'city_id',
        'zone_id',
        'area',
        'status',
      ])
      .where('status', '=', ACTIVE)
      .orderBy('area')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('localities')
      .select([
        'id as locality_id',
        'country_id',
        'state_id',
        'district_id',
        'city_id',
        'zone_id',
        'area_id',
        'locality',
        'status',
      ])
      .where('status', '=', ACTIVE)
      .orderBy('locality')
      .orderBy('id')
      .execute(),
  ]);
  // The lists are flat and linked by ids: a locality with area_id 7 belongs under the area whose
  // area_id is 7.
  return { countries, states, cities, areas, localities };
}

export function clusters(db: Db) {
  return db
    .selectFrom('clusters')
    .select(['id as cluster_id', 'cluster_name'])
    .orderBy('cluster_name')
    .orderBy('id')
    .execute();
}

/**
 * The user's own categories and the general ones come from separate tables, so the same number can
 * be an id in both. The lists stay apart for that reason, and an asset records which one its id
 * belongs to in product_category_from.
 */
export async function categoryChoices(db: Db, userId: number) {
  const [userCategories, adminCategories] = await Promise.all([
    db
      .selectFrom('user_categories')
      .select(['id', 'category_name', 'status'])
      .where('user_id', '=', userId)
      .where('status', '=', ACTIVE)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('admin_categories')
      .select(['id as product_category_id', 'product_category'])
      .where('status', '=', ACTIVE)
      .orderBy('id')
      .execute(),
  ]);
  return { userCategories, adminCategories };
}

/**
 * Works as categoryChoices does, for rooms; room_from on an asset tells the two id ranges apart.
 */
export async function roomChoices(db: Db, userId: number) {
  const [userRooms, adminRooms] = await Promise.all([
    db
      .selectFrom('user_rooms')
      .select(['id', 'room_name', 'status'])
      .where('user_id', '=', userId)
      .where('status', '=', ACTIVE)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('admin_rooms')
      .select(['id as room_id', 'room'])
      .where('status', '=', ACTIVE)
      .orderBy('id')
      .execute(),
  ]);
  return { userRooms, adminRooms };
}

/** The user's selected properties, which must also be the user's own. */
export function selectedProperties(db: Db, userId: number) {
  // The inner join drops a selection whose property no longer exists, and the second user_id
  // condition drops one that belongs to somebody else. The order is that of the selection rows,
  // not of the properties.
  return db
    .selectFrom('user_selected_properties')
    .innerJoin('properties', 'properties.id', 'user_selected_properties.property_id')
    .select(['properties.id as property_id', 'properties.property_name'])
    .where('user_selected_properties.user_id', '=', userId)
    .where('properties.user_id', '=', userId)
    .orderBy('user_selected_properties.id')
    .execute();
}

export interface PlaceIds {
  state_id: number | null;
  city_id: number | null;
  area_id: number | null;
  locality_id: number | null;
}

/** The place records behind the ids, each undefined when the id is null or unknown. */
export async function placesOf(db: Db, ids: PlaceIds) {
  // A null id puts a plain undefined in the array, which Promise.all passes through, so only the
  // ids given cost a query: state_id 3 with the rest null runs one. Inactive places are found too,
  // with their status for the caller to judge.
  const [state, city, area, locality] = await Promise.all([
    ids.state_id == null
      ? undefined
      : db.selectFrom('states').select(['id', 'status']).where('id', '=', ids.state_id).executeTakeFirst(),
    ids.city_id == null
      ? undefined
      : db
          .selectFrom('cities')
          .select(['id', 'state_id', 'status'])
          .where('id', '=', ids.city_id)
          .executeTakeFirst(),
    ids.area_id == null
      ? undefined
      : db
          .selectFrom('areas')
          .select(['id', 'city_id', 'status'])
          .where('id', '=', ids.area_id)
          .executeTakeFirst(),
    ids.locality_id == null
      ? undefined
      : db
          .selectFrom('localities')
          .select(['id', 'area_id', 'status'])
          .where('id', '=', ids.locality_id)
          .executeTakeFirst(),
  ]);
  // The records are not checked against each other. Ids for state 3 and a city of state 2 return
  // both, and the caller can see the mismatch by comparing city.state_id with state.id;
  // area.city_id and locality.area_id serve the same way.
  return { state, city, area, locality };
}
