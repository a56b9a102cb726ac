// Buying a package, shared by the service package and HIS package screens: the package coupon
// exchange, the wallet rules and the wallet payment, and the road through the gateway. Each screen
// feeds it its own values; the service works out every price, the app does no discount
// arithmetic of its own.
import { reactive } from 'vue';
import type { AppContext } from './context';
import { toast } from '../../core/messages';
import type { PackageCoupon } from '../../core/replies/packages';
import { listOf } from './envelope';
import { callWithOverlay } from './overlaidCall';
import { createFormCheck } from './forms';
import { toNumber } from './money';
import type { PackageHandOff } from '@brenlow/booking-rules';
import { doPayment, paymentResultAddresses } from './payUmoney';
import type { Fields } from './Services';
import { signedRequest } from './request';

/** What the coupon is asked for: the module, the package and the module type. */
export interface PackageCouponRequest {
  module: 'Services' | 'HIS';
  package_type: unknown;
  module_type: unknown;
  coupon_code: string;
}

/**
 * Wallet payment of a service package is offered only when the integer part of the balance is
 * greater than that of the price (500.90 against 500 is not).
 */
export function walletOffered(balance: unknown, price: unknown): boolean {
  const b = Math.trunc(toNumber(balance));
  const p = Math.trunc(toNumber(price));
  return Number.isFinite(b) && Number.isFinite(p) && b > p;
}

/** The wallet pays an HIS package only when the balance is greater than the amount. */
export function walletCovers(balance: unknown, amount: unknown): boolean {
  return toNumber(balance) > toNumber(amount);
}

/** The coupon form of the payment popup: the code is required before it is applied. */
export function createCouponForm() {
  const form = reactive({ code: '', locked: false });
  const check = createFormCheck(['coupon'] as const, () => ({ coupon: form.code.trim() !== '' }));
  return {
    form,
    mark: check.mark,
    touch: () => check.touch('coupon'),
    /** true when the code may be sent: the form is marked as submitted either way */
    submit: () => check.submit(),
    reset(): void {
      form.code = '';
      form.locked = false;
      check.reset();
    },
  };
}

export type CouponForm = ReturnType<typeof createCouponForm>;

/**
 * The coupon exchange. `appliedCouponDetail` is emptied on the reply and becomes the package
 * coupon record when the service accepts the code; its message is toasted either way (an
 * acceptance without a record shows nothing). Answers the record, if any.
 */
export async function applyPackageCoupon(
  ctx: AppContext,
  request: PackageCouponRequest,
): Promise<PackageCoupon | undefined> {
  const reply = await callWithOverlay(
    ctx,
    signedRequest(ctx.profile, 'packageCoupons', {
      module: request.module,
      package_type: request.package_type as string,
      module_type: request.module_type as string,
      coupon_code: request.coupon_code,
    }),
    ctx.appConst.services.packageCoupons,
  );
  ctx.state.appliedCouponDetail = [];
  if (!reply.ok) {
    toast(ctx, reply.message);
    return undefined;
  }
  const record = listOf<PackageCoupon>(reply.data)[0];
  if (!record) return undefined;
  ctx.state.appliedCouponDetail = record;
  toast(ctx, reply.message);
  return record;
}

/** A wallet purchase: posts the screen's fields, toasts the reply's message, answers success. */
export async function payPackageFromWallet(
  ctx: AppContext,
  action: 'servicePackageSubscription' | 'hispackageSubscription' | 'hispackageUpgrade',
  fields: Fields,
): Promise<boolean> {
  const reply = await callWithOverlay(ctx, fields, ctx.appConst.services[action]);
  toast(ctx, reply.message);
  return reply.ok;
}

/**
 * The stored balance after a wallet purchase of this amount. An amount or a balance that is no
 * number leaves the stored balance as it is; the service's own figure replaces it at the next
 * catalogue load.
 */
export function lowerStoredWallet(ctx: AppContext, amount: unknown): void {
  const balance = toNumber(ctx.profile.profile()?.wallet_balance);
  const paid = toNumber(amount);
  if (!Number.isFinite(balance) || !Number.isFinite(paid)) return;
  ctx.profile.updateProfile({ wallet_balance: ctx.Services.round2(balance - paid) });
}

/** The gateway road of a package: its success and failure addresses are the booking's. */
export function payPackageOnline(
  ctx: AppContext,
  values: PackageHandOff,
  outcome: { success: () => void; failure?: () => void },
): void {
  doPayment(ctx, values, {
    addresses: paymentResultAddresses(ctx.appConst.serviceUrl.payU),
    success: outcome.success,
    failure: outcome.failure ?? (() => {}),
  });
}
