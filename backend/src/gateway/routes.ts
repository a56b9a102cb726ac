import type { FastifyInstance, FastifyReply } from 'fastify';
import { paymentAttemptRefusal, takeBackPaymentAttempt, type PaymentAttempt } from '../auth/paymentLimits';
import type { Db } from '../db/database';
import { paymentByReference, type Payment } from '../db/payments';
import { FAILED, fieldText, Refusal, type Fields } from '../protocol';
import type { RateLimitSettings } from '../settings';
import { pathOf } from '../static';
import { cancelPayment, requote, settlePayment } from './apply';
import { fitsAddress, hashHandoffToken, HANDOFF_REFUSED, HANDOFF_REFUSED_STATUS } from '../domain/handoff';
import { checkoutPage, PAGE_HEADERS, refusalPage, resultPage } from './html';
import { inputFromQuery, resultAddresses, type Module, type Quote } from '../domain/quotes';

export interface GatewayDeps {
  db: Db;
  now: () => Date;
  rateLimits: RateLimitSettings;
}

/** Answered with status 429 once the page or Pay has been asked for too often. */
export const TOO_MANY_STATUS = 429;

export const CHECKOUT_PATH = '/paymentmobile/dopayMobile';
export const PAY_PATH = '/paymentmobile/pay';

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

/** The query as sent, decoded once here: "&", "=", "#" and non-ASCII text arrive percent-encoded. */
function queryOf(url: string): URLSearchParams {
  return new URLSearchParams(url.slice(pathOf(url).length + 1));
}

/** The payment a hand-off token stands for, if any. */
function paymentOfToken(db: Db, token: string | null | undefined): Promise<Payment | undefined> {
  return token ? paymentByReference(db, hashHandoffToken(token)) : Promise.resolve(undefined);
}

/**
 * The simulated payment gateway: the checkout page of each module (Booking, wallet, Services,
 * HIS), its Pay and Cancel, and the result addresses the app watches for. The page opens only
 * for the live hand-off token of the payment its address describes; showing it records nothing.
 */
export function registerGatewayRoutes(app: FastifyInstance, { db, now, rateLimits }: GatewayDeps): void {
  /** Counts a showing or a post; the refusal page to send once a limit is passed. */
  const limited = async (who: PaymentAttempt, failure: string, at: Date) => {
    const message = await paymentAttemptRefusal(db, rateLimits, 'checkout', who, at);
    return message === undefined ? undefined : refusalPage(message, failure);
  };
  /**
   * Counts the showing or post against the token's customer, once the token is known; refused,
   * it counts against the address it came from no more than against the customer.
   */
  const limitedCustomer = async (customerId: number, address: string, failure: string, at: Date) => {
    const refused = await limited({ customerId }, failure, at);
    if (refused) await takeBackPaymentAttempt(db, 'checkout', { address }, at);
    return refused;
  };

  app.get(CHECKOUT_PATH, async (request, reply) => {
    const query = queryOf(request.url);
    const input = inputFromQuery(query);
    const failure = resultAddresses(input?.module).failure;
    const at = now();
    const fromAddress = await limited({ address: request.ip }, failure, at);
    if (fromAddress) return sendPage(reply, TOO_MANY_STATUS, fromAddress);
    const payment = await paymentOfToken(db, query.get('handoff'));
    if (!payment || !fitsAddress(payment, input, at))
      return sendPage(reply, HANDOFF_REFUSED_STATUS, refusalPage(HANDOFF_REFUSED, failure));
    // the customer's own live token: only now does the showing count against the customer
    const forCustomer = await limitedCustomer(payment.user_id, request.ip, failure, at);
    if (forCustomer) return sendPage(reply, TOO_MANY_STATUS, forCustomer);
    let shown: Quote;
    try {
      shown = await db.transaction().execute((trx) => requote(trx, payment, at));
    } catch (err) {
      // the customer's own payment, which no longer holds: say why
      if (err instanceof Refusal) return sendPage(reply, 409, refusalPage(err.message, failure));
      request.log.error({ err }, 'checkout failed');
      return sendPage(reply, 503, refusalPage(FAILED, failure));
    }
    return sendPage(
      reply,
      200,
      checkoutPage(
        {
          handoff: query.get('handoff') ?? '',
          paysFor: shown.paysFor,
          amountPaise: payment.amount_paise,
          // as the app sent them: nothing stored about the account is shown
          payer: {
            name: query.get('firstname') ?? '',
            email: query.get('email') ?? '',
            phone: query.get('phone') ?? '',
          },
        },
        PAY_PATH,
      ),
    );
  });

  app.post(PAY_PATH, async (request, reply) => {
    const fields: Fields = Array.isArray(request.body) ? (request.body as Fields) : [];
    const at = now();
    const unknownFailure = resultAddresses(undefined).failure;
    const fromAddress = await limited({ address: request.ip }, unknownFailure, at);
    if (fromAddress) return sendPage(reply, TOO_MANY_STATUS, fromAddress);
    const payment = await paymentOfToken(db, fieldText(fields, 'handoff'));
    if (!payment)
      return sendPage(reply, HANDOFF_REFUSED_STATUS, refusalPage(HANDOFF_REFUSED, unknownFailure));
    const forCustomer = await limitedCustomer(
      payment.user_id,
      request.ip,
      resultAddresses(payment.module as Module).failure,
      at,
    );
    if (forCustomer) return sendPage(reply, TOO_MANY_STATUS, forCustomer);
    const outcome =
      fieldText(fields, 'choice') === 'pay'
        ? await settlePayment(db, payment, now(), request.log)
        : await cancelPayment(db, payment, now());
    const addresses = resultAddresses(payment.module as Module);
    return reply
      .code(303)
      .header('cache-control', 'no-store')
      .header('location', outcome === 'success' ? addresses.success : addresses.failure)
      .send();
  });

  for (const module of ['Booking', 'wallet'] as const) {
    const { success, failure } = resultAddresses(module);
    app.get(success, async (_request, reply) => sendPage(reply, 200, resultPage(true)));
    app.get(failure, async (_request, reply) => sendPage(reply, 200, resultPage(false)));
  }
}
