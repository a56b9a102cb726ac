// The estimate as the service prices it, with the same price functions the app runs, and the
// check of the figures the app sent against it.
import {
  payableAmount,
  recalculate,
  toAmount,
  type CheckoutLine,
  type Discounts,
  type TaxEntry,
} from '@brenlow/booking-rules';
import { samePaisa } from './pricedLines';
import { readAmount } from './read';
import { MINIMUM_CHARGE } from '@brenlow/booking-rules';

export interface Priced {
  lines: CheckoutLine[];
  discounts: Discounts;
  taxes: TaxEntry[];
  /** what the customer pays: never below the minimum charge */
  payable: number;
}

export function priceEstimate(
  lines: CheckoutLine[],
  taxes: readonly TaxEntry[],
  sla: number,
  pkgDiscount: number,
): Priced {
  const figures = recalculate({ lines, taxes, sla, pkgDiscount, minimumCharge: MINIMUM_CHARGE });
  const { discounts } = figures;
  return {
    lines,
    discounts,
    taxes: figures.taxes,
    payable: payableAmount(discounts.grandTotal, discounts.minCharges, MINIMUM_CHARGE),
  };
}

/** The label of the package discount figures. */
export const PACKAGE_DISCOUNT = 'package discount';

/** One figure as sent (undefined when it could not be read) beside the service's own. */
export interface Compared {
  label: string;
  sent: number | string | null | undefined;
  expected: number | string | null;
}

function agrees({ sent, expected }: Compared): boolean {
  if (typeof expected === 'number') return typeof sent === 'number' && samePaisa(sent, expected);
  return sent === expected;
}

/** The first figure that differs, or undefined when every figure agrees to the paisa. */
export function firstDifference(figures: readonly Compared[]): Compared | undefined {
  return figures.find((figure) => !agrees(figure));
}

/** The figures of the stored-estimate request against the service's pricing. */
export function estimateFigures(
  priced: Priced,
  sent: {
    lineCosts: ReadonlyArray<{ unit: unknown; total: unknown }>;
    totalAmount?: number;
    onRequestCost?: number;
    slaAmount?: number;
    discount?: number;
    discountAmount?: number;
    taxes: ReadonlyArray<{ name: unknown; percentage: unknown; amount: unknown }>;
    grandTotal?: number;
    minCharge?: number;
    remainingCharge?: number;
  },
): Compared[] {
  const d = priced.discounts;
  const figures: Compared[] = [];
  priced.lines.forEach((line, i) => {
    const code = line.serviceName;
    const unit = sent.lineCosts[i]?.unit;
    figures.push({
      label: `price of ${code}`,
      sent: line.unitCost === 'OR' ? (unit as string) : readAmount(unit),
      expected: line.unitCost,
    });
    const total = sent.lineCosts[i]?.total;
    figures.push({
      label: `total of ${code}`,
      sent: line.finalCost === null ? (total as null) : readAmount(total),
      expected: line.finalCost === null ? null : toAmount(line.finalCost),
    });
  });
  figures.push(
    { label: 'total cost', sent: sent.totalAmount, expected: d.totalCost },
    { label: 'on request cost', sent: sent.onRequestCost, expected: toAmount(d.onRequestCost) },
    { label: 'service level charge', sent: sent.slaAmount, expected: d.slaAmount },
    { label: PACKAGE_DISCOUNT, sent: sent.discount, expected: d.pkgDiscount },
    { label: PACKAGE_DISCOUNT, sent: sent.discountAmount, expected: d.pkgDiscountAmount },
    { label: 'taxes', sent: sent.taxes.length, expected: priced.taxes.length },
  );
  priced.taxes.forEach((tax, i) => {
    const s = sent.taxes[i];
    figures.push(
      { label: 'taxes', sent: typeof s?.name === 'string' ? s.name : undefined, expected: tax.tax_name },
      { label: 'taxes', sent: readAmount(s?.percentage), expected: toAmount(tax.tax_percentage) },
      { label: 'taxes', sent: readAmount(s?.amount), expected: toAmount(tax.finalCost) },
    );
  });
  figures.push(
    { label: 'grand total', sent: sent.grandTotal, expected: priced.payable },
    { label: 'minimum charge', sent: sent.minCharge, expected: toAmount(d.minCharges) },
    { label: 'remaining cost', sent: sent.remainingCharge, expected: toAmount(d.remainingCost) },
  );
  return figures;
}

export function differenceMessage(label: string): string {
  return `The ${label} on this estimate does not match our prices. Please go back to the estimate and try again.`;
}
