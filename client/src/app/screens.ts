// The complete table of screens: path, title, controller and frame. The router, the menu and
// appConst are all built from it, so a screen is added in one place.

export type Frame = 'full' | 'menu' | 'propertyTabs' | 'assetTabs';

/**
 * One row of the table. The key joins it to its view in pages, becomes the name of its route and
 * is what tabFrames uses to refer to a tab, so renaming a key means changing those places
 * together.
 */
export interface ScreenEntry {
  /** key used in appConst.page / ctrl / state / url / path */
  key: string;
  /**
   * Absolute, and bound to the frame: a menu screen starts with '/app/', a tab screen with the
   * folder its frame's tabs share. The router cuts that folder off by length without comparing it,
   * so '/editPropertiesTabs/editPropertyAddress' loses 20 characters and leaves
   * 'editPropertyAddress', while a tab in another folder would be cut at the wrong place. Paths
   * must also be unique, which the shell test checks.
   */
  path: string;
  /**
   * Handed to the route as meta.title. It may be empty, as for subServiceList, and it may repeat,
   * as for the three property tabs, so it can't identify a screen.
   */
  title: string;
  /**
   * A plain string that the compiler doesn't tie to a function, so a changed name still compiles.
   * Two rows may share one: subscriptionPackages and subscriptionSuccessPackages both name
   * subscriptionPackagesCtrl, which makes a lookup from controller back to screen ambiguous.
   */
  ctrl: string;
  /**
   * Decides where buildRouter hangs the route: 'menu' below '/app/', the two tab frames below
   * their own folder. 'full' has no branch of its own there but falls into the last one, top
   * level, and so would a new frame value until the router handles it.
   */
  frame: Frame;
}

/**
 * Routes are built in this order, and it matters for the tabs: the bare folder of a tab frame
 * redirects to the first row here that has a view, while swipes follow the order in tabFrames.
 * Keep the same tab first in both. A row may stand here without a view in pages, as hisDashboard
 * does; it then has no route, and '/app/hisDashboard' shows the fallback screen.
 */
