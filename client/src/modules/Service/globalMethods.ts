import type { Platform } from '../../platform/types';
import type { AppState } from '../../core/state';
import type {
  AreaRecord,
  AssetRecord,
  CategoryLookup,
  CityRecord,
  ClusterRecord,
  GeneralCategory,
  GeneralRoom,
  InsuranceCompany,
  LocalityRecord,
  PropertyRecord,
  PropertyType,
  RoomLookup,
  StateRecord,
  UserCategory,
  UserRoom,
} from '../../core/replies/inventory';
import type { ActionName, AppConst } from '../../core/appConst';
import type { ProfileStore } from './profileStore';
import type { Fields, Services } from './Services';
import { isRecord, listOf, readReply, text, type AsSent, type Reply } from './envelope';
import { callWithOverlay } from './overlaidCall';
import { signedRequest } from './request';

/** Lays records out in rows of `columns`, in order; record k goes to row k div columns. */
export function getDashboardGridView<T>(list: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  list.forEach((item, k) => {
    const row = Math.floor(k / columns);
    (rows[row] ??= []).push(item);
  });
  return rows;
}

// Choice ids of categories and rooms carry their origin: ".0" the user's own, ".1" the general ones.
export const OWN_CHOICE = '.0';
export const GENERAL_CHOICE = '.1';

export const STATUS_CHOICES = [
  { value: 'Active', label: 'Active' },
  { value: 'Inactive', label: 'Inactive' },
] as const;

/** Element `index` of a reply's data list, as a record ({} when missing). */
function recordAt<T extends AsSent<T>>(data: unknown, index: number): T {
  const item = Array.isArray(data) ? data[index] : undefined;
  return isRecord(item) ? (item as T) : ({} as T);
}

/** A lookup's success: status 1 and a data list that is not empty. */
function succeeded(reply: Reply): reply is Reply & { data: unknown[] } {
  return reply.ok && Array.isArray(reply.data) && reply.data.length > 0;
}

/** Copies `next` over `old` position by position; old entries past the new length stay. */
function overlay<T>(old: readonly T[], next: readonly T[]): T[] {
  const merged = [...old];
  next.forEach((item, i) => {
    merged[i] = item;
  });
  return merged;
}

export interface GlobalMethodsDeps {
  state: AppState;
  actions: AppConst['services'];
  paths: AppConst['path'];
  Services: Services;
  profile: ProfileStore;
  platform: Pick<Platform, 'loading' | 'nav'>;
}

