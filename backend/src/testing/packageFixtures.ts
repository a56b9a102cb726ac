// Test helpers for packages: the requests of the package screens, built in the app's field order,
// and what a customer's wallet and packages hold afterwards.
import { credentialsOf, type SignedIn, type TestServer } from './testServer';
import type { Field } from './bookingFixtures';

/**
 * Credentials go first, then the coupon fields. The result is an array of pairs, not an object, so
 * a caller that encodes it in sequence keeps this order.
 */
export function couponRequest(
  user: SignedIn,
  use: { module: 'Services' | 'HIS'; packageType: string; moduleType: string; code: string },
): Field[] {
  return [
    ...credentialsOf(user),
    ['module', use.module],
    ['package_type', use.packageType],
    ['module_type', use.moduleType],
    ['coupon_code', use.code],
  ];
}

/** servicePackageSubscription as the service package screen sends it. */
export function serviceWalletPurchase(
  user: SignedIn,
  pkg: { name: string; id: number | string; cost: number },
  amount: number | string,
  typedCode = '',
): Field[] {
  // A typed code travels in coupon_id, while both discount fields stay 0 even when a code is
  // given. Without one, coupon_id is still sent, as an empty string.
  return [
    ...credentialsOf(user),
    ['module', 'Services'],
    ['module_pay_type', 'wallet'],
    ['package', pkg.name],
    ['package_id', pkg.id],
    ['package_cost', pkg.cost],
    ['amount', amount],
    ['coupon_id', typedCode],
    ['coupon_discount_percentage', 0],
    ['coupon_discount_amount', 0],
  ];
}

/** hispackageSubscription / hispackageUpgrade as the HIS packages screen sends it. */
export function hisWalletPurchase(
  user: SignedIn,
  type: string,
  amount: number | string,
  coupon?: { id: number; percentage: number; discount: number; cost: number },
): Field[] {
  // Email and password are written out here because userId comes last in this request; spreading
  // credentialsOf would put it next to them. With no coupon its four fields are sent empty, and ??
  // keeps a real 0, so a coupon with percentage 0 sends 0 rather than ''.
  return [
    ['module', 'HIS'],
    ['module_pay_type', 'wallet'],
    ['amount', amount],
    ['email', user.email],
    ['password', user.credential],
    ['package', type],
    ['coupon_id', coupon?.id ?? ''],
    ['coupon_discount_percentage', coupon?.percentage ?? ''],
    ['coupon_discount_amount', coupon?.discount ?? ''],
    ['package_cost', coupon?.cost ?? ''],
    ['userId', user.id],
  ];
}

/**
 * Rejects when the user does not exist. The two reads run one after the other outside a
 * transaction, so call it once the purchase has settled, or balance and ledger may come from
 * different moments.
 */
export async function walletOf(server: TestServer, userId: number) {
  const user = await server.db
    .selectFrom('users')
    .select(['wallet_balance_paise', 'service_package_id', 'his_package_type'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const ledger = await server.db
    .selectFrom('wallet_ledger')
    .select('amount_paise')
    .where('user_id', '=', userId)
    .execute();
  // The ledger is the signed sum of the user's rows in paise: 500 and -200 give 300, and no rows
  // give 0. It is returned beside the stored balance, not checked against it.
  return {
    balance: user.wallet_balance_paise,
    ledger: ledger.reduce((sum, r) => sum + r.amount_paise, 0),
    servicePackageId: user.service_package_id,
    hisType: user.his_package_type,
  };
}

/**
 * An unknown user gives empty lists and a count of 0, not an error as in walletOf.
 */
export async function subscriptionsOf(server: TestServer, userId: number) {
  // Only the HIS rows are sorted, by id, so tests can rely on their positions; the service rows
  // come in no promised order.
  const [service, his, couponUses] = await Promise.all([
    server.db
      .selectFrom('service_package_subscriptions')
      .select(['package_id', 'amount_paid_paise', 'package_coupon_id', 'pay_type'])
      .where('user_id', '=', userId)
      .execute(),
    server.db
      .selectFrom('his_package_subscriptions')
      .select(['package_type', 'amount_paid_paise', 'package_coupon_id', 'upgrade_type', 'status'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
    server.db.selectFrom('package_coupon_uses').select('id').where('user_id', '=', userId).execute(),
  ]);
  return { service, his, couponUses: couponUses.length };
}

/**
 * Rejects when no coupon matches. Pass moduleType where several coupons share a code, since
 * without it the row returned is not determined.
 */
export async function packageCouponId(server: TestServer, code: string, moduleType?: string) {
  let query = server.db.selectFrom('package_coupons').select('id').where('coupon_code', '=', code);
  // Kysely builders are immutable, so the narrowed query has to be assigned back or the filter
  // would be lost.
  if (moduleType) query = query.where('module_type', '=', moduleType);
  return (await query.executeTakeFirstOrThrow()).id;
}
