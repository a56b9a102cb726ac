/*
 * Checks that the paise totals of a small asset list agree however they are grouped. The records
 * pass through valuedAsset and totalsBy once, and the tests share the resulting map without
 * changing it. Expected figures are written as sums, one term per readable asset, and the cover
 * gap is tested separately with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { addToTotals, coverGapPaise, emptyTotals, sumTotals, totalsBy, valuedAsset } from './totals';

// Five assets in two properties, as the asset list carries them. The sofa was moved from the
// flat (p1) to the villa (p2): only where it stands now counts.
const assets = [
  { property: 'p1', room: 'hall', price: 45000, asset_value: '40,000', insurance_value: 50000 },
  { property: 'p1', room: 'hall', price: 1999.99, asset_value: 'about 1500', insurance_value: -1 },
  { property: 'p1', room: 'kitchen', price: '', asset_value: '12000.50', insurance_value: -1 },
  { property: 'p2', room: 'hall', price: 30000.1, asset_value: '25000', insurance_value: 0.2 },
  { property: 'p2', room: 'hall', price: 10, asset_value: 'NA', insurance_value: 10 },
];

describe('inventory totals in paise', () => {
  const byProperty = totalsBy(assets, (a) => a.property, valuedAsset);

  it('adds each property by hand', () => {
    // The empty price adds nothing. Both -1 assets count as uninsured, but only '12000.50' has a
    // readable value, so uninsuredValuePaise is 1_200_050.
    expect(byProperty.get('p1')).toEqual({
      assets: 3,
      pricePaise: 4_500_000 + 199_999,
      valuePaise: 4_000_000 + 1_200_050,
      insuredPaise: 5_000_000,
      uninsuredAssets: 2,
      uninsuredValuePaise: 1_200_050,
      unknownValues: 1,
    });
    // 'NA' raises unknownValues without touching the uninsured figures, because that asset is
    // insured for 10.
    expect(byProperty.get('p2')).toEqual({
      assets: 2,
      pricePaise: 3_000_010 + 1_000,
      valuePaise: 2_500_000,
      insuredPaise: 20 + 1_000,
      uninsuredAssets: 0,
      uninsuredValuePaise: 0,
      unknownValues: 1,
    });
  });

  it('the whole is the sum of its properties, and of its rooms', () => {
    const all = assets.reduce((t, a) => addToTotals(t, valuedAsset(a)), emptyTotals());
    expect(sumTotals([...byProperty.values()])).toEqual(all);
    // Rooms cut across properties: 'hall' holds assets of both p1 and p2.
    expect(sumTotals([...totalsBy(assets, (a) => a.room, valuedAsset).values()])).toEqual(all);
    expect(all.pricePaise).toBe(7_701_009);
    expect(all.valuePaise).toBe(7_700_050);
  });

  // A missing policy counts as 0, and a surplus never gives a negative gap.
  it.each([
    [5_000_000, 5_200_050, 200_050],
    [6_000_000, 5_200_050, 0],
    [undefined, 2_500_000, 2_500_000],
  ])('a policy of %j against assets of %j leaves a gap of %j', (policy, value, gap) => {
    expect(coverGapPaise(policy, value)).toBe(gap);
  });
});
