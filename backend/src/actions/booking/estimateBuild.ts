// An estimate as the service stores it, built from what the app sent: the lines priced again
// from the catalogue, the coupon checked again, every figure recomputed with the shared price
// functions and compared with the app's. Storing a new estimate and changing a saved one both
// build it here, so the two can never price differently.
import { indiaToday, toAmount, type CheckoutLine, type ServiceType, type TaxEntry } from '@brenlow/booking-rules';
import { bookableItems, mainServiceCode, slaSettings } from '../../db/catalogue';
import { couponById, couponUses } from '../../db/coupons';
import type { EstimateHead, EstimateLine, EstimateTax } from '../../db/estimates';
import { billingAddress, findProfile } from '../../db/users';
import { fieldId, fieldNumber, fieldText, Refusal } from '../../protocol';
import type { ActionContext } from '../context';
import { couponRefusal, linesUnderCoupon, COUPON_UNKNOWN, type Coupon } from './couponRules';
import { differenceMessage, estimateFigures, firstDifference, priceEstimate } from './figures';
import { BAD_QUANTITY, pricedLines, readKind, readQuantity, type RequestedLine } from './pricedLines';
import { isRecord, jsonList, paise, readId } from './read';

/**
 * Also thrown by the estimate number action, which takes 'New' or 'Repair', and by the save, which
 * takes 'N' or 'R'. What the customer reads as Installation is the value 'New' in the code.
 */
export const CHOOSE_SERVICE_TYPE = 'Please choose Installation or Repair';
export const CHOOSE_SLA = 'Please choose a service level';
export const UNREADABLE_ITEMS = 'The services on this estimate could not be read';
const UNREADABLE_TAXES = 'The taxes on this estimate could not be read';

/**
 * One line as the app sent it. The item, kind and quantity decide the price; unit and total hold
 * the app's own cost_n and actualTotalCost_n.
 */
export interface SentLine extends RequestedLine {
  /** the stored line id ("id_n"), sent back by the screens of a saved estimate */
  lineId?: number;
  /**
   * Left unparsed because it is never stored. buildEstimate hands it to estimateFigures as the
   * app's side of the comparison.
   */
  unit: unknown;
  total: unknown;
}

/**
 * A tax as the app worked it out, kept raw for the comparison. The taxes that are priced and
 * stored come from EstimateRequest.taxes instead.
 */
export interface SentTax {
  name: unknown;
  percentage: unknown;
  amount: unknown;
}

/** servicesArray: one object per line, keys numbered from 1 ("quantity_2"), and its kind. */
export function readServicesArray(text: string | undefined): SentLine[] {
  // An empty list is refused here, and buildEstimate relies on that when it reads the first priced
  // line for the estimate's head.
  const entries = jsonList(text, 'services on this estimate');
  if (entries.length === 0) throw new Refusal('Please select at least one service');
  return entries.map((entry, i) => {
    // The number in the keys follows the entry's place in the list: the second entry must carry
    // child_service_id_2 and quantity_2. An entry moved without renaming its keys has no readable
    // item id and is refused. Only service_type has no number.
    const n = i + 1;
    if (!isRecord(entry)) throw new Refusal(UNREADABLE_ITEMS);
    const itemId = readId(entry[`child_service_id_${n}`]);
    const kind = readKind(entry.service_type);
    if (itemId === undefined || !kind) throw new Refusal(UNREADABLE_ITEMS);
    const quantity = readQuantity(entry[`quantity_${n}`]);
    if (quantity === undefined) throw new Refusal(BAD_QUANTITY);
    const idKey = `id_${n}`;
    // A missing id key means a line that was not stored before, so lineId stays undefined. A key
    // that is present but unreadable is refused below, so that a damaged id is not mistaken for a
    // new line.
    const lineId = idKey in entry ? readId(entry[idKey]) : undefined;
    if (idKey in entry && lineId === undefined) throw new Refusal(UNREADABLE_ITEMS);
    return { itemId, kind, quantity, lineId, unit: entry[`cost_${n}`], total: entry[`actualTotalCost_${n}`] };
  });
}

export function readTaxesArray(text: string | undefined): SentTax[] {
  // No check that the list is filled, unlike the services. Missing or odd values pass through as
  // they are and are judged when buildEstimate compares the figures.
  return jsonList(text, 'taxes on this estimate').map((entry, i) => {
    const n = i + 1;
    if (!isRecord(entry)) throw new Refusal(UNREADABLE_TAXES);
    return {
      name: entry[`tax_name_${n}`],
      percentage: entry[`tax_percentage_${n}`],
      amount: entry[`taxAmount_${n}`],
    };
  });
}

