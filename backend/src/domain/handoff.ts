// The one-time hand-off from the signed-in app to the checkout page. The app asks for it with its
// credential (the paymentHandoff action); the service quotes the payment, records it as pending
// under the hash of a new 256-bit token and answers the token, which the app puts last on the
// page's address. The page and its Pay accept nothing else, and a token pays once, within its
// lifetime; a pending payment outlives its token only until the next sweep.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { insertPendingPayment, type Payment } from '../db/payments';
import { Refusal } from '../protocol';
import { quote, type QuoteInput } from './quotes';

/** How long a hand-off token, and the pending payment it stands for, lives. */
export const HANDOFF_LIFETIME_MINUTES = 15;

/**
 * The one answer to a checkout address or a Pay without a live hand-off of the customer's own:
 * no token, a used or expired one, another customer's, or one for another amount, module or
 * estimate. Nothing in it tells these apart.
 */
export const HANDOFF_REFUSED =
  'This payment link is not valid or has expired. Please start the payment again from the app.';
export const HANDOFF_REFUSED_STATUS = 403;

/** Longest value kept of each text field a hand-off stores (README, "Stored lengths"). */
export const STORED_TEXT_LIMITS = {
  module_type: 32,
  module_pay_type: 32,
  package_type: 100,
  expected_service_time: 16,
} as const;

export function tooLong(name: keyof typeof STORED_TEXT_LIMITS): string {
  return `${name} is too long (at most ${STORED_TEXT_LIMITS[name]} characters)`;
}

export function hashHandoffToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The day (YYYY-MM-DD) and time of a booking paid online, as the customer picked them. */
export interface ServiceSlot {
  date: string;
  time: string;
}

function checkLengths(values: Record<keyof typeof STORED_TEXT_LIMITS, string>): void {
  for (const name of Object.keys(STORED_TEXT_LIMITS) as Array<keyof typeof STORED_TEXT_LIMITS>)
    if (values[name].length > STORED_TEXT_LIMITS[name]) throw new Refusal(tooLong(name));
}

/**
 * Quotes the payment for the customer named in the input and records it as pending; answers the
 * token. Refuses (Refusal) whatever the matching payment would refuse.
 */
export async function recordHandoff(
  db: Db,
  input: QuoteInput & { userId: number },
  slot: ServiceSlot | undefined,
  now: Date,
): Promise<string> {
  checkLengths({
    module_type: input.moduleType,
    module_pay_type: input.modulePayType,
    package_type: input.packageType,
    expected_service_time: slot?.time ?? '',
  });
  const token = randomBytes(32).toString('base64url');
  await db.transaction().execute(async (trx) => {
    const q = await quote(trx, input, now);
    await insertPendingPayment(
      trx,
      {
        user_id: q.userId,
        reference: hashHandoffToken(token),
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
        expected_service_date: slot?.date ?? '',
        expected_service_time: slot?.time ?? '',
      },
      { now, expiresAt: new Date(now.getTime() + HANDOFF_LIFETIME_MINUTES * 60_000) },
    );
  });
  return token;
}

/** Whether the payment is still pending and its token still lives. */
export function isLive(payment: Payment, now: Date): boolean {
  return (
    payment.status === 'pending' && payment.expires_at !== null && payment.expires_at > now.toISOString()
  );
}

/**
 * Whether the payment is a live hand-off for exactly what the page's address says: the same
 * customer, module, amount and estimate (none for the modules without one).
 */
export function fitsAddress(payment: Payment | undefined, input: QuoteInput | undefined, now: Date): boolean {
  return (
    !!payment &&
    !!input &&
    isLive(payment, now) &&
    payment.user_id === input.userId &&
    payment.module === input.module &&
    payment.amount_paise === input.amountPaise &&
    (payment.estimate_id ?? undefined) === input.estimateId
  );
}
