// Every action the app posts: the base it goes to and the credentials it carries.
// typed = what the user typed (sign-in, registration, recovery); e p = email + credential;
// u = the caller's id as `userId`; i = the caller's id as `id`.

export type Base = 'service' | 'service_forgotpassword';
export type AuthKind = 'typed' | 'e p u' | 'e p i' | 'e p';

export interface ActionContract {
  base: Base;
  auth: AuthKind;
}

const recovery = (auth: AuthKind): ActionContract => ({ base: 'service_forgotpassword', auth });
const service = (auth: AuthKind): ActionContract => ({ base: 'service', auth });

export const actionTable = {
  login: recovery('typed'),
  userRegistration: recovery('typed'),
  verifyMobile: service('e p u'),
  forgotPasswordSMS: recovery('typed'),
  forgotPassword: recovery('typed'),
  // carries the user id, e-mail and the recovery code instead of a credential
  resetPassword: recovery('typed'),
  changePassword: service('e p u'),
  // sign-out: deletes the credential it carries
  logout: service('e p u'),
  userAddress: service('e p u'),
  updateUserProfile: service('e p u'),
  propertyClassificationList: service('e p i'),
  getInsuranceCompanies: service('e p'),
  getLocations: service('e p'),
  getClusters: service('e p'),
  getAdminCategories: service('e p u'),
  getAdminRooms: service('e p u'),
  getUserSelectedProperty: service('e p u'),
  getServiceCategories: service('e p u'),
  serviceList: service('e p u'),
  getServices: service('e p'),
  getRelatedServices: service('e p'),
  coupon: service('e p u'),
  getTaxes: service('e p'),
  estimateNumber: service('e p i'),
  createEstimate: service('e p u'),
  bookServiceWallet: service('e p u'),
  bookServicepackage: service('e p u'),
  quickBooking: service('e p'),
  myEstimates: service('e p u'),
  getEstimate: service('e p u'),
  updateEstimate: service('e p u'),
  walletHistory: service('e p u'),
  getComplaints: service('e p u'),
  saveComplaint: service('e p u'),
  servicePackages: service('e p'),
  packageCoupons: service('e p u'),
  servicePackageSubscription: service('e p u'),
  servicePackagesReports: service('e p u'),
  getProperties: service('e p u'),
  addProperty: service('e p u'),
  deleteProperty: service('e p u'),
  addPropertyAddress: service('e p u'),
  addPropertyInsurance: service('e p u'),
  getUserRooms: service('e p u'),
  addUserRoom: service('e p u'),
  deleteUserRoom: service('e p u'),
  getCategories: service('e p u'),
  addCategory: service('e p u'),
  editCategory: service('e p u'),
  deleteCategory: service('e p u'),
  getAssets: service('e p u'),
  addAsset: service('e p u'),
  deleteAsset: service('e p u'),
  updateAssetPurchaseDetails: service('e p u'),
  updateAssetInsuranceDetails: service('e p u'),
  saveUserSelectedProperty: service('e p u'),
  assetImageUpload: service('e p u'),
  // the inventory's value, its report for the insurer (PDF or CSV) and assets read from a CSV
  inventorySummary: service('e p u'),
  inventoryReport: service('e p u'),
  importAssets: service('e p u'),
  getHISPackages: service('e p u'),
  hispackageSubscription: service('e p u'),
  hispackageUpgrade: service('e p u'),
  hisPackagesReports: service('e p u'),
  // the one-time token the gateway page needs, asked for before the page opens
  paymentHandoff: service('e p u'),
  // asset care: what is coming up, estimates booked for an asset, QR labels
  inventoryDates: service('e p u'),
  linkEstimateAsset: service('e p u'),
  assetServiceHistory: service('e p u'),
  assetLabels: service('e p u'),
} satisfies Record<string, ActionContract>;

export type ActionName = keyof typeof actionTable;
