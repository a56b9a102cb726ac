// Checkout lines priced from the catalogue, never from what the app sends: the app names the items,
// their kind and quantity; the unit prices are the catalogue's.
import {
  selectedServicesCosts,
  unitPrice,
  withLineTotals,
  type CheckoutLine,
  type LineKind,
  type ServiceEntry as PricingEntry,
  type ServiceType,
} from '@brenlow/booking-rules';
import type { ServiceEntry } from '../../db/schema';
import { rupeesFromPaise } from '../../money';
import { Refusal } from '../../protocol';

/** Quantities above this are refused; it keeps every amount a whole number of paise. */
export const MAX_QUANTITY = 999;

export const ITEM_UNAVAILABLE = 'One of the selected services is no longer available. Please choose again.';
export const BAD_QUANTITY = `Please enter a whole number from 1 to ${MAX_QUANTITY} as the quantity of every service`;

export interface RequestedLine {
  itemId: number;
  kind: LineKind;
  quantity: number;
}

/** A catalogue row as the price functions read it, in rupees. */
export function pricingEntry(row: ServiceEntry): PricingEntry {
  return {
    sub_service_id: row.id,
    main_service_id: row.main_service_id,
    parent_id: row.parent_id,
    sub_service_code: row.sub_service_code,
    new_cost_after_discount: rupeesFromPaise(row.new_cost_after_discount_paise),
    repair_cost_type: row.repair_cost_type,
    repair_cost: rupeesFromPaise(row.repair_cost_paise),
  };
}

/**
 * A quantity as the app sends it (a number or its text): a whole number of items from 1 to 999.
 * A fraction of an item is no quantity anyone can deliver, and would price in fractions of paise.
 */
export function readQuantity(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 1 && n <= MAX_QUANTITY ? n : undefined;
}

export function readKind(value: unknown): LineKind | undefined {
  return value === 'main_service' || value === 'related_service' ? value : undefined;
}

/** The lines, in the order given, with catalogue prices and their totals. */
export function pricedLines(
  requested: readonly RequestedLine[],
  items: ReadonlyMap<number, ServiceEntry>,
  serviceType: ServiceType,
): CheckoutLine[] {
  return withLineTotals(
    requested.map((line) => {
      const row = items.get(line.itemId);
      if (!row) throw new Refusal(ITEM_UNAVAILABLE);
      const [built] = selectedServicesCosts([pricingEntry(row)], line.kind, serviceType);
      return { ...built, inputValue: line.quantity };
    }),
  );
}

/** The catalogue unit price of an item for the service type ("OR" when priced on request). */
export function catalogueUnitPrice(row: ServiceEntry, serviceType: ServiceType): number | 'OR' {
  return unitPrice(pricingEntry(row), serviceType);
}

/** Amounts agree when they are the same to the paisa. */
export function samePaisa(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}

/** A unit price as sent ("OR" or a number) against the catalogue's. */
export function sameUnitPrice(sent: unknown, expected: number | 'OR'): boolean {
  if (expected === 'OR') return sent === 'OR';
  const n =
    typeof sent === 'number' ? sent : typeof sent === 'string' && sent.trim() !== '' ? Number(sent) : NaN;
  return Number.isFinite(n) && samePaisa(n, expected);
}
