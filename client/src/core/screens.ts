// The complete table of screens: path, title and frame. The router, the menu and appConst's paths
// are all built from it, so a screen is added in one place.

export type Frame = 'full' | 'menu' | 'propertyTabs' | 'assetTabs';

/**
 * The shape a row of the screens table is checked against. All four fields are required, so a row
 * that lacks its frame or misspells a field name does not compile. The fields are plain strings
 * here; the exact keys survive only in the type of the table itself, which is why ScreenKey is
 * taken from there and not from this interface.
 */
export interface ScreenEntry {
  /** the screen's key, as appConst.path and the views of pages.ts are indexed */
  key: string;
  /**
   * Starts with a slash and must differ from row to row, because byPath is keyed by it. It may be
   * a route pattern instead of a fixed address: assetLink has '/app/asset/:id', where ':id' takes
   * the place of a real id. It cannot be worked out from the key, as that same row shows, so both
   * are written out.
   */
  path: string;
  /**
   * May be empty, as in subServiceList, subSubServices and relatedServices, so a reader of the
   * table has to cope with ''. Titles also repeat: 'Checkout' and 'Payment Status' each stand on
   * four rows, so a title cannot be used to find a screen.
   */
  title: string;
  /**
   * Written by hand, but kept in step with the path: 'full' rows sit directly under the root,
   * 'menu' rows under /app/, 'propertyTabs' rows under /editPropertiesTabs/ and 'assetTabs' rows
   * under /editAssetTabs/. The compiler checks only that the name is one of Frame, not that it
   * agrees with the path.
   */
  frame: Frame;
}

/**
 * The ending "as const satisfies" does two jobs. "as const" keeps each key as its literal, so
 * ScreenKey becomes the union 'login' | 'registration' and so on; annotating the constant as
 * ScreenEntry[] instead would widen ScreenKey to string, and a mistyped key would then compile.
 * "satisfies" still checks the rows against ScreenEntry without that widening, and needs the
 * readonly array type because "as const" makes the table readonly. Uniqueness of keys and paths is
 * not checked by the types, so compare a new row with the existing ones.
 */
