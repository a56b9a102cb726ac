// Buying a service package or an HIS package, however it is paid (wallet or the gateway): the
// price the service works out from the package, the customer's current type and the coupon, and
// the subscription it leaves. Run inside the payment's transaction, after the user's row is taken.
import { indiaToday } from '@brenlow/booking-rules';
import type { Transaction } from 'kysely';
import {
  closeHisSubscriptions,
  hisPackages,
  insertHisSubscription,
  insertServiceSubscription,
  moveHisPackage,
  packageCouponById,
  packageCouponsByCode,
  packageCouponUses,
  recordPackageCouponUse,
  servicePackageByName,
  takeServicePackage,
  type HisPackage,
  type PackageCoupon,
  type ServicePackage,
} from '../db/packages';
import type { Db } from '../db/database';
import type { Database, User } from '../db/schema';
import { findUserById } from '../db/users';
import { Refusal } from '../protocol';
import {
  hisMoveRefusal,
  hisPackageExpiry,
  hisPrice,
  PACKAGE_COUPON_UNKNOWN,
  packageCouponRefusal,
  packagePriceAfterCoupon,
  pickPackageCoupon,
  servicePackageExpiry,
  type CouponUse,
  type HisMode,
} from './packageRules';

export const PACKAGE_NOT_FOUND = 'Package not found';
export const HOLDS_PACKAGE = 'This account already holds a service package';
export const NOT_FOR_ACCOUNT = 'This package cannot be bought for this account';
export const PACKAGE_AMOUNT_DIFFERS = 'The amount does not match the package price';

type Trx = Transaction<Database>;
/** reads run on the database or inside the purchase's transaction (a transaction is a Db too) */
type Reader = Db;

/** The coupon the customer chose: service packages send the typed code, HIS packages its id. */
export interface CouponChoice {
  code?: string;
  id?: number;
}

/** A package coupon accepted for a purchase, and what it takes off. */
export interface AcceptedCoupon {
  id: number;
  percentage: number;
  discountPaise: number;
}

export interface CouponQuote {
  coupon: PackageCoupon;
  discountPaise: number;
  afterPaise: number;
}

/** ids start at 1: an id of 0 names no coupon */
const choosesCoupon = (choice: CouponChoice) => (choice.id ?? 0) > 0 || !!choice.code;

async function findCoupon(trx: Reader, choice: CouponChoice, use: CouponUse) {
  if (choice.id !== undefined && choice.id > 0) return packageCouponById(trx, choice.id);
  if (choice.code) return pickPackageCoupon(await packageCouponsByCode(trx, choice.code), use);
  return undefined;
}

/** The coupon for this use by this customer today, with the price after it; refused otherwise. */
export async function quoteCoupon(
  trx: Reader,
  userId: number,
  choice: CouponChoice,
  use: CouponUse,
  listPricePaise: number,
  now: Date,
): Promise<CouponQuote> {
  const coupon = await findCoupon(trx, choice, use);
  const uses = coupon ? await packageCouponUses(trx, coupon.id, userId) : 0;
  const refusal = packageCouponRefusal(coupon, use, indiaToday(now), uses);
  if (refusal || !coupon) throw new Refusal(refusal ?? PACKAGE_COUPON_UNKNOWN);
  return { coupon, ...packagePriceAfterCoupon(listPricePaise, coupon) };
}

/**
 * The amount the customer sent must be the list price or, with a coupon still valid for them, the
 * price after it; the coupon counts only in the second case.
 */
async function checkedAmount(
  trx: Reader,
  userId: number,
  amountPaise: number | undefined,
  listPricePaise: number,
  choice: CouponChoice,
  use: CouponUse,
  now: Date,
): Promise<{ amountPaise: number; coupon?: AcceptedCoupon }> {
  if (amountPaise === listPricePaise) return { amountPaise };
  if (!choosesCoupon(choice)) throw new Refusal(PACKAGE_AMOUNT_DIFFERS);
  const quoted = await quoteCoupon(trx, userId, choice, use, listPricePaise, now);
  if (amountPaise !== quoted.afterPaise) throw new Refusal(PACKAGE_AMOUNT_DIFFERS);
  return {
    amountPaise,
    coupon: {
      id: quoted.coupon.id,
      percentage: quoted.coupon.discount_percentage,
      discountPaise: quoted.discountPaise,
    },
  };
}

/**
 * A service package the customer may buy: on sale, not sold by conversation, none held yet. The
 * user is read with the packages in force (packagesInForce), so an expired package is no bar.
 */
export async function servicePackageOnOffer(trx: Reader, user: User, packageName: string) {
  if (user.service_package_id != null) throw new Refusal(HOLDS_PACKAGE);
  const pkg = await servicePackageByName(trx, packageName);
  if (!pkg || pkg.contact_only) throw new Refusal(PACKAGE_NOT_FOUND);
  return pkg;
}

export interface HisOffer {
  held: string;
  chosen: HisPackage;
  mode: HisMode;
  pricePaise: number;
}

/** The HIS package the customer may move to from the type held today, in the mode asked for. */
export async function hisPackageOnOffer(
  trx: Reader,
  user: User,
  packageType: string,
  mode: string,
): Promise<HisOffer> {
  const held = user.his_package_type;
  const refusal = hisMoveRefusal(held, packageType, mode);
  if (refusal) throw new Refusal(refusal);
  const price = hisPrice(await hisPackages(trx), held, packageType);
  if (!price || price.mode !== mode) throw new Refusal(NOT_FOR_ACCOUNT);
  return { held, chosen: price.chosen, mode: price.mode, pricePaise: price.pricePaise };
}

