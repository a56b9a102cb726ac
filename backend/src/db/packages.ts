// Service packages and HIS packages: what they cost, package coupons, and the subscriptions bought.
import { sql, type Selectable, type Transaction } from 'kysely';
import type { Db } from './database';
import type { Database, HisPackagesTable, PackageCouponsTable } from './schema';

export type HisPackage = Selectable<HisPackagesTable>;
export type PackageCoupon = Selectable<PackageCouponsTable>;

export function servicePackageByName(db: Db, name: string) {
  return db
    .selectFrom('service_packages')
    .selectAll()
    .where('package_name', '=', name)
    .where('status', '=', 'Active')
    .executeTakeFirst();
}

export function hisPackages(db: Db) {
  return db.selectFrom('his_packages').selectAll().orderBy('sort_order').orderBy('id').execute();
}

export type HisMode = 'Subscription' | 'Upgrade';

/**
 * The price of moving from the type held ('' for none) to the chosen one: a first subscription
 * costs the package's price, an upgrade the upgrade price of the type held. No downgrade and no
 * second purchase of the type held: undefined.
 */
export function hisPrice(
  packages: readonly HisPackage[],
  held: string,
  chosen: string,
): { pricePaise: number; mode: HisMode; chosen: HisPackage } | undefined {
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

/** The package coupon of this code for the module and module type, if any. */
export function packageCouponByCode(db: Db, code: string, module: string, moduleType: string) {
  return db
    .selectFrom('package_coupons')
    .selectAll()
    .where(sql<string>`lower(coupon_code)`, '=', code.trim().toLowerCase())
    .where('module', '=', module)
    .where('module_type', '=', moduleType)
    .executeTakeFirst();
}

export function packageCouponById(db: Db, id: number) {
  return db.selectFrom('package_coupons').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function packageCouponUses(db: Db, couponId: number, userId: number): Promise<number> {
  const row = await db
    .selectFrom('package_coupon_uses')
    .select((eb) => eb.fn.countAll<number | string>().as('uses'))
    .where('package_coupon_id', '=', couponId)
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.uses);
}

/**
 * A package price after a package coupon: a percentage when the coupon has one, else its flat
 * amount, never below zero; discounts round to the nearest paisa.
 */
export function packagePriceAfterCoupon(
  pricePaise: number,
  coupon: Pick<PackageCoupon, 'discount_percentage' | 'discount_amount_paise'>,
): { discountPaise: number; afterPaise: number } {
  const discountPaise =
    coupon.discount_percentage > 0
      ? Math.round((pricePaise * coupon.discount_percentage) / 100)
      : Math.min(pricePaise, coupon.discount_amount_paise);
  return { discountPaise, afterPaise: pricePaise - discountPaise };
}

/** Why the coupon cannot be used on this package by this user now, or undefined when it can. */
export async function packageCouponRefusal(
  db: Db,
  coupon: PackageCoupon,
  packageType: string,
  userId: number,
  today: string,
): Promise<string | undefined> {
  if (coupon.status !== 'Active') return 'Invalid coupon code';
  if (coupon.expire_date < today) return 'This coupon code has expired';
  if (coupon.package_type !== '' && coupon.package_type !== packageType)
    return 'This coupon code is not valid for this package';
  if ((await packageCouponUses(db, coupon.id, userId)) >= coupon.uses_per_user)
    return 'You have already used this coupon code the maximum number of times';
  return undefined;
}

export async function recordPackageCouponUse(
  trx: Transaction<Database>,
  couponId: number,
  userId: number,
  now: Date,
): Promise<void> {
  await trx
    .insertInto('package_coupon_uses')
    .values({ package_coupon_id: couponId, user_id: userId, used_at: now.toISOString() })
    .execute();
}

/** The active, unexpired subscription of the package the user holds, if any. */
export async function heldServicePackage(db: Db, userId: number, today: string) {
  return db
    .selectFrom('service_package_subscriptions')
    .innerJoin('users', 'users.id', 'service_package_subscriptions.user_id')
    .selectAll('service_package_subscriptions')
    .where('service_package_subscriptions.user_id', '=', userId)
    .whereRef('service_package_subscriptions.package_id', '=', 'users.service_package_id')
    .where('service_package_subscriptions.status', '=', 'Active')
    .where('service_package_subscriptions.expire_date', '>=', today)
    .orderBy('service_package_subscriptions.id', 'desc')
    .executeTakeFirst();
}

/** Takes the amount from the package's prepaid value when it covers it; false otherwise. */
export async function debitPackage(
  trx: Transaction<Database>,
  subscriptionId: number,
  amountPaise: number,
): Promise<boolean> {
  const result = await trx
    .updateTable('service_package_subscriptions')
    .set((eb) => ({ remaining_package_cost_paise: eb('remaining_package_cost_paise', '-', amountPaise) }))
    .where('id', '=', subscriptionId)
    .where('remaining_package_cost_paise', '>=', amountPaise)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** A date (YYYY-MM-DD) some days or months on. */
export function addToDate(date: string, amount: { days?: number; months?: number }): string {
  const d = new Date(`${date}T00:00:00Z`);
  if (amount.months) d.setUTCMonth(d.getUTCMonth() + amount.months);
  if (amount.days) d.setUTCDate(d.getUTCDate() + amount.days);
  return d.toISOString().slice(0, 10);
}

export type ServicePackage = NonNullable<Awaited<ReturnType<typeof servicePackageByName>>>;

/**
 * The user now holds the service package: their row names it (only while they held none, so two
 * purchases at once leave one) and a subscription keeps its prepaid value, pickups and expiry.
 */
export async function recordServicePackagePurchase(
  trx: Transaction<Database>,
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
  const taken = await trx
    .updateTable('users')
    .set({ service_package_id: purchase.pkg.id, updated_at: now.toISOString() })
    .where('id', '=', purchase.userId)
    .where('service_package_id', 'is', null)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) !== 1) return false;
  const user = await trx
    .selectFrom('users')
    .select(['first_name', 'last_name', 'email'])
    .where('id', '=', purchase.userId)
    .executeTakeFirstOrThrow();
  const { duration, duration_type } = purchase.pkg;
  const expire_date =
    duration_type === 'Days'
      ? addToDate(purchase.today, { days: duration })
      : addToDate(purchase.today, { months: duration_type === 'Years' ? duration * 12 : duration });
  await trx
    .insertInto('service_package_subscriptions')
    .values({
      user_id: purchase.userId,
      package_id: purchase.pkg.id,
      package_cost_paise: purchase.pkg.package_cost_paise,
      amount_paid_paise: purchase.amountPaidPaise,
      // the prepaid value bookings are paid from is the package's price, whatever the coupon took off
      remaining_package_cost_paise: purchase.pkg.package_cost_paise,
      remaining_total_pickups: purchase.pkg.total_pickups,
      remaining_total_deliveries: purchase.pkg.total_deliveries,
      package_coupon_id: purchase.couponId,
      pay_type: purchase.payType,
      payment_id: purchase.paymentId,
      internal_transaction_id: purchase.transactionId,
      payer_id: String(purchase.userId),
      payer_name: `${user.first_name} ${user.last_name}`.trim(),
      payer_email: user.email,
      status: 'Active',
      subscribed_at: now.toISOString(),
      expire_date,
    })
    .execute();
  if (purchase.couponId != null) await recordPackageCouponUse(trx, purchase.couponId, purchase.userId, now);
  return true;
}

/**
 * The user's HIS package type moves from the one held to the chosen one (only while they still hold
 * the one priced, so two purchases at once leave one); the earlier subscription is marked upgraded.
 */
export async function recordHisPurchase(
  trx: Transaction<Database>,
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
  const moved = await trx
    .updateTable('users')
    .set({ his_package_type: purchase.chosen.package_type, updated_at: now.toISOString() })
    .where('id', '=', purchase.userId)
    .where('his_package_type', '=', purchase.held)
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) !== 1) return false;
  await trx
    .updateTable('his_package_subscriptions')
    .set({ status: 'Upgraded' })
    .where('user_id', '=', purchase.userId)
    .where('status', '=', 'Active')
    .execute();
  await trx
    .insertInto('his_package_subscriptions')
    .values({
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
      expire_date: addToDate(purchase.today, { days: purchase.chosen.validity_days }),
    })
    .execute();
  if (purchase.couponId != null) await recordPackageCouponUse(trx, purchase.couponId, purchase.userId, now);
  return true;
}
