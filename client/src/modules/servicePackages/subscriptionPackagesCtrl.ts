import { computed, reactive } from 'vue';
import type { AppContext } from '../Service/context';
import type { ServicePackageEntry } from '../../core/state';
import type { ServicePackage } from '../../core/replies/packages';
import { toast } from '../../core/messages';
import { listOf, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { toNumber } from '../Service/money';
import {
  applyPackageCoupon,
  createCouponForm,
  lowerStoredWallet,
  payPackageFromWallet,
  payPackageOnline,
  walletOffered,
} from '../Service/packagePurchase';
import { payerOf } from '../Service/payUmoney';
import { packageItems } from './packagePoints';
import { signedRequest } from '../Service/request';

/** The package sold through a conversation: its button says "Contact Us" and buys nothing. */
export const SOCIETY = 'Society';
export const ONLINE_SUCCESS_MESSAGE = 'package upgrade successfully';

export type PackageEntry = ServicePackageEntry;

/** A purchase from its button to the end of the payment. */
export interface PurchaseDetails {
  packageName: unknown;
  packageId: unknown;
  /** the price before a coupon */
  packageCost: unknown;
  /** true once a coupon was accepted; locks the coupon entry */
  couponCode: boolean;
  /** the code typed */
  coupon_code: string;
  /** false when the wallet is offered */
  walletEnable: boolean;
  costAfterCouponCode: unknown;
  discount_amount_in_cost: unknown;
  discount_amount_in_percentage: unknown;
  /** what is paid: the price, or the price after the accepted coupon */
  amount: unknown;
  isPremium: unknown;
  service_package_type: unknown;
}

/**
 * The service packages screen and, in a new instance, its success screen: the packages as
 * collapsible sections, one open at a time, and their purchase from the wallet or online.
 */
export function createSubscriptionPackagesCtrl(ctx: AppContext) {
  const view = reactive({
    entries: [] as PackageEntry[],
    /** the open section, or -1 */
    open: -1,
    buttonCaption: 'BUY',
    popupOpen: false,
  });
  const purchase = reactive<{ details: PurchaseDetails | undefined }>({ details: undefined });
  const coupon = createCouponForm();

  /** the list, rebuilt from a reply that holds packages; any other reply leaves it */
  async function getServicePackages(): Promise<void> {
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'servicePackages', {}),
      ctx.appConst.services.servicePackages,
    );
    const records = listOf<ServicePackage>(reply.data);
    if (!reply.ok || records.length === 0) return;
    view.entries = records.map((r) => ({
      name: r.package_name,
      cost: r.package_cost,
      package_id: r.package_id,
      items: packageItems(r.package_points),
    }));
  }

  function toggle(index: number): void {
    if (view.open === index) {
      view.open = -1;
      return;
    }
    view.open = index;
    view.buttonCaption = view.entries[index]?.name === SOCIETY ? 'Contact Us' : 'BUY';
  }

  /** The section's button: a new purchase, the wallet decided once, then the popup. */
  function startPurchase(entry: PackageEntry): void {
    if (entry.name === SOCIETY) return;
    const profile = ctx.profile.profile() ?? {};
    ctx.state.selectedServicePackage = { ...entry };
    purchase.details = {
      packageName: entry.name,
      packageId: entry.package_id,
      packageCost: entry.cost,
      couponCode: false,
      coupon_code: '',
      walletEnable: !walletOffered(profile.wallet_balance, entry.cost),
      costAfterCouponCode: 0,
      discount_amount_in_cost: 0,
      discount_amount_in_percentage: 0,
      amount: entry.cost,
      isPremium: profile.isPremium,
      service_package_type: profile.service_package_type,
    };
    coupon.reset();
    if (toNumber(profile.isPremium) === 1) {
      toast(ctx, `Your are already Subscribed to ${text(profile.service_package_type)} Package`);
      return;
    }
    view.popupOpen = true;
  }

  function closePopup(): void {
    view.popupOpen = false;
  }

  async function applyCouponCode(): Promise<void> {
    const details = purchase.details;
    if (!details || details.couponCode) return;
    details.coupon_code = coupon.form.code;
    if (!coupon.submit()) return;
    const record = await applyPackageCoupon(ctx, {
      module: 'Services',
      package_type: details.packageName,
      module_type: 'Services',
      coupon_code: details.coupon_code,
    });
    if (!record) return;
    details.costAfterCouponCode = record.package_cost_after_discount;
    details.amount = record.package_cost_after_discount;
    details.discount_amount_in_cost = record.discount_amount_in_cost;
    details.discount_amount_in_percentage = record.discount_amount_in_percentage;
    details.couponCode = true;
    coupon.form.locked = true;
  }

  /** After a purchase the service's profile carries the package's discount on parts. */
  function holdsPackage(details: PurchaseDetails): void {
    ctx.profile.updateProfile({ isPremium: 1, service_package_type: details.packageName });
  }

  function showSuccess(): void {
    ctx.platform.nav.navigate(ctx.appConst.path.subscriptionSuccessPackages, { root: true });
    // the next checkout must see the package's discount, which only the service's profile carries
    void ctx.catalogue.load();
  }

  async function payFromWallet(): Promise<void> {
    const details = purchase.details;
    if (!details || details.walletEnable) return;
    view.popupOpen = false;
    // a code typed but not accepted still goes along, with the full price
    details.coupon_code = coupon.form.code;
    const ok = await payPackageFromWallet(
      ctx,
      'servicePackageSubscription',
      signedRequest(ctx.profile, 'servicePackageSubscription', {
        module: 'Services',
        module_pay_type: ctx.appConst.field.wallet,
        package: text(details.packageName),
        package_id: text(details.packageId),
        package_cost: text(details.packageCost),
        amount: text(details.amount),
        coupon_id: details.coupon_code,
        coupon_discount_percentage: text(details.discount_amount_in_percentage),
        coupon_discount_amount: text(details.discount_amount_in_cost),
      }),
    );
    if (!ok) return;
    holdsPackage(details);
    lowerStoredWallet(ctx, details.amount);
    ctx.state.successAmount = details.amount;
    showSuccess();
  }

  function payOnline(): void {
    const details = purchase.details;
    if (!details) return;
    view.popupOpen = false;
    details.coupon_code = coupon.form.code;
    ctx.state.subscriptionAmount = details.amount;
    ctx.state.successAmount = '';
    payPackageOnline(
      ctx,
      {
        module: 'Services',
        module_type: 'Services',
        module_pay_type: 'payu',
        amount: text(details.amount),
        ...payerOf(ctx.profile.profile()),
        package_type: text(details.packageName),
        coupon_id: details.coupon_code,
        coupon_discount_percentage: text(details.discount_amount_in_percentage),
        discount_amount_in_percentage: details.discount_amount_in_percentage,
        coupon_discount_amount: text(details.discount_amount_in_cost),
        package_cost: text(details.packageCost),
        productinfo: text(details.packageName),
      },
      {
        success: () => {
          holdsPackage(details);
          showSuccess();
          toast(ctx, ONLINE_SUCCESS_MESSAGE);
        },
      },
    );
  }

  /** The popup's lines: the package, its price and, after a coupon, the discount and what is left. */
  const popupRows = computed(() => {
    const details = purchase.details;
    if (!details) return [];
    const rows = [
      { label: 'Package Name', value: text(details.packageName) },
      { label: 'Package Cost', value: text(details.packageCost) },
    ];
    if (details.couponCode) {
      rows.push({ label: 'Discount Amount', value: text(details.discount_amount_in_cost) });
      rows.push({ label: 'After Discount', value: text(details.costAfterCouponCode) });
    }
    return rows;
  });

  /** the success screen's amount: that of the purchase just made, either way of paying */
  const paidAmount = computed(() =>
    text(ctx.state.successAmount) !== '' ? text(ctx.state.successAmount) : text(ctx.state.subscriptionAmount),
  );

  return {
    view,
    purchase,
    coupon,
    popupRows,
    paidAmount,
    getServicePackages,
    toggle,
    startPurchase,
    closePopup,
    applyCouponCode,
    payFromWallet,
    payOnline,
    home: () => ctx.platform.nav.navigate(ctx.appConst.path.dashboard, { root: true }),
    his: () => ctx.platform.nav.navigate(ctx.appConst.path.hisDashboard, { root: true }),
  };
}

export type SubscriptionPackagesCtrl = ReturnType<typeof createSubscriptionPackagesCtrl>;
