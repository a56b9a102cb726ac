// The `inventorySummary` reply read into typed figures at the boundary: amounts as whole paise
// (read with the shared rules, so a figure that is not an amount is 0, never NaN), counts as whole
// numbers, ids and names as text.
import { amountPaise } from '@brenlow/booking-rules';
import type { InventoryTotals } from '@brenlow/booking-rules/inventory/totals';
import { isRecord, listOf, text, wholeCount } from '../../Service/envelope';

/** a group's figures, as the service adds them up with the shared rules */
export type Figures = InventoryTotals;

export interface PropertyFigures extends Figures {
  /** '' for the assets that stand in no property */
  propertyId: string;
  propertyName: string;
  /** undefined: the property has no policy value */
  policyPaise: number | undefined;
  gapPaise: number;
}

export interface GroupFigures extends Figures {
  id: string;
  name: string;
}

export interface PassedRenewal {
  assetId: string;
  assetName: string;
  propertyName: string;
  /** yyyy-MM-dd */
  renewalDate: string;
}

export interface InventorySummary {
  totals: Figures;
  properties: PropertyFigures[];
  rooms: GroupFigures[];
  categories: GroupFigures[];
  renewalsPassed: PassedRenewal[];
}

const paise = (value: unknown): number =>
  typeof value === 'number' || typeof value === 'string' ? (amountPaise(value) ?? 0) : 0;

function figures(record: Record<string, unknown>): Figures {
  return {
    assets: wholeCount(record.assets),
    pricePaise: paise(record.purchase_price),
    valuePaise: paise(record.current_value),
    insuredPaise: paise(record.insured_value),
    uninsuredAssets: wholeCount(record.uninsured_assets),
    uninsuredValuePaise: paise(record.uninsured_value),
    unknownValues: wholeCount(record.unknown_values),
  };
}

const group =
  (idKey: string, nameKey: string) =>
  (record: Record<string, unknown>): GroupFigures => ({
    ...figures(record),
    id: text(record[idKey]),
    name: text(record[nameKey]),
  });

function property(record: Record<string, unknown>): PropertyFigures {
  const policy = record.policy_value;
  return {
    ...figures(record),
    propertyId: text(record.property_id),
    propertyName: text(record.property_name),
    // -1 (and anything that is not an amount) is no policy value
    policyPaise: typeof policy === 'number' || typeof policy === 'string' ? amountPaise(policy) : undefined,
    gapPaise: paise(record.gap),
  };
}

function renewal(record: Record<string, unknown>): PassedRenewal {
  return {
    assetId: text(record.asset_id),
    assetName: text(record.asset_name),
    propertyName: text(record.property_name),
    renewalDate: text(record.renewal_date),
  };
}

/** The summary in a reply's data (`data[0]`); whatever is missing reads as empty. */
export function readInventorySummary(data: unknown): InventorySummary {
  const [first] = listOf(data);
  const body = isRecord(first) ? first : {};
  return {
    totals: figures(isRecord(body.totals) ? body.totals : {}),
    properties: listOf(body.properties).map(property),
    rooms: listOf(body.rooms).map(group('room_id', 'room_name')),
    categories: listOf(body.categories).map(group('category_id', 'category_name')),
    renewalsPassed: listOf(body.renewals_passed).map(renewal),
  };
}
