// Service packages: the packages on sale and buying one from the wallet.
import { indiaToday } from '@brenlow/booking-rules';
import { servicePackagesOnSale } from '../../db/packages';
import { newTransactionId } from '../../db/wallet';
import {
  HOLDS_PACKAGE,
  PACKAGE_NOT_FOUND,
  priceServicePackage,
  recordServicePackagePurchase,
} from '../../domain/packages';
import { rupeesFromPaise } from '../../money';
import { fieldId, fieldText, ok, Refusal, requireText, type Reply } from '../../protocol';
import { verifiedCaller, type ContextOf } from '../context';
import { payFromWallet, requireModule, sentAmountPaise } from './walletPurchase';

/**
 * Refuses a request whose module is not Services, and also one whose module_pay_type is not
 * wallet, since requireModule throws the same text for both.
 */
export const NOT_A_SERVICE_PACKAGE = 'This payment is not for a service package';

/**
 * Takes rupees, not paise, so stored amounts go through rupeesFromPaise first: 199900 paise
 * becomes 1999 and prints as ₹1,999.00.
 */
const rupees = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });

export async function servicePackages({ db }: ContextOf<'servicePackages'>): Promise<Reply> {
  const packages = await servicePackagesOnSale(db);
  // An empty catalogue is still an ok reply with an empty list; only the message changes. Costs
  // leave in rupees although they are stored in paise.
  return ok(
    packages.map((p) => ({
      package_id: p.id,
      package_name: p.package_name,
      package_type: p.package_type,
      package_cost: rupeesFromPaise(p.package_cost_paise),
      package_points: p.package_points,
      package_description: p.package_description,
      duration: p.duration,
      duration_type: p.duration_type,
      total_pickups: p.total_pickups,
      total_deliveries: p.total_deliveries,
      estimate_tool_access: p.estimate_tool_access,
      no_of_free_emergency_services: p.no_of_free_emergency_services,
      discount_on_parts: p.discount_on_parts,
    })),
    packages.length > 0 ? 'Service packages' : 'No service packages on offer',
  );
}

/**
 * A service package paid from the wallet. The app sends the typed coupon code as `coupon_id`; the
 * amount must be the package's price or, with that coupon still valid, the price after it.
 */
export async function servicePackageSubscription(
  ctx: ContextOf<'servicePackageSubscription'>,
): Promise<Reply> {
  const userId = verifiedCaller(ctx).user.id;
  requireModule(ctx.fields, 'Services', NOT_A_SERVICE_PACKAGE);
  const packageName = requireText(ctx.fields, 'package');
  // Optional: the package is looked up by name, and an id that was sent is only compared with the
  // one found.
  const packageId = fieldId(ctx.fields, 'package_id');
  // Undefined when the amount is blank. It is not refused here but handed to the pricing step,
  // which compares amounts inside the transaction.
  const amountPaise = sentAmountPaise(ctx.fields);
  // A missing coupon field becomes an empty string, so the pricing step receives a string either
  // way.
  const code = fieldText(ctx.fields, 'coupon_id')?.trim() ?? '';
  // payFromWallet locks the user's row, then calls price, debits the wallet and calls record, in
  // that order and in one transaction. A refusal thrown from any of these steps rolls the debit
  // back.
  const { priced, balancePaise } = await payFromWallet(ctx, userId, {
    async price(trx, user) {
      const found = await priceServicePackage(
        trx,
        user,
        { packageName, amountPaise, coupon: { code } },
        ctx.now,
      );
      // A name and an id that point at different packages are refused before the debit, so the
      // customer can't pay for one package while the app showed another.
      if (packageId !== undefined && packageId !== found.pkg.id) throw new Refusal(PACKAGE_NOT_FOUND);
      return found;
    },
    // Runs after the debit. When it answers false, payFromWallet throws the taken message and the
    // debit is undone with the rest of the transaction.
    record: (trx, found) =>
      recordServicePackagePurchase(
        trx,
        {
          userId,
          pkg: found.pkg,
          amountPaidPaise: found.amountPaise,
          couponId: found.coupon?.id ?? null,
          payType: 'wallet',
          paymentId: null,
          transactionId: newTransactionId(),
          today: indiaToday(ctx.now),
        },
        ctx.now,
      ),
    description: (found) => `Service package: ${found.pkg.package_name}`,
    taken: HOLDS_PACKAGE,
  });
  // The package as priced inside the transaction, so the reply describes what was paid for.
  const { pkg } = priced;
  return ok(
    [
      {
        package_id: pkg.id,
        package_name: pkg.package_name,
        amount: rupeesFromPaise(priced.amountPaise),
        wallet_balance: rupeesFromPaise(balancePaise),
        isPremium: 1,
        service_package_type: pkg.package_name,
        service_discount_on_parts: pkg.discount_on_parts,
      },
    ],
    `You have subscribed to the ${pkg.package_name} package. ${rupees.format(rupeesFromPaise(priced.amountPaise))} paid from your wallet.`,
  );
}
