// The package coupon exchange of both package kinds: the code checked for the module, the module
// type and the package, and the package's price after it, as the service works it out.
import { fieldText, ok, Refusal, type Reply } from '../../protocol';
import { rupeesFromPaise } from '../../money';
import type { CouponUse } from '../../domain/packageRules';
import { hisPackageOnOffer, quoteCoupon, servicePackageOnOffer } from '../../domain/packages';
import { verifiedCaller, type ActionContext, type ContextOf } from '../context';

export const PACKAGE_COUPON_APPLIED = 'Coupon code applied successfully';
export const ENTER_PACKAGE_COUPON = 'Please enter a coupon code';
export const UNKNOWN_PACKAGE_KIND = 'Unknown package type';

/** What the coupon is for and the list price it comes off, for the caller's current type. */
async function priceToDiscount(ctx: ActionContext): Promise<{ use: CouponUse; listPricePaise: number }> {
  const user = verifiedCaller(ctx).user;
  const module = fieldText(ctx.fields, 'module')?.trim();
  const packageType = fieldText(ctx.fields, 'package_type')?.trim() ?? '';
  const moduleType = fieldText(ctx.fields, 'module_type')?.trim() ?? '';
  if (module === 'Services') {
    const pkg = await servicePackageOnOffer(ctx.db, user, packageType);
    return {
      use: { module, moduleType, packageType: pkg.package_name },
      listPricePaise: pkg.package_cost_paise,
    };
  }
  if (module === 'HIS') {
    const offer = await hisPackageOnOffer(ctx.db, user, packageType, moduleType);
    return {
      use: { module, moduleType: offer.mode, packageType: offer.chosen.package_type },
      listPricePaise: offer.pricePaise,
    };
  }
  throw new Refusal(UNKNOWN_PACKAGE_KIND);
}

export async function packageCoupons(ctx: ContextOf<'packageCoupons'>): Promise<Reply> {
  const userId = verifiedCaller(ctx).user.id;
  const code = fieldText(ctx.fields, 'coupon_code')?.trim() ?? '';
  if (code === '') throw new Refusal(ENTER_PACKAGE_COUPON);
  const { use, listPricePaise } = await priceToDiscount(ctx);
  const { coupon, discountPaise, afterPaise } = await quoteCoupon(
    ctx.db,
    userId,
    { code },
    use,
    listPricePaise,
    ctx.now,
  );
  return ok(
    [
      {
        coupon_id: coupon.id,
        coupon_code: coupon.coupon_code,
        module: coupon.module,
        module_type: coupon.module_type,
        package_type: use.packageType,
        package_cost: rupeesFromPaise(listPricePaise),
        package_cost_after_discount: rupeesFromPaise(afterPaise),
        discount_amount_in_cost: rupeesFromPaise(discountPaise),
        discount_amount_in_percentage: coupon.discount_percentage,
      },
    ],
    PACKAGE_COUPON_APPLIED,
  );
}
