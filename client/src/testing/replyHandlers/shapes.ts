// Shapes the screens of several entries share, and the app-wide state as it is declared.
import type { CheckoutDisplay } from '../../modules/booking/checkoutDisplay';
import { shape as s, type Shape } from '../shape';

/**
 * The empty string fits, but null and undefined do not, so a field of this shape has to hold a
 * string from the start.
 */
export const text = s.string;
/**
 * A numeric string such as '120' is a mismatch, and so is NaN, for example from a sum with an
 * undefined figure.
 */
export const amount = s.number;
const id = s.oneOf(s.number, s.string);
/**
 * Only the elements' kind is checked, not their fields: an empty list fits, while `[null]` at the
 * root gives "$[0]: a record expected, null found".
 */
export const records = s.arrayOf(s.record);
const choices = s.arrayOf(s.object({ value: text, label: text }));

/**
 * `tax_id` and `status` may be absent but not null. `finalCost` is the reverse: null fits, but a
 * missing field reads as undefined and fails all three alternatives, which gives three lines for
 * the one field.
 */
export const taxEntryShape = s.object({
  tax_id: s.optional(id),
  tax_name: text,
  tax_percentage: s.oneOf(s.number, s.string),
  status: s.optional(s.oneOf(s.number, s.string)),
  finalCost: s.oneOf(s.number, s.string, s.literal(null)),
});

/**
 * Ids are text here, unlike `id` above: a `room_id` of '3' fits and the number 3 is reported, so a
 * numeric id has to be converted before it is stored.
 */
const roomEntry = s.object({ room_id: text, room_name: text, status: text });
/**
 * Serves the category list as well as the categories selected for editing and deleting, so
 * loosening a field here loosens the check of all three.
 */
const categoryEntry = s.object({ category_id: text, category_name: text, status: text });

/** The app-wide state as `core/state.ts` declares it. */
export const appStateShape = s.object({
  userImage: text,
  username: text,
  mobileNo: text,
  email: text,
  walletBal: text,
  allMainServices: s.optional(records),
  services: s.arrayOf(records),
  searchList: s.arrayOf(s.object({ name: text })),
  searchListLoaded: s.boolean,
  selectedService: s.optional(s.record),
  ServiceName: text,
  PunchLine: text,
  rdmString: text,
  recoveryCode: text,
  propertyTypes: records,
  insuranceCompanies: records,
  states: records,
  cityList: records,
  areaList: records,
  localityList: records,
  clusterNames: s.arrayOf(text),
  adminCategories: s.arrayOf(s.object({ categoryId: text, categoryName: text, type: text })),
  adminRooms: s.arrayOf(s.object({ roomId: text, roomName: text, type: text })),
  userSelectedProperties: s.arrayOf(s.object({})),
  status: choices,
  properties: records,
  assets: records,
  editPropertySelected: s.optional(s.record),
  allSubServices: records,
  allSubSubServices: records,
  subServiceName: text,
  showServiceType: s.boolean,
  selectedServiceList: records,
  servicePopup: s.object({
    serviceType: s.literal('New', 'Repair'),
    sla_type: s.literal('S', 'P'),
    terms: s.boolean,
  }),
  selectedRelatedServiceList: records,
  serviceTaxes: s.arrayOf(taxEntryShape),
  paymentDetails: s.optional(
    s.object({ serviceType: text, cost: amount, minCharge: s.oneOf(s.number, s.string) }),
  ),
  estimateNumber: text,
  walletHistory: records,
  paidAmount: s.oneOf(s.number, s.string),
  selectedComplaint: s.optional(s.record),
  selectedProperty: s.optional(s.record),
  rooms: s.arrayOf(roomEntry),
  categories: s.arrayOf(categoryEntry),
  selectedRoom: s.optional(roomEntry),
  selectedDeleteRoom: s.optional(roomEntry),
  selectedEditCategory: s.optional(categoryEntry),
  selectedDeleteCategory: s.optional(categoryEntry),
  selectedAsset: s.optional(s.record),
  editAssetSelected: s.optional(s.record),
  categoryAsset: text,
  roomAsset: text,
  userProperties: s.arrayOf(s.object({})),
  selectedUserProperties: s.arrayOf(s.object({})),
  addAssetForm: s.optional(
    s.object(
      Object.fromEntries(
        ['assetName', 'productCategoryId', 'propertyId', 'roomId', 'status'].map((k) => [k, text]),
      ),
    ),
  ),
  estimates: records,
  myEstimateDetails: s.optional(s.record),
  projects: records,
  myProjectDetails: s.optional(s.record),
  myServices: records,
  myServiceDetails: s.optional(s.record),
  selectedServicePackage: s.optional(s.record),
  appliedCouponDetail: s.oneOf(s.record, s.arrayOf(s.unknown)),
  myPackages: records,
  selectedMyPackage: s.optional(s.record),
  hisPackages: records,
  selectedHisPackages: s.optional(s.record),
  selectedPackageReport: s.optional(s.record),
  bookingAsset: s.optional(s.object({ assetId: text, name: text, warrantyEnd: text })),
  pendingAssetLink: text,
  inventoryDates: s.optional(
    s.object({ today: text, items: s.arrayOf(s.record), unreadable: s.arrayOf(s.record) }),
  ),
  valuePropertyId: text,
});

