// Every action the app posts, declared once for both sides: the base it goes to, how its caller
// is known, and its fields in wire order with their kind and longest value. The app builds its
// requests from these forms, the service answers exactly these actions and caps every field at
// its declared length.
import { credentials, field as f, LONG, withId, withUserId, type Form } from './fields';

/** `service` is the signed-in base; `recovery` the one of sign-in, registration and recovery. */
export type Base = 'service' | 'recovery';

/**
 * How the service knows the caller: typed = what the user typed (sign-in, registration,
 * recovery); e p = `email` + credential as `password`; u = the caller's id as `userId`;
 * i = the caller's id as `id`.
 */
export type AuthKind = 'typed' | 'e p u' | 'e p i' | 'e p';

export interface ActionDeclaration<
  F extends Form = Form,
  V extends Record<string, Form> = Record<string, Form>,
> {
  base: Base;
  auth: AuthKind;
  /** the fields of a plain request, in wire order */
  fields: F;
  /** other exact forms the same action is sent in (a picture upload, a hand-off per module) */
  forms: V;
}

function action<F extends Form, V extends Record<string, Form> = Record<never, Form>>(
  base: Base,
  auth: AuthKind,
  fields: F,
  forms: V = {} as V,
): ActionDeclaration<F, V> {
  return { base, auth, fields, forms };
}

const service = <F extends Form, V extends Record<string, Form> = Record<never, Form>>(
  auth: AuthKind,
  fields: F,
  forms?: V,
) => action('service', auth, fields, forms);
const recovery = <F extends Form>(fields: F) => action('recovery', 'typed', fields);

/** The signed-in caller only: the credentials and the caller's id. */
const callerOnly = withUserId;

// the text parts of a picture upload, after the file part `userfile`
const propertyParts = {
  ...withUserId,
  propertyId: f.id(),
  property_name: f.text(),
  property_classification_id: f.id(),
  property_size: f.text(),
  status: f.text(),
};
const profileFields = {
  userId: f.id(),
  password: f.text(),
  first_name: f.text(),
  last_name: f.text(),
  email: f.text(),
  phone_no: f.text(),
  houseNumber: f.text(),
  cluster: f.text(),
  pincode: f.text(),
  locality: f.text(),
  area: f.text(),
  city_name: f.text(),
  state: f.text(),
  otherArea: f.text(),
  otherLocality: f.text(),
};
const estimateFields = {
  ...withUserId,
  estimate_number: f.text(),
  estimateId: f.id(),
  parent_service_id: f.id(),
  main_service_code: f.text(),
  sub_service_id: f.id(),
  sla_type: f.text(),
  selected_service_type: f.text(),
  servicesArray: f.text(LONG.lines),
  totalAmount: f.amount(),
  onRequestCost: f.amount(),
  slaAmount: f.amount(),
  discount: f.amount(),
  discountAmount: f.amount(),
  taxesArray: f.text(LONG.taxes),
  coupon_code: f.text(),
  estimate_cost_before_coupon_applied: f.amount(),
  grandTotal: f.amount(),
  minCharge: f.amount(),
  remainingCharge: f.amount(),
  create: f.whole(),
  is_coupon_applied: f.whole(),
  coupon_id: f.id(),
  user_usage_times: f.whole(),
  coupon_code_expire_date: f.date(),
  'service_details[estimate_number]': f.text(),
  'service_details[selected_main_services]': f.text(),
  'service_details[selected_related_services]': f.text(),
  'service_details[selected_sla]': f.text(),
  'service_details[service_type]': f.text(),
  'service_details[main_service_code]': f.text(),
  'service_details[parent_service_id]': f.id(),
  'service_details[sub_service_id]': f.id(),
};
const bookingSlot = { expected_service_date: f.date(), expected_service_time: f.text() };
const packagePurchase = {
  module: f.text(),
  module_pay_type: f.text(),
  amount: f.amount(),
  ...credentials,
  package: f.text(),
  coupon_id: f.id(),
  coupon_discount_percentage: f.amount(),
  coupon_discount_amount: f.amount(),
  package_cost: f.amount(),
  userId: f.id(),
};
const payer = { firstname: f.text(), phone: f.text() };
const packageHandOff = {
  ...withUserId,
  module: f.text(),
  module_type: f.text(),
  module_pay_type: f.text(),
  amount: f.amount(),
  ...payer,
  package_type: f.text(),
  coupon_id: f.id(),
  coupon_discount_percentage: f.amount(),
  coupon_discount_amount: f.amount(),
  package_cost: f.amount(),
  productinfo: f.text(),
};

