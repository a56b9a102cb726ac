/*
 * Runs the checkout calculation end to end and compares its figures with worked amounts. The
 * checkout helper computes line totals, passes them to recalculate, then derives the payable
 * amount from the resulting grand total and minimum charge. Later tests call recalculate,
 * calculateTotal and payableAmount directly for text input, empty lists, rounding and odd totals.
 * Line factories share a running id counter, and the minimum charge is 200 throughout.
 */
import { describe, expect, it } from 'vitest';
import type { CheckoutLine } from './lines';
import { withLineTotals } from './lines';
import { calculateTotal, initialDiscounts, payableAmount, recalculate, type TaxEntry } from './totals';

const M = 200;
let nextId = 1;

/**
 * finalCost starts empty, so these lines need withLineTotals before recalculate; without it they
 * would not carry quantity times unit cost.
 */
function priced(
  unitCost: number,
  inputValue: number | string,
  main_service_id: number | string = 7,
): CheckoutLine {
  return {
    sub_service_id: nextId++,
    main_service_id,
    parent_id: 3,
    serviceName: 'TAP-FIX',
    service_type: 'main_service',
    unitCost,
    finalCost: '',
    inputValue,
    disabled: false,
  };
}

/**
 * Replacing the unit cost with 'OR' is what makes the line on-request. The main service id matters
 * here, because the minimum charge is added once per distinct id.
 */
function onRequest(main_service_id: number | string = 7): CheckoutLine {
  return { ...priced(0, 1, main_service_id), unitCost: 'OR' };
}

/**
 * The amount starts at 0 and is filled in on the copies that recalculate returns.
 */
const gst = (tax_percentage: number | string): TaxEntry => ({
  tax_id: 1,
  tax_name: 'GST',
  tax_percentage,
  status: 1,
  finalCost: 0,
});

/**
 * The surcharge is the distance between T and T times the multiplier, so 1 gives nothing and 1.5
 * gives half of T.
 */
const standard = 1;
const premium = 1.5;

// The checkout's figures, as the screen computes them: line totals first, then the recalculation.
function checkout(
  lines: CheckoutLine[],
  sla: number,
  pkgDiscount: number | string | null,
  taxes: TaxEntry[],
) {
  // Line totals must come first: recalculate sums the finalCost it is given and does not multiply
  // quantity by unit cost itself.
  const result = recalculate({
    lines: withLineTotals(lines),
    taxes,
    sla,
    pkgDiscount,
    minimumCharge: M,
  });
  const d = result.discounts;
  return {
    totalCost: d.totalCost,
    onRequestCost: d.onRequestCost,
    slaAmount: d.slaAmount,
    pkgDiscountAmount: d.pkgDiscountAmount,
    TotalTaxAmount: result.TotalTaxAmount,
    grandTotal: d.grandTotal,
    minCharges: d.minCharges,
    remainingCost: d.remainingCost,
    payable: payableAmount(d.grandTotal, d.minCharges, M),
  };
}

