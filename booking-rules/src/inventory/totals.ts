// The totals of a home inventory, added in whole paise so that every figure agrees to the paisa
// wherever it is worked out (the value screen from the asset list, the service's summary, the
// report's last page).
import { amountPaise, assetValuePaise, insuredValuePaise } from './values';

/** The figures of one asset that the totals read, as whole paise; undefined where there is none. */
export interface ValuedAsset {
  pricePaise?: number;
  /** the number `asset_value` starts with; undefined: unknown */
  valuePaise?: number;
  /** undefined: no insured value (-1) */
  insuredPaise?: number;
}

export interface InventoryTotals {
  assets: number;
  pricePaise: number;
  valuePaise: number;
  insuredPaise: number;
  /** assets with no insured value */
  uninsuredAssets: number;
  /** the current value of those, where known */
  uninsuredValuePaise: number;
  /** assets whose current value is not a number */
  unknownValues: number;
}

export function emptyTotals(): InventoryTotals {
  return {
    assets: 0,
    pricePaise: 0,
    valuePaise: 0,
    insuredPaise: 0,
    uninsuredAssets: 0,
    uninsuredValuePaise: 0,
    unknownValues: 0,
  };
}

/** The totals with one more asset counted. */
export function addToTotals(totals: InventoryTotals, asset: ValuedAsset): InventoryTotals {
  const insured = asset.insuredPaise !== undefined;
  return {
    assets: totals.assets + 1,
    pricePaise: totals.pricePaise + (asset.pricePaise ?? 0),
    valuePaise: totals.valuePaise + (asset.valuePaise ?? 0),
    insuredPaise: totals.insuredPaise + (asset.insuredPaise ?? 0),
    uninsuredAssets: totals.uninsuredAssets + (insured ? 0 : 1),
    uninsuredValuePaise: totals.uninsuredValuePaise + (insured ? 0 : (asset.valuePaise ?? 0)),
    unknownValues: totals.unknownValues + (asset.valuePaise === undefined ? 1 : 0),
  };
}

export function sumTotals(parts: readonly InventoryTotals[]): InventoryTotals {
  return parts.reduce(
    (sum, t) => ({
      assets: sum.assets + t.assets,
      pricePaise: sum.pricePaise + t.pricePaise,
      valuePaise: sum.valuePaise + t.valuePaise,
      insuredPaise: sum.insuredPaise + t.insuredPaise,
      uninsuredAssets: sum.uninsuredAssets + t.uninsuredAssets,
      uninsuredValuePaise: sum.uninsuredValuePaise + t.uninsuredValuePaise,
      unknownValues: sum.unknownValues + t.unknownValues,
    }),
    emptyTotals(),
  );
}

/** The figures of an asset record as the app receives it (`price`, `asset_value`, `insurance_value`). */
export function valuedAsset(record: {
  price?: number | string | null;
  asset_value?: string | null;
  insurance_value?: number | string | null;
}): ValuedAsset {
  return {
    pricePaise: amountPaise(record.price),
    valuePaise: assetValuePaise(record.asset_value),
    insuredPaise: insuredValuePaise(record.insurance_value),
  };
}

/** Totals of a list of assets, grouped by the key each one gives (a property, a room, a category). */
export function totalsBy<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  valued: (item: T) => ValuedAsset,
) {
  const groups = new Map<string, InventoryTotals>();
  for (const item of items) {
    const key = keyOf(item);
    groups.set(key, addToTotals(groups.get(key) ?? emptyTotals(), valued(item)));
  }
  return groups;
}

/**
 * How far the value of a property's assets passes its policy value, in paise: 0 when the policy
 * covers them. A property without a policy value has its whole assets' value as the gap.
 */
export function coverGapPaise(policyPaise: number | undefined, assetsValuePaise: number): number {
  return Math.max(0, assetsValuePaise - (policyPaise ?? 0));
}
