// What a gateway payment is for and what it costs. Only what the stored records say is ever paid:
// a booking pays the amount of the customer's own estimate, a package costs its stored price (less
// a valid package coupon), and a top-up credits the customer. The quote is made when the signed-in
// app asks for the hand-off, again when the page is shown and once more when Pay is pressed.
import type { Transaction } from 'kysely';
import type { HisPackage, ServicePackage } from '../db/packages';
import type { Payment } from '../db/payments';
import type { Database } from '../db/schema';
import { indiaToday } from '@brenlow/booking-rules';
import { findProfile } from '../db/users';
import { payableEstimate, type Estimate } from './bookEstimate';
import type { HisMode } from './packageRules';
import { priceHisPackage, priceServicePackage } from './packages';
import { requireVerifiedMobile } from './verifiedMobile';
import { fieldText, Refusal, type Fields } from '../protocol';

export type Module = 'Booking' | 'wallet' | 'Services' | 'HIS';

export function isModule(value: string | null | undefined): value is Module {
  return value === 'Booking' || value === 'wallet' || value === 'Services' || value === 'HIS';
}

/** Where each module's payment ends; the app compares these whole, so they carry no query. */
export function resultAddresses(module: Module | undefined): { success: string; failure: string } {
  return module === 'wallet'
    ? { success: '/qtxmobile/paymentmobile/success', failure: '/qtxmobile/paymentmobile/failure' }
    : { success: '/paymentmobile/success', failure: '/paymentmobile/failure' };
}

/** Largest top-up taken at once; it keeps every balance a whole number of paise well within range. */
export const MAX_TOP_UP_PAISE = 10_000_000 * 100;

export const ACCOUNT_NOT_FOUND = 'Account not found';
export const ENTER_AMOUNT = 'Please enter a valid amount';
export { HOLDS_PACKAGE, NOT_FOR_ACCOUNT, PACKAGE_AMOUNT_DIFFERS, PACKAGE_NOT_FOUND } from './packages';
export const UNKNOWN_MODULE = 'Unknown payment type';

export interface QuoteInput {
  module: Module;
  userId?: number;
  amountPaise?: number;
  estimateId?: number;
  moduleType: string;
  modulePayType: string;
  packageType: string;
  /** a package coupon's code (service packages send the typed code) */
  couponCode?: string;
  /** a package coupon's id (HIS packages send the id; stored payments keep it) */
  couponId?: number;
}

export interface Quote {
  input: QuoteInput;
  userId: number;
  amountPaise: number;
  paysFor: string;
  estimate?: Estimate;
  servicePackage?: ServicePackage;
  his?: { held: string; chosen: HisPackage; mode: HisMode };
  listPricePaise?: number;
  coupon?: { id: number; percentage: number; discountPaise: number };
}

const id = (text: string | null): number | undefined =>
  text !== null && /^\d{1,15}$/.test(text.trim()) ? Number(text.trim()) : undefined;

/** Rupees as the app writes them; a top-up must also be a whole number of paise. */
function amountOf(text: string | null, strict: boolean): number | undefined {
  const value = text?.trim() ?? '';
  if (!(strict ? /^\d+(\.\d{1,2})?$/ : /^\d+(\.\d+)?$/).test(value)) return undefined;
  return Math.round(Number(value) * 100);
}

/** The value sent under a name, or null/undefined when it was not sent. */
type Read = (name: string) => string | null | undefined;

function inputFrom(read: Read): QuoteInput | undefined {
  const text = (name: string) => read(name) ?? null;
  const module = text('module');
  if (!isModule(module)) return undefined;
  const couponField = text('coupon_id')?.trim() ?? '';
  return {
    module,
    userId: id(text('userId')),
    amountPaise: amountOf(text('amount'), module === 'wallet'),
    estimateId: id(text('estimate_id')),
    moduleType: text('module_type')?.trim() ?? '',
    modulePayType: text('module_pay_type')?.trim() ?? '',
    packageType: text('package_type')?.trim() ?? '',
    ...(module === 'Services' ? { couponCode: couponField } : { couponId: id(couponField) }),
  };
}

/** What the checkout page's address says is paid. */
export function inputFromQuery(query: URLSearchParams): QuoteInput | undefined {
  return inputFrom((name) => query.get(name));
}

/** What the hand-off request says is paid: the same fields as the page's address. */
export function inputFromFields(fields: Fields): QuoteInput | undefined {
  return inputFrom((name) => fieldText(fields, name));
}

export function inputFromPayment(payment: Payment): QuoteInput {
  return {
    module: payment.module as Module,
    userId: payment.user_id,
    amountPaise: payment.amount_paise,
    estimateId: payment.estimate_id ?? undefined,
    moduleType: payment.module_type,
    modulePayType: payment.module_pay_type,
    packageType: payment.package_type,
    couponId: payment.package_coupon_id ?? undefined,
  };
}

/** The customer paying, with the packages held today (an expired one can be bought again). */
async function userOf(trx: Transaction<Database>, userId: number | undefined, now: Date) {
  const user = userId === undefined ? undefined : await findProfile(trx, userId, indiaToday(now));
  if (!user) throw new Refusal(ACCOUNT_NOT_FOUND);
  return user;
}

export async function quote(trx: Transaction<Database>, input: QuoteInput, now: Date): Promise<Quote> {
  const user = await userOf(trx, input.userId, now);
  switch (input.module) {
    case 'Booking': {
      const estimate = await payableEstimate(trx, user.id, input.estimateId ?? -1, input.amountPaise);
      return {
        input,
        userId: user.id,
        amountPaise: estimate.estimate_cost_paise,
        paysFor: `Service booking, estimate ${estimate.estimate_number}`,
        estimate,
      };
    }
    case 'wallet': {
      // the same check as every action that moves money, for the customer credited
      requireVerifiedMobile(user);
      const amount = input.amountPaise;
      if (amount === undefined || amount <= 0 || amount > MAX_TOP_UP_PAISE) throw new Refusal(ENTER_AMOUNT);
      return { input, userId: user.id, amountPaise: amount, paysFor: 'Wallet top-up' };
    }
    case 'Services': {
      requireVerifiedMobile(user);
      const coupon = { id: input.couponId, code: input.couponCode };
      const priced = await priceServicePackage(
        trx,
        user,
        { packageName: input.packageType, amountPaise: input.amountPaise, coupon },
        now,
      );
      return {
        input,
        userId: user.id,
        amountPaise: priced.amountPaise,
        coupon: priced.coupon,
        paysFor: `Service package: ${priced.pkg.package_name}`,
        servicePackage: priced.pkg,
        listPricePaise: priced.listPricePaise,
      };
    }
    case 'HIS': {
      requireVerifiedMobile(user);
      const priced = await priceHisPackage(
        trx,
        user,
        {
          packageType: input.packageType,
          mode: input.moduleType,
          amountPaise: input.amountPaise,
          coupon: { id: input.couponId },
        },
        now,
      );
      const { chosen, mode } = priced.his;
      return {
        input,
        userId: user.id,
        amountPaise: priced.amountPaise,
        coupon: priced.coupon,
        paysFor: `HIS package: ${chosen.package_name} (${mode === 'Upgrade' ? 'upgrade' : 'subscription'})`,
        his: priced.his,
        listPricePaise: priced.listPricePaise,
      };
    }
    default:
      throw new Refusal(UNKNOWN_MODULE);
  }
}
