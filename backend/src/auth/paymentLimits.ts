// The limits of the gateway hand-off and of the checkout page: every attempt counts, per customer
// and per sender address, each refused past its limit until the window ends. Anyone may open the
// page, so it counts against a customer only once a live token of theirs is shown: an address
// naming someone else's id never uses up that customer's turns.
import type { Db } from '../db/database';
import type { CustomerAddressLimits, RateLimitSettings } from '../settings';
import { hit, tooManyAttempts, unhit } from './rateLimit';

export type PaymentStep = 'handoff' | 'checkout';

export const paymentCounter = (step: PaymentStep, per: 'customer' | 'address') => `${step}:${per}`;

/** What a payment step is counted against; either may be left out. */
export interface PaymentAttempt {
  customerId?: number;
  /** the sender's address, as the service sees it (TRUST_PROXY) */
  address?: string;
}

/**
 * Counts one attempt of the step; the message to refuse it with once a limit is passed, else
 * undefined. A refused attempt is counted nowhere.
 */
export async function paymentAttemptRefusal(
  db: Db,
  settings: RateLimitSettings,
  step: PaymentStep,
  who: PaymentAttempt,
  now: Date,
): Promise<string | undefined> {
  const limits: CustomerAddressLimits = settings[step];
  const windowMs = settings.windowMinutes * 60_000;
  // the address first: an attempt it refuses never reaches the customer's count
  const counts: Array<['address' | 'customer', string, number]> = [];
  if (who.address !== undefined) counts.push(['address', who.address, limits.perAddress]);
  if (who.customerId !== undefined) counts.push(['customer', String(who.customerId), limits.perCustomer]);
  const taken: PaymentAttempt = {};
  for (const [per, key, max] of counts) {
    const verdict = await hit(db, paymentCounter(step, per), key, max, windowMs, now);
    if (!verdict.allowed) {
      await takeBackPaymentAttempt(db, step, taken, now);
      return tooManyAttempts(verdict.waitSeconds);
    }
    if (per === 'address') taken.address = who.address;
    else taken.customerId = who.customerId;
  }
  return undefined;
}

/**
 * Takes back an attempt counted earlier, for the checkout page, which counts the address before
 * it knows the customer: a showing refused for the customer's limit then counts nowhere either.
 */
export async function takeBackPaymentAttempt(
  db: Db,
  step: PaymentStep,
  who: PaymentAttempt,
  now: Date,
): Promise<void> {
  if (who.address !== undefined) await unhit(db, paymentCounter(step, 'address'), who.address, now);
  if (who.customerId !== undefined)
    await unhit(db, paymentCounter(step, 'customer'), String(who.customerId), now);
}
