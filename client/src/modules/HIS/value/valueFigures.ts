// The value screen's figures as it shows them: amounts in the app's money format, the bars of a
// breakdown as a share of its largest value, and one sentence per bar for screen readers.
import { rupeesOfPaise } from '@brenlow/booking-rules';
import { amountWithSeparators } from '../../Service/money';
import type { Figures, GroupFigures } from './inventorySummary';

/** Paise as the app shows money: "₹1,20,000.00" style with two decimals. */
export function money(paise: number): string {
  return `₹${amountWithSeparators(rupeesOfPaise(paise))}`;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export const assetCount = (n: number) => plural(n, 'asset', 'assets');
export const unknownCount = (n: number) => plural(n, 'value unknown', 'values unknown');

export interface FigureRow {
  label: string;
  value: string;
}

/** The rows of a set of totals; "N values unknown" only when some are. */
export function figureRows(f: Figures): FigureRow[] {
  const rows: FigureRow[] = [
    { label: 'Assets', value: String(f.assets) },
    { label: 'Purchase price', value: money(f.pricePaise) },
    { label: 'Current value', value: money(f.valuePaise) },
    { label: 'Insured value', value: money(f.insuredPaise) },
    {
      label: 'Without insurance',
      value: `${assetCount(f.uninsuredAssets)}, ${money(f.uninsuredValuePaise)}`,
    },
  ];
  if (f.unknownValues > 0) rows.push({ label: 'Unknown values', value: unknownCount(f.unknownValues) });
  return rows;
}

export interface BarRow {
  key: string;
  name: string;
  amount: string;
  /** how many assets, and how many of their values are unknown */
  detail: string;
  /** the bar's length, 0 to 100, as a share of the largest value of the chart */
  percent: number;
  /** the bar read out as one sentence */
  spoken: string;
}

/** One bar per room or category, by current value, largest first. */
export function barRows(groups: readonly GroupFigures[], unnamed: string): BarRow[] {
  const largest = Math.max(0, ...groups.map((g) => g.valuePaise));
  return [...groups]
    .sort((a, b) => b.valuePaise - a.valuePaise)
    .map((g, i) => {
      const name = g.name.trim() || unnamed;
      const unknown = g.unknownValues > 0 ? `, ${unknownCount(g.unknownValues)}` : '';
      const detail = `${assetCount(g.assets)}${unknown}`;
      return {
        key: `${g.id}:${i}`,
        name,
        amount: money(g.valuePaise),
        detail,
        percent: largest > 0 ? Math.round((g.valuePaise / largest) * 1000) / 10 : 0,
        spoken: `${name}: ${money(g.valuePaise)}, ${detail}`,
      };
    });
}