/** Shared list helpers and reference lookups used by several screens. */
export function createGlobalMethods({
  state,
  actions,
  paths,
  Services,
  profile,
  platform,
}: GlobalMethodsDeps) {
  /** Posts one lookup; `withOverlay` shows the loading overlay for it and hides it on completion. */
  async function lookup(fields: Fields, action: ActionName, withOverlay: boolean): Promise<Reply> {
    if (withOverlay) return callWithOverlay({ platform, Services }, fields, action);
    return readReply(await Services.webServiceCallPost(fields, action));
  }

  function statusList(): void {
    state.status = STATUS_CHOICES.map((c) => ({ ...c }));
  }

  async function propertyClassificationList(): Promise<void> {
    const reply = await lookup(
      signedRequest(profile, 'propertyClassificationList', {}),
      actions.propertyClassificationList,
      true,
    );
    state.propertyTypes = [];
    if (succeeded(reply)) state.propertyTypes = listOf<PropertyType>(reply.data);
  }

  async function getInsuranceCompanies(): Promise<void> {
    const reply = await lookup(
      signedRequest(profile, 'getInsuranceCompanies', {}),
      actions.getInsuranceCompanies,
      true,
    );
    if (succeeded(reply)) state.insuranceCompanies = listOf<InsuranceCompany>(reply.data);
  }

  /** data: [not read, states, cities, areas, localities]; an empty part leaves its list as it was. */
  async function getLocations(): Promise<void> {
    const reply = await lookup(signedRequest(profile, 'getLocations', {}), actions.getLocations, true);
    if (!succeeded(reply)) return;
    const states = listOf<StateRecord>(reply.data[1]);
    const cities = listOf<CityRecord>(reply.data[2]);
    const areas = listOf<AreaRecord>(reply.data[3]);
    const localities = listOf<LocalityRecord>(reply.data[4]);
    if (states.length > 0) state.states = states;
    if (cities.length > 0) state.cityList = cities;
    if (areas.length > 0) state.areaList = overlay(state.areaList, areas);
    if (localities.length > 0) state.localityList = overlay(state.localityList, localities);
  }

  async function getClusters(): Promise<void> {
    const reply = await lookup(signedRequest(profile, 'getClusters', {}), actions.getClusters, false);
    if (succeeded(reply)) state.clusterNames = listOf<ClusterRecord>(reply.data).map((r) => text(r.cluster_name));
  }

  async function getAdminCategories(): Promise<void> {
    const reply = await lookup(
      signedRequest(profile, 'getAdminCategories', {}),
      actions.getAdminCategories,
      false,
    );
    if (!succeeded(reply)) return;
    state.adminCategories = [
      ...listOf<UserCategory>(recordAt<CategoryLookup>(reply.data, 0).userCategories).map((r) => ({
        categoryId: text(r.id) + OWN_CHOICE,
        categoryName: text(r.category_name),
        type: 'Your Categories',
      })),
      ...listOf<GeneralCategory>(recordAt<CategoryLookup>(reply.data, 1).adminCategories).map((r) => ({
        categoryId: text(r.product_category_id) + GENERAL_CHOICE,
        categoryName: text(r.product_category),
        type: 'General Categories',
      })),
    ];
  }

  async function getAdminRooms(): Promise<void> {
    const reply = await lookup(signedRequest(profile, 'getAdminRooms', {}), actions.getAdminRooms, true);
    if (!succeeded(reply)) return;
    state.adminRooms = [
      ...listOf<UserRoom>(recordAt<RoomLookup>(reply.data, 0).userRooms).map((r) => ({
        roomId: text(r.id) + OWN_CHOICE,
        roomName: text(r.room_name),
        type: 'Your Rooms',
      })),
      ...listOf<GeneralRoom>(recordAt<RoomLookup>(reply.data, 1).adminRooms).map((r) => ({
        roomId: text(r.room_id) + GENERAL_CHOICE,
        roomName: text(r.room),
        type: 'General Rooms',
      })),
    ];
  }

  /**
   * The user's selected properties. A refusal (the user has none to choose from) shows the
   * add-property screen; a caller that navigates in its continuation goes after it and wins.
   */
  async function getUserSelectedProperty(): Promise<{ propertyId: unknown; propertyName: unknown }[]> {
    state.userSelectedProperties = [];
    const reply = await lookup(
      signedRequest(profile, 'getUserSelectedProperty', {}),
      actions.getUserSelectedProperty,
      true,
    );
    state.userSelectedProperties = [];
    if (!reply.ok) {
      platform.nav.navigate(paths.addProperty);
      return [];
    }
    const chosen = listOf<PropertyRecord>(reply.data).map((r) => ({
      propertyId: r.property_id,
      propertyName: r.property_name,
    }));
    state.userSelectedProperties = chosen;
    return [...chosen];
  }

  /** An empty list leaves the stored properties as they were. */
  function savePropertiesList(list: readonly PropertyRecord[]): void {
    if (list.length > 0) state.properties = [...list];
  }

  function saveAssetsList(list: readonly AssetRecord[]): void {
    state.assets = [...list];
  }

  return {
    getDashboardGridView,
    statusList,
    propertyClassificationList,
    getInsuranceCompanies,
    getLocations,
    getClusters,
    getAdminCategories,
    getAdminRooms,
    getUserSelectedProperty,
    savePropertiesList,
    saveAssetsList,
  };
}

export type GlobalMethods = ReturnType<typeof createGlobalMethods>;
