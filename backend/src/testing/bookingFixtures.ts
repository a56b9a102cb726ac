// Test helpers for the booking road: customers, catalogue entries by code, and the createEstimate
// request built the way the app builds it, with the shared price functions.
import {
  buildLines,
  couponRequestEntries,
  couponValuesFromReply,
  linesFromCouponReply,
  payableAmount,
  recalculate,
  servicesArray,
  taxesArray,
  withLineTotals,
  type CheckoutLine,
  type CouponReplyEntry,
  type ServiceEntry,
  type TaxEntry,
} from '@brenlow/booking-rules';
import { issueCredential } from '../auth/credentials';
import {
  credentialsOf,
  postAction,
  type ActionAnswer,
  type Pairs,
  type SignedIn,
  type TestServer,
} from './testServer';

/**
 * A row as a reply carries it, with its column types unchecked: whoever reads a value casts it, so
 * a wrong cast shows only at run time.
 */
export type Row = Record<string, unknown>;
/**
 * One form field, name then value. Requests are lists of these rather than objects, so the fields
 * keep the order they are written in.
 */
export type Field = [string, string | number];

/**
 * 06:00 UTC is 11:30 in India, so both calendars agree that it is 10 March, and SERVICE_DATE lies
 * two days ahead.
 */
export const NOW = new Date('2026-03-10T06:00:00Z');
/** a day the service can be booked for, as payments send it */
export const SERVICE_DATE = '2026-03-12';

/**
 * Shared by all tests that load this module and not reset between databases, so the numbers keep
 * rising from test to test.
 */
let made = 0;

