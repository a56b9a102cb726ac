import { computed, type ComputedRef } from 'vue';
import { isOnRequest, type CheckoutLine, type Discounts, type TaxEntry } from '@brenlow/booking-rules';
import { amount2 } from '../Service/money';

/** What a checkout screen shows: the lines, the figures and the tax rows. */
export interface CheckoutSheetState {
  servicesCheckout: CheckoutLine[];
  discounts: Discounts;
  TotalTaxPercentage: number;
  TotalTaxAmount: number;
  taxesOpen: boolean;
}

/**
 * The texts of the checkout layout, shared by the booking checkout, the checkout of a saved
 * estimate and the read-only checkout of a project or service.
 */
export function checkoutDisplay(view: CheckoutSheetState, taxes: () => readonly TaxEntry[]) {
  return {
    taxes: computed(taxes) as ComputedRef<readonly TaxEntry[]>,
    money: amount2,
    unitText: (line: CheckoutLine) => (isOnRequest(line) ? 'OR' : amount2(line.unitCost)),
    totalText: (line: CheckoutLine) => (isOnRequest(line) ? 'OR' : amount2(line.finalCost)),
    slaLabel: computed(() => `(+) Service Level Agreement(${view.discounts.sla}%)`),
    pkgLabel: computed(() => `(-) Package Discount(${view.discounts.pkgDiscount}%)`),
    taxesLabel: computed(() => `Taxes (${view.TotalTaxPercentage}%)`),
    showOnRequest: computed(() => Number(view.discounts.onRequestCost) > 0),
    showMinCharges: computed(() => Number(view.discounts.minCharges) > 0),
    toggleTaxes: () => {
      view.taxesOpen = !view.taxesOpen;
    },
  };
}

export type CheckoutDisplay = ReturnType<typeof checkoutDisplay> & {
  view: CheckoutSheetState;
  /** a quantity typed into line `index`; absent where quantities are only shown */
  setQuantity?: (index: number, typed: unknown) => void;
};
