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
// Before the page opens, the app asks the service for a one-time hand-off (`paymentHandoff`,
// with the stored credentials and the address's fields); the page opens only with the token of
// that reply, appended last to its address. A refusal is toasted and opens nothing; a failed
// exchange never settles (see Services), so nothing opens either. The caller never holds the
// window, and when the page does not open neither continuation runs.
import type { AppConst } from '../../core/appConst';
import type { BrowserWindow, Platform } from '../../platform/types';
import { credentialFields } from './credentials';
import type { ProfileStore, UserProfile } from './profileStore';
import { recordOf, text } from './envelope';
import { callWithOverlay } from './overlaidCall';
import type { Services } from './Services';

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
  /** the picked day, YYYY-MM-DD, and time as shown: sent with the hand-off, not on the address */
  expected_service_date: Value;
  expected_service_time: Value;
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

/**
 * The payment page's address: the module's fields in order, then the hand-off token last; each
 * value is encoded as a query component.
 */
export function gatewayAddress(payU: string, values: HandOffValues, handoff: string): string {
  const query = QUERY_FIELDS[values.module]
    .map((name) => `${name}=${encodeURIComponent(text(values[name]))}`)
    .concat(`handoff=${encodeURIComponent(handoff)}`)
    .join('&');
  return `${payU}paymentmobile/dopayMobile?${query}`;
}

/** The address's own fields that the credentials at the head of the hand-off already carry. */
const SENT_WITH_CREDENTIALS = new Set(['email', 'userId']);

/**
 * The hand-off request after the credentials: the address's fields in their order, without
 * `email` and `userId`, and for a booking the picked day and time.
 */
export function handOffFields(values: HandOffValues): ReadonlyArray<readonly [string, string]> {
  const fields: Array<readonly [string, string]> = QUERY_FIELDS[values.module]
    .filter((name) => !SENT_WITH_CREDENTIALS.has(name))
    .map((name) => [name, text(values[name])] as const);
  if (values.module === 'Booking')
    fields.push(
      ['expected_service_date', text(values.expected_service_date)],
      ['expected_service_time', text(values.expected_service_time)],
    );
  return fields;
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

/**
 * What the hand-off needs of the app context (any controller's `ctx` will do): the device, the
 * constants, the protocol and the stored profile, whose credentials it sends.
 */
export interface PaymentContext {
  platform: Pick<Platform, 'browser' | 'loading' | 'toast'>;
  appConst: AppConst;
  Services: Pick<Services, 'webServiceCallPost' | 'forgotPasswordService'>;
  profile: ProfileStore;
}

/**
 * Asks the service for the hand-off, then opens the payment page with its token and watches it
 * for the caller's result addresses. Returns at once; the overlay shows while the service is asked.
 */
export function doPayment(ctx: PaymentContext, values: HandOffValues, watch: PaymentWatch): void {
  void (async () => {
    const reply = await callWithOverlay(
      ctx,
      [...credentialFields(ctx.profile), ...handOffFields(values)],
      ctx.appConst.services.paymentHandoff,
    );
    const token = reply.ok ? text(recordOf(reply.data)?.token) : '';
    if (token === '') {
      ctx.platform.toast.show(reply.message, { duration: 'short', position: 'bottom' });
      return;
    }
    const browser = ctx.platform.browser.open(
      gatewayAddress(ctx.appConst.serviceUrl.payU, values, token),
      PAYMENT_WINDOW_TITLE,
    );
    watchPayment(browser, watch.addresses, watch);
  })();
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
