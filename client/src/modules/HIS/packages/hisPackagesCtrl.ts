/*
 * Loads the HIS packages, works out which sections and prices suit the type held, and takes one
 * purchase through to payment. Control runs from getHISPackages to buy, then optionally
 * applyCouponCode, then payFromWallet or payOnline. The list, the chosen record, the applied
 * coupon and the paid amount live in ctx.state, where the payment status screen reads the last of
 * them. The stored profile changes only after a payment has succeeded.
 */
import { computed, reactive } from 'vue';
import type { AppContext } from '../../Service/context';
import { str, toast } from '../../../core/messages';
import type { HisPackage } from '../../../core/replies/packages';
import { isRecord, listOf, text } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import { readableNumber, toNumber } from '../../Service/money';
import {
  applyPackageCoupon,
  createCouponForm,
  lowerStoredWallet,
  payPackageFromWallet,
  payPackageOnline,
  walletCovers,
} from '../../Service/packagePurchase';
import { payerOf } from '../../Service/payUmoney';
import {
  currentHisType,
  hisChoicePrice,
  hisMode,
  paymentCouponFields,
  sectionCosts,
  visibleSections,
  type HisSection,
} from './hisPackageRules';
import { signedRequest } from '../../Service/request';

export const PACKAGE_MISSING = 'This package could not be loaded. Please open the packages again.';
/**
 * Shown when the message lookup gives nothing for its key.
 */
const WALLET_LOW_FALLBACK = 'Wallet Balance is Less than Required Amount';

/** Each section's record: the first is standard, the second professional, the third premium. */
export const SECTION_INDEX: Record<HisSection, number> = { standard: 0, professional: 1, premium: 2 };

