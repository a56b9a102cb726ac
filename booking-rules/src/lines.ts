// Checkout lines: built from the ticked services, one per item, each with its own total.

import { toAmount } from './amounts';

/** Ids arrive as numbers or as their decimal text and are kept as received. */
export type Id = number | string;

export type LineKind = 'main_service' | 'related_service';
export type ServiceType = 'New' | 'Repair';

/** The fields of a service entry (a ticked sub-sub-service or related service) that pricing reads. */
export interface ServiceEntry {
  sub_service_id: Id;
  main_service_id: Id;
  parent_id: Id;
  sub_service_code: string;
  new_cost_after_discount: number | string | null;
  repair_cost_type: string | null;
  repair_cost: number | string | null;
}

/** Price given on request: such a line has no total of its own. */
export const ON_REQUEST = 'OR';

export interface CheckoutLine {
  /** stored line id, only on lines of a saved estimate */
  id?: Id;
  sub_service_id: Id;
  main_service_id: Id;
  parent_id: Id;
  serviceName: string;
  service_type: LineKind;
  unitCost: number | typeof ON_REQUEST;
  /** line total: '' until first computed, null for an on-request line */
  finalCost: number | '' | null;
  /** quantity as typed */
  inputValue: number | string;
  /** priced by a coupon: quantity locked, total kept as the coupon gave it */
  disabled: boolean;
}

export function isOnRequest(line: Pick<CheckoutLine, 'unitCost'>): boolean {
  return line.unitCost === ON_REQUEST;
}

export function unitPrice(entry: ServiceEntry, serviceType: ServiceType): number | typeof ON_REQUEST {
  if (serviceType === 'New') return toAmount(entry.new_cost_after_discount);
  return entry.repair_cost_type === 'A' ? toAmount(entry.repair_cost) : ON_REQUEST;
}

export function selectedServicesCosts(
  entries: readonly ServiceEntry[],
  kind: LineKind,
  serviceType: ServiceType,
): CheckoutLine[] {
  return entries.map((entry) => ({
    sub_service_id: entry.sub_service_id,
    main_service_id: entry.main_service_id,
    parent_id: entry.parent_id,
    serviceName: entry.sub_service_code,
    service_type: kind,
    unitCost: unitPrice(entry, serviceType),
    finalCost: '',
    inputValue: 1,
    disabled: false,
  }));
}

/** The checkout lines of a booking: ticked items first, then ticked related services, each in ticking order. */
export function buildLines(
  selectedServiceList: readonly ServiceEntry[],
  selectedRelatedServiceList: readonly ServiceEntry[],
  serviceType: ServiceType,
): CheckoutLine[] {
  return [
    ...selectedServicesCosts(selectedServiceList, 'main_service', serviceType),
    ...selectedServicesCosts(selectedRelatedServiceList, 'related_service', serviceType),
  ];
}

/** Quantity times unit price (fractional quantities count as typed); null for an on-request line. */
export function lineTotal(line: Pick<CheckoutLine, 'unitCost' | 'inputValue'>): number | null {
  if (line.unitCost === ON_REQUEST) return null;
  return toAmount(line.inputValue) * line.unitCost;
}

/** Copies of the lines with their totals brought up to date; coupon-priced lines keep theirs. */
export function withLineTotals(lines: readonly CheckoutLine[]): CheckoutLine[] {
  return lines.map((line) => (line.disabled ? { ...line } : { ...line, finalCost: lineTotal(line) }));
}

/** The quantity read as a whole number with its fraction dropped; NaN when empty or not a number. */
function wholeQuantity(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return NaN;
  if (typeof value !== 'number' && typeof value !== 'string') return NaN;
  return Math.trunc(Number(value));
}

/** Saving waits until every quantity is a whole number of at least 1 once its fraction is dropped. */
export function saveBlocked(lines: readonly Pick<CheckoutLine, 'inputValue'>[]): boolean {
  return lines.some((line) => {
    const quantity = wholeQuantity(line.inputValue);
    return !(quantity > 0);
  });
}

/**
 * After a coupon reply the lines carry no stored ids; the n-th line takes the id of the n-th line
 * as it stood before the coupon.
 */
export function withStoredIds(
  lines: readonly CheckoutLine[],
  storedLines: readonly CheckoutLine[],
): CheckoutLine[] {
  return lines.map((line, i) => {
    const { id: _ignored, ...rest } = line;
    return { id: storedLines[i]?.id ?? line.id, ...rest };
  });
}
