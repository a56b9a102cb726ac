// Checkout recalculation time at 10x to 1000x the usual number of lines. Run: npx tsx bench/recalc.ts
// One recalculation is what a quantity edit costs: line totals, then every figure.

import { recalculate, withLineTotals, type CheckoutLine, type TaxEntry } from '../src/index';

const BUDGET_MS = 1; // at 100 lines
const SIZES = [10, 100, 1000];

function linesOf(count: number): CheckoutLine[] {
  return Array.from({ length: count }, (_, i) => ({
    sub_service_id: 1000 + i,
    main_service_id: String(1 + (i % 5)),
    parent_id: 12,
    serviceName: `ITEM-${i}`,
    service_type: i % 4 === 0 ? 'related_service' : 'main_service',
    unitCost: i % 10 === 9 ? 'OR' : 80.5 + i,
    finalCost: '',
    inputValue: 1 + (i % 3),
    disabled: false,
  }));
}

const taxes: TaxEntry[] = [
  { tax_id: 1, tax_name: 'CGST', tax_percentage: '9', status: 1, finalCost: 0 },
  { tax_id: 2, tax_name: 'SGST', tax_percentage: '9', status: 1, finalCost: 0 },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

let sink = 0;
function recalcOnce(lines: CheckoutLine[], quantity: number): void {
  lines[0] = { ...lines[0], inputValue: quantity };
  const result = recalculate({
    lines: withLineTotals(lines),
    taxes,
    sla: 1.5,
    pkgDiscount: 10,
    minimumCharge: 200,
  });
  sink += result.discounts.grandTotal;
}

console.log('lines   median per recalculation   budget');
for (const size of SIZES) {
  const lines = linesOf(size);
  // enough calls per sample to rise well above the timer's resolution
  const calls = Math.max(5, Math.ceil(20000 / size));
  for (let i = 0; i < calls * 5; i++) recalcOnce(lines, 1 + (i % 4)); // warm-up
  const samples: number[] = [];
  for (let s = 0; s < 31; s++) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) recalcOnce(lines, 1 + (i % 4));
    samples.push((performance.now() - start) / calls);
  }
  const ms = median(samples);
  const budget = size === 100 ? `${BUDGET_MS} ms ${ms <= BUDGET_MS ? 'ok' : 'OVER'}` : '';
  console.log(`${String(size).padStart(5)}   ${ms.toFixed(4).padStart(10)} ms               ${budget}`);
}
if (Number.isNaN(sink)) console.log('unexpected NaN total');
