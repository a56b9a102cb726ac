/*
 * Checks the coupon exchange from both ends, using one two-line checkout and the reply that
 * reprices it. The checkout lines are turned into request entries, and the reply entries are
 * validated, rebuilt into locked lines and then priced through withLineTotals and recalculate.
 * Both fixtures describe the same two lines, one with a price and one priced on request, so each
 * step is seen handling both kinds. The tests share the fixtures without changing them; spoilt
 * replies are built as copies.
 */
import { describe, expect, it } from 'vitest';
import {
  couponRequestEntries,
  couponReplyEntries,
  couponValuesFromReply,
  linesFromCouponReply,
  type CouponReplyEntry,
} from './coupon';
import { withLineTotals, type CheckoutLine } from './lines';
import { recalculate } from './totals';

/**
 * The on-request line holds a total of 0, so the request test can tell a total turned into null
 * from one merely copied.
 */
const lines: CheckoutLine[] = [
  {
    id: 501,
    sub_service_id: 41,
    main_service_id: 7,
    parent_id: 12,
    serviceName: 'TAP-FIX',
    service_type: 'main_service',
    unitCost: 120,
    finalCost: 240,
    inputValue: 2,
    disabled: false,
  },
  {
    id: 502,
    sub_service_id: 90,
    main_service_id: 7,
    parent_id: 12,
    serviceName: 'SINK',
    service_type: 'related_service',
    unitCost: 'OR',
    finalCost: 0,
    inputValue: 1,
    disabled: false,
  },
];

/**
 * Ids, prices and quantities come as text here, unlike in the lines above. The coupon lowers the
 * first total from 240 to 215.5, and the two entries carry different coupon values to show which
 * one is kept.
 */
const reply: CouponReplyEntry[] = [
  {
    sub_service_id: '41',
    main_service_id: '7',
    parent_id: '12',
    sub_service_code: 'TAP-FIX',
    service_type: 'main_service',
    unitCost: '120',
    finalCostafterDiscount: '215.5',
    quantity: '2',
    coupon_id: '3',
    user_usage_times: '1',
    coupon_code_expire_date: '2025-12-31',
  },
  {
    sub_service_id: '90',
    main_service_id: '7',
    parent_id: '12',
    sub_service_code: 'SINK',
    service_type: 'related_service',
    unitCost: 'OR',
    finalCostafterDiscount: null,
    quantity: '1',
    coupon_id: '4',
    user_usage_times: '2',
    coupon_code_expire_date: '2026-01-31',
  },
];

describe('coupon request', () => {
  it("sends each line under the service's field names, on-request totals as null", () => {
    // Compared as JSON text because toEqual ignores key order and undefined fields. The text also
    // proves that the stored ids 501 and 502 are left out unless asked for.
    expect(JSON.stringify(couponRequestEntries(lines, 'DIWALI'))).toBe(
      '[{"sub_service_id":41,"main_service_id":7,"sub_service_code":"TAP-FIX","service_type":"main_service",' +
        '"parent_id":12,"unitCost":120,"finalCost":240,"quantity":2,"couponCode":"DIWALI"},' +
        '{"sub_service_id":90,"main_service_id":7,"sub_service_code":"SINK","service_type":"related_service",' +
        '"parent_id":12,"unitCost":"OR","finalCost":null,"quantity":1,"couponCode":"DIWALI"}]',
    );
  });

  it('leads with the stored id for a saved estimate', () => {
    // Object.entries keeps insertion order for these keys, so the first two pairs show that the id
    // comes before the other fields.
    const [first] = couponRequestEntries(lines, 'DIWALI', { withId: true });
    expect(Object.entries(first).slice(0, 2)).toEqual([
      ['id', 501],
      ['sub_service_id', 41],
    ]);
  });
});

describe('coupon reply', () => {
  it('becomes locked lines carrying the discounted totals', () => {
    // Only the amounts become numbers, '120' to 120 and '215.5' to 215.5; ids and quantities stay
    // text as sent.
    expect(linesFromCouponReply(reply)).toEqual([
      {
        sub_service_id: '41',
        main_service_id: '7',
        parent_id: '12',
        serviceName: 'TAP-FIX',
        service_type: 'main_service',
        unitCost: 120,
        finalCost: 215.5,
        inputValue: '2',
        disabled: true,
      },
      {
        sub_service_id: '90',
        main_service_id: '7',
        parent_id: '12',
        serviceName: 'SINK',
        service_type: 'related_service',
        unitCost: 'OR',
        finalCost: null,
        inputValue: '1',
        disabled: true,
      },
    ]);
  });

  it('prices on the discounted totals, which later line updates leave alone', () => {
    // Recomputing the first line would give 120 x 2 = 240 and lose the discount; the lock must
    // keep 215.5.
    const repriced = withLineTotals(linesFromCouponReply(reply));
    const { discounts } = recalculate({
      lines: repriced,
      taxes: [],
      sla: 1,
      pkgDiscount: 0,
      minimumCharge: 200,
    });
    // 215.5 counts as 215 in the total, and the on-request line brings in the minimum charge of
    // 200: 215 + 200 = 415.
    expect(discounts).toMatchObject({ totalCost: 215, onRequestCost: 200, grandTotal: 415 });
  });

  it('keeps the coupon values of the last entry', () => {
    expect(couponValuesFromReply(reply)).toEqual({
      coupon_id: '4',
      user_usage_times: '2',
      coupon_code_expire_date: '2026-01-31',
    });
    // With no last entry the answer is undefined, not a record of empty texts.
    expect(couponValuesFromReply([])).toBeUndefined();
  });

  // Each row overrides one field of a good entry. 1e308 is finite but beyond
  // Number.MAX_SAFE_INTEGER, and 'abc' reads as NaN, which fails the same comparison.
  it.each([
    ['a missing code', { sub_service_code: undefined }],
    ['a price that is a list', { unitCost: [] }],
    ['an id that is a record', { sub_service_id: {} }],
    ['a total past the exact whole numbers', { finalCostafterDiscount: 1e308 }],
    ['a total that is no number', { finalCostafterDiscount: 'abc' }],
    ['an unknown kind of line', { service_type: 'other' }],
  ])('a reply with %s in one entry gives no entries at all', (_name, spoilt) => {
    // The unspoilt reply passes first, so the empty result below can only come from the override.
    expect(couponReplyEntries(reply)).toEqual(reply);
    // The second entry is still good but is dropped too: accepting part of a reply would lose
    // lines from the checkout.
    expect(couponReplyEntries([{ ...reply[0], ...spoilt }, reply[1]])).toEqual([]);
  });

  // The good entries stay in each row, so only the wrapping record or the added last item can
  // cause the refusal.
  it.each([
    ['no list', { data: reply }],
    ['an entry that is no record', [...reply, 'x']],
    ['an empty entry', [...reply, {}]],
  ])('a reply with %s gives no entries', (_name, data) => {
    expect(couponReplyEntries(data)).toEqual([]);
  });
});
