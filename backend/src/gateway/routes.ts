import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/database';
import { insertPendingPayment, paymentByReference } from '../db/payments';
import { FAILED, fieldText, Refusal, type Fields } from '../protocol';
import { pathOf } from '../static';
import { cancelPayment, settlePayment } from './apply';
import { checkoutPage, PAGE_HEADERS, refusalPage, resultPage } from './html';
import { inputFromQuery, quote, resultAddresses, UNKNOWN_MODULE, type Module } from './quotes';

export interface GatewayDeps {
  db: Db;
  now: () => Date;
}

export const CHECKOUT_PATH = '/paymentmobile/dopayMobile';
export const PAY_PATH = '/paymentmobile/pay';
const PAYMENT_NOT_FOUND = 'This payment was not found. Please start the payment again from the app.';

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

/** The query as sent, decoded once here: "&", "=", "#" and non-ASCII text arrive percent-encoded. */
function queryOf(url: string): URLSearchParams {
  return new URLSearchParams(url.slice(pathOf(url).length + 1));
}

/**
 * The simulated payment gateway: the checkout page of each module (Booking, wallet, Services,
 * HIS), its Pay and Cancel, and the result addresses the app watches for.
 */
export function registerGatewayRoutes(app: FastifyInstance, { db, now }: GatewayDeps): void {
  // showing the page records a pending payment, so HEAD requests do not get one
  app.get(CHECKOUT_PATH, { exposeHeadRoute: false }, async (request, reply) => {
    const query = queryOf(request.url);
    const input = inputFromQuery(query);
    const failure = resultAddresses(input?.module).failure;
    if (!input) return sendPage(reply, 400, refusalPage(UNKNOWN_MODULE, failure));
    const at = now();
    const reference = randomBytes(24).toString('base64url');
    let shown;
    try {
      shown = await db.transaction().execute(async (trx) => {
        const q = await quote(trx, input, at);
        await insertPendingPayment(
          trx,
          {
            user_id: q.userId,
            reference,
            module: input.module,
            module_type: input.moduleType,
            module_pay_type: input.modulePayType,
            amount_paise: q.amountPaise,
            estimate_id: q.estimate?.id ?? null,
            package_type: input.packageType,
            package_id: q.servicePackage?.id ?? null,
            package_coupon_id: q.coupon?.id ?? null,
            coupon_discount_percentage: q.coupon?.percentage ?? 0,
            coupon_discount_amount_paise: q.coupon?.discountPaise ?? 0,
            package_cost_paise: q.listPricePaise ?? null,
          },
          at,
        );
        return q;
      });
    } catch (err) {
      if (err instanceof Refusal) return sendPage(reply, 409, refusalPage(err.message, failure));
      request.log.error({ err }, 'checkout failed');
      return sendPage(reply, 503, refusalPage(FAILED, failure));
    }
    return sendPage(
      reply,
      200,
      checkoutPage(
        {
          reference,
          paysFor: shown.paysFor,
          amountPaise: shown.amountPaise,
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
    const reference = fieldText(fields, 'reference') ?? '';
    const payment = reference ? await paymentByReference(db, reference) : undefined;
    if (!payment)
      return sendPage(reply, 404, refusalPage(PAYMENT_NOT_FOUND, resultAddresses(undefined).failure));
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
