// HIS packages: the three types on sale with their upgrade prices, and a first subscription or an
// upgrade paid from the wallet.
import { indiaToday } from '@brenlow/booking-rules';
import { hisPackages } from '../../db/packages';
import { HIS_TYPES, type HisMode } from '../../domain/packageRules';
import { NOT_FOR_ACCOUNT, priceHisPackage, recordHisPurchase } from '../../domain/packages';
import { rupeesFromPaise } from '../../money';
import { fieldId, ok, requireText, type Reply } from '../../protocol';
import { verifiedCaller, type ActionContext, type ContextOf } from '../context';
import { payFromWallet, requireModule, sentAmountPaise } from './walletPurchase';

export const NOT_AN_HIS_PACKAGE = 'This payment is not for an HIS package';

/**
 * Used only inside the reply's messages, where a rupee sign and Indian digit grouping are wanted.
 * The amounts in the data go out as plain numbers from rupeesFromPaise.
 */
const rupees = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });
/**
 * A null price means there is no such upgrade from that package, sent as an empty string. The
 * check is for null, so a price of 0 would still go out as a number.
 */
const priceOrEmpty = (paise: number | null) => (paise == null ? '' : rupeesFromPaise(paise));
const limit = (n: number | null) => (n == null ? 'Unlimited' : n);

/** The packages in the order the app reads them: standard, professional, premium. */
export async function getHISPackages({ db }: ContextOf<'getHISPackages'>): Promise<Reply> {
  const rank = (type: string) => {
    // indexOf gives -1 for a type outside HIS_TYPES, which would sort it to the front; rank moves
    // it behind the known types instead.
    const i = HIS_TYPES.indexOf(type as (typeof HIS_TYPES)[number]);
    return i < 0 ? HIS_TYPES.length : i;
  };
  // The spread makes a copy, because sort reorders the array it is called on.
  const packages = [...(await hisPackages(db))].sort((a, b) => rank(a.package_type) - rank(b.package_type));
  return ok(
    packages.map((p) => ({
      package_id: p.id,
      package_name: p.package_name,
      package_type: p.package_type,
      package_cost: rupeesFromPaise(p.package_cost_paise),
      upgrade_professional_cost: priceOrEmpty(p.upgrade_professional_cost_paise),
      upgrade_premium_cost: priceOrEmpty(p.upgrade_premium_cost_paise),
      max_properties: limit(p.max_properties),
      max_assets: limit(p.max_assets),
      validity_days: p.validity_days,
    })),
    'HIS packages',
  );
}

/**
 * The chosen type paid from the wallet. The action says the mode: a first subscription only while
 * the customer holds none, an upgrade only to a higher type than the one held.
 */
async function buyHisPackage(ctx: ActionContext, mode: HisMode): Promise<Reply> {
  // Comes before any field is read, so a caller with an unverified mobile number is refused
  // whatever else the request holds.
  const userId = verifiedCaller(ctx).user.id;
  requireModule(ctx.fields, 'HIS', NOT_AN_HIS_PACKAGE);
  const packageType = requireText(ctx.fields, 'package');
  const amountPaise = sentAmountPaise(ctx.fields);
  const couponId = fieldId(ctx.fields, 'coupon_id');
  // What price finds is handed to record and description as found, and comes back as priced. Both
  // database callbacks use the trx they are given, not ctx.db, so the price is read and the
  // purchase written in the payment's own transaction.
  const { priced, balancePaise } = await payFromWallet(ctx, userId, {
    price: (trx, user) =>
      priceHisPackage(trx, user, { packageType, mode, amountPaise, coupon: { id: couponId } }, ctx.now),
    // List price and amount paid are kept apart: a 700 rupee upgrade with 15% off is recorded as
    // 70,000 and 59,500 paise.
    record: (trx, found) =>
      recordHisPurchase(
        trx,
        {
          userId,
          ...found.his,
          listPricePaise: found.listPricePaise,
          amountPaidPaise: found.amountPaise,
          couponId: found.coupon?.id ?? null,
          payType: 'wallet',
          paymentId: null,
          today: indiaToday(ctx.now),
        },
        ctx.now,
      ),
    description: (found) =>
      `HIS package: ${found.his.chosen.package_name} (${mode === 'Upgrade' ? 'upgrade' : 'subscription'})`,
    taken: NOT_FOR_ACCOUNT,
  });
  const { chosen } = priced.his;
  const paid = rupees.format(rupeesFromPaise(priced.amountPaise));
  // his_package_id carries the type, such as "standard", not the numeric id that getHISPackages
  // sends as package_id.
  return ok(
    [
      {
        his_package_id: chosen.package_type,
        package_name: chosen.package_name,
        amount: rupeesFromPaise(priced.amountPaise),
        wallet_balance: rupeesFromPaise(balancePaise),
      },
    ],
    mode === 'Upgrade'
      ? `Your HIS package is upgraded to ${chosen.package_name}. ${paid} paid from your wallet.`
      : `You have subscribed to the ${chosen.package_name} HIS package. ${paid} paid from your wallet.`,
  );
}

/**
 * The mode is fixed by the action called and never read from the request's fields.
 */
export function hispackageSubscription(ctx: ActionContext): Promise<Reply> {
  return buyHisPackage(ctx, 'Subscription');
}

export function hispackageUpgrade(ctx: ActionContext): Promise<Reply> {
  return buyHisPackage(ctx, 'Upgrade');
}