// The first case in full: 240 + 80 (80.5 without its fraction) = 320; surcharge 160, discount 32,
// tax 57.6. Then 320 + 160 + 57.6 - 32 = 505.6, and one on-request charge of 200 makes 705.6. Tax
// and discount are taken on 320 alone, not on the surcharge or the on-request charge.
describe('checkout figures', () => {
  it.each([
    {
      name: '120 x 2, 80.5 x 1 and an on-request item of one main service, Premium, 10% package, 18% tax',
      lines: [priced(120, 2), priced(80.5, 1), onRequest()],
      sla: premium,
      p: 10,
      taxes: [gst(18)],
      want: {
        totalCost: 320,
        onRequestCost: 200,
        slaAmount: 160,
        pkgDiscountAmount: 32,
        TotalTaxAmount: 57.6,
        grandTotal: 705.6,
        minCharges: 0,
        remainingCost: 0,
        payable: 705.6,
      },
    },
    {
      name: 'Premium surcharge 427.50 on 855 is charged as 427',
      lines: [priced(855, 1)],
      sla: premium,
      p: 0,
      taxes: [],
      want: { totalCost: 855, slaAmount: 427.5, grandTotal: 1282, minCharges: 0, payable: 1282 },
    },
    {
      name: 'on-request items of two main services add the minimum charge twice',
      lines: [priced(300, 1), onRequest(7), onRequest(9)],
      sla: standard,
      p: 0,
      taxes: [],
      want: { totalCost: 300, onRequestCost: 400, grandTotal: 700 },
    },
    {
      name: 'three on-request items of one main service (id as number and as text) add it once',
      lines: [priced(300, 1), onRequest(7), onRequest('7'), onRequest(7)],
      sla: standard,
      p: 0,
      taxes: [],
      want: { totalCost: 300, onRequestCost: 200, grandTotal: 500 },
    },
    {
      name: 'only on-request items: nothing to surcharge, discount or tax',
      lines: [onRequest(7), onRequest(9)],
      sla: premium,
      p: 10,
      taxes: [gst(18)],
      want: {
        totalCost: 0,
        onRequestCost: 400,
        slaAmount: 0,
        pkgDiscountAmount: 0,
        TotalTaxAmount: 0,
        grandTotal: 400,
        minCharges: 0,
      },
    },
    {
      name: 'one 150 line, Standard, no taxes: the minimum charge is payable',
      lines: [priced(150, 1)],
      sla: standard,
      p: 0,
      taxes: [],
      want: {
        totalCost: 150,
        slaAmount: 0,
        grandTotal: 150,
        minCharges: 200,
        remainingCost: 50,
        payable: 200,
      },
    },
    {
      name: 'a grand total of exactly the minimum charge needs no top-up',
      lines: [priced(200, 1)],
      sla: standard,
      p: null,
      taxes: [],
      want: { grandTotal: 200, minCharges: 0, remainingCost: 0, payable: 200 },
    },
    {
      name: 'quantity 0 takes the line out of the total',
      lines: [priced(120, 0), priced(250, 1)],
      sla: standard,
      p: '',
      taxes: [],
      want: { totalCost: 250, pkgDiscountAmount: 0, grandTotal: 250 },
    },
    {
      name: 'tax amounts keep their fractions into the grand total, which is rounded once',
      // 333 x 18.5% = 61.605, held just below the half: the tax row shows 61.60, yet G = 394.61
      lines: [priced(333, 1)],
      sla: standard,
      p: 0,
      taxes: [gst(18.5)],
      want: { totalCost: 333, TotalTaxAmount: 61.6, grandTotal: 394.61 },
    },
    {
      name: 'remaining cost is the minimum charge less G, not rounded again',
      // 101 + 50 (of 50.5) + 9.09 + 9.09 - 7.575 = 161.605 -> 161.61
      lines: [priced(101, 1)],
      sla: premium,
      p: 7.5,
      taxes: [gst(9), gst(9)],
      want: {
        slaAmount: 50.5,
        pkgDiscountAmount: 7.575,
        TotalTaxAmount: 18.18,
        grandTotal: 161.61,
        remainingCost: 200 - 161.61,
      },
    },
  ])('$name', ({ lines, sla, p, taxes, want }) => {
    // toMatchObject checks just the figures a case lists, so a case can leave out those it is not
    // about.
    expect(checkout(lines, sla, p, taxes)).toMatchObject(want);
  });

  // Sums must not turn into text joining: the quantities, multiplier, percentages and minimum
  // charge are strings here, and on-request id '7' still counts as one main service.
  it('figures of a stored estimate, arriving as text, price the same as numbers', () => {
    const stored = [gst('18')];
    const asText = recalculate({
      lines: withLineTotals([priced(120, '2'), priced(80.5, '1'), onRequest('7')]),
      taxes: stored,
      sla: '1.5',
      pkgDiscount: '10',
      minimumCharge: '200',
    });
    expect(asText.discounts).toMatchObject({
      totalCost: 320,
      slaAmount: 160,
      pkgDiscountAmount: 32,
      grandTotal: 705.6,
    });
    expect(asText.taxes).toEqual([{ ...stored[0], finalCost: 57.6 }]);
    // The caller's tax entry keeps its 0, since amounts are written to copies; the new list has to
    // be taken from the result.
    expect(stored[0].finalCost).toBe(0);
  });

  // An empty list returns early, so minCharges and remainingCost stay '' instead of becoming 200
  // and 200, and the tax of 18% is not summed.
  it('with no lines every figure stays as it starts, and the typed coupon code is kept', () => {
    const result = recalculate({
      lines: [],
      taxes: [gst(18)],
      sla: premium,
      pkgDiscount: 10,
      minimumCharge: M,
      couponCode: 'DIWALI',
    });
    expect(result.discounts).toEqual({ ...initialDiscounts(), couponCode: 'DIWALI' });
    expect(result).toMatchObject({ TotalTaxPercentage: 0, TotalTaxAmount: 0, taxes: [{ finalCost: 0 }] });
  });

  it('tax percentages and amounts are summed with rounding after every addition', () => {
    const taxes = [gst('0.1'), gst('0.2')]; // 0.1 + 0.2 is 0.30000000000000004 unrounded
    // On 1000 the two taxes come to 1 and 2, hence the amount of 3.
    const result = recalculate({
      lines: withLineTotals([priced(1000, 1)]),
      taxes,
      sla: standard,
      pkgDiscount: 0,
      minimumCharge: M,
    });
    expect(result.TotalTaxPercentage).toBe(0.3);
    expect(result.TotalTaxAmount).toBe(3);
  });
});

// Truncation happens per line: 80.5 twice gives 80 + 80 = 160, not 161, and '99.99' with '0.5'
// gives 99 + 0. NaN has to be skipped, or it would turn the whole sum into NaN.
describe('services total', () => {
  it.each([
    { name: 'fractions are dropped per line before adding', totals: [80.5, 80.5], want: 160 },
    { name: 'coupon totals sent as text', totals: ['99.99', '0.5'], want: 99 },
    { name: 'a total that is not a number adds nothing', totals: [NaN, 120], want: 120 },
  ])('$name', ({ totals, want }) => {
    // The cast lets text totals past the declared type, and withLineTotals is left out because it
    // would overwrite them.
    const lines = totals.map((finalCost) => ({ ...priced(1, 1), finalCost: finalCost as number }));
    expect(calculateTotal(lines, M)).toEqual({ totalCost: want, onRequestCost: 0 });
  });
});

// A cost at or above the minimum is returned as it is. Below it, the charge in force is paid, and
// the last case shows an empty charge falling back to the minimum of 200.
describe('payable amount', () => {
  it.each([
    { cost: 150, minCharge: 200, minimumCharge: 200, want: 200 },
    { cost: 200, minCharge: 0, minimumCharge: 200, want: 200 },
    { cost: 705.6, minCharge: 0, minimumCharge: 200, want: 705.6 },
    { cost: '150.00', minCharge: 200, minimumCharge: '200', want: 200 },
    { cost: 0, minCharge: '', minimumCharge: 200, want: 200 },
  ])(
    'cost $cost with minimum charge $minimumCharge pays $want',
    ({ cost, minCharge, minimumCharge, want }) => {
      expect(payableAmount(cost, minCharge, minimumCharge)).toBe(want);
    },
  );
});
