// The rules of the HIS packages screen: which sections show for the type held, what a choice
// costs, the values the mode decides, and the amount and coupon fields of a payment.
import type { UserRecord } from '../../../core/replies/account';
import type { HisPackage, PackageCoupon } from '../../../core/replies/packages';
import { isRecord, text } from '../../Service/envelope';
import { toNumber } from '../../Service/money';

export type HisSection = 'standard' | 'professional' | 'premium';

/** The type held as the screen reads it: absent counts as none held. */
export function currentHisType(profile: UserRecord | undefined): string {
  return text(profile?.his_package_id);
}

/** The sections shown for the type held: only the types above it. */
export function visibleSections(current: string): Record<HisSection, boolean> {
  return {
    standard: current === '',
    professional: current !== 'professional' && current !== 'premium',
    premium: current !== 'premium',
  };
}

const field = (record: HisPackage | undefined, name: keyof HisPackage) => text(record?.[name]);

/**
 * The price of a choice by the type held and the chosen record; the first record is standard and
 * the second professional. `shown` is the popup's line, which only the first four cases fill.
 */
export function hisChoicePrice(
  packages: readonly HisPackage[],
  current: string,
  chosen: HisPackage | undefined,
): { amount: string; shown: string } {
  const [first, second] = packages;
  const type = text(chosen?.package_type);
  let shown: string | undefined;
  if (current === '') shown = field(chosen, 'package_cost');
  else if (current === 'standard' && type === 'professional')
    shown = field(first, 'upgrade_professional_cost');
  else if (current === 'standard' && type === 'premium') shown = field(first, 'upgrade_premium_cost');
  else if (current === 'professional' && type === 'premium') shown = field(second, 'upgrade_premium_cost');
  if (shown !== undefined) return { amount: shown, shown };
  // a type the screen does not know is charged the chosen record's price
  const unknown = current !== 'standard' && current !== 'professional';
  return { amount: unknown ? field(chosen, 'package_cost') : '', shown: '' };
}

/** The cost line of each section, by position in the list and the type held. */
export function sectionCosts(packages: readonly HisPackage[], current: string): Record<HisSection, string> {
  const [first, second, third] = packages;
  return {
    standard: field(first, 'package_cost'),
    professional:
      current === 'standard'
        ? field(first, 'upgrade_professional_cost')
        : current === ''
          ? field(second, 'package_cost')
          : '',
    premium:
      current === 'standard'
        ? field(first, 'upgrade_premium_cost')
        : current === 'professional'
          ? field(second, 'upgrade_premium_cost')
          : current === ''
            ? field(third, 'package_cost')
            : '',
  };
}

export interface HisMode {
  /** `module_type` of the coupon exchange and the gateway */
  module_type: 'Subscription' | 'Upgrade';
  /** the wallet payment's action */
  action: 'hispackageSubscription' | 'hispackageUpgrade';
  /** `module_pay_type` of the gateway */
  module_pay_type: 'New' | 'Upgrade';
}

/** A first subscription while none is held, an upgrade otherwise. */
export function hisMode(current: string): HisMode {
  return current === ''
    ? { module_type: 'Subscription', action: 'hispackageSubscription', module_pay_type: 'New' }
    : { module_type: 'Upgrade', action: 'hispackageUpgrade', module_pay_type: 'Upgrade' };
}

export interface PaymentCouponFields {
  amount: string;
  coupon_id: string;
  coupon_discount_percentage: string;
  coupon_discount_amount: string;
  package_cost: string;
}

/**
 * The amount and coupon fields of a payment: the price of the choice, unless an accepted coupon
 * with an id above 0 replaces it by its price after discount and sends its figures.
 */
export function paymentCouponFields(price: string, applied: unknown): PaymentCouponFields {
  const coupon: PackageCoupon | undefined = isRecord(applied) ? applied : undefined;
  if (coupon && toNumber(coupon.coupon_id) > 0)
    return {
      amount: text(coupon.package_cost_after_discount),
      coupon_id: text(coupon.coupon_id),
      coupon_discount_percentage: text(coupon.discount_amount_in_percentage),
      coupon_discount_amount: text(coupon.discount_amount_in_cost),
      package_cost: text(coupon.package_cost),
    };
  return {
    amount: price,
    coupon_id: '',
    coupon_discount_percentage: '',
    coupon_discount_amount: '',
    package_cost: '',
  };
}
