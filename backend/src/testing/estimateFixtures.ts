// Test helpers for saved estimates: one opened as getEstimate answers it, and the updateEstimate
// request its checkout sends, re-priced with the shared price functions as the app does.
import {
  couponRequestEntries,
  couponValuesFromReply,
  linesFromCouponReply,
  payableAmount,
  recalculate,
  servicesArray,
  taxesArray,
  withLineTotals,
  withStoredIds,
  type CheckoutLine,
  type CouponReplyEntry,
  type LineKind,
  type TaxEntry,
} from '@brenlow/booking-rules';
import { service, type Field, type Row } from './bookingFixtures';
import { credentialsOf, type SignedIn, type TestServer } from './testServer';

/**
 * The estimate's own row and its stored service lines, still as the reply gave them; updateRequest
 * does the casting.
 */
export interface Opened {
  head: Row;
  lines: Row[];
}

export async function openEstimate(
  server: TestServer,
  user: SignedIn,
  estimateId: number,
  status = 'created',
): Promise<Opened> {
  // Taken apart because this action wants the estimate id between the password and the user id.
  const [email, password, userId] = credentialsOf(user);
  const answer = await service(server, 'getEstimate', [
    email,
    password,
    ['estimateId', estimateId],
    userId,
    ['status', status],
  ]);
  if (answer.status !== 1) throw new Error(`getEstimate refused: ${String(answer.message)}`);
  const data = answer.data as { estimate: Row[]; estimateServices: Row[] };
  return { head: data.estimate[0], lines: data.estimateServices };
}

/**
 * Same factors as for a new booking, but looked up by the letter stored on the estimate; a letter
 * other than S or P gives undefined.
 */
const SLA: Record<string, number> = { S: 1, P: 1.5 };

/**
 * With nothing chosen, the estimate is priced again at its stored quantities, without coupon or
 * package discount.
 */
export interface UpdateChoice {
  /** quantities by line position */
  quantities?: number[];
  /**
   * Only a coupon named here is asked for and sent; one already stored on the estimate is not
   * carried over into coupon_code.
   */
  coupon?: string;
  pkgDiscount?: number;
}

/** The updateEstimate request of an opened estimate, with every field in the order the app sends. */
export async function updateRequest(
  server: TestServer,
  user: SignedIn,
  { head, lines: stored }: Opened,
  choice: UpdateChoice = {},
): Promise<{ fields: Field[]; payable: number; grandTotal: number }> {
  // Any value other than 'No' counts as a coupon applied, and then all lines are marked disabled.
  const locked = head.coupon_applied !== 'No';
  // Names shift between the stored row and the checkout line: selected_service_id becomes
  // sub_service_id, and the stored sub_service_id becomes parent_id. A line with a coupon starts
  // from its total after the coupon, any other from its cost per quantity. A stored quantity of
  // "2.00" is read as 2 unless the choice gives one for that position.
  let lines: CheckoutLine[] = withLineTotals(
    stored.map((line, i) => ({
      id: line.id as number,
      sub_service_id: line.selected_service_id as number,
      main_service_id: line.main_service_id as number,
      parent_id: line.sub_service_id as number,
      serviceName: line.sub_service_code as string,
      service_type: line.service_type as LineKind,
      unitCost: line.repair_cost_type === 'OR' ? 'OR' : (line.service_cost_per_quantity as number),
      finalCost: (line.coupon_applied !== 'No'
        ? line.after_coupon_total_service_cost
        : line.service_cost_per_quantity) as number | null,
      inputValue: choice.quantities?.[i] ?? Math.trunc(Number(line.service_quantity)),
      disabled: locked,
    })),
  );
  const taxes: TaxEntry[] = [];
  // Taxes come from the estimate's five numbered column sets, not from getTaxes, so it keeps the
  // rates it was saved with. A null amount marks an unused set; an amount of 0 is still a tax.
  for (let n = 1; n <= 5; n++)
    if (head[`tax_amount_${n}`] !== null)
      taxes.push({
        tax_name: head[`tax_name_${n}`] as string,
        tax_percentage: head[`tax_percent_${n}`] as number,
        finalCost: head[`tax_amount_${n}`] as number,
      });
  // Reads lines at the moment it is called: before the coupon it prices the stored lines,
  // afterwards those of the coupon's reply.
  const price = () =>
    recalculate({
      lines,
      taxes,
      sla: SLA[head.sla_type as string],
      pkgDiscount: choice.pkgDiscount ?? 0,
      minimumCharge: 200,
      couponCode: choice.coupon ?? '',
    });
  let coupon = {
    coupon_id: '' as string | number,
    user_usage_times: '' as string | number,
    coupon_code_expire_date: '',
  };
  let costBeforeCoupon: number | '' = '';
  if (choice.coupon) {
    // Must run before lines is replaced below, or the cost before the coupon would already include
    // it.
    costBeforeCoupon = price().discounts.grandTotal;
    // The same array under a second name, not a duplicate. It stays usable because lines is later
    // pointed at a new list.
    const copy = lines;
    const reply = await service(server, 'coupon', [
      ...credentialsOf(user),
      ['coupon', JSON.stringify(couponRequestEntries(lines, choice.coupon, { withId: true }))],
    ]);
    if (reply.status !== 1) throw new Error(`coupon refused: ${String(reply.message)}`);
    const entries = reply.data as CouponReplyEntry[];
    // The earlier list is passed along to put the stored row ids back on the reply's lines;
    // servicesArray sends them so that the update can name existing rows.
    lines = withStoredIds(linesFromCouponReply(entries), copy);
    coupon = couponValuesFromReply(entries)!;
  }
  const figures = price();
  const d = figures.discounts;
  const payable = payableAmount(d.grandTotal, d.minCharges, 200);
  const first = lines[0];
  // The selected services are read off the lines by their kind, since an opened estimate has no
  // list of chosen codes.
  const mains = lines.filter((l) => l.service_type === 'main_service').map((l) => l.sub_service_id);
  const related = lines.filter((l) => l.service_type === 'related_service').map((l) => l.sub_service_id);
  // Unlike a new estimate, this one sends its stored id, 'update' as the create value, and the
  // first line's serviceName as main_service_code rather than a two-letter prefix.
  const fields: Field[] = [
    ...credentialsOf(user),
    ['estimate_number', head.estimate_number as string],
    ['estimateId', head.estimate_id as number],
    ['parent_service_id', first.main_service_id],
    ['main_service_code', first.serviceName],
    ['sub_service_id', first.parent_id],
    ['sla_type', head.sla_type as string],
    ['selected_service_type', head.service_type as string],
    ['servicesArray', JSON.stringify(servicesArray(lines, { withId: true }))],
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
    ['create', 'update'],
    ['is_coupon_applied', coupon.coupon_id !== '' ? '1' : '0'],
    ['coupon_id', coupon.coupon_id],
    ['user_usage_times', coupon.user_usage_times],
    ['coupon_code_expire_date', coupon.coupon_code_expire_date],
    ['service_details[estimate_number]', head.estimate_number as string],
    ['service_details[selected_main_services]', JSON.stringify(mains)],
    ['service_details[selected_related_services]', JSON.stringify(related)],
    ['service_details[selected_sla]', head.sla_type as string],
    ['service_details[service_type]', head.service_type as string],
    ['service_details[main_service_code]', first.serviceName],
    ['service_details[parent_service_id]', first.main_service_id],
    ['service_details[sub_service_id]', first.parent_id],
  ];
  // The payable is what the form sends as grandTotal; the plain total is returned beside it so
  // that a test can tell the two apart.
  return { fields, payable, grandTotal: d.grandTotal };
}
