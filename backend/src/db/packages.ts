// Service packages and HIS packages: the packages on sale, package coupons and their uses, and the
// subscriptions bought. The rules on top of these (prices, coupons, expiry) are in
// domain/packageRules.ts; the purchase itself in domain/packages.ts.
import { sql, type ExpressionBuilder, type Insertable, type Selectable, type Transaction } from 'kysely';
import type { Db } from './database';
import type {
  Database,
  HisPackagesTable,
  HisPackageSubscriptionsTable,
  PackageCouponsTable,
  Profile,
  ServicePackageSubscriptionsTable,
} from './schema';

export type HisPackage = Selectable<HisPackagesTable>;
export type PackageCoupon = Selectable<PackageCouponsTable>;

/** The packages on sale, in the order they are offered. */
export function servicePackagesOnSale(db: Db) {
  return db
    .selectFrom('service_packages')
    .selectAll()
    .where('status', '=', 'Active')
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

export function servicePackageByName(db: Db, name: string) {
  return db
    .selectFrom('service_packages')
    .selectAll()
    .where('package_name', '=', name)
    .where('status', '=', 'Active')
    .executeTakeFirst();
}

export type ServicePackage = NonNullable<Awaited<ReturnType<typeof servicePackageByName>>>;

export function hisPackages(db: Db) {
  return db.selectFrom('his_packages').selectAll().orderBy('sort_order').orderBy('id').execute();
}

/** Every package coupon with this code, whatever its module (the code is matched without case). */
export function packageCouponsByCode(db: Db, code: string) {
  return db
    .selectFrom('package_coupons')
    .selectAll()
    .where(sql<string>`lower(coupon_code)`, '=', code.trim().toLowerCase())
    .orderBy('id')
    .execute();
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

/**
 * Columns for a query of users: the last day of the Active subscription of the service package and
 * of the HIS package type the user's row names (null without one), as packagesInForce reads them.
 */
export function heldPackageExpiries(eb: ExpressionBuilder<Database, 'users'>) {
  return [
    eb
      .selectFrom('service_package_subscriptions as held_sp')
      .select((e) => e.fn.max('held_sp.expire_date').as('last_day'))
      .whereRef('held_sp.user_id', '=', 'users.id')
      .whereRef('held_sp.package_id', '=', 'users.service_package_id')
      .where('held_sp.status', '=', 'Active')
      .as('service_package_expire_date'),
    eb
      .selectFrom('his_package_subscriptions as held_his')
      .select((e) => e.fn.max('held_his.expire_date').as('last_day'))
      .whereRef('held_his.user_id', '=', 'users.id')
      .whereRef('held_his.package_type', '=', 'users.his_package_type')
      .where('held_his.status', '=', 'Active')
      .as('his_package_expire_date'),
  ] as const;
}

/** A user row with the package it names and the last days of heldPackageExpiries. */
export type WithPackages = Profile;

/**
 * The row as it stands today (YYYY-MM-DD in India): a package counts up to and including the last
 * day of its Active subscription; after it (or without one) the customer holds none, so the
 * profile, the discount, the allowances and a new purchase all read it as gone.
 */
export function packagesInForce<T extends WithPackages>(row: T, today: string): T {
  const service = row.service_package_id != null && (row.service_package_expire_date ?? '') >= today;
  const his = row.his_package_type !== '' && (row.his_package_expire_date ?? '') >= today;
  return {
    ...row,
    ...(service
      ? {}
      : { service_package_id: null, service_package_name: null, service_package_discount: null }),
    ...(his ? {} : { his_package_type: '' }),
  };
}

/** The HIS package type the user holds today, '' for none. */
export async function hisPackageInForce(db: Db, userId: number, today: string): Promise<string> {
  const row = await db
    .selectFrom('users')
    .select((eb) => ['users.his_package_type', heldPackageExpiries(eb)[1]])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  return row && (row.his_package_expire_date ?? '') >= today ? row.his_package_type : '';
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

/**
 * The user's row names the service package, only while it names none in force today (an expired
 * one is let go and its subscription ends); false otherwise.
 */
export async function takeServicePackage(
  trx: Transaction<Database>,
  userId: number,
  packageId: number,
  today: string,
  now: Date,
): Promise<boolean> {
  const taken = await trx
    .updateTable('users')
    .set({ service_package_id: packageId, updated_at: now.toISOString() })
    .where('id', '=', userId)
    .where((eb) =>
      eb.or([
        eb('service_package_id', 'is', null),
        eb.not(
          eb.exists(
            eb
              .selectFrom('service_package_subscriptions as held_sp')
              .select('held_sp.id')
              .whereRef('held_sp.user_id', '=', 'users.id')
              .whereRef('held_sp.package_id', '=', 'users.service_package_id')
              .where('held_sp.status', '=', 'Active')
              .where('held_sp.expire_date', '>=', today),
          ),
        ),
      ]),
    )
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) !== 1) return false;
  await trx
    .updateTable('service_package_subscriptions')
    .set({ status: 'Expired' })
    .where('user_id', '=', userId)
    .where('status', '=', 'Active')
    .execute();
  return true;
}

export async function insertServiceSubscription(
  trx: Transaction<Database>,
  values: Omit<Insertable<ServicePackageSubscriptionsTable>, 'id'>,
): Promise<void> {
  await trx.insertInto('service_package_subscriptions').values(values).execute();
}

/**
 * The user's HIS type moves from the one held today to the chosen one, only while it is still the
 * one held ('' also when the type the row names has expired); false otherwise.
 */
export async function moveHisPackage(
  trx: Transaction<Database>,
  userId: number,
  held: string,
  chosen: string,
  today: string,
  now: Date,
): Promise<boolean> {
  const moved = await trx
    .updateTable('users')
    .set({ his_package_type: chosen, updated_at: now.toISOString() })
    .where('id', '=', userId)
    .where((eb) => {
      const inForce = eb.exists(
        eb
          .selectFrom('his_package_subscriptions as held_his')
          .select('held_his.id')
          .whereRef('held_his.user_id', '=', 'users.id')
          .whereRef('held_his.package_type', '=', 'users.his_package_type')
          .where('held_his.status', '=', 'Active')
          .where('held_his.expire_date', '>=', today),
      );
      return held === ''
        ? eb.or([eb('his_package_type', '=', ''), eb.not(inForce)])
        : eb.and([eb('his_package_type', '=', held), inForce]);
    })
    .executeTakeFirst();
  return Number(moved.numUpdatedRows) === 1;
}

/** The subscriptions in force end when another one takes their place; one past its last day expired. */
export async function closeHisSubscriptions(
  trx: Transaction<Database>,
  userId: number,
  today: string,
): Promise<void> {
  await trx
    .updateTable('his_package_subscriptions')
    .set((eb) => ({
      status: eb.case().when('expire_date', '<', today).then('Expired').else('Upgraded').end(),
    }))
    .where('user_id', '=', userId)
    .where('status', '=', 'Active')
    .execute();
}

export async function insertHisSubscription(
  trx: Transaction<Database>,
  values: Omit<Insertable<HisPackageSubscriptionsTable>, 'id'>,
): Promise<void> {
  await trx.insertInto('his_package_subscriptions').values(values).execute();
}

/** The service packages the user bought, newest first, with what the package gives. */
export function servicePackageSubscriptions(db: Db, userId: number) {
  return db
    .selectFrom('service_package_subscriptions as s')
    .innerJoin('service_packages as p', 'p.id', 's.package_id')
    .select([
      's.id',
      's.package_cost_paise',
      's.amount_paid_paise',
      's.remaining_package_cost_paise',
      's.remaining_total_pickups',
      's.remaining_total_deliveries',
      's.internal_transaction_id',
      's.payer_id',
      's.payer_name',
      's.payer_email',
      's.status',
      's.subscribed_at',
      's.expire_date',
      'p.package_name',
      'p.package_type',
      'p.package_description',
      'p.duration',
      'p.duration_type',
      'p.total_pickups',
      'p.total_deliveries',
      'p.estimate_tool_access',
      'p.no_of_free_emergency_services',
      'p.discount_on_parts',
    ])
    .where('s.user_id', '=', userId)
    .orderBy('s.id', 'desc')
    .execute();
}

/** The HIS packages the user bought or upgraded to, newest first. */
export function hisPackageSubscriptions(db: Db, userId: number) {
  return db
    .selectFrom('his_package_subscriptions as s')
    .leftJoin('his_packages as p', 'p.package_type', 's.package_type')
    .select([
      's.id',
      's.package_type',
      's.package_cost_paise',
      's.amount_paid_paise',
      's.validity_days',
      's.upgrade_type',
      's.status',
      's.subscribed_at',
      's.expire_date',
      'p.package_name',
    ])
    .where('s.user_id', '=', userId)
    .orderBy('s.id', 'desc')
    .execute();
}
