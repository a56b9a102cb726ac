// The packages: service packages and HIS packages bought from the wallet or online, the reports
// of HIS packages and the service packages bought.
import type { AppContext } from '../../modules/Service/context';
import { createSubscriptionPackagesCtrl } from '../../modules/servicePackages/subscriptionPackagesCtrl';
import { createHisPackagesCtrl } from '../../modules/HIS/packages/hisPackagesCtrl';
import { createHisPaymentStatusCtrl } from '../../modules/HIS/packages/hisPaymentStatusCtrl';
import { createHisPackageReportsCtrl } from '../../modules/HIS/packageReports/hisPackageReportsCtrl';
import { createHisPackageReportDetailsCtrl } from '../../modules/HIS/packageReports/hisPackageReportDetailsCtrl';
import { createMySubscriptionsCtrl } from '../../modules/mySubscriptions/mySubscriptionsCtrl';
import { createMySubscriptionDetialsCtrl } from '../../modules/mySubscriptions/mySubscriptionDetialsCtrl';
import { createMyWalletCtrl } from '../../modules/wallet/myWalletCtrl';
import { shape as s } from '../shape';
import { catalogueData, signedIn, type ReplyHandlerCase } from './common';
import { text } from './shapes';

/**
 * The first package has a price and its points as markup with two sentences; the second costs '0'
 * and has plain text. Costs are strings, so the screen has to convert them before calculating.
 */
const servicePackages = [
  {
    package_id: 1,
    package_name: 'Gold',
    package_cost: '999',
    package_points: '<p>Free visits. Parts at 10% off.</p>',
  },
  { package_id: 2, package_name: 'Society', package_cost: '0', package_points: 'Ask us.' },
];
/**
 * The figures agree with the Gold package: 999 less 100 leaves 899, and 100 is about 10 percent of
 * 999. The HIS cases answer with this same coupon.
 */
const packageCoupon = {
  coupon_id: 4,
  package_cost: '999',
  package_cost_after_discount: '899',
  discount_amount_in_cost: '100',
  discount_amount_in_percentage: '10',
};
/**
 * Each upgrade cost is the difference between two prices: 499 + 300 = 799 for standard to
 * professional, 499 + 600 = 1099 for standard to premium, and 799 + 300 = 1099 for professional to
 * premium. The premium entry has no upgrade cost, so code reading one must accept its absence.
 */
const hisPackages = [
  {
    package_type: 'standard',
    package_name: 'Standard',
    package_cost: '499',
    upgrade_professional_cost: '300',
    upgrade_premium_cost: '600',
  },
  {
    package_type: 'professional',
    package_name: 'Professional',
    package_cost: '799',
    upgrade_premium_cost: '300',
  },
  { package_type: 'premium', package_name: 'Premium', package_cost: '1099' },
];
const rows = s.arrayOf(s.object({ label: text, value: text }));
/**
 * Same idea as rows, but these screens name the field caption instead of label, so the two shapes
 * are not interchangeable.
 */
const captioned = s.arrayOf(s.object({ caption: text, value: text }));

/** The wallet as its screen shows it, and the stored balance a wallet purchase lowers. */
const walletShown = (ctx: AppContext) => ({
  shown: createMyWalletCtrl(ctx).balance.value,
  stored: ctx.profile.profile()?.wallet_balance,
});
// the stored balance is the service's figure as received, or what a purchase left of it
const walletShape = s.object({ shown: text, stored: s.asReceived });

/**
 * Common start of both service package cases. The signed-in customer has a balance of 180 and is
 * premium; both are overridden before the controller is built, so that 5000 covers the 899 left
 * after the coupon.
 */
function servicePackagesOpened() {
  const made = signedIn();
  made.ctx.profile.updateProfile({ wallet_balance: '5000', isPremium: 0 });
  const ctrl = createSubscriptionPackagesCtrl(made.ctx);
  return {
    ...made,
    ctrl,
    // The paid amount is read from a second controller on the same context, so it shows what
    // outlives the controller that made the purchase. The items of all entries are flattened into
    // one list to fit a single array shape.
    screen: () => ({
      view: { open: ctrl.view.open, buttonCaption: ctrl.view.buttonCaption, popupOpen: ctrl.view.popupOpen },
      items: ctrl.view.entries.flatMap((e) => e.items),
      popupRows: ctrl.popupRows.value,
      paid: createSubscriptionPackagesCtrl(made.ctx).paidAmount.value,
      wallet: walletShown(made.ctx),
    }),
  };
}
const servicePackagesScreen = s.object({
  view: s.object({ open: s.number, buttonCaption: text, popupOpen: s.boolean }),
  items: s.arrayOf(text),
  popupRows: rows,
  paid: text,
  wallet: walletShape,
});