export const actions = {
  login: recovery({ email: f.text(), password: f.text() }),
  userRegistration: recovery({
    firstName: f.text(),
    lastName: f.text(),
    email: f.text(),
    countryCode: f.text(),
    mobileNo: f.text(),
    password: f.text(),
    confirmPassword: f.text(),
    rdmString: f.text(),
    terms: f.text(),
  }),
  verifyMobile: service('e p u', { ...withUserId, phoneNo: f.text(), rdmString: f.text() }),
  forgotPasswordSMS: recovery({ emailPhone: f.text(), rdmString: f.text() }),
  forgotPassword: recovery({ emailPhone: f.text(), rdmString: f.text() }),
  // carries the recovery ticket as `userId`, the e-mail and the code instead of a credential
  resetPassword: recovery({
    userId: f.text(),
    email: f.text(),
    newPassword: f.text(),
    confirmNewPassword: f.text(),
    rdmString: f.text(),
  }),
  changePassword: service('e p u', { ...withUserId, currentPassword: f.text(), newPassword: f.text() }),
  // sign-out: deletes the credential it carries
  logout: service('e p u', callerOnly),
  userAddress: service('e p u', callerOnly),
  // sent with the caller's id and credential first; `email` is the one typed on the form
  updateUserProfile: service('e p u', profileFields, { picture: profileFields }),
  propertyClassificationList: service('e p i', withId),
  getInsuranceCompanies: service('e p', credentials),
  getLocations: service('e p', credentials),
  getClusters: service('e p', credentials),
  getAdminCategories: service('e p u', callerOnly),
  getAdminRooms: service('e p u', callerOnly),
  getUserSelectedProperty: service('e p u', callerOnly),
  getServiceCategories: service('e p u', callerOnly),
  serviceList: service('e p u', callerOnly),
  getServices: service('e p', { ...credentials, service_id: f.id() }),
  getRelatedServices: service('e p', { ...credentials, selected_list: f.text() }),
  coupon: service('e p u', { ...withUserId, coupon: f.text(LONG.lines) }),
  getTaxes: service('e p', credentials),
  estimateNumber: service('e p i', { ...withId, serviceType: f.text(), sla: f.amount() }),
  createEstimate: service('e p u', estimateFields),
  bookServiceWallet: service('e p u', {
    ...withUserId,
    module: f.text(),
    module_pay_type: f.text(),
    ...bookingSlot,
    amount: f.amount(),
    estimateId: f.id(),
  }),
  bookServicepackage: service('e p u', {
    ...withUserId,
    module: f.text(),
    ...bookingSlot,
    module_pay_type: f.text(),
    amount: f.amount(),
    estimateId: f.id(),
  }),
  quickBooking: service('e p', {
    ...credentials,
    name: f.text(),
    quickEmail: f.text(),
    country_code: f.text(),
    phone: f.text(),
    service_category: f.text(),
    expected_date: f.date(),
    expected_time: f.text(),
    message: f.text(LONG.words),
  }),
  myEstimates: service('e p u', { ...withUserId, estimateType: f.text() }),
  getEstimate: service('e p u', { ...credentials, estimateId: f.id(), userId: f.id(), status: f.text() }),
  updateEstimate: service('e p u', estimateFields),
  walletHistory: service('e p u', callerOnly),
  getComplaints: service('e p u', callerOnly),
  saveComplaint: service('e p u', {
    ...credentials,
    queryType: f.text(),
    serviceCategory: f.id(),
    subCategory: f.id(),
    bookingId: f.text(),
    bookingDate: f.date(),
    userId: f.id(),
    complaintEmail: f.text(),
    contactNumber: f.text(),
    subject: f.text(),
    comments: f.text(LONG.words),
  }),
  servicePackages: service('e p', credentials),
  packageCoupons: service('e p u', {
    ...withUserId,
    module: f.text(),
    package_type: f.text(),
    module_type: f.text(),
    coupon_code: f.text(),
  }),
  servicePackageSubscription: service('e p u', {
    ...withUserId,
    module: f.text(),
    module_pay_type: f.text(),
    package: f.text(),
    package_id: f.id(),
    package_cost: f.amount(),
    amount: f.amount(),
    coupon_id: f.text(),
    coupon_discount_percentage: f.amount(),
    coupon_discount_amount: f.amount(),
  }),
  servicePackagesReports: service('e p u', callerOnly),
  getProperties: service('e p u', callerOnly),
  // the plain save carries the picture fields too, empty when no new picture was chosen
  addProperty: service(
    'e p u',
    { ...propertyParts, fileKey: f.text(), fileName: f.text() },
    { picture: propertyParts },
  ),
  deleteProperty: service('e p u', { ...withUserId, propertyId: f.id(), propertyName: f.text() }),
  addPropertyAddress: service('e p u', {
    ...withUserId,
    propertyId: f.id(),
    stateId: f.id(),
    cityId: f.id(),
    areaId: f.id(),
    localityId: f.id(),
    clusterName: f.text(),
    doorNo: f.text(),
    pincode: f.text(),
    otherArea: f.text(),
    otherLocality: f.text(),
  }),
  addPropertyInsurance: service('e p u', {
    ...withUserId,
    propertyId: f.id(),
    insurancePolicyNo: f.text(),
    insuranceCompanyId: f.id(),
    insurancePolicyValue: f.amount(),
    policyDate: f.date(),
    renewalDate: f.date(),
  }),
  getUserRooms: service('e p u', callerOnly),
  // an edit of a room is sent here too, with the room's id last
  addUserRoom: service(
    'e p u',
    { ...withUserId, roomName: f.text(), status: f.text() },
    { edit: { ...withUserId, roomName: f.text(), status: f.text(), roomId: f.id() } },
  ),
  deleteUserRoom: service('e p u', { ...withUserId, roomName: f.text(), roomId: f.id() }),
  getCategories: service('e p u', callerOnly),
  addCategory: service('e p u', { ...withUserId, categoryName: f.text(), status: f.text() }),
  editCategory: service('e p u', {
    ...withUserId,
    categoryName: f.text(),
    status: f.text(),
    categoryId: f.id(),
  }),
  deleteCategory: service('e p u', { ...withUserId, categoryName: f.text(), categoryId: f.id() }),
  getAssets: service('e p u', callerOnly),
  addAsset: service('e p u', {
    ...withUserId,
    assetId: f.id(),
    assetName: f.text(),
    productCategoryId: f.qualifiedId(),
    roomId: f.qualifiedId(),
    serial: f.text(),
    model: f.text(),
    color: f.text(),
    propertyId: f.id(),
    description: f.text(LONG.words),
    status: f.text(),
  }),
  deleteAsset: service('e p u', { ...withUserId, assetId: f.id(), assetName: f.text() }),
  updateAssetPurchaseDetails: service('e p u', {
    ...withUserId,
    supplierName: f.text(),
    purchased_address: f.text(LONG.address),
    supplierPhoneNo: f.text(),
    supplierEmail: f.text(),
    price: f.amount(),
    invoice_no: f.text(),
    purchasedDate: f.date(),
    serviceStartDate: f.date(),
    serviceEndDate: f.date(),
    assetValue: f.amount(),
    warrantyDuration: f.text(),
    leaseDescription: f.text(LONG.words),
    leaseStartDate: f.date(),
    leaseEndDate: f.date(),
    borrowedFrom: f.text(),
    assetId: f.id(),
  }),
  updateAssetInsuranceDetails: service('e p u', {
    ...withUserId,
    assetId: f.id(),
    assetName: f.text(),
    insuranceNo: f.text(),
    insuranceCompanyId: f.id(),
    insuranceValue: f.amount(),
    policyDate: f.date(),
    renewalDate: f.date(),
  }),
  saveUserSelectedProperty: service('e p u', { ...withUserId, 'selected_properties[]': f.list() }),
  // a picture upload only: the file part `userfile`, then these
  assetImageUpload: service(
    'e p u',
    {},
    { picture: { ...withUserId, assetId: f.id(), imageType: f.text() } },
  ),
  // the inventory's value, its report for the insurer (PDF or CSV) and assets read from a CSV
  inventorySummary: service('e p u', callerOnly),
  // `propertyId` empty for every property
  inventoryReport: service('e p u', { ...withUserId, propertyId: f.id(), format: f.text() }),
  // a file upload only: the CSV as the file part `userfile`, and these
  importAssets: service('e p u', {}, { csv: { ...withUserId, dryRun: f.whole() } }),
  // asset care: what is coming up, estimates booked for an asset, QR labels
  inventoryDates: service('e p u', callerOnly),
  linkEstimateAsset: service('e p u', { ...withUserId, estimateId: f.id(), assetId: f.id() }),
  assetServiceHistory: service('e p u', { ...withUserId, assetId: f.id() }),
  // every asset, the assets of one property, or the listed ones
  assetLabels: service('e p u', callerOnly, {
    property: { ...withUserId, propertyId: f.id() },
    assets: { ...withUserId, 'assetIds[]': f.list() },
  }),
  getHISPackages: service('e p u', callerOnly),
  hispackageSubscription: service('e p u', packagePurchase),
  hispackageUpgrade: service('e p u', packagePurchase),
  hisPackagesReports: service('e p u', callerOnly),
  // the one-time token the gateway page needs, asked for before the page opens; one form per module
  paymentHandoff: service(
    'e p u',
    {},
    {
      Booking: {
        ...withUserId,
        module: f.text(),
        module_pay_type: f.text(),
        estimate_id: f.id(),
        amount: f.amount(),
        ...payer,
        productinfo: f.text(),
        ...bookingSlot,
      },
      wallet: {
        ...withUserId,
        module: f.text(),
        module_pay_type: f.text(),
        amount: f.amount(),
        ...payer,
        productinfo: f.text(),
      },
      package: packageHandOff,
    },
  ),
};

export type ActionName = keyof typeof actions;
export type Declared<A extends ActionName> = (typeof actions)[A];

/** Every field name an action may carry, in any of its forms. */
export type FieldName<A extends ActionName> =
  | (keyof Declared<A>['fields'] & string)
  | { [V in keyof Declared<A>['forms']]: keyof Declared<A>['forms'][V] & string }[keyof Declared<A>['forms']];

export const actionNames = Object.keys(actions) as ActionName[];

/** Every form an action is sent in: the plain request (when it has fields) and the others. */
export function formsOf(name: ActionName): Form[] {
  const declared: ActionDeclaration = actions[name];
  const plain = Object.keys(declared.fields).length > 0 ? [declared.fields] : [];
  return [...plain, ...Object.values(declared.forms)];
}

/** The longest value a field of the action may hold: its declaration, else the default. */
export function declaredMax(name: ActionName): ReadonlyMap<string, number> {
  const max = new Map<string, number>();
  for (const form of formsOf(name)) {
    for (const [fieldName, spec] of Object.entries(form))
      max.set(fieldName, Math.max(max.get(fieldName) ?? 0, spec.max));
  }
  return max;
}
