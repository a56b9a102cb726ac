/*
 * Runs linesUnderCoupon over small hand-made checkouts and compares line totals, locking and the
 * discount; coupon amounts are in paise, line totals in rupees.
 */
import type { CheckoutLine } from '@brenlow/booking-rules';
import { describe, expect, it } from 'vitest';
import { linesUnderCoupon, type Coupon } from './couponRules';

/**
 * A null total makes a line priced on request. Lines start unlocked, so the locking check below
 * proves the repricing did it.
 */
const line = (main: number, total: number | null): CheckoutLine => ({
  sub_service_id: 1,
  main_service_id: main,
  parent_id: 2,
  serviceName: 'ITEM',
  service_type: 'main_service',
  unitCost: total === null ? 'OR' : total,
  finalCost: total,
  inputValue: 1,
  disabled: false,
});

/**
 * By default the coupon covers every main service and takes nothing off; each case overrides only
 * what it tests.
 */
const coupon = (over: Partial<Coupon>): Coupon => ({
  id: 1,
  coupon_code: 'C',
  description: '',
  discount_type: 'amount',
  discount_percentage: 0,
  discount_amount_paise: 0,
  main_service_id: null,
  uses_per_user: 1,
  expire_date: '2099-12-31',
  status: 'Active',
  ...over,
});

describe('linesUnderCoupon', () => {
  // 10000 paise is 100 rupees: the first line uses 60, the second the remaining 40. 15% of 99.99
  // is 14.9985, rounded to 15.
  it.each<[string, Partial<Coupon>, CheckoutLine[], Array<number | null>, number]>([
    [
      'a flat amount runs on into the next line',
      { discount_amount_paise: 10000 },
      [line(1, 60), line(1, 80)],
      [0, 40],
      100,
    ],
    [
      'a flat amount never takes a line below zero',
      { discount_amount_paise: 50000 },
      [line(1, 60), line(1, 80)],
      [0, 0],
      140,
    ],
    [
      'a flat amount skips lines priced on request',
      { discount_amount_paise: 5000 },
      [line(1, null), line(1, 80)],
      [null, 30],
      50,
    ],
    [
      'a flat amount only on its own service',
      { discount_amount_paise: 5000, main_service_id: 2 },
      [line(1, 80), line(2, 80)],
      [80, 30],
      50,
    ],
    [
      'a percentage rounds each line to the paisa',
      { discount_type: 'percent', discount_percentage: 15 },
      [line(1, 99.99)],
      [84.99],
      15,
    ],
  ])('%s', (_name, over, lines, totals, discount) => {
    const result = linesUnderCoupon(lines, coupon(over));
    expect(result.lines.map((l) => l.finalCost)).toEqual(totals);
    // Lines the coupon doesn't cover are locked too.
    expect(result.lines.every((l) => l.disabled)).toBe(true);
    expect(result.discount).toBe(discount);
  });
});