/** The service packages up to the popup of the first one, its coupon applied. */
async function toCoupon(ctrl: ReturnType<typeof createSubscriptionPackagesCtrl>): Promise<void> {
  // The entries exist only after this reply has been read, so it is awaited before the first one
  // is taken.
  await ctrl.getServicePackages();
  const [first] = ctrl.view.entries;
  // With no packages there is nothing to buy and the coupon is skipped. The caller does not learn
  // of this and goes on to pay, so paying must also hold up without a purchase begun.
  if (!first) return;
  // The purchase is started before the code is entered, and the code before it is applied, since
  // applying reads both.
  ctrl.startPurchase(first);
  ctrl.coupon.form.code = 'SAVE100';
  await ctrl.applyCouponCode();
}

/**
 * The package held goes into the profile before the controller is built and entered, so the
 * controller starts out knowing whether this is a first purchase or an upgrade.
 */
function hisOpened(held = '') {
  const made = signedIn();
  made.ctx.profile.updateProfile({ wallet_balance: '5000', his_package_id: held });
  const ctrl = createHisPackagesCtrl(made.ctx);
  ctrl.enter();
  return {
    ...made,
    ctrl,
    // A new payment status controller is entered on each call, and only then is its amount read.
    // The costs and popup rows come from the controller that did the buying.
    screen: () => {
      const status = createHisPaymentStatusCtrl(made.ctx);
      status.enter();
      return {
        costs: ctrl.costs.value,
        popupRows: ctrl.popupRows.value,
        paid: status.view.amount,
        wallet: walletShown(made.ctx),
      };
    },
  };
}
const hisScreen = s.object({
  costs: s.object({ standard: text, professional: text, premium: text }),
  popupRows: rows,
  paid: text,
  wallet: walletShape,
});

/** The HIS packages up to the popup of the professional one, its coupon applied. */
async function toHisCoupon(ctrl: ReturnType<typeof createHisPackagesCtrl>): Promise<void> {
  // The costs must be loaded before buy. Unlike toCoupon this names the package instead of taking
  // the first, so it carries on even when the reply held no usable packages.
  await ctrl.getHISPackages();
  ctrl.buy('professional');
  ctrl.coupon.form.code = 'HIS10';
  await ctrl.applyCouponCode();
}

/** Lets the gateway page report its success address, as it does after a payment. */
function gatewaySucceeds(made: ReturnType<typeof signedIn>) {
  // The load waits for one microtask, so it runs after the code that called this has yielded. If
  // no page has been opened by then, last is empty and nothing is loaded. The path is joined to
  // payU without a separator.
  return Promise.resolve().then(() =>
    made.platform.browser.last?.load(`${made.ctx.appConst.serviceUrl.payU}paymentmobile/success`),
  );
}