export const screens = [
  { key: 'login', path: '/login', title: 'Login', frame: 'full' },
  { key: 'registration', path: '/registration', title: 'Sign Up', frame: 'full' },
  {
    key: 'mobileVerification',
    path: '/mobileVerification',
    title: 'Mobile Verification',
    frame: 'full',
  },
  {
    key: 'forgetPassword',
    path: '/forgetPassword',
    title: 'Forgot Password',
    frame: 'full',
  },
  { key: 'otpForm', path: '/otpForm', title: 'OTP Code', frame: 'full' },
  {
    key: 'resetPassword',
    path: '/resetPassword',
    title: 'Reset Password',
    frame: 'full',
  },
  {
    key: 'changePassword',
    path: '/app/changePassword',
    title: 'Change Password',
    frame: 'menu',
  },
  { key: 'viewProfile', path: '/app/viewProfile', title: 'My Account', frame: 'menu' },
  {
    key: 'editProfile',
    path: '/app/editProfile',
    title: 'Edit Account',
    frame: 'menu',
  },
  { key: 'legal', path: '/app/legal', title: 'Legal', frame: 'menu' },
  { key: 'aboutus', path: '/app/aboutus', title: 'About Us', frame: 'menu' },
  { key: 'dashboard', path: '/app/dashboard', title: 'Brenlow', frame: 'menu' },
  { key: 'subServiceList', path: '/app/subServiceList', title: '', frame: 'menu' },
  { key: 'subSubServices', path: '/app/subSubServices', title: '', frame: 'menu' },
  {
    key: 'relatedServices',
    path: '/app/relatedServices',
    title: '',
    frame: 'menu',
  },
  {
    key: 'serviceEstimate',
    path: '/app/serviceEstimate',
    title: 'Service Estimate',
    frame: 'menu',
  },
  {
    key: 'checkoutOrder',
    path: '/app/checkoutOrder',
    title: 'Checkout',
    frame: 'menu',
  },
  { key: 'paymentType', path: '/app/paymentType', title: 'Payment Type', frame: 'menu' },
  {
    key: 'paymentStatusDetails',
    path: '/paymentStatusDetails',
    title: 'Payment Status',
    frame: 'full',
  },
  { key: 'quickBook', path: '/app/quickBook', title: 'Quick Booking', frame: 'menu' },
  {
    key: 'myEstimates',
    path: '/app/myEstimates',
    title: 'My Estimates',
    frame: 'menu',
  },
  {
    key: 'myEstimatesServiceEstimate',
    path: '/app/myEstimatesServiceEstimate',
    title: 'Service Estimate',
    frame: 'menu',
  },
  {
    key: 'myEstimatesCheckout',
    path: '/app/myEstimatesCheckout',
    title: 'Checkout',
    frame: 'menu',
  },
  { key: 'myProjects', path: '/app/myProjects', title: 'My Projects', frame: 'menu' },
  {
    key: 'myProjectsServiceEstimate',
    path: '/app/myProjectsServiceEstimate',
    title: 'Service Invoice',
    frame: 'menu',
  },
  {
    key: 'myProjectsCheckout',
    path: '/app/myProjectsCheckout',
    title: 'Checkout',
    frame: 'menu',
  },
  { key: 'myServices', path: '/app/myServices', title: 'My Services', frame: 'menu' },
  {
    key: 'myServicesServiceEstimate',
    path: '/app/myServicesServiceEstimate',
    title: 'Service Invoice',
    frame: 'menu',
  },
  {
    key: 'myServicesCheckout',
    path: '/app/myServicesCheckout',
    title: 'Checkout',
    frame: 'menu',
  },
  { key: 'myWallet', path: '/app/myWallet', title: 'My Wallet', frame: 'menu' },
  {
    key: 'walletSuccess',
    path: '/walletSuccess',
    title: 'Payment Status',
    frame: 'full',
  },
  { key: 'complaint', path: '/app/complaint', title: 'Complaints', frame: 'menu' },
  {
    key: 'complaintDetails',
    path: '/app/complaintDetails',
    title: 'Complaint Details',
    frame: 'menu',
  },
  {
    key: 'addComplaint',
    path: '/app/addComplaint',
    title: 'Add Complaint',
    frame: 'menu',
  },
  {
    key: 'subscriptionPackages',
    path: '/app/subscriptionPackages',
    title: 'Service Packages',
    frame: 'menu',
  },
  {
    key: 'subscriptionSuccessPackages',
    path: '/subscriptionSuccessPackages',
    title: 'Payment Status',
    frame: 'full',
  },
  {
    key: 'mySubscriptions',
    path: '/app/mySubscriptions',
    title: 'My Subscriptions',
    frame: 'menu',
  },
  {
    key: 'packageDetails',
    path: '/app/packageDetails',
    title: 'Package Details',
    frame: 'menu',
  },
  {
    key: 'hisDashboard',
    path: '/app/hisDashboard',
    title: 'Home Inventory System',
    frame: 'menu',
  },
  {
    key: 'myProperties',
    path: '/app/myProperties',
    title: 'My Properties',
    frame: 'menu',
  },
  {
    key: 'myPropertyDetails',
    path: '/app/myPropertyDetails',
    title: 'My Properties Details',
    frame: 'menu',
  },
  {
    key: 'addProperty',
    path: '/app/addProperty',
    title: 'Add Property',
    frame: 'menu',
  },
  {
    key: 'editproperty',
    path: '/editPropertiesTabs/editproperty',
    title: 'Edit Property Details',
    frame: 'propertyTabs',
  },
  {
    key: 'editPropertyAddress',
    path: '/editPropertiesTabs/editPropertyAddress',
    title: 'Edit Property Details',
    frame: 'propertyTabs',
  },
  {
    key: 'editPropertyInsurance',
    path: '/editPropertiesTabs/editPropertyInsurance',
    title: 'Edit Property Details',
    frame: 'propertyTabs',
  },
  { key: 'myRooms', path: '/app/myRooms', title: 'My Rooms', frame: 'menu' },
  { key: 'hisAddRooms', path: '/app/hisAddRooms', title: 'Add Rooms', frame: 'menu' },
  { key: 'editRoom', path: '/app/editRoom', title: 'Edit Rooms', frame: 'menu' },
  {
    key: 'myCategories',
    path: '/app/myCategories',
    title: 'My Categories',
    frame: 'menu',
  },
  {
    key: 'addCategory',
    path: '/app/addCategory',
    title: 'Add Categories',
    frame: 'menu',
  },
  {
    key: 'editCategory',
    path: '/app/editCategory',
    title: 'Edit Categories',
    frame: 'menu',
  },
  { key: 'myAssets', path: '/app/myAssets', title: 'My Assets', frame: 'menu' },
  {
    key: 'myAssetsDetails',
    path: '/app/myAssetsDetails',
    title: 'My Asset Details',
    frame: 'menu',
  },
  { key: 'addAsset', path: '/app/addAsset', title: 'Add Asset', frame: 'menu' },
  {
    key: 'selectProperty',
    path: '/app/selectProperty',
    title: 'Select Property',
    frame: 'menu',
  },
  {
    key: 'editAssetDetails',
    path: '/editAssetTabs/editAssetDetails',
    title: 'Edit Asset',
    frame: 'assetTabs',
  },
  {
    key: 'purchaseDetails',
    path: '/editAssetTabs/purchaseDetails',
    title: 'Edit Asset',
    frame: 'assetTabs',
  },
  {
    key: 'insuranceDetails',
    path: '/editAssetTabs/insuranceDetails',
    title: 'Edit Asset',
    frame: 'assetTabs',
  },
  {
    key: 'assetImage',
    path: '/editAssetTabs/assetImage',
    title: 'Edit Asset',
    frame: 'assetTabs',
  },
  { key: 'hisPackages', path: '/app/hisPackages', title: 'Packages', frame: 'menu' },
  {
    key: 'paymentSuccess',
    path: '/paymentSuccess',
    title: 'Payment Status',
    frame: 'full',
  },
  {
    key: 'hisPackageReports',
    path: '/app/hisPackageReports',
    title: 'Packages Reports',
    frame: 'menu',
  },
  {
    key: 'hisPackagesReportDetails',
    path: '/app/hisPackagesReportDetails',
    title: 'Packages Report Details',
    frame: 'menu',
  },
  { key: 'comingUp', path: '/app/comingUp', title: 'Coming Up', frame: 'menu' },
  // a label's QR code: one asset of the customer's by its id
  { key: 'assetLink', path: '/app/asset/:id', title: 'My Asset Details', frame: 'menu' },
  {
    key: 'inventoryValue',
    path: '/app/inventoryValue',
    title: 'Inventory Value',
    frame: 'menu',
  },
  {
    key: 'importAssets',
    path: '/app/importAssets',
    title: 'Import Assets',
    frame: 'menu',
  },
] as const satisfies readonly ScreenEntry[];

/** A screen's key, as appConst's tables are indexed. */
export type ScreenKey = (typeof screens)[number]['key'];

/**
 * Built once when the module loads, so a lookup need not walk the table. If two rows shared a
 * path, the later one would replace the earlier here without an error. The explicit type arguments
 * widen the literal paths to string, so that screenByPath can ask for a path known only at run
 * time.
 */
const byPath = new Map<string, ScreenEntry>(screens.map((s) => [s.path, s]));

/**
 * Finds the row whose path equals the given string, or undefined if there is none; callers must
 * handle that case. The result is the table's own row and not a copy.
 */
export function screenByPath(path: string): ScreenEntry | undefined {
  // The whole string is compared and patterns are not matched: '/app/asset/:id' finds the
  // assetLink row, while '/app/asset/31' gives undefined. A query string, a trailing slash or
  // different letter case misses as well.
  return byPath.get(path);
}
