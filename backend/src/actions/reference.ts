// The lookups behind the app's choice lists.
import {
  categoryChoices,
  clusters,
  insuranceCompanies,
  locations,
  propertyClassifications,
  roomChoices,
  selectedProperties,
} from '../db/reference';
import { ok } from '../protocol';
import { signedIn, type AreaHandlers } from './context';

/**
 * Each key is the action name the handler answers to. The handlers that take just db give the same
 * lists to everyone; those that take the whole ctx call signedIn first, because their lists depend
 * on the user's id.
 */
export const referenceActions: AreaHandlers = {
  async propertyClassificationList({ db }) {
    return ok(await propertyClassifications(db), 'Property classifications');
  },

  async getInsuranceCompanies({ db }) {
    return ok(await insuranceCompanies(db), 'Insurance companies');
  },

  /** [countries, states, cities, areas, localities]: the app reads elements 1 to 4. */
  async getLocations({ db }) {
    const { countries, states, cities, areas, localities } = await locations(db);
    return ok([countries, states, cities, areas, localities], 'Locations');
  },

  async getClusters({ db }) {
    return ok(await clusters(db), 'Building names');
  },

  async getAdminCategories(ctx) {
    const { user } = signedIn(ctx);
    // The reply is two objects with one key each, the user's own entries before the general ones,
    // so both the position and the key name are part of the contract.
    const { userCategories, adminCategories } = await categoryChoices(ctx.db, user.id);
    return ok([{ userCategories }, { adminCategories }], 'Categories');
  },

  async getAdminRooms(ctx) {
    const { user } = signedIn(ctx);
    const { userRooms, adminRooms } = await roomChoices(ctx.db, user.id);
    return ok([{ userRooms }, { adminRooms }], 'Rooms');
  },

  async getUserSelectedProperty(ctx) {
    const { user } = signedIn(ctx);
    const properties = await selectedProperties(ctx.db, user.id);
    // Having nothing selected is a success with an empty list, not a refusal.
    return ok(properties, properties.length ? 'Selected properties' : 'No properties selected yet');
  },
};
