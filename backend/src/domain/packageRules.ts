// What packages cost and how long they run: HIS subscription and upgrade prices, package coupons
// and their limits, and expiry dates. Plain functions; the actions and the gateway both use them.
import { addDays, addMonths, format, parseISO } from 'date-fns';

export type PackageModule = 'Services' | 'HIS';
export type HisMode = 'Subscription' | 'Upgrade';

/** The HIS package types, lowest first: one can only move up this list. */
export const HIS_TYPES = ['standard', 'professional', 'premium'] as const;

export interface HisPriceRow {
  package_type: string;
  package_cost_paise: number;
  upgrade_professional_cost_paise: number | null;
  upgrade_premium_cost_paise: number | null;
}

/**
 * The price of moving from the type held ('' for none) to the chosen one: a first subscription
 * costs the package's price, an upgrade the upgrade price of the type held. No downgrade and no
 * second purchase of the type held: undefined.
 */
export function hisPrice<P extends HisPriceRow>(
  packages: readonly P[],
  held: string,
  chosen: string,
): { pricePaise: number; mode: HisMode; chosen: P } | undefined {
  const byType = (type: string) => packages.find((p) => p.package_type === type);
  const target = byType(chosen);
  if (!target) return undefined;
  if (held === '') return { pricePaise: target.package_cost_paise, mode: 'Subscription', chosen: target };
  const from = byType(held);
  const upgrade =
    chosen === 'professional' && held === 'standard'
      ? from?.upgrade_professional_cost_paise
      : chosen === 'premium' && (held === 'standard' || held === 'professional')
        ? from?.upgrade_premium_cost_paise
        : undefined;
  return upgrade == null ? undefined : { pricePaise: upgrade, mode: 'Upgrade', chosen: target };
}

export const HIS_HELD_ALREADY = 'You already hold an HIS package. Upgrade it to a higher type instead';
export const HIS_SAME_TYPE = 'You already hold this HIS package';
export const HIS_NO_DOWNGRADE = 'An HIS package can only be upgraded to a higher type';

/**
 * Why the customer cannot move from the type held to the chosen one in this mode, where the
 * reason is one they can act on: a second first subscription, the type held again, a lower type.
 */
export function hisMoveRefusal(held: string, chosen: string, mode: string): string | undefined {
  const from = HIS_TYPES.indexOf(held as (typeof HIS_TYPES)[number]);
  const to = HIS_TYPES.indexOf(chosen as (typeof HIS_TYPES)[number]);
  if (held === '' || to < 0) return undefined;
  if (mode === 'Subscription') return HIS_HELD_ALREADY;
  if (from === to) return HIS_SAME_TYPE;
  if (from > to) return HIS_NO_DOWNGRADE;
  return undefined;
}

export interface PackageCouponRow {
  id: number;
  module: string;
  module_type: string;
  /** a package name (service packages) or type (HIS); '' for any package of the module */
  package_type: string;
  discount_percentage: number;
  discount_amount_paise: number;
  uses_per_user: number;
  expire_date: string;
  status: string;
}

/**
 * A package price after a package coupon: a percentage when the coupon has one, else its flat
 * amount, never below zero; discounts round to the nearest paisa.
 */
export function packagePriceAfterCoupon(
  pricePaise: number,
  coupon: Pick<PackageCouponRow, 'discount_percentage' | 'discount_amount_paise'>,
): { discountPaise: number; afterPaise: number } {
  const discountPaise =
    coupon.discount_percentage > 0
      ? Math.min(pricePaise, Math.round((pricePaise * coupon.discount_percentage) / 100))
      : Math.min(pricePaise, Math.max(0, coupon.discount_amount_paise));
  return { discountPaise, afterPaise: pricePaise - discountPaise };
}

/** What a coupon is wanted for. */
export interface CouponUse {
  module: PackageModule;
  moduleType: string;
  /** the package name (service packages) or type (HIS) */
  packageType: string;
}

export const PACKAGE_COUPON_UNKNOWN = 'Invalid coupon code';
export const PACKAGE_COUPON_EXPIRED = 'This coupon code has expired';
export const PACKAGE_COUPON_OTHER_PACKAGE = 'This coupon code is not valid for this package';
export const PACKAGE_COUPON_USED_UP = 'You have already used this coupon code the maximum number of times';

const OTHER_MODULE: Record<PackageModule, string> = {
  Services: 'This coupon code is not valid for service packages',
  HIS: 'This coupon code is not valid for HIS packages',
};
const OTHER_MODE: Record<string, string> = {
  Subscription: 'This coupon code is not valid for a first subscription',
  Upgrade: 'This coupon code is not valid for an upgrade',
};

/**
 * Of the coupons that carry the code (one code may exist once per module and module type), the
 * one meant for this use, else the nearest, so the refusal names what is wrong.
 */
export function pickPackageCoupon<C extends PackageCouponRow>(
  candidates: readonly C[],
  use: CouponUse,
): C | undefined {
  return (
    candidates.find((c) => c.module === use.module && c.module_type === use.moduleType) ??
    candidates.find((c) => c.module === use.module) ??
    candidates[0]
  );
}

/**
 * Why the coupon cannot be used for this purchase, or undefined when it can. `today` is
 * YYYY-MM-DD in India (a coupon holds to the end of its expiry day); `uses` counts the customer's
 * purchases with it so far.
 */
export function packageCouponRefusal(
  coupon: PackageCouponRow | undefined,
  use: CouponUse,
  today: string,
  uses: number,
): string | undefined {
  if (!coupon || coupon.status !== 'Active') return PACKAGE_COUPON_UNKNOWN;
  if (coupon.module !== use.module) return OTHER_MODULE[use.module];
  if (coupon.module_type !== use.moduleType) return OTHER_MODE[use.moduleType] ?? PACKAGE_COUPON_UNKNOWN;
  if (coupon.expire_date < today) return PACKAGE_COUPON_EXPIRED;
  if (coupon.package_type !== '' && coupon.package_type !== use.packageType)
    return PACKAGE_COUPON_OTHER_PACKAGE;
  if (uses >= coupon.uses_per_user) return PACKAGE_COUPON_USED_UP;
  return undefined;
}

const ISO_DAY = 'yyyy-MM-dd';

/** The last day of a service package bought today: its duration in days, months or years on. */
export function servicePackageExpiry(today: string, duration: number, durationType: string): string {
  const start = parseISO(today);
  const end =
    durationType === 'Days'
      ? addDays(start, duration)
      : addMonths(start, durationType === 'Years' ? duration * 12 : duration);
  return format(end, ISO_DAY);
}

/** The last day of an HIS package bought today. */
export function hisPackageExpiry(today: string, validityDays: number): string {
  return format(addDays(parseISO(today), validityDays), ISO_DAY);
}

/** A day (YYYY-MM-DD) as the subscription list shows it: dd-MM-yyyy. */
export function shownDay(isoDay: string): string {
  const day = parseISO(isoDay);
  return Number.isNaN(day.getTime()) ? isoDay : format(day, 'dd-MM-yyyy');
}