/** The HIS packages screen: a first subscription or an upgrade, paid from the wallet or online. */
export function createHisPackagesCtrl(ctx: AppContext) {
  const state = ctx.state;
  // current is a snapshot of the profile. A purchase updates the profile, but the sections, prices
  // and mode move only when enter takes the type again.
  const view = reactive({
    current: currentHisType(ctx.profile.profile()),
    open: { standard: false, professional: false, premium: false } as Record<HisSection, boolean>,
    popupOpen: false,
  });
  const coupon = createCouponForm();

  /** every entry: the type held, again from the stored profile */
  function enter(): void {
    view.current = currentHisType(ctx.profile.profile());
  }

  async function getHISPackages(): Promise<void> {
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'getHISPackages', {}),
      ctx.appConst.services.getHISPackages,
    );
    // Emptied once the reply is in, whatever it says: the old list stays up during the load, but a
    // refused or empty reply leaves no records behind.
    state.hisPackages = [];
    const records = listOf<HisPackage>(reply.data);
    if (reply.ok && records.length > 0) state.hisPackages = records;
  }

  const shown = computed(() => visibleSections(view.current));
  const costs = computed(() => sectionCosts(state.hisPackages, view.current));
  // One value decides the service called, the module_type and the module_pay_type, so a
  // subscription and an upgrade cannot be mixed within a request.
  const mode = computed(() => hisMode(view.current));
  const chosen = () => state.selectedHisPackages;
  // Depends on the type held as well as the choice: professional costs 999 as a first package but
  // 500 for a holder of standard. It carries amount for the requests and shown for the popup.
  const price = computed(() => hisChoicePrice(state.hisPackages, view.current, chosen()));
  // buy stores an empty array to mean no coupon, so only a record counts as applied.
  const applied = computed(() =>
    isRecord(state.appliedCouponDetail) ? state.appliedCouponDetail : undefined,
  );

  function toggle(section: HisSection): void {
    view.open[section] = !view.open[section];
  }

  /** "BUY": a new purchase of the section's record, or a message while the list lacks it. */
  function buy(section: HisSection): void {
    // Found by position, so the list must keep the order standard, professional, premium; a
    // shorter list ends in the message.
    const record = state.hisPackages[SECTION_INDEX[section]];
    if (!record) {
      toast(ctx, PACKAGE_MISSING);
      return;
    }
    state.selectedHisPackages = record;
    // A coupon belongs to the package it was applied to. Left in place, its discounted amount
    // would be charged for the next choice.
    state.appliedCouponDetail = [];
    coupon.reset();
    view.popupOpen = true;
  }

  function closePopup(): void {
    view.popupOpen = false;
  }

  const popupRows = computed(() => {
    const rows = [
      { label: 'Package Name', value: text(chosen()?.package_name) },
      { label: 'Package Cost', value: price.value.shown },
    ];
    const c = applied.value;
    // Without a coupon the value is undefined and the comparison fails, so the row is left out, as
    // it is for a discount of 0.
    if (toNumber(c?.discount_amount_in_cost) > 0)
      rows.push({ label: 'Discount Amount', value: text(c?.discount_amount_in_cost) });
    if (toNumber(c?.package_cost_after_discount) > 0)
      rows.push({ label: 'After Discount', value: text(c?.package_cost_after_discount) });
    return rows;
  });

  async function applyCouponCode(): Promise<void> {
    // The lock is tested first, so a coupon already applied is neither checked nor sent a second
    // time.
    if (coupon.form.locked || !coupon.submit()) return;
    const record = await applyPackageCoupon(ctx, {
      module: 'HIS',
      package_type: chosen()?.package_type,
      module_type: mode.value.module_type,
      coupon_code: coupon.form.code,
    });
    if (record) coupon.form.locked = true;
  }

  /** the package type bought: the profile holds it from now on */
  function holdsPackage(type: unknown): void {
    ctx.profile.updateProfile({ his_package_id: type });
  }

  async function payFromWallet(): Promise<void> {
    // Closed before any check, so the popup is gone even when the balance turns out too low.
    view.popupOpen = false;
    const record = chosen();
    if (!record) return;
    // Taken before the request, so the type recorded afterwards is the one paid for, even if the
    // choice changes while waiting.
    const type = record.package_type;
    // The amount to charge is the price after discount where a coupon applies, 399.2 in place of
    // 499, and otherwise the price itself.
    const fields = paymentCouponFields(price.value.amount, state.appliedCouponDetail);
    // A balance equal to the amount does not cover it. The check runs before the request, so
    // nothing is sent when it fails.
    if (!walletCovers(ctx.profile.profile()?.wallet_balance, fields.amount)) {
      toast(ctx, str(ctx, 'walletBalanceIsLessThanRequiredAmount') || WALLET_LOW_FALLBACK);
      return;
    }
    const ok = await payPackageFromWallet(
      ctx,
      mode.value.action,
      signedRequest(ctx.profile, mode.value.action, {
        module: ctx.appConst.field.his,
        module_pay_type: ctx.appConst.field.wallet,
        amount: fields.amount,
        package: text(type),
        coupon_id: fields.coupon_id,
        coupon_discount_percentage: fields.coupon_discount_percentage,
        coupon_discount_amount: fields.coupon_discount_amount,
        package_cost: fields.package_cost,
      }),
    );
    if (!ok) return;
    holdsPackage(type);
    // The balance is lowered by the amount sent, so the stored profile is up to date without being
    // loaded again.
    lowerStoredWallet(ctx, fields.amount);
    ctx.platform.nav.navigate(ctx.appConst.path.dashboard, { root: true });
  }

  function payOnline(): void {
    view.popupOpen = false;
    const record = chosen();
    if (!record) return;
    // Cleared at the start, so a payment that is abandoned or fails does not leave an earlier
    // amount for the status screen.
    state.paidAmount = 0;
    const fields = paymentCouponFields(price.value.amount, state.appliedCouponDetail);
    payPackageOnline(
      ctx,
      {
        module: 'HIS',
        module_type: mode.value.module_type,
        module_pay_type: mode.value.module_pay_type,
        amount: fields.amount,
        ...payerOf(ctx.profile.profile()),
        package_type: text(record.package_type),
        coupon_id: fields.coupon_id,
        coupon_discount_percentage: fields.coupon_discount_percentage,
        coupon_discount_amount: fields.coupon_discount_amount,
        package_cost: fields.package_cost,
        productinfo: ctx.appConst.field.hisPackage,
      },
      {
        // Runs when the payment ends well, possibly much later, and so uses the record and fields
        // captured at the start. The wallet is not lowered here.
        success: () => {
          holdsPackage(record.package_type);
          // the amount as sent ("1499.00" stays so); one that is no number shows as none taken
          state.paidAmount = readableNumber(fields.amount) ?? 0;
          ctx.platform.nav.navigate(ctx.appConst.path.paymentSuccess, { root: true });
        },
      },
    );
  }

  return {
    view,
    coupon,
    shown,
    costs,
    popupRows,
    enter,
    getHISPackages,
    toggle,
    buy,
    closePopup,
    applyCouponCode,
    payFromWallet,
    payOnline,
  };
}

export type HisPackagesCtrl = ReturnType<typeof createHisPackagesCtrl>;