export async function slaValue(ctx: ActionContext, slaType: string): Promise<number> {
  // The match on sla_type is exact, and the multiplier comes from the settings table, so the app
  // picks a level but cannot supply its value.
  const setting = (await slaSettings(ctx.db)).find((s) => s.sla_type === slaType);
  if (!setting) throw new Refusal(CHOOSE_SLA);
  return setting.value;
}

/** The coupon the estimate says it carries, checked again against its lines. */
async function appliedCoupon(
  ctx: ActionContext,
  userId: number,
  lines: readonly CheckoutLine[],
): Promise<Coupon | undefined> {
  // Only the value 1 counts as a coupon applied. With anything else the coupon id and code are
  // ignored and the estimate is priced without a discount.
  if (fieldText(ctx.fields, 'is_coupon_applied')?.trim() !== '1') return undefined;
  const id = fieldId(ctx.fields, 'coupon_id');
  const coupon = id === undefined ? undefined : await couponById(ctx.db, id);
  const typed = fieldText(ctx.fields, 'coupon_code')?.trim().toLowerCase() ?? '';
  // The id finds the coupon. A code, when one was sent, must belong to that same coupon, ignoring
  // case; otherwise the answer is the same as for an id that finds nothing.
  if (!coupon || (typed !== '' && typed !== coupon.coupon_code.toLowerCase()))
    throw new Refusal(COUPON_UNKNOWN);
  // Judged on the lines before any discount, on the date in India rather than the server's, and on
  // this customer's own uses. The result is the refusal text itself, or nothing when the coupon
  // may be used.
  const refusal = couponRefusal(
    coupon,
    lines,
    indiaToday(ctx.now),
    await couponUses(ctx.db, coupon.id, userId),
  );
  if (refusal) throw new Refusal(refusal);
  return coupon;
}

/**
 * Joins the lines before and after the coupon into rows. They are paired by index, so pricing must
 * keep the order and number of lines.
 */
function storedLines(
  before: readonly CheckoutLine[],
  after: readonly CheckoutLine[],
  coupon?: Coupon,
): EstimateLine[] {
  return before.map((line, i) => {
    // A price on request is stored as null, not zero, so that it cannot be taken for a free
    // service. The cast of unitCost further down holds only because of this test.
    const onRequest = line.unitCost === 'OR';
    const total = onRequest ? null : toAmount(line.finalCost);
    const discounted = onRequest ? null : toAmount(after[i].finalCost);
    // The coupon is marked only on lines whose total it changed. With a 10 percent coupon, a line
    // going from 500 to 450 stores coupon_applied 1 and percentage 10, while a line still at 500
    // stores 0 and 0. A coupon that is not a percentage stores 0 as the percentage even where it
    // applied.
    const couponed = !!coupon && total !== null && discounted !== null && discounted !== total;
    // The ids change names on the way in: the line's sub_service_id is stored as
    // selected_service_id, and its parent_id as sub_service_id. The head uses parent_id in the
    // same way.
    return {
      line_no: i + 1,
      selected_service_id: Number(line.sub_service_id),
      main_service_id: Number(line.main_service_id),
      sub_service_id: Number(line.parent_id),
      sub_service_code: line.serviceName,
      service_type: line.service_type,
      repair_cost_type: onRequest ? 'OR' : 'A',
      service_cost_per_quantity_paise: onRequest ? null : paise(line.unitCost as number),
      service_quantity: toAmount(line.inputValue),
      total_cost_paise: total === null ? null : paise(total),
      coupon_applied: couponed ? 1 : 0,
      coupon_discount_percentage:
        couponed && coupon.discount_type === 'percent' ? coupon.discount_percentage : 0,
      after_coupon_total_service_cost_paise: discounted === null ? null : paise(discounted),
    };
  });
}

export interface EstimateRequest {
  userId: number;
  serviceType: ServiceType;
  slaType: string;
  /** the multiplier of the service level (slaValue) */
  sla: number;
  sent: readonly SentLine[];
  sentTaxes: readonly SentTax[];
  /** the taxes to price with: today's for a new estimate, the stored ones for a saved estimate */
  taxes: readonly TaxEntry[];
}

/**
 * Rows ready for saving, without the owner or the estimate number, which the caller adds.
 */
export interface BuiltEstimate {
  head: EstimateHead;
  lines: EstimateLine[];
  taxes: EstimateTax[];
}