export const packageCases: ReplyHandlerCase[] = [
  {
    name: 'service packages: the list, a coupon, the wallet',
    replies: {
      servicePackages,
      packageCoupons: [packageCoupon],
      servicePackageSubscription: [],
      getServiceCategories: catalogueData,
    },
    start() {
      const opened = servicePackagesOpened();
      return {
        ...opened,
        // The wallet payment is awaited, so the purchase and the lower balance are settled before
        // the screen is read. The spread above supplies the context, platform and screen.
        send: async () => {
          await toCoupon(opened.ctrl);
          await opened.ctrl.payFromWallet();
        },
      };
    },
    screen: servicePackagesScreen,
  },
  {
    name: 'service packages: a coupon, then online',
    replies: {
      servicePackages,
      packageCoupons: [packageCoupon],
      paymentHandoff: { token: 'hand-off-3' },
      getServiceCategories: catalogueData,
    },
    start() {
      const opened = servicePackagesOpened();
      return {
        ...opened,
        send: async () => {
          await toCoupon(opened.ctrl);
          // Not awaited: the payment is only set going here, and the gateway's success address is
          // reported while it is under way.
          opened.ctrl.payOnline();
          await gatewaySucceeds(opened);
        },
      };
    },
    screen: servicePackagesScreen,
  },
  ...(['', 'standard'] as const).map((held): ReplyHandlerCase => ({
    name: `HIS packages ${held === '' ? 'first bought' : 'upgraded'}: a coupon, the wallet`,
    replies: {
      getHISPackages: hisPackages,
      packageCoupons: [packageCoupon],
      hispackageSubscription: [],
      hispackageUpgrade: [],
    },
    start() {
      // With 'standard' held, buying professional is an upgrade priced at 300 instead of the full
      // 799. The replies cover both the subscription and the upgrade action, so one set serves
      // either run.
      const opened = hisOpened(held);
      return {
        ...opened,
        send: async () => {
          await toHisCoupon(opened.ctrl);
          await opened.ctrl.payFromWallet();
        },
      };
    },
    screen: hisScreen,
  })),
  {
    name: 'HIS packages: a coupon, then online',
    replies: {
      getHISPackages: hisPackages,
      packageCoupons: [packageCoupon],
      paymentHandoff: { token: 'hand-off-4' },
    },
    start() {
      const opened = hisOpened();
      return {
        ...opened,
        // The same steps as the online case of the service packages, but without a package held,
        // so this is a first purchase.
        send: async () => {
          await toHisCoupon(opened.ctrl);
          opened.ctrl.payOnline();
          await gatewaySucceeds(opened);
        },
      };
    },
    screen: hisScreen,
  },
  {
    name: 'HIS package reports and the details of the first',
    replies: {
      hisPackagesReports: [
        {
          package_id: 'standard',
          package_cost: '499',
          status: 'Active',
          validity_days: 365,
          subscribed_date: '2026-01-05',
          expire_date: '2027-01-05',
          upgrade_type: 'new',
        },
      ],
    },
    start() {
      const made = signedIn();
      const ctrl = createHisPackageReportsCtrl(made.ctx);
      return {
        ...made,
        send: ctrl.load,
        // The first report is opened before the details controller is built, so the details find
        // it. With no reports nothing is opened, and the details must still give lines and a
        // status of the right shape.
        screen: () => {
          const [first] = ctrl.view.reports;
          if (first) ctrl.open(first);
          const details = createHisPackageReportDetailsCtrl(made.ctx);
          // map also passes the index and the whole list to row, so row must not gain a second
          // parameter with another meaning.
          return {
            rows: ctrl.view.reports.map(ctrl.row),
            lines: details.lines.value,
            status: details.status.value,
          };
        },
      };
    },
    screen: s.object({
      rows: s.arrayOf(
        s.object({ name: text, cost: text, status: text, style: s.literal('danger', 'success') }),
      ),
      lines: captioned,
      status: s.object({ text, style: s.literal('danger', 'success') }),
    }),
  },
  {
    name: 'my subscriptions and the details of the first',
    replies: {
      servicePackagesReports: [
        {
          package_name: 'Gold',
          package_cost: '999',
          subscribed_date: '2026-01-05',
          remaining_package_cost: '500',
          status: 'Active',
          expire_date: '2027-01-05',
          duration: 12,
          duration_type: 'months',
          discount_on_parts: 10,
        },
      ],
    },
    start() {
      const made = signedIn();
      const ctrl = createMySubscriptionsCtrl(made.ctx);
      return {
        ...made,
        send: ctrl.load,
        screen: () => {
          // The packages are read from the shared state, where the load leaves them, and not from
          // the controller. The first is opened before the details are built, as with the reports.
          const [first] = made.ctx.state.myPackages;
          if (first) ctrl.open(first);
          const details = createMySubscriptionDetialsCtrl(made.ctx);
          // The details are laid out in several columns; flattening them gives one list of
          // captioned values, whatever the number of columns.
          return { rows: made.ctx.state.myPackages.map(ctrl.row), columns: details.view.columns.flat() };
        },
      };
    },
    screen: s.object({
      rows: s.arrayOf(
        s.object({
          name: text,
          price: text,
          subscribed: text,
          balance: text,
          status: s.literal('Open', 'Closed'),
          valid: text,
        }),
      ),
      columns: captioned,
    }),
  },
];
