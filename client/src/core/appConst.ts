import { screens, type ScreenKey } from './screens';

/** Settings that differ between installations; see README ("Settings"). */
export interface AppSettings {
  /** origin of the Brenlow service, e.g. "https://api.brenlow.in"; no trailing slash */
  serviceOrigin: string;
  /** customer-support phone number dialled from the SOS popup */
  customerSuportNo: string;
  /** fixed number behind "Contact No" on the estimate screens */
  contactNo: string;
}

const SERVICE_NAMES = [
  'login',
  'userRegistration',
  'verifyMobile',
  'forgotPasswordSMS',
  'forgotPassword',
  'resetPassword',
  'changePassword',
  'logout',
  'userAddress',
  'updateUserProfile',
  'propertyClassificationList',
  'getInsuranceCompanies',
  'getLocations',
  'getClusters',
  'getAdminCategories',
  'getAdminRooms',
  'getUserSelectedProperty',
  'getServiceCategories',
  'serviceList',
  'getServices',
  'getRelatedServices',
  'coupon',
  'getTaxes',
  'estimateNumber',
  'createEstimate',
  'bookServiceWallet',
  'bookServicepackage',
  'quickBooking',
  'myEstimates',
  'getEstimate',
  'updateEstimate',
  'walletHistory',
  'getComplaints',
  'saveComplaint',
  'servicePackages',
  'packageCoupons',
  'servicePackageSubscription',
  'servicePackagesReports',
  'getProperties',
  'addProperty',
  'deleteProperty',
  'addPropertyAddress',
  'addPropertyInsurance',
  'getUserRooms',
  'addUserRoom',
  'deleteUserRoom',
  'getCategories',
  'addCategory',
  'editCategory',
  'deleteCategory',
  'getAssets',
  'addAsset',
  'deleteAsset',
  'updateAssetPurchaseDetails',
  'updateAssetInsuranceDetails',
  'saveUserSelectedProperty',
  'assetImageUpload',
  'inventorySummary',
  'inventoryReport',
  'importAssets',
  'getHISPackages',
  'hispackageSubscription',
  'hispackageUpgrade',
  'hisPackagesReports',
  'paymentHandoff',
  // asset care (see the README, "Asset care actions")
  'inventoryDates',
  'linkEstimateAsset',
  'assetServiceHistory',
  'assetLabels',
] as const;

type ServiceName = (typeof SERVICE_NAMES)[number];

/** Every backend action the app posts, by name; each goes on the wire as its own name. */
export const services = Object.fromEntries(SERVICE_NAMES.map((name) => [name, name])) as {
  readonly [K in ServiceName]: K;
};

export type ActionName = (typeof services)[keyof typeof services];

/** The actions that go to the password-recovery base; all others go to the service base. */
export const loginServiceActions: readonly ActionName[] = [
  'login',
  'userRegistration',
  'forgotPasswordSMS',
  'forgotPassword',
  'resetPassword',
];

const SAME_NAME_FIELDS = [
  'asset',
  'qr',
  'receipt',
  'barcode',
  'wallet',
  'hispackageSubscription',
  'standard',
  'professional',
  'pageName',
  'otpForm',
  'mobileVerification',
  'deposit',
  'verified',
  'gmail',
  'updateEstimate',
  'related_service',
  'payU',
  'premium',
  'hispackageUpgrade',
  'New',
  'short',
  'bottom',
  'userfile',
  'scroller',
  'dashboard',
  'login',
  'resetPassword',
  'created',
  'delivered',
  'popupGuide',
  'main_service',
  'update',
] as const;

/** Fixed values sent, stored, compared or shown. */
export const field = {
  ...(Object.fromEntries(SAME_NAME_FIELDS.map((name) => [name, name])) as {
    readonly [K in (typeof SAME_NAME_FIELDS)[number]]: K;
  }),
  subscription: 'Subscription',
  upgrade: 'Upgrade',
  saveAndContinue: 'Save and Continue',
  his: 'HIS',
  hisPackage: 'HisPackage',
  androidics: 'android-ics',
  booking: 'Booking',
} as const;

type ScreenMap = Record<ScreenKey, string>;

function screenMap(pick: (s: (typeof screens)[number]) => string): ScreenMap {
  return Object.fromEntries(screens.map((s) => [s.key, pick(s)])) as ScreenMap;
}

/** The path of every screen, by screen key; the same in every installation. */
export const path = screenMap((s) => s.path);

/** Builds the constant table for the given settings. */
export function buildAppConst(settings: AppSettings) {
  const origin = settings.serviceOrigin.replace(/\/+$/, '');
  return {
    serviceUrl: {
      service: `${origin}/service/`,
      loginService: `${origin}/service_forgotpassword/`,
      upload: `${origin}/uploads/`,
      /** the origin the report links (`/reports/…`) are joined to */
      reports: origin,
      payU: `${origin}/`,
      customerSuportNo: settings.customerSuportNo,
      contactNo: settings.contactNo,
    },
    path,
    services,
    field,
  } as const;
}

export type AppConst = ReturnType<typeof buildAppConst>;

/** Settings from the build environment; the service origin falls back to the page's own. */
export function settingsFromEnv(env: Record<string, string | undefined>, pageOrigin: string): AppSettings {
  return {
    serviceOrigin: env.VITE_SERVICE_ORIGIN || pageOrigin,
    customerSuportNo: env.VITE_SUPPORT_PHONE || '+918000000000',
    contactNo: env.VITE_CONTACT_PHONE || '+918000000001',
  };
}
