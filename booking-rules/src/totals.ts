// The checkout figures: services total, on-request charge, SLA surcharge, package discount, taxes,
// grand total and the minimum charge. The service runs these same functions to check what it is sent.

import { round2, toAmount } from './amounts';
import { isOnRequest, type CheckoutLine, type Id } from './lines';

export interface TaxEntry {
  tax_id?: Id;
  tax_name: string;
  tax_percentage: number | string;
  status?: number | string;
  /** tax amount; 0 until the first recalculation */
  finalCost: number | string | null;
}

export interface Discounts {
  totalCost: number;
  sla: number;
  slaAmount: number;
  pkgDiscount: number;
  pkgDiscountAmount: number;
  couponDiscount: number;
  couponDiscountAmount: number;
  grandTotal: number;
  couponCode: string;
  /** the minimum charge when the grand total is below it, else 0 */
  minCharges: number | '';
  /** the minimum charge less the grand total when that is below it, else 0 */
  remainingCost: number | '';
  onRequestCost: number | '';
}

export function initialDiscounts(): Discounts {
  return {
    totalCost: 0,
    sla: 0,
    slaAmount: 0,
    pkgDiscount: 0,
    pkgDiscountAmount: 0,
    couponDiscount: 0,
    couponDiscountAmount: 0,
    grandTotal: 0,
    couponCode: '',
    minCharges: '',
    remainingCost: '',
    onRequestCost: '',
  };
}

/** Main service ids arrive as numbers or as text; 12 and "12" are the same service. */
function serviceKey(id: Id): string {
  const n = typeof id === 'number' ? id : id.trim() === '' ? NaN : Number(id);
  return Number.isNaN(n) ? `text:${id}` : `number:${n}`;
}

/**
 * T sums the priced lines with each line's fraction dropped before adding (80.5 counts 80).
 * On-request items cost the minimum charge once per main service, however many of them there are.
 */
export function calculateTotal(
  lines: readonly Pick<CheckoutLine, 'unitCost' | 'finalCost' | 'main_service_id'>[],
  minimumCharge: number | string,
): { totalCost: number; onRequestCost: number } {
  let totalCost = 0;
  const onRequestServices = new Set<string>();
  for (const line of lines) {
    if (isOnRequest(line)) {
      onRequestServices.add(serviceKey(line.main_service_id));
      continue;
    }
    const whole = Math.trunc(toAmount(line.finalCost));
    // a quantity still being typed ("abc") adds nothing; saving is blocked until it is fixed
    if (Number.isFinite(whole)) totalCost += whole;
  }
  return { totalCost, onRequestCost: onRequestServices.size * toAmount(minimumCharge) };
}

/** SLA surcharge for multiplier s: nothing at Standard (1), half of T at Premium (1.5). */
export function calculateSla(sla: number | string | null | undefined, totalCost: number): number {
  const s = toAmount(sla);
  if (s === 0) return 0;
  return Math.abs(totalCost - totalCost * s);
}

export function calculatepkgDiscount(
  pkgDiscount: number | string | null | undefined,
  totalCost: number,
): number {
  return (totalCost * toAmount(pkgDiscount)) / 100;
}

/** Copies of the tax entries with amounts on T alone (no surcharge, discount or on-request charge). */
export function calculateTaxes<T extends TaxEntry>(taxes: readonly T[], totalCost: number): T[] {
  return taxes.map((tax) => ({ ...tax, finalCost: (totalCost * toAmount(tax.tax_percentage)) / 100 }));
}

/** Sums of the tax percentages and amounts, each rounded to two decimals after every addition. */
export function taxTotals(taxes: readonly TaxEntry[]): {
  TotalTaxPercentage: number;
  TotalTaxAmount: number;
} {
  let TotalTaxPercentage = 0;
  let TotalTaxAmount = 0;
  for (const tax of taxes) {
    TotalTaxPercentage = round2(TotalTaxPercentage + toAmount(tax.tax_percentage));
    TotalTaxAmount = round2(TotalTaxAmount + toAmount(tax.finalCost));
  }
  return { TotalTaxPercentage, TotalTaxAmount };
}

/**
 * Grand total before the on-request charge. The surcharge enters without its fraction
 * (427.50 shown, 427 charged); tax amounts and the package discount keep theirs.
 */
export function calculateGrandTotal(
  totalCost: number,
  slaAmount: number,
  taxes: readonly TaxEntry[],
  pkgDiscountAmount: number,
): number {
  let taxAmount = 0;
  for (const tax of taxes) taxAmount += toAmount(tax.finalCost);
  return Math.trunc(totalCost) + Math.trunc(slaAmount) + taxAmount - pkgDiscountAmount;
}

export interface RecalculationInput<T extends TaxEntry = TaxEntry> {
  lines: readonly CheckoutLine[];
  taxes: readonly T[];
  /** SLA multiplier in force */
  sla: number | string | null | undefined;
  /** package discount percentage; empty or null means none */
  pkgDiscount: number | string | null | undefined;
  minimumCharge: number | string;
  /** the coupon code typed so far, carried through unchanged */
  couponCode?: string;
}

export interface Recalculation<T extends TaxEntry = TaxEntry> {
  discounts: Discounts;
  /** the tax list with amounts on the new total; it replaces the screen's list */
  taxes: T[];
  TotalTaxPercentage: number;
  TotalTaxAmount: number;
}

/** All checkout figures for the current lines. */
export function recalculate<T extends TaxEntry>(input: RecalculationInput<T>): Recalculation<T> {
  const discounts = { ...initialDiscounts(), couponCode: input.couponCode ?? '' };
  if (input.lines.length === 0) {
    return {
      discounts,
      taxes: input.taxes.map((tax) => ({ ...tax })),
      TotalTaxPercentage: 0,
      TotalTaxAmount: 0,
    };
  }

  const minimumCharge = toAmount(input.minimumCharge);
  const { totalCost, onRequestCost } = calculateTotal(input.lines, minimumCharge);
  discounts.totalCost = totalCost;
  discounts.onRequestCost = onRequestCost;

  discounts.sla = toAmount(input.sla);
  discounts.slaAmount = calculateSla(discounts.sla, totalCost);
  discounts.pkgDiscount = toAmount(input.pkgDiscount);
  discounts.pkgDiscountAmount = calculatepkgDiscount(discounts.pkgDiscount, totalCost);

  const taxes = calculateTaxes(input.taxes, totalCost);
  const { TotalTaxPercentage, TotalTaxAmount } = taxTotals(taxes);

  const beforeOnRequest = calculateGrandTotal(
    totalCost,
    discounts.slaAmount,
    taxes,
    discounts.pkgDiscountAmount,
  );
  const grandTotal = round2(beforeOnRequest + onRequestCost);
  discounts.grandTotal = grandTotal;
  if (grandTotal < minimumCharge) {
    discounts.minCharges = minimumCharge;
    discounts.remainingCost = minimumCharge - grandTotal;
  } else {
    discounts.minCharges = 0;
    discounts.remainingCost = 0;
  }
  return { discounts, taxes, TotalTaxPercentage, TotalTaxAmount };
}

/**
 * What the customer pays: the minimum charge in force when the cost is below the minimum charge,
 * else the cost, so never less than the minimum charge. Before the figures are first computed the
 * charge in force is empty; the minimum charge itself stands in then.
 */
export function payableAmount(
  cost: number | string,
  minCharge: number | string,
  minimumCharge: number | string,
): number {
  const minimum = toAmount(minimumCharge);
  const amount = toAmount(cost);
  if (amount >= minimum) return amount;
  return minCharge === '' ? minimum : toAmount(minCharge);
}
