// The price functions and booking rules shared by the app and the service. Each name below lives
// in the module it is exported from.

export { round2, toAmount } from './amounts';
export {
  ON_REQUEST,
  buildLines,
  isOnRequest,
  lineTotal,
  saveBlocked,
  selectedServicesCosts,
  unitPrice,
  withLineTotals,
  withStoredIds,
} from './lines';
export type { CheckoutLine, Id, LineKind, ServiceEntry, ServiceType } from './lines';
export {
  calculateGrandTotal,
  calculateSla,
  calculateTaxes,
  calculateTotal,
  calculatepkgDiscount,
  initialDiscounts,
  payableAmount,
  recalculate,
  taxTotals,
} from './totals';
export type { Discounts, Recalculation, RecalculationInput, TaxEntry } from './totals';
export {
  couponReplyEntries,
  couponRequestEntries,
  couponValuesFromReply,
  linesFromCouponReply,
} from './coupon';
export type { CouponReplyEntry, CouponRequestEntry, CouponValues } from './coupon';
export { servicesArray, taxesArray } from './estimatePayload';
export type { PayloadEntry } from './estimatePayload';
export {
  BOOKING_END_HOUR,
  BOOKING_HOURS,
  BOOKING_HOURS_MESSAGE,
  BOOKING_START_HOUR,
  MINIMUM_CHARGE,
  SLOT_PASSED_MESSAGE,
  bookableDay,
  indiaToday,
  lastBookableDay,
  minuteOfDay,
  minuteOfShownTime,
  offeredByTimePicker,
  readIsoDate,
  readShownDate,
  slotHasPassed,
  withinBookingHours,
} from './bookingRules';
export type { BookingHours } from './bookingRules';
export {
  NO_INSURANCE_VALUE,
  amountPaise,
  assetValuePaise,
  insuredValuePaise,
  rupeesOfPaise,
} from './inventory/values';
export {
  addToTotals,
  coverGapPaise,
  emptyTotals,
  sumTotals,
  totalsBy,
  valuedAsset,
} from './inventory/totals';
export type { InventoryTotals, ValuedAsset } from './inventory/totals';
// The warranty reading and the due dates are imported from their own modules,
// `@brenlow/booking-rules/inventory/warranty` and `.../inventory/dueDates`: the app's first screen
// loads this index, and a value re-exported here would be carried there for the screens using it.
export type { WarrantyReading } from './inventory/warranty';
export type {
  DatedAsset,
  DatedProperty,
  DueItem,
  DueKind,
  DueList,
  DueRecord,
  UnreadableEntry,
  UnreadableField,
} from './inventory/dueDates';
// the protocol of the app and the service, declared once
export { FIELD_MAX_DEFAULT, LONG, credentials, field, withId, withUserId } from './protocol/fields';
export type { FieldKind, FieldSpec, Form } from './protocol/fields';
export { actionNames, actions, declaredMax, formsOf } from './protocol/actions';
export type { ActionDeclaration, ActionName, AuthKind, Base, Declared, FieldName } from './protocol/actions';
export {
  BOOKING_SLOT_FIELDS,
  QUERY_FIELDS,
  gatewayAddress,
  handOffFields,
  handOffNames,
} from './protocol/handoff';
export type {
  BookingHandOff,
  HandOffModule,
  HandOffValues,
  PackageHandOff,
  Payer,
  WalletHandOff,
} from './protocol/handoff';
export { formFields } from './protocol/request';
export type { FormValues, RequestValue } from './protocol/request';