export const screens: readonly ScreenEntry[] = [
  { key: 'login', path: '/login', title: 'Login', ctrl: 'loginCtrl', frame: 'full' },
  { key: 'registration', path: '/registration', title: 'Sign Up', ctrl: 'registrationCtrl', frame: 'full' },
  { key: 'mobileVerification', path: '/mobileVerification', title: 'Mobile Verification', ctrl: 'verificationCtrl', frame: 'full' },
  { key: 'forgetPassword', path: '/forgetPassword', title: 'Forgot Password', ctrl: 'forgetPasswordCtrl', frame: 'full' },
  { key: 'otpForm', path: '/otpForm', title: 'OTP Code', ctrl: 'forgotPasswordOtpCtrl', frame: 'full' },
  { key: 'resetPassword', path: '/resetPassword', title: 'Reset Password', ctrl: 'resetPasswordCtrl', frame: 'full' },
  { key: 'changePassword', path: '/app/changePassword', title: 'Change Password', ctrl: 'changePasswordCtrl', frame: 'menu' },
  { key: 'viewProfile', path: '/app/viewProfile', title: 'My Account', ctrl: 'profileCtrl', frame: 'menu' },
  { key: 'editProfile', path: '/app/editProfile', title: 'Edit Account', ctrl: 'editProfileCtrl', frame: 'menu' },
  { key: 'legal', path: '/app/legal', title: 'Legal', ctrl: 'legalCtrl', frame: 'menu' },
  { key: 'aboutus', path: '/app/aboutus', title: 'About Us', ctrl: 'servicePackagesCtrl', frame: 'menu' },
  { key: 'dashboard', path: '/app/dashboard', title: 'Brenlow', ctrl: 'serviceDashboardCtrl', frame: 'menu' },
  { key: 'subServiceList', path: '/app/subServiceList', title: '', ctrl: 'subServiceCtrl', frame: 'menu' },
  { key: 'subSubServices', path: '/app/subSubServices', title: '', ctrl: 'subSubServiceCtrl', frame: 'menu' },
  { key: 'relatedServices', path: '/app/relatedServices', title: '', ctrl: 'relatedServicesCtrl', frame: 'menu' },
  { key: 'serviceEstimate', path: '/app/serviceEstimate', title: 'Service Estimate', ctrl: 'serviceEstimateCtrl', frame: 'menu' },
  { key: 'checkoutOrder', path: '/app/checkoutOrder', title: 'Checkout', ctrl: 'checkoutCtrl', frame: 'menu' },
  { key: 'paymentType', path: '/app/paymentType', title: 'Payment Type', ctrl: 'paymentCtrl', frame: 'menu' },
  { key: 'paymentStatusDetails', path: '/paymentStatusDetails', title: 'Payment Status', ctrl: 'paymentStatusCtrl', frame: 'full' },
  { key: 'quickBook', path: '/app/quickBook', title: 'Quick Booking', ctrl: 'quickBookCtrl', frame: 'menu' },
  { key: 'myEstimates', path: '/app/myEstimates', title: 'My Estimates', ctrl: 'myEstimatesCtrl', frame: 'menu' },
  { key: 'myEstimatesServiceEstimate', path: '/app/myEstimatesServiceEstimate', title: 'Service Estimate', ctrl: 'myEstimatesServiceEstimateCtrl', frame: 'menu' },
  { key: 'myEstimatesCheckout', path: '/app/myEstimatesCheckout', title: 'Checkout', ctrl: 'myEstimatesServiceCheckoutCtrl', frame: 'menu' },
  { key: 'myProjects', path: '/app/myProjects', title: 'My Projects', ctrl: 'myProjectsCtrl', frame: 'menu' },
  { key: 'myProjectsServiceEstimate', path: '/app/myProjectsServiceEstimate', title: 'Service Invoice', ctrl: 'myProjectsServiceEstimateCtrl', frame: 'menu' },
  { key: 'myProjectsCheckout', path: '/app/myProjectsCheckout', title: 'Checkout', ctrl: 'myProjectsCheckoutCtrl', frame: 'menu' },
  { key: 'myServices', path: '/app/myServices', title: 'My Services', ctrl: 'myServicesCtrl', frame: 'menu' },
  { key: 'myServicesServiceEstimate', path: '/app/myServicesServiceEstimate', title: 'Service Invoice', ctrl: 'myServicesServiceEstimateCtrl', frame: 'menu' },
  { key: 'myServicesCheckout', path: '/app/myServicesCheckout', title: 'Checkout', ctrl: 'myServicesCheckoutCtrl', frame: 'menu' },
  { key: 'myWallet', path: '/app/myWallet', title: 'My Wallet', ctrl: 'myWalletCtrl', frame: 'menu' },
  { key: 'walletSuccess', path: '/walletSuccess', title: 'Payment Status', ctrl: 'walletSuccessCtrl', frame: 'full' },
  { key: 'complaint', path: '/app/complaint', title: 'Complaints', ctrl: 'complaintCtrl', frame: 'menu' },
  { key: 'complaintDetails', path: '/app/complaintDetails', title: 'Complaint Details', ctrl: 'complaintDetailsCtrl', frame: 'menu' },
  { key: 'addComplaint', path: '/app/addComplaint', title: 'Add Complaint', ctrl: 'addComplaintCtrl', frame: 'menu' },
  { key: 'subscriptionPackages', path: '/app/subscriptionPackages', title: 'Service Packages', ctrl: 'subscriptionPackagesCtrl', frame: 'menu' },
  { key: 'subscriptionSuccessPackages', path: '/subscriptionSuccessPackages', title: 'Payment Status', ctrl: 'subscriptionPackagesCtrl', frame: 'full' },
  { key: 'mySubscriptions', path: '/app/mySubscriptions', title: 'My Subscriptions', ctrl: 'mySubscriptionsCtrl', frame: 'menu' },
  { key: 'packageDetails', path: '/app/packageDetails', title: 'Package Details', ctrl: 'mySubscriptionDetialsCtrl', frame: 'menu' },
  { key: 'hisDashboard', path: '/app/hisDashboard', title: 'Home Inventory System', ctrl: 'hisDashboardCtrl', frame: 'menu' },
  { key: 'myProperties', path: '/app/myProperties', title: 'My Properties', ctrl: 'hisPropertiesCtrl', frame: 'menu' },
  { key: 'myPropertyDetails', path: '/app/myPropertyDetails', title: 'My Properties Details', ctrl: 'hisPropertyDetailsCtrl', frame: 'menu' },
  { key: 'addProperty', path: '/app/addProperty', title: 'Add Property', ctrl: 'hisAddPropertyCtrl', frame: 'menu' },
  { key: 'editproperty', path: '/editPropertiesTabs/editproperty', title: 'Edit Property Details', ctrl: 'hisEditPropertyCtrl', frame: 'propertyTabs' },
  { key: 'editPropertyAddress', path: '/editPropertiesTabs/editPropertyAddress', title: 'Edit Property Details', ctrl: 'hisEditPropertyAddressCtrl', frame: 'propertyTabs' },
  { key: 'editPropertyInsurance', path: '/editPropertiesTabs/editPropertyInsurance', title: 'Edit Property Details', ctrl: 'hisEditPropertyInsuranceCtrl', frame: 'propertyTabs' },
  { key: 'myRooms', path: '/app/myRooms', title: 'My Rooms', ctrl: 'hisRoomCtrl', frame: 'menu' },
  { key: 'hisAddRooms', path: '/app/hisAddRooms', title: 'Add Rooms', ctrl: 'hisAddRoomCtrl', frame: 'menu' },
  { key: 'editRoom', path: '/app/editRoom', title: 'Edit Rooms', ctrl: 'hisEditRoomCtrl', frame: 'menu' },
  { key: 'myCategories', path: '/app/myCategories', title: 'My Categories', ctrl: 'hisCategoriesCtrl', frame: 'menu' },
  { key: 'addCategory', path: '/app/addCategory', title: 'Add Categories', ctrl: 'hisAddCategoryCtrl', frame: 'menu' },
  { key: 'editCategory', path: '/app/editCategory', title: 'Edit Categories', ctrl: 'hisEditCategoryCtrl', frame: 'menu' },
  { key: 'myAssets', path: '/app/myAssets', title: 'My Assets', ctrl: 'hisAsetsCtrl', frame: 'menu' },
  { key: 'myAssetsDetails', path: '/app/myAssetsDetails', title: 'My Asset Details', ctrl: 'hisAssetDetailsCtrl', frame: 'menu' },
  { key: 'addAsset', path: '/app/addAsset', title: 'Add Asset', ctrl: 'hisAddAssetCtrl', frame: 'menu' },
  { key: 'selectProperty', path: '/app/selectProperty', title: 'Select Property', ctrl: 'hisSelectPropertyCtrl', frame: 'menu' },
  { key: 'editAssetDetails', path: '/editAssetTabs/editAssetDetails', title: 'Edit Asset', ctrl: 'hisEditAssetCtrl', frame: 'assetTabs' },
  { key: 'purchaseDetails', path: '/editAssetTabs/purchaseDetails', title: 'Edit Asset', ctrl: 'hisEditAssetPurchaseCtrl', frame: 'assetTabs' },
  { key: 'insuranceDetails', path: '/editAssetTabs/insuranceDetails', title: 'Edit Asset', ctrl: 'hisEditAssetInsuranceCtrl', frame: 'assetTabs' },
  { key: 'assetImage', path: '/editAssetTabs/assetImage', title: 'Edit Asset', ctrl: 'hisAsetsUploadImagesCtrl', frame: 'assetTabs' },
  { key: 'hisPackages', path: '/app/hisPackages', title: 'Packages', ctrl: 'hisPackagesCtrl', frame: 'menu' },
  { key: 'paymentSuccess', path: '/paymentSuccess', title: 'Payment Status', ctrl: 'hisPaymentStatusCtrl', frame: 'full' },
  { key: 'hisPackageReports', path: '/app/hisPackageReports', title: 'Packages Reports', ctrl: 'hisPackageReportsCtrl', frame: 'menu' },
  { key: 'hisPackagesReportDetails', path: '/app/hisPackagesReportDetails', title: 'Packages Report Details', ctrl: 'hisPackageReportDetailsCtrl', frame: 'menu' },
];

/**
 * Built once when the module loads, so rows must be in the table by then. A Map keeps the last
 * value set for a key: of two rows with the same path, the earlier could no longer be found.
 */
const byPath = new Map(screens.map((s) => [s.path, s]));

/**
 * Matches the whole path exactly: '/app/dashboard' gives the dashboard row, but '/app/dashboard/'
 * or a path with a query string gives undefined. Rows without a view are found too, so a result
 * doesn't prove that a route exists.
 */
export function screenByPath(path: string): ScreenEntry | undefined {
  return byPath.get(path);
}
