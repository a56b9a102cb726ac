/*
 * Pins down the package rules for pricing a HIS move, applying and refusing coupons, choosing
 * among coupons with the same code, and working out expiry dates. Most groups are tables of cases,
 * each row giving the inputs and the expected result, so a new rule usually means a new row.
 * Amounts are whole paise and days are ISO text. The current day is passed in as an argument, so
 * the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  HIS_HELD_ALREADY,
  HIS_NO_DOWNGRADE,
  HIS_SAME_TYPE,
  hisMoveRefusal,
  hisPackageExpiry,
  hisPrice,
  PACKAGE_COUPON_EXPIRED,
  PACKAGE_COUPON_OTHER_PACKAGE,
  PACKAGE_COUPON_UNKNOWN,
  PACKAGE_COUPON_USED_UP,
  packageCouponRefusal,
  packagePriceAfterCoupon,
  pickPackageCoupon,
  servicePackageExpiry,
  shownDay,
  type CouponUse,
  type PackageCouponRow,
} from './packageRules';

/**
 * Each upgrade price equals the difference between the two package prices: 169900 - 49900 = 120000
 * from standard to premium. Null marks a move that has no upgrade price.
 */
const his = [
  {
    package_type: 'standard',
    package_cost_paise: 49900,
    upgrade_professional_cost_paise: 50000,
    upgrade_premium_cost_paise: 120000,
  },
  {
    package_type: 'professional',
    package_cost_paise: 99900,
    upgrade_professional_cost_paise: null,
    upgrade_premium_cost_paise: 70000,
  },
  {
    package_type: 'premium',
    package_cost_paise: 169900,
    upgrade_professional_cost_paise: null,
    upgrade_premium_cost_paise: null,
  },
];

describe('the HIS price of a move', () => {
  // An empty held type means no package yet, which gives the full price and the mode Subscription.
  // Any held type here gives the upgrade price from the held package's row, not the chosen one's.
  it.each([
    ['', 'standard', 49900, 'Subscription'],
    ['', 'professional', 99900, 'Subscription'],
    ['', 'premium', 169900, 'Subscription'],
    ['standard', 'professional', 50000, 'Upgrade'],
    ['standard', 'premium', 120000, 'Upgrade'],
    ['professional', 'premium', 70000, 'Upgrade'],
  ])('from "%s" to %s costs %i paise (%s)', (held, chosen, pricePaise, mode) => {
    // toMatchObject compares only the named fields, so the result and its chosen package may carry
    // more.
    expect(hisPrice(his, held, chosen)).toMatchObject({ pricePaise, mode, chosen: { package_type: chosen } });
  });

  // Staying put, moving down and a type missing from the list, on either side, all give undefined
  // rather than a price of zero.
  it.each([
    ['standard', 'standard'],
    ['professional', 'standard'],
    ['professional', 'professional'],
    ['premium', 'professional'],
    ['premium', 'premium'],
    ['gold', 'premium'],
    ['', 'gold'],
  ])('has no price from "%s" to %s', (held, chosen) => {
    expect(hisPrice(his, held, chosen)).toBeUndefined();
  });

  // The mode the customer asks for is checked too: standard to premium is refused as a
  // Subscription but allowed as an Upgrade. Undefined means the move is allowed.
  it.each([
    ['standard', 'standard', 'Upgrade', HIS_SAME_TYPE],
    ['premium', 'professional', 'Upgrade', HIS_NO_DOWNGRADE],
    ['professional', 'standard', 'Upgrade', HIS_NO_DOWNGRADE],
    ['standard', 'premium', 'Subscription', HIS_HELD_ALREADY],
    ['standard', 'premium', 'Upgrade', undefined],
    ['', 'standard', 'Subscription', undefined],
  ])('from "%s" to %s as %s is refused with %j', (held, chosen, mode, refusal) => {
    expect(hisMoveRefusal(held, chosen, mode)).toBe(refusal);
  });
});

describe('a package price after a coupon', () => {
  // A flat discount is capped at the price: 50000 off 30000 counts as 30000 and leaves 0, never a
  // negative amount. When both kinds are set they do not add up: 20% of 100000 takes 20000 and the
  // 5000 is ignored.
  it.each([
    ['10% of 1999.00', 199900, { discount_percentage: 10, discount_amount_paise: 0 }, 19990, 179910],
    ['15% rounds to the paisa', 349900, { discount_percentage: 15, discount_amount_paise: 0 }, 52485, 297415],
    ['a flat 500', 349900, { discount_percentage: 0, discount_amount_paise: 50000 }, 50000, 299900],
    [
      'a flat amount above the price',
      30000,
      { discount_percentage: 0, discount_amount_paise: 50000 },
      30000,
      0,
    ],
    [
      'the percentage wins over the amount',
      100000,
      { discount_percentage: 20, discount_amount_paise: 5000 },
      20000,
      80000,
    ],
  ])('%s', (_name, price, coupon, discountPaise, afterPaise) => {
    expect(packagePriceAfterCoupon(price, coupon)).toEqual({ discountPaise, afterPaise });
  });
});