/** A new verified customer with an address and the given wallet balance (kept equal to the ledger). */
export async function newCustomer(server: TestServer, walletPaise = 0, now = NOW): Promise<SignedIn> {
  made += 1;
  const stamp = now.toISOString();
  const email = `customer${made}@example.in`;
  const { id } = await server.db
    .insertInto('users')
    .values({
      first_name: 'Meena',
      last_name: `Iyer ${made}`,
      email,
      phone_no: `90000${String(made).padStart(5, '0')}`,
      password_hash: 'not used',
      is_mobile_verified: 1,
      door_number: '7B',
      cluster: 'Lake View Residency',
      pincode: '560034',
      wallet_balance_paise: walletPaise,
      created_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // An opening balance needs a deposit of the same amount, because moneyProblems compares each
  // wallet with the sum of its ledger rows. A zero balance needs no row: an empty ledger already
  // sums to 0.
  if (walletPaise > 0)
    await server.db
      .insertInto('wallet_ledger')
      .values({
        user_id: id,
        internal_transaction_id: `TXNSEED${made}`,
        kind: 'deposit',
        amount_paise: walletPaise,
        created_at: stamp,
      })
      .execute();
  const credential = await issueCredential(server.db, id, now);
  return { id, email, credential, record: { id, email, service_discount_on_parts: 0 } };
}

/** Sends a service action: to a test server, or through the caller's own road (the benchmarks' HTTP). */
export type ActionCaller = (action: string, fields: Pairs) => Promise<ActionAnswer>;

/**
 * A function is taken to be the caller's own road and is called as it is; anything else is a test
 * server, whose app gets the action posted. Helpers that go through here therefore work for both.
 */
export function service(server: TestServer | ActionCaller, action: string, fields: Pairs) {
  return typeof server === 'function'
    ? server(action, fields)
    : postAction(server.app, 'service', action, fields);
}

/**
 * The shorter login for actions that don't take the user id in this place: credentialsOf gives the
 * id as a third field. The issued credential travels in the field named password.
 */
export function emailAndCredential(user: SignedIn): Field[] {
  return [
    ['email', user.email],
    ['password', user.credential],
  ];
}

/** Every catalogue entry, by its code, as getServices answers it. */
export async function catalogue(
  server: TestServer | ActionCaller,
  user: SignedIn,
): Promise<Map<string, Row>> {
  const categories = await service(server, 'getServiceCategories', credentialsOf(user));
  const mains = (categories.data as { services: Row[] }).services;
  // Filled by one getServices request per main category, one after the other. Should a code turn
  // up under two categories, the later entry replaces the earlier.
  const byCode = new Map<string, Row>();
  for (const main of mains) {
    const answer = await service(server, 'getServices', [
      ...emailAndCredential(user),
      ['service_id', main.main_service_id as number],
    ]);
    for (const entry of answer.data as Row[]) byCode.set(entry.sub_service_code as string, entry);
  }
  return byCode;
}

/**
 * What a test picks for a booking. Left out, the service type is New, the SLA is S, and there is
 * neither a coupon nor a package discount.
 */
export interface BookingChoice {
  /**
   * Catalogue codes, at least one: the first supplies the main service code of the request.
   */
  items: string[];
  related?: string[];
  serviceType?: 'New' | 'Repair';
  slaType?: 'S' | 'P';
  /** quantities by line position */
  quantities?: Array<number | string>;
  coupon?: string;
  /** the package discount percentage of the package the customer holds */
  pkgDiscount?: number;
  /** an estimate number already issued, to save it again */
  estimateNumber?: string;
}

/**
 * The form ready to post, with the figures a test compares against. The payable is the value sent
 * as grandTotal, and the lines are those left after any coupon.
 */
export interface EstimateRequest {
  fields: Field[];
  estimateNumber: string;
  payable: number;
  lines: CheckoutLine[];
}

/**
 * The factor handed to the pricing for each SLA letter. The estimateNumber request sends this
 * number too, while the createEstimate form sends the letter.
 */
const SLA = { S: 1, P: 1.5 };

/** The createEstimate request of a booking, as the checkout screen sends it. */
export async function estimateRequest(
  server: TestServer | ActionCaller,
  user: SignedIn,
  entries: Map<string, Row>,
  choice: BookingChoice,
): Promise<EstimateRequest> {
  const pkgDiscount = choice.pkgDiscount ?? 0;
  const serviceType = choice.serviceType ?? 'New';
  const slaType = choice.slaType ?? 'S';
  const sla = SLA[slaType];
  let estimateNumber = choice.estimateNumber;
  // Without a number of its own, the choice gets a fresh one from the service, so each such call
  // uses up a request. This action takes the long forms, such as New and 1, where the form below
  // sends N and S.
  if (!estimateNumber) {
    const numbered = await service(server, 'estimateNumber', [
      ...emailAndCredential(user),
      ['id', user.id],
      ['serviceType', serviceType],
      ['sla', sla],
    ]);
    estimateNumber = (numbered.data as Row[])[0].estimateNumber as string;
  }
  const taxReply = await service(server, 'getTaxes', emailAndCredential(user));
  // The reply brings percentages only; the amounts start at 0 and are read from the result of
  // recalculate further down.
  const taxes: TaxEntry[] = (taxReply.data as Row[]).map((t) => ({
    tax_id: t.tax_id as number,
    tax_name: t.tax_name as string,
    tax_percentage: t.tax_percentage as number,
    status: t.status as string,
    finalCost: 0,
  }));
  // Keeps the order of the codes. Each code must be in the catalogue map, since the cast hides the
  // undefined that an unknown one yields.
  const picked = (codes: string[] = []) => codes.map((code) => entries.get(code) as unknown as ServiceEntry);
  // Quantities go by position in the built list, and a position left out keeps its own: with [2]
  // and two lines, the first becomes 2 and the second stays as built. A 0 is kept as 0.
  let lines = buildLines(picked(choice.items), picked(choice.related), serviceType).map((line, i) => ({
    ...line,
    inputValue: choice.quantities?.[i] ?? line.inputValue,
  }));
  lines = withLineTotals(lines);
  // Priced without the coupon first, because the form also reports what the estimate cost before
  // it.
  const before = recalculate({ lines, taxes, sla, pkgDiscount, minimumCharge: 200 });
  // The blanks sent when no coupon is used. An empty coupon_id is also what makes
  // is_coupon_applied '0' in the form.
  let coupon = {
    coupon_id: '' as string | number,
    user_usage_times: '' as string | number,
    coupon_code_expire_date: '',
  };
  let costBeforeCoupon: number | '' = '';
  if (choice.coupon) {
    costBeforeCoupon = before.discounts.grandTotal;
    const reply = await service(server, 'coupon', [
      ...credentialsOf(user),
      ['coupon', JSON.stringify(couponRequestEntries(lines, choice.coupon))],
    ]);
    if (reply.status !== 1) throw new Error(`coupon refused: ${String(reply.message)}`);
    const replyEntries = reply.data as CouponReplyEntry[];
    // The reply's lines replace the built ones entirely, so the second pricing, servicesArray and
    // the returned lines all see the coupon's effect.
    lines = linesFromCouponReply(replyEntries);
    coupon = couponValuesFromReply(replyEntries)!;
  }
  const figures = recalculate({
    lines,
    taxes,
    sla,
    pkgDiscount,
    minimumCharge: 200,
    couponCode: choice.coupon,
  });
  const d = figures.discounts;
  // This, not the plain grand total, goes out in the grandTotal field. The 200 has to match the
  // minimumCharge given to recalculate above.
  const payable = payableAmount(d.grandTotal, d.minCharges, 200);
  const first = lines[0];
  // The first two characters of the first item's code: PL-TAP-INST gives PL.
  const main = String(entries.get(choice.items[0])!.sub_service_code).slice(0, 2);
  const selectedType = serviceType === 'New' ? 'N' : 'R';
  // Several values appear twice, once plainly and once under service_details[...]. Both copies
  // come from the same variables; a test that changes one with withField leaves the other as it
  // was.
  const fields: Field[] = [
    ...credentialsOf(user),
    ['estimate_number', estimateNumber],
    ['estimateId', ''],
    ['parent_service_id', first.main_service_id as number],
    ['main_service_code', main],
    ['sub_service_id', first.parent_id as number],
    ['sla_type', slaType],
    ['selected_service_type', selectedType],
    ['servicesArray', JSON.stringify(servicesArray(lines))],
    ['totalAmount', d.totalCost],
    ['onRequestCost', d.onRequestCost],
    ['slaAmount', d.slaAmount],
    ['discount', d.pkgDiscount],
    ['discountAmount', d.pkgDiscountAmount],
    ['taxesArray', JSON.stringify(taxesArray(figures.taxes))],
    ['coupon_code', choice.coupon ?? ''],
    ['estimate_cost_before_coupon_applied', costBeforeCoupon],
    ['grandTotal', payable],
    ['minCharge', d.minCharges],
    ['remainingCharge', d.remainingCost],
    ['create', 'Save and Continue'],
    ['is_coupon_applied', coupon.coupon_id !== '' ? '1' : '0'],
    ['coupon_id', coupon.coupon_id],
    ['user_usage_times', coupon.user_usage_times],
    ['coupon_code_expire_date', coupon.coupon_code_expire_date],
    ['service_details[estimate_number]', estimateNumber],
    [
      'service_details[selected_main_services]',
      JSON.stringify(picked(choice.items).map((e) => e.sub_service_id)),
    ],
    [
      'service_details[selected_related_services]',
      JSON.stringify(picked(choice.related).map((e) => e.sub_service_id)),
    ],
    ['service_details[selected_sla]', slaType],
    ['service_details[service_type]', selectedType],
    ['service_details[main_service_code]', main],
    ['service_details[parent_service_id]', first.main_service_id as number],
    ['service_details[sub_service_id]', first.parent_id as number],
  ];
  return { fields, estimateNumber, payable, lines };
}

/** The fields with one value replaced. */
export function withField(fields: readonly Field[], name: string, value: string | number): Field[] {
  // Builds a new list and leaves the given one alone. The field keeps its place, and a name that
  // isn't in the list changes nothing and adds nothing.
  return fields.map(([n, v]) => (n === name ? [n, value] : [n, v]));
}

/** Stores the booking's estimate; answers its id and payable amount. */
export async function savedEstimate(
  server: TestServer,
  user: SignedIn,
  entries: Map<string, Row>,
  choice: BookingChoice,
): Promise<{ id: number; payable: number; estimateNumber: string }> {
  const request = await estimateRequest(server, user, entries, choice);
  const answer = await service(server, 'createEstimate', request.fields);
  if (answer.status !== 1) throw new Error(`estimate refused: ${String(answer.message)}`);
  // The id comes from the reply, but the payable is the figure computed for the request, so a
  // payment built on it tests the service's own price against the app's.
  return {
    id: (answer.data as { id: number }).id,
    payable: request.payable,
    estimateNumber: request.estimateNumber,
  };
}

export function walletPayment(
  user: SignedIn,
  estimateId: number,
  amount: number,
  overrides: Field[] = [],
): Field[] {
  const fields: Field[] = [
    ...credentialsOf(user),
    ['module', 'Booking'],
    ['module_pay_type', 'wallet'],
    ['expected_service_date', SERVICE_DATE],
    ['expected_service_time', '10:30 AM'],
    ['amount', amount],
    ['estimateId', estimateId],
  ];
  // Overrides are applied in turn, so the last one for a name wins. They can only replace fields
  // listed above, not add any.
  return overrides.reduce((f, [name, value]) => withField(f, name, value), fields);
}

/**
 * Differs from walletPayment in its pay type and in sending that field after the date and time
 * instead of before them.
 */
export function packagePayment(
  user: SignedIn,
  estimateId: number,
  amount: number,
  overrides: Field[] = [],
): Field[] {
  const fields: Field[] = [
    ...credentialsOf(user),
    ['module', 'Booking'],
    ['expected_service_date', SERVICE_DATE],
    ['expected_service_time', '10:30 AM'],
    ['module_pay_type', 'package'],
    ['amount', amount],
    ['estimateId', estimateId],
  ];
  return overrides.reduce((f, [name, value]) => withField(f, name, value), fields);
}

/** The customer holds the Gold service package with this much of its prepaid value left. */
export async function holdServicePackage(
  server: TestServer,
  customer: SignedIn,
  remainingPaise: number,
): Promise<number> {
  // The database must already hold a package named Gold; without it this throws before anything is
  // written.
  const gold = await server.db
    .selectFrom('service_packages')
    .selectAll()
    .where('package_name', '=', 'Gold')
    .executeTakeFirstOrThrow();
  await server.db
    .updateTable('users')
    .set({ service_package_id: gold.id })
    .where('id', '=', customer.id)
    .execute();
  // The package counts as paid in full whatever is left of it, so a test varies only the remaining
  // value. The transaction id is made from the customer's id, and the expiry is a year after NOW.
  const { id } = await server.db
    .insertInto('service_package_subscriptions')
    .values({
      user_id: customer.id,
      package_id: gold.id,
      package_cost_paise: gold.package_cost_paise,
      amount_paid_paise: gold.package_cost_paise,
      remaining_package_cost_paise: remainingPaise,
      remaining_total_pickups: 4,
      remaining_total_deliveries: 4,
      pay_type: 'payu',
      internal_transaction_id: `TXNPKG${customer.id}`,
      subscribed_at: NOW.toISOString(),
      expire_date: '2027-03-10',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