export interface ServicePackagePrice {
  pkg: ServicePackage;
  listPricePaise: number;
  amountPaise: number;
  coupon?: AcceptedCoupon;
}

/** What a service package costs this customer with the coupon chosen; the amount sent must match. */
export async function priceServicePackage(
  trx: Reader,
  user: User,
  request: { packageName: string; amountPaise: number | undefined; coupon: CouponChoice },
  now: Date,
): Promise<ServicePackagePrice> {
  const pkg = await servicePackageOnOffer(trx, user, request.packageName);
  const use: CouponUse = { module: 'Services', moduleType: 'Services', packageType: pkg.package_name };
  const priced = await checkedAmount(
    trx,
    user.id,
    request.amountPaise,
    pkg.package_cost_paise,
    request.coupon,
    use,
    now,
  );
  return { pkg, listPricePaise: pkg.package_cost_paise, ...priced };
}

export interface HisPackagePrice {
  his: { held: string; chosen: HisPackage; mode: HisMode };
  listPricePaise: number;
  amountPaise: number;
  coupon?: AcceptedCoupon;
}

/** What an HIS subscription or upgrade costs this customer with the coupon chosen. */
export async function priceHisPackage(
  trx: Reader,
  user: User,
  request: { packageType: string; mode: string; amountPaise: number | undefined; coupon: CouponChoice },
  now: Date,
): Promise<HisPackagePrice> {
  const offer = await hisPackageOnOffer(trx, user, request.packageType, request.mode);
  const use: CouponUse = { module: 'HIS', moduleType: offer.mode, packageType: offer.chosen.package_type };
  const priced = await checkedAmount(
    trx,
    user.id,
    request.amountPaise,
    offer.pricePaise,
    request.coupon,
    use,
    now,
  );
  return {
    his: { held: offer.held, chosen: offer.chosen, mode: offer.mode },
    listPricePaise: offer.pricePaise,
    ...priced,
  };
}

/**
 * The user now holds the service package: their row names it (only while they held none, so two
 * purchases at once leave one) and a subscription keeps its prepaid value, pickups and expiry.
 */
export async function recordServicePackagePurchase(
  trx: Trx,
  purchase: {
    userId: number;
    pkg: ServicePackage;
    amountPaidPaise: number;
    couponId: number | null;
    payType: 'wallet' | 'payu';
    paymentId: number | null;
    transactionId: string;
    today: string;
  },
  now: Date,
): Promise<boolean> {
  if (!(await takeServicePackage(trx, purchase.userId, purchase.pkg.id, purchase.today, now))) return false;
  const user = await findUserById(trx, purchase.userId);
  if (!user) return false;
  const { pkg } = purchase;
  await insertServiceSubscription(trx, {
    user_id: purchase.userId,
    package_id: pkg.id,
    package_cost_paise: pkg.package_cost_paise,
    amount_paid_paise: purchase.amountPaidPaise,
    // the prepaid value bookings are paid from is the package's price, whatever the coupon took off
    remaining_package_cost_paise: pkg.package_cost_paise,
    remaining_total_pickups: pkg.total_pickups,
    remaining_total_deliveries: pkg.total_deliveries,
    package_coupon_id: purchase.couponId,
    pay_type: purchase.payType,
    payment_id: purchase.paymentId,
    internal_transaction_id: purchase.transactionId,
    payer_id: String(purchase.userId),
    payer_name: `${user.first_name} ${user.last_name}`.trim(),
    payer_email: user.email,
    status: 'Active',
    subscribed_at: now.toISOString(),
    expire_date: servicePackageExpiry(purchase.today, pkg.duration, pkg.duration_type),
  });
  if (purchase.couponId != null) await recordPackageCouponUse(trx, purchase.couponId, purchase.userId, now);
  return true;
}

/**
 * The user's HIS package type moves from the one held to the chosen one (only while they still hold
 * the one priced, so two purchases at once leave one); the earlier subscription is marked upgraded.
 */
export async function recordHisPurchase(
  trx: Trx,
  purchase: {
    userId: number;
    held: string;
    chosen: HisPackage;
    mode: HisMode;
    listPricePaise: number;
    amountPaidPaise: number;
    couponId: number | null;
    payType: 'wallet' | 'payu';
    paymentId: number | null;
    today: string;
  },
  now: Date,
): Promise<boolean> {
  const { userId, held, today } = purchase;
  if (!(await moveHisPackage(trx, userId, held, purchase.chosen.package_type, today, now))) return false;
  await closeHisSubscriptions(trx, userId, today);
  await insertHisSubscription(trx, {
    user_id: purchase.userId,
    package_type: purchase.chosen.package_type,
    package_cost_paise: purchase.listPricePaise,
    amount_paid_paise: purchase.amountPaidPaise,
    validity_days: purchase.chosen.validity_days,
    upgrade_type: purchase.mode === 'Upgrade' ? 'upgrade' : 'subscription',
    package_coupon_id: purchase.couponId,
    pay_type: purchase.payType,
    payment_id: purchase.paymentId,
    status: 'Active',
    subscribed_at: now.toISOString(),
    expire_date: hisPackageExpiry(purchase.today, purchase.chosen.validity_days),
  });
  if (purchase.couponId != null) await recordPackageCouponUse(trx, purchase.couponId, purchase.userId, now);
  return true;
}
