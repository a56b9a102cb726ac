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

/** Every backend action the app posts, by name. Values are what goes on the wire. */
export const services = {
  login: 'login',
  userRegistration: 'userRegistration',
  verifyMobile: 'verifyMobile',
  forgotPasswordSMS: 'forgotPasswordSMS',
  forgotPassword: 'forgotPassword',
  resetPassword: 'resetPassword',
  changePassword: 'changePassword',
  logout: 'logout',
  userAddress: 'userAddress',
  updateUserProfile: 'updateUserProfile',
  propertyClassificationList: 'propertyClassificationList',
  getInsuranceCompanies: 'getInsuranceCompanies',
  getLocations: 'getLocations',
  getClusters: 'getClusters',
  getAdminCategories: 'getAdminCategories',
  getAdminRooms: 'getAdminRooms',
  getUserSelectedProperty: 'getUserSelectedProperty',
  getServiceCategories: 'getServiceCategories',
  serviceList: 'serviceList',
  getServices: 'getServices',
  getRelatedServices: 'getRelatedServices',
  coupon: 'coupon',
  getTaxes: 'getTaxes',
  estimateNumber: 'estimateNumber',
  createEstimate: 'createEstimate',
  bookServiceWallet: 'bookServiceWallet',
  bookServicepackage: 'bookServicepackage',
  quickBooking: 'quickBooking',
  myEstimates: 'myEstimates',
  getEstimate: 'getEstimate',
  updateEstimate: 'updateEstimate',
  walletHistory: 'walletHistory',
  getComplaints: 'getComplaints',
  saveComplaint: 'saveComplaint',
  servicePackages: 'servicePackages',
  packageCoupons: 'packageCoupons',
  servicePackageSubscription: 'servicePackageSubscription',
  servicePackagesReports: 'servicePackagesReports',
  getProperties: 'getProperties',
  addProperty: 'addProperty',
  deleteProperty: 'deleteProperty',
  addPropertyAddress: 'addPropertyAddress',
  addPropertyInsurance: 'addPropertyInsurance',
  getUserRooms: 'getUserRooms',
  addUserRoom: 'addUserRoom',
  deleteUserRoom: 'deleteUserRoom',
  getCategories: 'getCategories',
  addCategory: 'addCategory',
  editCategory: 'editCategory',
  deleteCategory: 'deleteCategory',
  getAssets: 'getAssets',
  addAsset: 'addAsset',
  deleteAsset: 'deleteAsset',
  updateAssetPurchaseDetails: 'updateAssetPurchaseDetails',
  updateAssetInsuranceDetails: 'updateAssetInsuranceDetails',
  saveUserSelectedProperty: 'saveUserSelectedProperty',
  assetImageUpload: 'assetImageUpload',
  inventorySummary: 'inventorySummary',
  inventoryReport: 'inventoryReport',
  importAssets: 'importAssets',
  getHISPackages: 'getHISPackages',
  hispackageSubscription: 'hispackageSubscription',
  hispackageUpgrade: 'hispackageUpgrade',
  hisPackagesReports: 'hisPackagesReports',
  paymentHandoff: 'paymentHandoff',
  // asset care (see the README, "Asset care actions")
  inventoryDates: 'inventoryDates',
  linkEstimateAsset: 'linkEstimateAsset',
  assetServiceHistory: 'assetServiceHistory',
  assetLabels: 'assetLabels',
} as const;

export type ActionName = (typeof services)[keyof typeof services];

/** The actions that go to the password-recovery base; all others go to the service base. */
export const loginServiceActions: readonly ActionName[] = [
  'login',
  'userRegistration',
  'forgotPasswordSMS',
  'forgotPassword',
  'resetPassword',
];

/** Fixed values sent, stored, compared or shown. */
export const field = {
  asset: 'asset',
  qr: 'qr',
  receipt: 'receipt',
  barcode: 'barcode',
  subscription: 'Subscription',
  upgrade: 'Upgrade',
  wallet: 'wallet',
  hispackageSubscription: 'hispackageSubscription',
  standard: 'standard',
  professional: 'professional',
  pageName: 'pageName',
  otpForm: 'otpForm',
  mobileVerification: 'mobileVerification',
  deposit: 'deposit',
  verified: 'verified',
  gmail: 'gmail',
  updateEstimate: 'updateEstimate',
  related_service: 'related_service',
  payU: 'payU',
  saveAndContinue: 'Save and Continue',
  premium: 'premium',
  hispackageUpgrade: 'hispackageUpgrade',
  his: 'HIS',
  New: 'New',
  hisPackage: 'HisPackage',
  short: 'short',
  bottom: 'bottom',
  userfile: 'userfile',
  scroller: 'scroller',
  androidics: 'android-ics',
  dashboard: 'dashboard',
  login: 'login',
  resetPassword: 'resetPassword',
  created: 'created',
  delivered: 'delivered',
  popupGuide: 'popupGuide',
  main_service: 'main_service',
  booking: 'Booking',
  update: 'update',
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
