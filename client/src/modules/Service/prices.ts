// The price operations of `Services`: the shared price functions, plus the two that read the
// booking selection and the checkout figures as the screens hold them.
import {
  buildLines,
  calculateGrandTotal,
  calculateSla,
  calculateTaxes,
  calculateTotal,
  calculatepkgDiscount,
  couponReplyEntries,
  couponRequestEntries,
  couponValuesFromReply,
  initialDiscounts,
  linesFromCouponReply,
  payableAmount,
  recalculate,
  round2,
  saveBlocked,
  selectedServicesCosts,
  servicesArray,
  taxesArray,
  withLineTotals,
  withStoredIds,
  type CheckoutLine,
  type Discounts,
  type ServiceEntry,
  type ServiceType,
  type TaxEntry,
} from '@brenlow/booking-rules';
import type { ServiceRecord } from '../../core/replies/catalogue';

/** What the user chose on the selection screens (the app-wide state has this shape). */
export interface BookingSelection {
  selectedServiceList: readonly ServiceRecord[];
  selectedRelatedServiceList: readonly ServiceRecord[];
  servicePopup: { serviceType: ServiceType };
}

export const priceOperations = {
  /** the checkout lines of the selection: ticked items, then ticked related services */
  getSelectedServicesCosts(selection: BookingSelection): CheckoutLine[] {
    return buildLines(
      selection.selectedServiceList as unknown as ServiceEntry[],
      selection.selectedRelatedServiceList as unknown as ServiceEntry[],
      selection.servicePopup.serviceType,
    );
  },
  selectedServicesCosts,
  calculateTotal,
  calculateSla,
  calculatepkgDiscount,
  calculateTaxes,
  /** grand total before the on-request charge, from a checkout's figures and its tax list */
  calculateGrandTotal(
    discounts: Pick<Discounts, 'totalCost' | 'slaAmount' | 'pkgDiscountAmount'>,
    taxes: readonly TaxEntry[],
  ): number {
    return calculateGrandTotal(discounts.totalCost, discounts.slaAmount, taxes, discounts.pkgDiscountAmount);
  },
  recalculate,
  withLineTotals,
  withStoredIds,
  saveBlocked,
  payableAmount,
  initialDiscounts,
  couponRequestEntries,
  couponReplyEntries,
  linesFromCouponReply,
  couponValuesFromReply,
  servicesArray,
  taxesArray,
  round2,
};

export type PriceOperations = typeof priceOperations;
