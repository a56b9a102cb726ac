/*
 * Maps screen keys to functions that import their Vue views. buildRouter looks up the rows of the
 * screen table here and skips those without an entry, so a path whose key is absent ends at the
 * catch-all route and from there at the fallback screen. Path, title and frame stay in the screen
 * table; the key is the only link between the two. Several keys may lead to one view module.
 */
import type { Component } from 'vue';
import type { ScreenKey } from './screens';

/**
 * Shaped like a dynamic import of a .vue file, which vue-router accepts as a lazy route component.
 * It has to stay a function: a bare promise would start loading the view as soon as this module
 * runs.
 */
type Lazy = () => Promise<{ default: Component }>;

/**
 * The view of each screen that exists, by screen key (see screens.ts). Views load lazily so each
 * screen's code is fetched when it is first shown. A screen gets its route once it is listed here.
 */
export const pages: Partial<Record<ScreenKey, Lazy>> = {
  login: () => import('../modules/Login/LoginPage.vue'),
  registration: () => import('../modules/Login/RegistrationPage.vue'),
  mobileVerification: () => import('../modules/Login/VerificationPage.vue'),
  forgetPassword: () => import('../modules/Login/ForgetPasswordPage.vue'),
  otpForm: () => import('../modules/Login/OtpFormPage.vue'),
  resetPassword: () => import('../modules/Login/ResetPasswordPage.vue'),
  changePassword: () => import('../modules/general/ChangePasswordPage.vue'),
  viewProfile: () => import('../modules/general/ProfilePage.vue'),
  editProfile: () => import('../modules/general/EditProfilePage.vue'),
  legal: () => import('../modules/general/LegalPage.vue'),
  aboutus: () => import('../modules/general/AboutUsPage.vue'),
  dashboard: () => import('../modules/home/DashboardPage.vue'),
  subServiceList: () => import('../modules/subServices/SubServiceListPage.vue'),
  subSubServices: () => import('../modules/subServices/SubSubServicesPage.vue'),
  relatedServices: () => import('../modules/subServices/RelatedServicesPage.vue'),
  serviceEstimate: () => import('../modules/booking/ServiceEstimatePage.vue'),
  checkoutOrder: () => import('../modules/booking/CheckoutPage.vue'),
  paymentType: () => import('../modules/booking/PaymentTypePage.vue'),
  // Unlike the other booking screens, this one has the frame 'full' in the screen table, so its
  // view is shown without the menu frame around it.
  paymentStatusDetails: () => import('../modules/booking/PaymentStatusPage.vue'),
  quickBook: () => import('../modules/quickBooking/QuickBookPage.vue'),
  // the estimate lists and what opens from them: one view of each kind, the family told by the route
  myEstimates: () => import('../modules/myEstimates/RecordListPage.vue'),
  myEstimatesServiceEstimate: () => import('../modules/myEstimates/RecordViewPage.vue'),
  // Estimates have a checkout view of their own, while projects and services share
  // StoredCheckoutPage; a change there reaches both families.
  myEstimatesCheckout: () => import('../modules/myEstimates/MyEstimatesCheckoutPage.vue'),
  myProjects: () => import('../modules/myEstimates/RecordListPage.vue'),
  myProjectsServiceEstimate: () => import('../modules/myEstimates/RecordViewPage.vue'),
  myProjectsCheckout: () => import('../modules/myEstimates/StoredCheckoutPage.vue'),
  myServices: () => import('../modules/myEstimates/RecordListPage.vue'),
  myServicesServiceEstimate: () => import('../modules/myEstimates/RecordViewPage.vue'),
  myServicesCheckout: () => import('../modules/myEstimates/StoredCheckoutPage.vue'),
  myWallet: () => import('../modules/wallet/MyWalletPage.vue'),
  walletSuccess: () => import('../modules/wallet/WalletSuccessPage.vue'),
  complaint: () => import('../modules/complaints/ComplaintPage.vue'),
  complaintDetails: () => import('../modules/complaints/ComplaintDetailsPage.vue'),
  addComplaint: () => import('../modules/complaints/AddComplaintPage.vue'),
  myProperties: () => import('../modules/HIS/property/MyPropertiesPage.vue'),
  myPropertyDetails: () => import('../modules/HIS/property/PropertyDetailsPage.vue'),
  addProperty: () => import('../modules/HIS/property/AddPropertyPage.vue'),
  // Lower case throughout, as in the screen table and the property tab list. Keys are matched
  // exactly, so 'editProperty' would find no view and the tab would lose its route.
  editproperty: () => import('../modules/HIS/property/EditPropertyPage.vue'),
  editPropertyAddress: () => import('../modules/HIS/property/EditPropertyAddressPage.vue'),
  editPropertyInsurance: () => import('../modules/HIS/property/EditPropertyInsurancePage.vue'),
  // rooms and categories: one list and one form view, the family taken from the screen
  myRooms: () => import('../modules/HIS/userEntries/EntryListPage.vue'),
  // Four keys lead to this form: adding and editing, for rooms and for categories.
  hisAddRooms: () => import('../modules/HIS/userEntries/EntryFormPage.vue'),
  editRoom: () => import('../modules/HIS/userEntries/EntryFormPage.vue'),
  myCategories: () => import('../modules/HIS/userEntries/EntryListPage.vue'),
  addCategory: () => import('../modules/HIS/userEntries/EntryFormPage.vue'),
  editCategory: () => import('../modules/HIS/userEntries/EntryFormPage.vue'),
  myAssets: () => import('../modules/HIS/Asset/MyAssetsPage.vue'),
  myAssetsDetails: () => import('../modules/HIS/Asset/AssetDetailsPage.vue'),
  selectProperty: () => import('../modules/HIS/Asset/SelectPropertyPage.vue'),
  addAsset: () => import('../modules/HIS/Asset/AddAssetPage.vue'),
  // This and the next three are the tabs of the asset frame. Their order here has no effect:
  // routes follow the screen table, swipes follow tabFrames.
  editAssetDetails: () => import('../modules/HIS/Asset/EditAssetPage.vue'),
  purchaseDetails: () => import('../modules/HIS/Asset/EditAssetPurchasePage.vue'),
  insuranceDetails: () => import('../modules/HIS/Asset/EditAssetInsurancePage.vue'),
  assetImage: () => import('../modules/HIS/Asset/AssetImagesPage.vue'),
};
