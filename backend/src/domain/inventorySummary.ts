// The value of a customer's inventory, for the value screen (inventorySummary) and the report's
// last page: totals, per property with its policy against its assets, by room and by category,
// and the insurance renewals that have passed. Figures are added in paise and answered in rupees.
import {
  coverGapPaise,
  emptyTotals,
  indiaToday,
  sumTotals,
  type InventoryTotals,
} from '@brenlow/booking-rules';
import type { Db } from '../db/database';
import { rupeesFromPaise } from '../money';
import {
  renewalsPassed,
  totalsByCategory,
  totalsByProperty,
  totalsByRoom,
} from '../db/inventoryValue';
import { propertiesOf } from '../db/properties';

/** The figures of a group of assets as the app reads them; money in rupees. */
export interface Figures {
  assets: number;
  purchase_price: number;
  current_value: number;
  insured_value: number;
  uninsured_assets: number;
  uninsured_value: number;
  unknown_values: number;
}

export function figures(t: InventoryTotals): Figures {
  return {
    assets: t.assets,
    purchase_price: rupeesFromPaise(t.pricePaise),
    current_value: rupeesFromPaise(t.valuePaise),
    insured_value: rupeesFromPaise(t.insuredPaise),
    uninsured_assets: t.uninsuredAssets,
    uninsured_value: rupeesFromPaise(t.uninsuredValuePaise),
    unknown_values: t.unknownValues,
  };
}

export interface PropertyFigures extends Figures {
  /** '' for assets that stand in no property */
  property_id: number | '';
  property_name: string;
  /** the property's insurance policy value; -1: none */
  policy_value: number;
  /** how far the assets' current value passes the policy value; 0 when covered */
  gap: number;
}

export interface InventorySummary {
  totals: Figures;
  properties: PropertyFigures[];
  rooms: Array<Figures & { room_id: string; room_name: string }>;
  categories: Array<Figures & { category_id: string; category_name: string }>;
  renewals_passed: Array<{
    asset_id: number;
    asset_name: string;
    property_id: number | '';
    property_name: string;
    renewal_date: string;
  }>;
}

/** The totals in paise, of everything and per property ('' for assets in none). */
export interface InventoryTotalsInPaise {
  totals: InventoryTotals;
  byProperty: Map<number | '', InventoryTotals>;
}

export async function inventoryTotalsOf(
  db: Db,
  userId: number,
  propertyId?: number,
): Promise<InventoryTotalsInPaise> {
  const byProperty = await totalsByProperty(db, userId, propertyId);
  // every asset is in one property's group (or in that of none), so the groups add up to the whole
  return {
    totals: sumTotals(byProperty.map((p) => p.totals)),
    byProperty: new Map(byProperty.map((p) => [p.propertyId ?? '', p.totals])),
  };
}

/** The summary of every asset of the customer, or of one of the customer's properties. */
export async function inventorySummaryOf(
  db: Db,
  userId: number,
  now: Date,
  propertyId?: number,
): Promise<InventorySummary> {
  const [{ totals, byProperty: paiseByProperty }, byRoom, byCategory, renewals, properties] = await Promise.all([
    inventoryTotalsOf(db, userId, propertyId),
    totalsByRoom(db, userId, propertyId),
    totalsByCategory(db, userId, propertyId),
    renewalsPassed(db, userId, indiaToday(now), propertyId),
    propertiesOf(db, userId),
  ]);
  const shown = properties.filter((p) => propertyId === undefined || p.id === propertyId);
  const propertyRows: PropertyFigures[] = shown.map((p) => {
    const t = paiseByProperty.get(p.id) ?? emptyTotals();
    const policy =
      p.insurance_policy_value_paise == null ? undefined : Number(p.insurance_policy_value_paise);
    return {
      property_id: p.id,
      property_name: p.property_name,
      ...figures(t),
      policy_value: policy === undefined ? -1 : rupeesFromPaise(policy),
      gap: rupeesFromPaise(coverGapPaise(policy, t.valuePaise)),
    };
  });
  const unplaced = paiseByProperty.get('');
  if (unplaced)
    propertyRows.push({ property_id: '', property_name: '', ...figures(unplaced), policy_value: -1, gap: 0 });
  return {
    totals: figures(totals),
    properties: propertyRows,
    rooms: byRoom.map((r) => ({ room_id: `${r.id}.${r.from}`, room_name: r.name, ...figures(r.totals) })),
    categories: byCategory.map((c) => ({
      category_id: `${c.id}.${c.from}`,
      category_name: c.name,
      ...figures(c.totals),
    })),
    renewals_passed: renewals.map((r) => ({
      asset_id: r.id,
      asset_name: r.asset_name,
      property_id: r.property_id ?? '',
      property_name: r.property_name ?? '',
      renewal_date: r.renewal_date,
    })),
  };
}
