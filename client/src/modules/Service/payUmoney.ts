// The gateway hand-off: the service's payment page opened in the in-app browser, and the watch
// for the page that says how the payment ended. Every screen that takes an online payment
// (booking, wallet top-up, service packages, HIS packages) goes through here:
//
//   doPayment(ctx, { module: 'Booking', ... }, {
//     addresses: paymentResultAddresses(ctx.appConst.serviceUrl.payU),
//     success: () => ...,   // the browser is already closed
//     failure: () => ...,
//   });
//
// The caller never holds the window: the hand-off may have to ask the service before the page
// can open, and when it cannot open neither continuation runs.
import type { AppConst } from '../../app/appConst';
import type { BrowserWindow, Platform } from '../../platform/types';
import type { UserProfile } from './profileStore';
import { text } from './envelope';

/** The title bar text of the payment window. */
export const PAYMENT_WINDOW_TITLE = 'PayU Money Payment';

type Value = string | number | null | undefined;

/** Who pays, as the gateway names them; the same four fields in every hand-off. */
export interface Payer {
  firstname: Value;
  email: Value;
  phone: Value;
  userId: Value;
}

// A caller may hand over more than its module puts on the address (the wallet screen passes the
// credentials along); only the fields of the module's list ever reach the address.
interface Extra {
  [other: string]: unknown;
}

export interface BookingHandOff extends Payer, Extra {
  module: 'Booking';
  module_pay_type: Value;
  estimate_id: Value;
  amount: Value;
  productinfo: Value;
}

export interface WalletHandOff extends Payer, Extra {
  module: 'wallet';
  module_pay_type: Value;
  amount: Value;
  productinfo: Value;
}

export interface PackageHandOff extends Payer, Extra {
  module: 'HIS' | 'Services';
  module_type: Value;
  module_pay_type: Value;
  amount: Value;
  package_type: Value;
  coupon_id: Value;
  coupon_discount_percentage: Value;
  coupon_discount_amount: Value;
  package_cost: Value;
  productinfo: Value;
}

export type HandOffValues = BookingHandOff | WalletHandOff | PackageHandOff;

const PACKAGE_FIELDS = [
  'module',
  'module_type',
  'module_pay_type',
  'amount',
  'firstname',
  'email',
  'phone',
  'package_type',
  'coupon_id',
  'coupon_discount_percentage',
  'coupon_discount_amount',
  'package_cost',
  'productinfo',
  'userId',
] as const;

/** The query fields of each module, in the order the page expects them. */
export const QUERY_FIELDS: Record<HandOffValues['module'], readonly string[]> = {
  HIS: PACKAGE_FIELDS,
  wallet: ['module', 'module_pay_type', 'amount', 'firstname', 'email', 'phone', 'productinfo', 'userId'],
  Booking: [
    'module',
    'module_pay_type',
    'estimate_id',
    'amount',
    'firstname',
    'email',
    'phone',
    'productinfo',
    'userId',
  ],
  Services: PACKAGE_FIELDS,
};

/** The payer fields from the stored profile: its `username`, `email`, `phone_no` and `id`. */
export function payerOf(profile: UserProfile | undefined): Payer {
  const p = profile ?? {};
  return {
    firstname: p.username as Value,
    email: p.email as Value,
    phone: p.phone_no as Value,
    userId: p.id as Value,
  };
}

/** The payment page's address; each value is encoded as a query component. */
export function gatewayAddress(payU: string, values: HandOffValues): string {
  const query = QUERY_FIELDS[values.module]
    .map((name) => `${name}=${encodeURIComponent(text(values[name]))}`)
    .join('&');
  return `${payU}paymentmobile/dopayMobile?${query}`;
}

export interface PaymentResultAddresses {
  success: string;
  failure: string;
}

/** Where a payment ends, and what follows each end (the window is closed by then). */
export interface PaymentWatch extends PaymentOutcome {
  addresses: PaymentResultAddresses;
}

interface PaymentOutcome {
  success: () => void;
  failure: () => void;
}

/** Opens the payment page for the values and watches it for the caller's result addresses. */
export function doPayment(
  ctx: { platform: Pick<Platform, 'browser'>; appConst: AppConst },
  values: HandOffValues,
  watch: PaymentWatch,
): void {
  const browser = ctx.platform.browser.open(
    gatewayAddress(ctx.appConst.serviceUrl.payU, values),
    PAYMENT_WINDOW_TITLE,
  );
  watchPayment(browser, watch.addresses, watch);
}

export const payUmoney = { doPayment };

/** Where the gateway ends a booking, service package or HIS package payment. */
export function paymentResultAddresses(payU: string): PaymentResultAddresses {
  return { success: `${payU}paymentmobile/success`, failure: `${payU}paymentmobile/failure` };
}

/** Where the gateway ends a wallet top-up. */
export function walletResultAddresses(payU: string): PaymentResultAddresses {
  return {
    success: `${payU}qtxmobile/paymentmobile/success`,
    failure: `${payU}qtxmobile/paymentmobile/failure`,
  };
}

/**
 * Watches a payment window. Each page address is compared whole with the two result addresses
 * (an address with a query part or a trailing slash is not a result); the first one that
 * matches closes the window and runs its continuation, once. Other pages are the gateway's own.
 * A window the user closes without reaching a result runs neither.
 */
function watchPayment(
  browser: BrowserWindow,
  addresses: PaymentResultAddresses,
  outcome: PaymentOutcome,
): void {
  let ended = false;
  browser.onLoadStart((url) => {
    if (ended) return;
    const result =
      url === addresses.success ? outcome.success : url === addresses.failure ? outcome.failure : undefined;
    if (!result) return;
    ended = true;
    browser.close();
    result();
  });
}