describe('a package coupon', () => {
  // The base coupon passes for the Gold service package on the test day, so each case overrides
  // only what should cause its refusal. Its empty package type fits any package.
  const coupon = (over: Partial<PackageCouponRow> = {}): PackageCouponRow => ({
    id: 1,
    module: 'Services',
    module_type: 'Services',
    package_type: '',
    discount_percentage: 10,
    discount_amount_paise: 0,
    uses_per_user: 1,
    expire_date: '2026-03-10',
    status: 'Active',
    ...over,
  });
  const gold: CouponUse = { module: 'Services', moduleType: 'Services', packageType: 'Gold' };
  const upgrade: CouponUse = { module: 'HIS', moduleType: 'Upgrade', packageType: 'premium' };

  // The number is how often the customer has used the coupon already. Reaching uses_per_user
  // refuses it: 2 of 2 is used up, 1 of 2 still passes. A withdrawn coupon reads the same as an
  // unknown one.
  it.each<[string, PackageCouponRow | undefined, CouponUse, number, string | undefined]>([
    ['valid to the end of its expiry day', coupon(), gold, 0, undefined],
    ['unknown', undefined, gold, 0, PACKAGE_COUPON_UNKNOWN],
    ['withdrawn', coupon({ status: 'Inactive' }), gold, 0, PACKAGE_COUPON_UNKNOWN],
    [
      'for HIS packages, on a service package',
      coupon({ module: 'HIS' }),
      gold,
      0,
      'This coupon code is not valid for service packages',
    ],
    [
      'for service packages, on an HIS upgrade',
      coupon(),
      upgrade,
      0,
      'This coupon code is not valid for HIS packages',
    ],
    [
      'for a first subscription, on an upgrade',
      coupon({ module: 'HIS', module_type: 'Subscription' }),
      upgrade,
      0,
      'This coupon code is not valid for an upgrade',
    ],
    ['expired yesterday', coupon({ expire_date: '2026-03-09' }), gold, 0, PACKAGE_COUPON_EXPIRED],
    ['for another package', coupon({ package_type: 'Silver' }), gold, 0, PACKAGE_COUPON_OTHER_PACKAGE],
    ['for this package', coupon({ package_type: 'Gold' }), gold, 0, undefined],
    ['used up', coupon({ uses_per_user: 2 }), gold, 2, PACKAGE_COUPON_USED_UP],
    ['with a use left', coupon({ uses_per_user: 2 }), gold, 1, undefined],
  ])('%s', (_name, c, use, uses, refusal) => {
    // The fixed day equals the base coupon's expiry date, which proves that the last day still
    // counts.
    expect(packageCouponRefusal(c, use, '2026-03-10', uses)).toBe(refusal);
  });

  // An exact match on module and type comes first, then one of the same module, then whatever is
  // left. The better coupon is placed second in the first two lists, so simply taking the first
  // would fail.
  it('of one code, the one meant for the use is taken, else the nearest', () => {
    const forSubscription = coupon({ id: 1, module: 'HIS', module_type: 'Subscription' });
    const forUpgrade = coupon({ id: 2, module: 'HIS', module_type: 'Upgrade' });
    const forServices = coupon({ id: 3 });
    expect(pickPackageCoupon([forSubscription, forUpgrade, forServices], upgrade)?.id).toBe(2);
    expect(pickPackageCoupon([forServices, forSubscription], upgrade)?.id).toBe(1);
    expect(pickPackageCoupon([forServices], upgrade)?.id).toBe(3);
    expect(pickPackageCoupon([], upgrade)).toBeUndefined();
  });
});

describe('package dates', () => {
  // A month that is too short ends on its last day: 31 January plus one month is 28 February, not
  // a date in March. Thirty days from 10 March use 21 to reach the 31st and 9 more in April.
  it.each([
    ['2026-03-10', 6, 'Months', '2026-09-10'],
    ['2026-01-31', 1, 'Months', '2026-02-28'],
    ['2026-03-10', 1, 'Years', '2027-03-10'],
    ['2026-03-10', 30, 'Days', '2026-04-09'],
  ])('a service package bought %s for %i %s runs to %s', (today, duration, type, end) => {
    expect(servicePackageExpiry(today, duration, type)).toBe(end);
  });

  // No 29 February falls in this span, so 365 days land on the same date a year later. Text that
  // is not a day comes back from shownDay unchanged instead of throwing.
  it('an HIS package runs its validity in days; days are shown day first', () => {
    expect(hisPackageExpiry('2026-03-10', 365)).toBe('2027-03-10');
    expect(shownDay('2026-03-10')).toBe('10-03-2026');
    expect(shownDay('not a day')).toBe('not a day');
  });
});
