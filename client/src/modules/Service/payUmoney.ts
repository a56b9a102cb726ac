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
import type { PaymentHandoff } from '../../core/replies/catalogue';
import type { AppConst } from '../../core/appConst';
import {
  actions,
  gatewayAddress,
  handOffFields,
  type Form,
  type HandOffModule,
  type HandOffValues,
  type Payer,
} from '@brenlow/booking-rules';
import type { BrowserWindow, Platform } from '../../platform/types';
import { formRequest, type RequestValues } from './request';
import type { ProfileStore, UserProfile } from './profileStore';
import { recordOf, text } from './envelope';
import { callWithOverlay } from './overlaidCall';
import type { Services } from './Services';

/** The title bar text of the payment window. */
export const PAYMENT_WINDOW_TITLE = 'PayU Money Payment';

type Value = string | number | null | undefined;

/** The declared form of each module's hand-off: the two package kinds share one. */
const handOffForm = (module: HandOffModule) =>
  module === 'HIS' || module === 'Services' ? 'package' : module;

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
      formRequest(ctx.profile, actions.paymentHandoff.forms[handOffForm(values.module)], {
        ...Object.fromEntries(handOffFields(values)),
      } as RequestValues<Form>),
      ctx.appConst.services.paymentHandoff,
    );
    const token = reply.ok ? text(recordOf<PaymentHandoff>(reply.data)?.token) : '';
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