/**
 * The estimate priced by the service from the request's items, quantities and coupon; refused
 * when any figure the app sent differs from the service's own.
 */
export async function buildEstimate(ctx: ActionContext, request: EstimateRequest): Promise<BuiltEstimate> {
  const { userId, serviceType, slaType, sla, sent, sentTaxes, taxes } = request;
  // The three reads do not depend on one another, so they run together.
  const [items, profile, address] = await Promise.all([
    bookableItems(
      ctx.db,
      sent.map((line) => line.itemId),
    ),
    findProfile(ctx.db, userId),
    billingAddress(ctx.db, userId),
  ]);
  if (!profile || !address) throw new Refusal('Your account was not found');
  const pkgDiscount = profile.service_package_discount ?? 0;

  const lines = pricedLines(sent, items, serviceType);
  const coupon = await appliedCoupon(ctx, userId, lines);
  const underCoupon = coupon ? linesUnderCoupon(lines, coupon) : undefined;
  // Service level, package discount and taxes are worked out on the lines already reduced by the
  // coupon, so changing the order of these steps changes the payable amount.
  const priced = priceEstimate(underCoupon?.lines ?? lines, taxes, sla, pkgDiscount);

  // The sent figures serve only for this comparison. Prices may have changed since the app loaded
  // them, and a refusal naming the figure keeps the customer from being charged an amount the
  // screen did not show.
  const difference = firstDifference(
    estimateFigures(priced, {
      lineCosts: sent,
      totalAmount: fieldNumber(ctx.fields, 'totalAmount'),
      onRequestCost: fieldNumber(ctx.fields, 'onRequestCost'),
      slaAmount: fieldNumber(ctx.fields, 'slaAmount'),
      discount: fieldNumber(ctx.fields, 'discount'),
      discountAmount: fieldNumber(ctx.fields, 'discountAmount'),
      taxes: sentTaxes,
      grandTotal: fieldNumber(ctx.fields, 'grandTotal'),
      minCharge: fieldNumber(ctx.fields, 'minCharge'),
      remainingCharge: fieldNumber(ctx.fields, 'remainingCharge'),
    }),
  );
  if (difference) throw new Refusal(differenceMessage(difference.label));

  // The first line gives the whole estimate its main and sub service.
  const first = priced.lines[0];
  const d = priced.discounts;
  // Amounts are converted to paise here. With a coupon the plain lines are priced a second time to
  // record the cost before it; without one that column is null. estimate_cost_paise is the amount
  // the payment actions later debit, and the address is copied in as it stands now.
  const head: EstimateHead = {
    main_service_id: Number(first.main_service_id),
    main_service_code: await mainServiceCode(ctx.db, Number(first.main_service_id)),
    sub_service_id: Number(first.parent_id),
    service_type: serviceType === 'New' ? 'N' : 'R',
    sla_type: slaType,
    sla_value: sla,
    sum_of_total_services_cost_paise: paise(d.totalCost),
    on_request_cost_paise: paise(toAmount(d.onRequestCost)),
    sla_amount_paise: paise(d.slaAmount),
    package_discount_percentage: d.pkgDiscount,
    package_discount_amount_paise: paise(d.pkgDiscountAmount),
    coupon_id: coupon?.id ?? null,
    coupon_code: coupon?.coupon_code ?? '',
    coupon_discount_percentage: coupon?.discount_type === 'percent' ? coupon.discount_percentage : 0,
    coupon_discount_amount_paise: paise(underCoupon?.discount ?? 0),
    estimate_cost_before_coupon_paise: coupon
      ? paise(priceEstimate(lines, taxes, sla, pkgDiscount).discounts.grandTotal)
      : null,
    estimate_cost_paise: paise(priced.payable),
    min_charge_paise: paise(toAmount(d.minCharges)),
    remaining_cost_paise: paise(toAmount(d.remainingCost)),
    house_number: address.houseNumber,
    cluster: address.cluster,
    locality: address.locality,
    area: address.area,
    city: address.city,
    state_name: address.state,
    country: address.country,
    pincode: address.pincode,
    phone_number: address.phoneNumber,
  };
  // The plain lines go in first and the priced ones second, since storedLines tells from their
  // difference where the coupon applied. Tax slots count from 1, like the line numbers.
  return {
    head,
    lines: storedLines(lines, priced.lines, coupon),
    taxes: priced.taxes.map((tax, i) => ({
      slot: i + 1,
      tax_name: tax.tax_name,
      tax_percentage: toAmount(tax.tax_percentage),
      tax_amount_paise: paise(toAmount(tax.finalCost)),
    })),
  };
}
