import { reactive } from 'vue';
import type { DueList, TaxEntry } from '@brenlow/booking-rules';
import type { MainService, ServiceRecord } from './replies/catalogue';
import type { EstimateDetails, EstimateSummary } from './replies/records';
import type { ComplaintRecord, WalletRecord } from './replies/wallet';
import type { HisPackage, HisPackageReport, PackageCoupon, ServiceSubscription } from './replies/packages';
import type {
  AreaRecord,
  AssetRecord,
  CityRecord,
  InsuranceCompany,
  LocalityRecord,
  PropertyRecord,
  PropertyType,
  StateRecord,
} from './replies/inventory';

// App-wide state: one typed reactive object, keys named as the rest of the system names them.
// It lives until the app stops; persistent keys go through the profile store instead.
// Later features add their keys here.

export type AnyRecord = Record<string, unknown>;

export interface SearchEntry {
  name: string;
  main_id: unknown;
  code: unknown;
  sub_id: unknown;
}

export interface AppState {
  /** the strings table */
  _app: Record<string, string>;
  // display values of the signed-in user
  userImage: string;
  username: string;
  mobileNo: string;
  email: string;
  /** the side menu's wallet badge: the wallet balance as shown */
  walletBal: string;
  // catalogue
  allMainServices: MainService[] | undefined;
  services: MainService[][];
  searchList: SearchEntry[];
  /** true once a search list reply has been received in this run */
  searchListLoaded: boolean;
  selectedService: MainService | undefined;
  ServiceName: string;
  PunchLine: string;
  // account: registration, recovery (the id and e-mail of the SMS step), reference lists
  rdmString: string;
  userId: unknown;
  /** the recovery code typed on the code screen, sent with the reset; never stored */
  recoveryCode: string;
  propertyTypes: PropertyType[];
  insuranceCompanies: InsuranceCompany[];
  states: StateRecord[];
  cityList: CityRecord[];
  areaList: AreaRecord[];
  localityList: LocalityRecord[];
  clusterNames: string[];
  adminCategories: { categoryId: string; categoryName: string; type: string }[];
  adminRooms: { roomId: string; roomName: string; type: string }[];
  userSelectedProperties: { propertyId: unknown; propertyName: unknown }[];
  status: { value: string; label: string }[];
  properties: PropertyRecord[];
  assets: AssetRecord[];
  editPropertySelected: PropertyRecord | undefined;
  // booking selection and hand-over to payment
  allSubServices: ServiceRecord[];
  allSubSubServices: ServiceRecord[];
  sub_service_id: unknown;
  subServiceName: string;
  showServiceType: boolean;
  selectedServiceList: ServiceRecord[];
  servicePopup: { serviceType: 'New' | 'Repair'; sla: unknown; sla_type: 'S' | 'P'; terms: boolean };
  selectedRelatedServiceList: ServiceRecord[];
  /** the taxes of the estimate screen, with the amounts of the last checkout figures */
  serviceTaxes: TaxEntry[];
  paymentDetails:
    { serviceType: 'N' | 'R' | string; sla: unknown; cost: number; minCharge: number | string } | undefined;
  esimate_id: unknown;
  /** the estimate number the estimate screen fetched, stored with the estimate at checkout */
  estimateNumber: string;
  // packages: service packages, HIS packages and what was bought
  selectedServicePackage: ServicePackageEntry | undefined;
  /** the package coupon accepted in the purchase under way, or an empty list */
  appliedCouponDetail: PackageCoupon | [];
  /** the amount of a service package paid from the wallet */
  successAmount: unknown;
  /** the amount of a service package paid online */
  subscriptionAmount: unknown;
  myPackages: ServiceSubscription[];
  selectedMyPackage: ServiceSubscription | undefined;
  hisPackages: HisPackage[];
  selectedHisPackages: HisPackage | undefined;
  selectedPackageReport: HisPackageReport | undefined;
  // saved estimates, projects and services: each list and the record opened from it
  estimates: EstimateSummary[];
  myEstimateDetails: EstimateDetails | undefined;
  projects: EstimateSummary[];
  myProjectDetails: EstimateDetails | undefined;
  myServices: EstimateSummary[];
  myServiceDetails: EstimateDetails | undefined;
  // wallet: the records of the last walletHistory reply
  walletHistory: WalletRecord[];
  /** the amount a payment success screen shows: the last top-up, or an HIS package paid online (as sent) */
  paidAmount: number | string;
  // complaints: the one opened from the list
  selectedComplaint: ComplaintRecord | undefined;
  // home inventory: the property on the details screen, the user's own rooms and categories
  selectedProperty: PropertyRecord | undefined;
  rooms: RoomEntry[];
  categories: CategoryEntry[];
  selectedRoom: RoomEntry | undefined;
  selectedDeleteRoom: RoomEntry | undefined;
  selectedEditCategory: CategoryEntry | undefined;
  selectedDeleteCategory: CategoryEntry | undefined;
  // home inventory: the asset on the details screen, the asset the editor works on, the list's
  // narrowing to a category or a room ('' for none), the properties to choose and those chosen
  selectedAsset: AssetRecord | undefined;
  editAssetSelected: AssetRecord | undefined;
  categoryAsset: string;
  roomAsset: string;
  userProperties: { propertyId: unknown; propertyName: unknown }[];
  selectedUserProperties: { propertyId: unknown; propertyName: unknown }[];
  /** what Add Asset last held: the form keeps it from one showing to the next */
  addAssetForm: AssetFormValues | undefined;
  /** asset care: the dated items as `inventoryDates` last answered */
  inventoryDates: DueList | undefined;
  /** asset care: the asset a booking under way was started for, linked once it is saved */
  bookingAsset: BookingAsset | undefined;
  /** the asset's app link (/app/asset/<id>) the app was opened at, until the customer has signed in */
  pendingAssetLink: string;
  /** the property the value screen was opened from ('' from the dashboard) */
  valuePropertyId: string;
}

