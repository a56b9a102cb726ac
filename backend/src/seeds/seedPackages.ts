// First-start data for packages beyond what seedReference.ts holds: package coupons that show each
// rule (flat amounts, one package only, expired, more than one use), and a customer with a history
// of package purchases to list. The demo customer starts without any package, so the app's
// purchases can be tried on it.
import { randomBytes } from 'node:crypto';
import { indiaToday } from '@brenlow/booking-rules';
import type { Transaction } from 'kysely';
import { hisPackageExpiry, servicePackageExpiry } from '../domain/packageRules';
import type { Database } from '../db/schema';
import { newTransactionId } from '../db/wallet';

/** The customer whose purchases fill the subscription and package report lists. */
export const REPORTS_CUSTOMER_EMAIL = 'priya@brenlow.in';

const FAR_FUTURE = '2099-12-31';

export const morePackageCouponsSeed = [
  // ₹500 off Gold only, twice per customer
  {
    coupon_code: 'GOLD500',
    module: 'Services',
    module_type: 'Services',
    package_type: 'Gold',
    discount_amount_paise: 50000,
    uses_per_user: 2,
    expire_date: FAR_FUTURE,
  },
  {
    coupon_code: 'FESTIVE15',
    module: 'Services',
    module_type: 'Services',
    discount_percentage: 15,
    expire_date: '2024-11-15',
  },
  // ₹100 off a first Premium subscription
  {
    coupon_code: 'PREMIUM100',
    module: 'HIS',
    module_type: 'Subscription',
    package_type: 'premium',
    discount_amount_paise: 10000,
    expire_date: FAR_FUTURE,
  },
  {
    coupon_code: 'UPGRADE2024',
    module: 'HIS',
    module_type: 'Upgrade',
    discount_percentage: 25,
    expire_date: '2024-12-31',
  },
];

const DAY = 86_400_000;

async function packageId(trx: Transaction<Database>, name: string): Promise<number> {
  const row = await trx
    .selectFrom('service_packages')
    .select('id')
    .where('package_name', '=', name)
    .executeTakeFirstOrThrow();
  return row.id;
}

async function seedReportsCustomer(trx: Transaction<Database>, passwordHash: string, now: Date) {
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY);
  const day = (daysAgo: number) => indiaToday(at(daysAgo));
  const stamp = now.toISOString();
  const [silver, gold] = [await packageId(trx, 'Silver'), await packageId(trx, 'Gold')];
  const { id: userId } = await trx
    .insertInto('users')
    .values({
      first_name: 'Priya',
      last_name: 'Menon',
      email: REPORTS_CUSTOMER_EMAIL,
      phone_no: '9812345670',
      password_hash: passwordHash,
      is_mobile_verified: 1,
      door_number: '12A',
      cluster: 'Lakeview Residency',
      pincode: '560034',
      his_package_type: 'professional',
      service_package_id: gold,
      wallet_balance_paise: 100000,
      created_at: at(420).toISOString(),
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // every purchase went through the gateway, so the wallet holds just its one top-up
  await trx
    .insertInto('wallet_ledger')
    .values({
      user_id: userId,
      internal_transaction_id: newTransactionId(),
      kind: 'deposit',
      amount_paise: 100000,
      description: 'Wallet top-up',
      created_at: at(30).toISOString(),
    })
    .execute();
  const payer = { payer_id: String(userId), payer_name: 'Priya Menon', payer_email: REPORTS_CUSTOMER_EMAIL };
  // each purchase through the gateway left its settled payment, as a real one does
  const settled = async (
    module: 'Services' | 'HIS',
    payment: { amountPaise: number; packageType: string; packageId?: number; daysAgo: number },
  ) =>
    (
      await trx
        .insertInto('payments')
        .values({
          user_id: userId,
          reference: randomBytes(16).toString('hex'),
          module,
          module_type: 'Subscription',
          module_pay_type: 'New',
          amount_paise: payment.amountPaise,
          package_type: payment.packageType,
          package_id: payment.packageId ?? null,
          status: 'success',
          created_at: at(payment.daysAgo).toISOString(),
          completed_at: at(payment.daysAgo).toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  await trx
    .insertInto('service_package_subscriptions')
    .values([
      {
        user_id: userId,
        package_id: silver,
        package_cost_paise: 199900,
        amount_paid_paise: 199900,
        remaining_package_cost_paise: 0,
        remaining_total_pickups: 0,
        remaining_total_deliveries: 1,
        pay_type: 'payu',
        payment_id: await settled('Services', {
          amountPaise: 199900,
          packageType: 'Silver',
          packageId: silver,
          daysAgo: 400,
        }),
        internal_transaction_id: newTransactionId(),
        ...payer,
        status: 'Closed',
        subscribed_at: at(400).toISOString(),
        expire_date: servicePackageExpiry(day(400), 6, 'Months'),
      },
      {
        user_id: userId,
        package_id: gold,
        package_cost_paise: 349900,
        amount_paid_paise: 314910,
        remaining_package_cost_paise: 269900,
        remaining_total_pickups: 3,
        remaining_total_deliveries: 4,
        pay_type: 'payu',
        payment_id: await settled('Services', {
          amountPaise: 314910,
          packageType: 'Gold',
          packageId: gold,
          daysAgo: 40,
        }),
        internal_transaction_id: newTransactionId(),
        ...payer,
        status: 'Active',
        subscribed_at: at(40).toISOString(),
        expire_date: servicePackageExpiry(day(40), 12, 'Months'),
      },
    ])
    .execute();
  await trx
    .insertInto('his_package_subscriptions')
    .values([
      {
        user_id: userId,
        package_type: 'standard',
        package_cost_paise: 49900,
        amount_paid_paise: 49900,
        validity_days: 365,
        upgrade_type: 'subscription',
        pay_type: 'payu',
        payment_id: await settled('HIS', { amountPaise: 49900, packageType: 'standard', daysAgo: 200 }),
        status: 'Upgraded',
        subscribed_at: at(200).toISOString(),
        expire_date: hisPackageExpiry(day(200), 365),
      },
      {
        user_id: userId,
        package_type: 'professional',
        package_cost_paise: 50000,
        amount_paid_paise: 50000,
        validity_days: 365,
        upgrade_type: 'upgrade',
        pay_type: 'payu',
        payment_id: await settled('HIS', { amountPaise: 50000, packageType: 'professional', daysAgo: 60 }),
        status: 'Active',
        subscribed_at: at(60).toISOString(),
        expire_date: hisPackageExpiry(day(60), 365),
      },
    ])
    .execute();
}

/**
 * Seeds the package data; runs in the first-start transaction, after the packages and users. The
 * customer with package history is a demo customer: only in demo mode (a password hash is given).
 */
export async function seedPackages(
  trx: Transaction<Database>,
  reportsCustomerPasswordHash: string | null,
  now: Date,
): Promise<void> {
  for (const coupon of morePackageCouponsSeed)
    await trx.insertInto('package_coupons').values(coupon).execute();
  if (reportsCustomerPasswordHash) await seedReportsCustomer(trx, reportsCustomerPasswordHash, now);
}
