// The lists sent as JSON text when an estimate is stored. Keys carry the entry's position counting
// from 1 ("quantity_2"), and the service compares the text, so objects are built in key order.

import { isOnRequest, type CheckoutLine } from './lines';
import type { TaxEntry } from './totals';

export type PayloadEntry = Record<string, unknown>;

/** One object per line; a saved estimate's lines lead with their stored id under "id_n". */
export function servicesArray(
  lines: readonly CheckoutLine[],
  options: { withId?: boolean } = {},
): PayloadEntry[] {
  return lines.map((line, i) => {
    const n = i + 1;
    const entry: PayloadEntry = {};
    if (options.withId) entry[`id_${n}`] = line.id;
    entry[`child_service_code_${n}`] = line.serviceName;
    entry[`child_service_id_${n}`] = line.sub_service_id;
    entry[`quantity_${n}`] = line.inputValue;
    entry[`cost_${n}`] = line.unitCost;
    entry[`couponDiscountPercent_${n}`] = '';
    entry[`total_cost_before_coupon_${n}`] = '';
    entry[`actualTotalCost_${n}`] = isOnRequest(line) ? null : line.finalCost;
    entry.service_type = line.service_type;
    return entry;
  });
}

export function taxesArray(taxes: readonly TaxEntry[]): PayloadEntry[] {
  return taxes.map((tax, i) => {
    const n = i + 1;
    return {
      [`tax_percentage_${n}`]: tax.tax_percentage,
      [`tax_name_${n}`]: tax.tax_name,
      [`taxAmount_${n}`]: tax.finalCost,
    };
  });
}