/** The asset a booking was started for; `warrantyEnd` YYYY-MM-DD, 'lifetime', or '' for no known end. */
export interface BookingAsset {
  assetId: string;
  name: string;
  warrantyEnd: string;
}

/** A service package as its screen lists it: its name, cost and id as sent, its points one by one. */
export interface ServicePackageEntry {
  name: unknown;
  cost: unknown;
  package_id: unknown;
  items: string[];
}

/** The controls of Add Asset and of the asset editor's first tab, as the request names them. */
export interface AssetFormValues {
  assetName: string;
  productCategoryId: string;
  serial: string;
  model: string;
  color: string;
  propertyId: string;
  roomId: string;
  description: string;
  status: string;
}

/** The user's own rooms and categories, as the screens keep them. */
export interface RoomEntry {
  room_id: string;
  room_name: string;
  status: string;
}
export interface CategoryEntry {
  category_id: string;
  category_name: string;
  status: string;
}

/** The state as the app starts with it, a new object each time. */
function initialAppState(): AppState {
  return {
    _app: {},
    userImage: '',
    username: '',
    mobileNo: '',
    email: '',
    walletBal: '',
    allMainServices: undefined,
    services: [],
    searchList: [],
    searchListLoaded: false,
    selectedService: undefined,
    ServiceName: '',
    PunchLine: '',
    rdmString: '',
    userId: undefined,
    recoveryCode: '',
    propertyTypes: [],
    insuranceCompanies: [],
    states: [],
    cityList: [],
    areaList: [],
    localityList: [],
    clusterNames: [],
    adminCategories: [],
    adminRooms: [],
    userSelectedProperties: [],
    status: [],
    properties: [],
    assets: [],
    editPropertySelected: undefined,
    allSubServices: [],
    allSubSubServices: [],
    sub_service_id: undefined,
    subServiceName: '',
    showServiceType: false,
    selectedServiceList: [],
    servicePopup: { serviceType: 'New', sla: undefined, sla_type: 'S', terms: false },
    selectedRelatedServiceList: [],
    serviceTaxes: [],
    paymentDetails: undefined,
    esimate_id: undefined,
    estimateNumber: '',
    selectedServicePackage: undefined,
    appliedCouponDetail: [],
    successAmount: '',
    subscriptionAmount: '',
    myPackages: [],
    selectedMyPackage: undefined,
    hisPackages: [],
    selectedHisPackages: undefined,
    selectedPackageReport: undefined,
    estimates: [],
    myEstimateDetails: undefined,
    projects: [],
    myProjectDetails: undefined,
    myServices: [],
    myServiceDetails: undefined,
    walletHistory: [],
    paidAmount: 0,
    selectedComplaint: undefined,
    selectedProperty: undefined,
    rooms: [],
    categories: [],
    selectedRoom: undefined,
    selectedDeleteRoom: undefined,
    selectedEditCategory: undefined,
    selectedDeleteCategory: undefined,
    selectedAsset: undefined,
    editAssetSelected: undefined,
    categoryAsset: '',
    roomAsset: '',
    userProperties: [],
    selectedUserProperties: [],
    addAssetForm: undefined,
    inventoryDates: undefined,
    bookingAsset: undefined,
    pendingAssetLink: '',
    valuePropertyId: '',
  };
}

export function createAppState(): AppState {
  return reactive<AppState>(initialAppState()) as AppState;
}

/**
 * The keys that hold the same for every customer: the strings, the catalogue and the reference
 * lists. Every other key holds what one customer entered, chose or was sent, and goes at
 * sign-out, so the next customer on the same phone starts clean (a key added later is cleared
 * unless it is listed here).
 */
export const SHARED_STATE_KEYS: ReadonlySet<keyof AppState> = new Set<keyof AppState>([
  '_app',
  'allMainServices',
  'services',
  'searchList',
  'searchListLoaded',
  'propertyTypes',
  'insuranceCompanies',
  'states',
  'cityList',
  'areaList',
  'localityList',
  'clusterNames',
  'status',
  'allSubServices',
  'allSubSubServices',
]);

/** Puts every customer key back as the app starts with it (sign-out). */
export function clearCustomerState(state: AppState): void {
  const fresh = initialAppState();
  const target = state as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(fresh)) {
    if (!SHARED_STATE_KEYS.has(key as keyof AppState)) target[key] = value;
  }
}