/**
 * Shared by the editable checkout and the layout that is only shown. A line may lack its own `id`,
 * but the other three ids are required. `unitCost` is a finite number or exactly 'OR', so a price
 * kept as text, such as '250', is reported; `inputValue` takes any string.
 */
const checkoutLine = s.object({
  id: s.optional(id),
  sub_service_id: id,
  main_service_id: id,
  parent_id: id,
  serviceName: text,
  service_type: s.literal('main_service', 'related_service'),
  unitCost: s.oneOf(amount, s.literal('OR')),
  finalCost: s.oneOf(amount, s.literal('', null)),
  inputValue: s.oneOf(amount, s.string),
  disabled: s.boolean,
});

/**
 * The last three figures accept one literal besides a finite number; any other string, such as
 * '0', is a mismatch. All other costs and percentages have to be finite numbers, so a NaN that
 * reaches `grandTotal` is reported at its own path.
 */
const discounts = s.object({
  totalCost: amount,
  sla: amount,
  slaAmount: amount,
  pkgDiscount: amount,
  pkgDiscountAmount: amount,
  couponDiscount: amount,
  couponDiscountAmount: amount,
  grandTotal: amount,
  couponCode: text,
  minCharges: s.oneOf(amount, s.literal('')),
  remainingCost: s.oneOf(amount, s.literal('')),
  onRequestCost: s.oneOf(amount, s.literal('')),
});

/**
 * Describes the object `sheetShown` returns. `s.object` ignores fields it does not list, so a new
 * field of the view goes unchecked until it is added here.
 */
export const checkoutScreen = s.object({
  view: s.object({
    servicesCheckout: s.arrayOf(checkoutLine),
    discounts,
    TotalTaxPercentage: amount,
    TotalTaxAmount: amount,
    coupon: s.object({ coupon_id: text, coupon_user_usage_times: text, coupon_code_expire_date: text }),
    costBeforeCoupon: s.oneOf(amount, s.literal('')),
    applyCouponDisabled: s.boolean,
    couponFieldDisabled: s.boolean,
    quantityBlocked: s.boolean,
  }),
  shown: s.arrayOf(text),
  saveDisabled: s.boolean,
});

/**
 * The two flags have to be real booleans: 0, '1' or undefined is reported. Row values are text, so
 * an amount has to be formatted before it gets here.
 */
export const paymentScreen = s.object({
  view: s.object({ date: text, time: text, walletDisabled: s.boolean, packageDisabled: s.boolean }),
  rows: s.arrayOf(s.object({ label: text, value: text })),
});

/**
 * A plain table of fields, not a `Shape`: it has to be placed inside an `s.object` call to check
 * anything. The hours are checked as numbers only, not for `start` lying before `end`.
 */
export const catalogueFields = {
  minimumCharge: amount,
  bookingHours: s.object({ start: amount, end: amount }),
  supportEmail: text,
};

/** A form of text fields only. */
export const textForm = (...names: string[]): Shape =>
  s.object(Object.fromEntries(names.map((n) => [n, text])));

/** What a checkout layout shows: its state, every text of its lines and figures, and whether it saves. */
export function sheetShown(display: CheckoutDisplay & { saveDisabled?: { value: boolean } }) {
  // The view is passed on without a copy, while the texts below are read at the time of the call.
  // After a change, call this again so that both describe the same state.
  const { view } = display;
  // Each line gives two texts and four more follow, so a checkout of two lines shows eight. A
  // display without `saveDisabled` yields false, which keeps the field a boolean.
  return {
    view,
    shown: [
      ...view.servicesCheckout.flatMap((line) => [display.unitText(line), display.totalText(line)]),
      display.money(view.discounts.grandTotal),
      display.slaLabel.value,
      display.pkgLabel.value,
      display.taxesLabel.value,
    ],
    saveDisabled: display.saveDisabled?.value ?? false,
  };
}

/** The layout of a checkout that is only shown: a project's or a service's. */
export const sheetScreen = s.object({
  view: s.object({
    servicesCheckout: s.arrayOf(checkoutLine),
    discounts,
    TotalTaxPercentage: amount,
    TotalTaxAmount: amount,
  }),
  shown: s.arrayOf(text),
});
