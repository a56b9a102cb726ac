/*
 * Checks the pure pricing rules of the HIS packages screen. One table runs every rule that depends
 * on the type held over the same three records, so visibility, section costs, popup price, amount
 * paid and mode are seen together for each type. A second group checks how an accepted coupon
 * changes the amount and the fields sent with a payment.
 */
import { describe, expect, it } from 'vitest';
import {
  hisChoicePrice,
  hisMode,
  paymentCouponFields,
  sectionCosts,
  visibleSections,
} from './hisPackageRules';

/**
 * The order matters, because the rules find the standard and professional records by position. An
 * upgrade price stands on the record of the type held, not on the one being bought: going from
 * standard to premium costs 1200, read from the first record, and from professional to premium
 * 700, read from the second.
 */
const packages = [
  {
    package_name: 'Standard',
    package_type: 'standard',
    package_cost: 499,
    upgrade_professional_cost: 500,
    upgrade_premium_cost: 1200,
  },
  {
    package_name: 'Professional',
    package_type: 'professional',
    package_cost: 999,
    upgrade_professional_cost: '',
    upgrade_premium_cost: 700,
  },
  {
    package_name: 'Premium',
    package_type: 'premium',
    package_cost: 1699,
    upgrade_professional_cost: '',
    upgrade_premium_cost: '',
  },
];

type Prices = [string, string, string];

describe('the HIS packages screen by the type held', () => {
  it.each<{
    current: string;
    /**
     * These triples run standard, professional, premium.
     */
    shown: [boolean, boolean, boolean];
    costs: Prices;
    /** the popup's price line and the amount paid, for each record chosen */
    popup: Prices;
    /**
     * This differs from the popup line only for a held type that is neither empty, standard nor
     * professional. Holding "gold" and choosing the second record shows no price, yet the amount
     * is that record's full 999.
     */
    amount: Prices;
    mode: [string, string, string];
  }>([
    {
      current: '',
      shown: [true, true, true],
      costs: ['499', '999', '1699'],
      popup: ['499', '999', '1699'],
      amount: ['499', '999', '1699'],
      mode: ['Subscription', 'hispackageSubscription', 'New'],
    },
    {
      current: 'standard',
      shown: [false, true, true],
      costs: ['499', '500', '1200'],
      popup: ['', '500', '1200'],
      amount: ['', '500', '1200'],
      mode: ['Upgrade', 'hispackageUpgrade', 'Upgrade'],
    },
    {
      current: 'professional',
      shown: [false, false, true],
      costs: ['499', '', '700'],
      popup: ['', '', '700'],
      amount: ['', '', '700'],
      mode: ['Upgrade', 'hispackageUpgrade', 'Upgrade'],
    },
    {
      current: 'premium',
      shown: [false, false, false],
      costs: ['499', '', ''],
      popup: ['', '', ''],
      amount: ['499', '999', '1699'],
      mode: ['Upgrade', 'hispackageUpgrade', 'Upgrade'],
    },
    {
      current: 'gold',
      shown: [false, true, true],
      costs: ['499', '', ''],
      popup: ['', '', ''],
      amount: ['499', '999', '1699'],
      mode: ['Upgrade', 'hispackageUpgrade', 'Upgrade'],
    },
  ])('holding "$current"', ({ current, shown, costs, popup, amount, mode }) => {
    const sections = visibleSections(current);
    expect([sections.standard, sections.professional, sections.premium]).toEqual(shown);
    const lines = sectionCosts(packages, current);
    expect([lines.standard, lines.professional, lines.premium]).toEqual(costs);
    // Each record is priced as if it had been chosen, including those whose section is hidden for
    // the type held.
    const prices = packages.map((p) => hisChoicePrice(packages, current, p));
    expect(prices.map((p) => p.shown)).toEqual(popup);
    expect(prices.map((p) => p.amount)).toEqual(amount);
    const m = hisMode(current);
    expect([m.module_type, m.action, m.module_pay_type]).toEqual(mode);
  });

  // Missing records must give empty strings and not throw, since the screen computes its costs
  // before the list has arrived and after a refusal.
  it('a list shorter than three leaves the missing prices empty', () => {
    expect(sectionCosts([packages[0]], '')).toEqual({ standard: '499', professional: '', premium: '' });
    expect(sectionCosts([], 'standard')).toEqual({ standard: '', professional: '', premium: '' });
    expect(hisChoicePrice([], 'standard', undefined)).toEqual({ amount: '', shown: '' });
  });
});

describe('the amount and coupon fields of a payment', () => {
  // The figures agree with each other: 15 percent of 1200 is 180, which leaves 1020.
  const coupon = {
    coupon_id: 7,
    package_cost: 1200,
    package_cost_after_discount: 1020,
    discount_amount_in_cost: 180,
    discount_amount_in_percentage: 15,
  };
  // The id decides, not the presence of a record: with id 0 the same discount figures are ignored
  // and the price passed in, 1200, is what gets paid. Without a valid coupon package_cost is empty
  // too, so it does not repeat the full price.
  it.each([
    [
      'a coupon with an id above 0 replaces the amount and sends its figures',
      coupon,
      {
        amount: '1020',
        coupon_id: '7',
        coupon_discount_percentage: '15',
        coupon_discount_amount: '180',
        package_cost: '1200',
      },
    ],
    [
      'a coupon with id 0 leaves the full price and empty coupon fields',
      { ...coupon, coupon_id: 0 },
      {
        amount: '1200',
        coupon_id: '',
        coupon_discount_percentage: '',
        coupon_discount_amount: '',
        package_cost: '',
      },
    ],
    [
      'no coupon: the full price and empty coupon fields',
      [],
      {
        amount: '1200',
        coupon_id: '',
        coupon_discount_percentage: '',
        coupon_discount_amount: '',
        package_cost: '',
      },
    ],
  ])('%s', (_name, applied, fields) => {
    expect(paymentCouponFields('1200', applied)).toEqual(fields);
  });
});
