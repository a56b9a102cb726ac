/*
 * Covers the life of a checkout line: built from service entries, given a total, checked for
 * saving, and matched again with its stored id after a coupon. One entry factory feeds most cases,
 * so a test names just the fields that matter to it. New lines start with an empty total, and
 * withLineTotals must run before that total means anything.
 */
import { describe, expect, it } from 'vitest';
import {
  buildLines,
  lineTotal,
  saveBlocked,
  withLineTotals,
  withStoredIds,
  type CheckoutLine,
  type ServiceEntry,
} from './lines';

/**
 * The defaults give different prices for New (120) and Repair (90.5), so a price read from the
 * wrong field shows up.
 */
function entry(over: Partial<ServiceEntry> = {}): ServiceEntry {
  return {
    sub_service_id: '41',
    main_service_id: '7',
    parent_id: '12',
    sub_service_code: 'TAP-FIX',
    new_cost_after_discount: '120',
    repair_cost_type: 'A',
    repair_cost: '90.5',
    ...over,
  };
}

// For Repair, a cost type other than 'A' gives 'OR' even when a repair cost is present; New
// ignores the type altogether.
describe('building the lines', () => {
  it.each([
    { serviceType: 'New' as const, over: {}, want: 120 },
    { serviceType: 'Repair' as const, over: {}, want: 90.5 },
    { serviceType: 'Repair' as const, over: { repair_cost_type: 'B' }, want: 'OR' },
    { serviceType: 'Repair' as const, over: { repair_cost_type: null, repair_cost: '90.5' }, want: 'OR' },
    { serviceType: 'New' as const, over: { repair_cost_type: 'B' }, want: 120 },
  ])('$serviceType with $over costs $want a unit', ({ serviceType, over, want }) => {
    expect(buildLines([entry(over)], [], serviceType)[0].unitCost).toBe(want);
  });

  it('puts ticked items first, then related services, each line at quantity 1 with no total yet', () => {
    const lines = buildLines(
      [entry(), entry({ sub_service_id: 42 })],
      [entry({ sub_service_id: 90, sub_service_code: 'SINK' })],
      'New',
    );
    expect(lines.map((l) => [l.sub_service_id, l.service_type])).toEqual([
      ['41', 'main_service'],
      [42, 'main_service'],
      [90, 'related_service'],
    ]);
    expect(lines[2]).toEqual({
      sub_service_id: 90,
      main_service_id: '7',
      parent_id: '12',
      serviceName: 'SINK',
      service_type: 'related_service',
      unitCost: 120,
      finalCost: '',
      inputValue: 1,
      disabled: false,
    });
    // toEqual ignores key order, so the keys are compared as arrays to hold main and related lines
    // to the same order.
    expect(Object.keys(lines[0])).toEqual(Object.keys(lines[2]));
  });
});

describe('line totals', () => {
  it.each([
    { unitCost: 120, inputValue: 2, want: 240 },
    { unitCost: 100, inputValue: 2.7, want: 270 },
    { unitCost: 120, inputValue: '3', want: 360 },
    { unitCost: 120, inputValue: 0, want: 0 },
    { unitCost: 120, inputValue: '', want: 0 },
    { unitCost: 'OR' as const, inputValue: 2, want: null },
  ])('$inputValue x $unitCost = $want', ({ unitCost, inputValue, want }) => {
    expect(lineTotal({ unitCost, inputValue })).toBe(want);
  });

  it('recomputes every line except those a coupon priced', () => {
    const [open, locked] = buildLines([entry(), entry()], [], 'New');
    // Recomputing the locked line would give 3 x 120 = 360; keeping 95.5 shows that disabled
    // protects the coupon's total.
    const lines = withLineTotals([
      { ...open, inputValue: 3 },
      { ...locked, inputValue: 3, finalCost: 95.5, disabled: true },
    ]);
    expect(lines.map((l) => l.finalCost)).toEqual([360, 95.5]);
  });
});

describe('save button', () => {
  it.each([
    { quantity: 0, blocked: true },
    { quantity: '', blocked: true },
    { quantity: -1, blocked: true },
    { quantity: 'abc', blocked: true },
    { quantity: 0.5, blocked: true },
    { quantity: 2.7, blocked: false },
    { quantity: '3', blocked: false },
  ])('a quantity of "$quantity" beside a valid line blocks saving: $blocked', ({ quantity, blocked }) => {
    // One bad line is enough to block: 0.5 truncates to 0, and 'abc' becomes NaN, which fails the
    // "greater than 0" test too.
    const lines = [{ inputValue: 1 }, { inputValue: quantity }];
    expect(saveBlocked(lines)).toBe(blocked);
  });
});

it('after a coupon the n-th line takes the stored id of the n-th line before it, id first', () => {
  const before: CheckoutLine[] = buildLines([entry(), entry()], [], 'New').map((l, i) => ({
    id: 500 + i,
    ...l,
  }));
  // The rebuilt lines have no id, so position is the sole link; reordering them would attach ids
  // to the wrong lines.
  const after = withStoredIds(buildLines([entry(), entry()], [], 'New'), before);
  expect(after.map((l) => l.id)).toEqual([500, 501]);
  expect(Object.keys(after[0])[0]).toBe('id');
});
