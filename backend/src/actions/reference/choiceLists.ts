// The lookups behind the app's choice lists.
import {
  categoryChoices,
  clusters,
  insuranceCompanies,
  locations,
  propertyClassifications,
  roomChoices,
  selectedProperties,
} from '../../db/reference';
import { ok, type Reply } from '../../protocol';
import { signedIn, type ContextOf } from '../context';

/**
 * Takes only the database from the context: the list doesn't depend on who asks.
 */
export async function propertyClassificationList({
  db,
}: ContextOf<'propertyClassificationList'>): Promise<Reply> {
  return ok(await propertyClassifications(db), 'Property classifications');
}

export async function getInsuranceCompanies({ db }: ContextOf<'getInsuranceCompanies'>): Promise<Reply> {
  return ok(await insuranceCompanies(db), 'Insurance companies');
}

/** [countries, states, cities, areas, localities]: the app reads elements 1 to 4. */
export async function getLocations({ db }: ContextOf<'getLocations'>): Promise<Reply> {
  const { countries, states, cities, areas, localities } = await locations(db);
  return ok([countries, states, cities, areas, localities], 'Locations');
}

export async function getClusters({ db }: ContextOf<'getClusters'>): Promise<Reply> {
  return ok(await clusters(db), 'Building names');
}

/**
 * Two lists in one reply, told apart by position as well as by key: the caller's own entries at
 * element 0, the general ones at element 1.
 */
export async function getAdminCategories(ctx: ContextOf<'getAdminCategories'>): Promise<Reply> {
  // The id used for the query comes from the signed-in user, not from the request's fields.
  const { user } = signedIn(ctx);
  const { userCategories, adminCategories } = await categoryChoices(ctx.db, user.id);
  return ok([{ userCategories }, { adminCategories }], 'Categories');
}

/**
 * Same shape as the categories: own rooms first, then the general ones, each wrapped in an object
 * with a single key.
 */
export async function getAdminRooms(ctx: ContextOf<'getAdminRooms'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const { userRooms, adminRooms } = await roomChoices(ctx.db, user.id);
  return ok([{ userRooms }, { adminRooms }], 'Rooms');
}

export async function getUserSelectedProperty(ctx: ContextOf<'getUserSelectedProperty'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const properties = await selectedProperties(ctx.db, user.id);
  // No selection is not a refusal: the reply is ok with an empty list, and only the message tells
  // the difference.
  return ok(properties, properties.length ? 'Selected properties' : 'No properties selected yet');
}
