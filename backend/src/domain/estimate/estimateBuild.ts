// An estimate as the service stores it, built from what the app sent: the lines priced again
// from the catalogue, the coupon checked again, every figure recomputed with the shared price
// functions and compared with the app's. Storing a new estimate and changing a saved one both
// build it here, so the two can never price differently.
import {
  indiaToday,
  type FieldName,
  type CheckoutLine,
  type ServiceType,
  type TaxEntry,
} from '@brenlow/booking-rules';
import { bookableItems, mainServiceCode, slaSettings } from '../../db/catalogue';
import { couponById, couponUses } from '../../db/coupons';
import type { EstimateHead, EstimateLine, EstimateTax } from '../../db/estimates';
import { storedHead, storedLines, storedTaxes } from '../storedEstimate';
import type { BillingAddress } from '../../db/users';
import { fieldId, fieldNumber, fieldText, Refusal, type Fields } from '../../protocol';
import type { Db } from '../../db/database';
import { couponRefusal, linesUnderCoupon, COUPON_UNKNOWN, type Coupon } from './couponRules';
import {
  differenceMessage,
  estimateFigures,
  firstDifference,
  PACKAGE_DISCOUNT,
  priceEstimate,
} from './figures';
import { BAD_QUANTITY, pricedLines, readKind, readQuantity, type RequestedLine } from './pricedLines';
import { isRecord, jsonList, readId } from './read';

/** What building an estimate needs of the request: the estimate actions' context will do. */
export interface EstimateContext {
  db: Db;
  // a new estimate and a changed one carry the same fields
  fields: Fields<FieldName<'createEstimate'>>;
  now: Date;
}

export const CHOOSE_SERVICE_TYPE = 'Please choose Installation or Repair';
export const CHOOSE_SLA = 'Please choose a service level';
export const UNREADABLE_ITEMS = 'The services on this estimate could not be read';
const UNREADABLE_TAXES = 'The taxes on this estimate could not be read';

export interface SentLine extends RequestedLine {
  /** the stored line id ("id_n"), sent back by the screens of a saved estimate */
  lineId?: number;
  unit: unknown;
  total: unknown;
}

export interface SentTax {
  name: unknown;
  percentage: unknown;
  amount: unknown;
}

/** servicesArray: one object per line, keys numbered from 1 ("quantity_2"), and its kind. */
export function readServicesArray(text: string | undefined): SentLine[] {
  const entries = jsonList(text, 'services on this estimate');
  if (entries.length === 0) throw new Refusal('Please select at least one service');
  return entries.map((entry, i) => {
    const n = i + 1;
    if (!isRecord(entry)) throw new Refusal(UNREADABLE_ITEMS);
    const itemId = readId(entry[`child_service_id_${n}`]);
    const kind = readKind(entry.service_type);
    if (itemId === undefined || !kind) throw new Refusal(UNREADABLE_ITEMS);
    const quantity = readQuantity(entry[`quantity_${n}`]);
    if (quantity === undefined) throw new Refusal(BAD_QUANTITY);
    const idKey = `id_${n}`;
    const lineId = idKey in entry ? readId(entry[idKey]) : undefined;
    if (idKey in entry && lineId === undefined) throw new Refusal(UNREADABLE_ITEMS);
    return { itemId, kind, quantity, lineId, unit: entry[`cost_${n}`], total: entry[`actualTotalCost_${n}`] };
  });
}

export function readTaxesArray(text: string | undefined): SentTax[] {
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

export async function slaValue(ctx: EstimateContext, slaType: string): Promise<number> {
  const setting = (await slaSettings(ctx.db)).find((s) => s.sla_type === slaType);
  if (!setting) throw new Refusal(CHOOSE_SLA);
  return setting.value;
}

/** The coupon the estimate says it carries, checked again against its lines. */
async function appliedCoupon(
  ctx: EstimateContext,
  userId: number,
  lines: readonly CheckoutLine[],
): Promise<Coupon | undefined> {
  if (fieldText(ctx.fields, 'is_coupon_applied')?.trim() !== '1') return undefined;
  const id = fieldId(ctx.fields, 'coupon_id');
  const coupon = id === undefined ? undefined : await couponById(ctx.db, id);
  const typed = fieldText(ctx.fields, 'coupon_code')?.trim().toLowerCase() ?? '';
  if (!coupon || (typed !== '' && typed !== coupon.coupon_code.toLowerCase()))
    throw new Refusal(COUPON_UNKNOWN);
  const refusal = couponRefusal(
    coupon,
    lines,
    indiaToday(ctx.now),
    await couponUses(ctx.db, coupon.id, userId),
  );
  if (refusal) throw new Refusal(refusal);
  return coupon;
}

export interface EstimateRequest {
  userId: number;
  /** where the technician goes, checked by bookingAddress before the estimate is built */
  address: BillingAddress;
  serviceType: ServiceType;
  slaType: string;
  /** the multiplier of the service level (slaValue) */
  sla: number;
  /** the package discount percentage of the package held, as read with the credential */
  pkgDiscount: number;
  sent: readonly SentLine[];
  sentTaxes: readonly SentTax[];
  /** the taxes to price with: today's for a new estimate, the stored ones for a saved estimate */
  taxes: readonly TaxEntry[];
  /** a saved estimate's lines, priced from the unit prices stored with them; else the catalogue's */
  lines?: CheckoutLine[];
  /** the main service code a saved estimate was stored with */
  mainServiceCode?: string;
  /** the refusal when the package discount sent is not the one held now */
  discountChanged?: string;
}

export interface BuiltEstimate {
  head: EstimateHead;
  lines: EstimateLine[];
  taxes: EstimateTax[];
}

/**
 * The estimate priced by the service from the request's items, quantities and coupon; refused
 * when any figure the app sent differs from the service's own.
 */
export async function buildEstimate(ctx: EstimateContext, request: EstimateRequest): Promise<BuiltEstimate> {
  const { userId, address, serviceType, slaType, sla, pkgDiscount, sent, sentTaxes, taxes } = request;
  const lines =
    request.lines ??
    pricedLines(
      sent,
      await bookableItems(
        ctx.db,
        sent.map((line) => line.itemId),
      ),
      serviceType,
    );
  const coupon = await appliedCoupon(ctx, userId, lines);
  const underCoupon = coupon ? linesUnderCoupon(lines, coupon) : undefined;
  const priced = priceEstimate(underCoupon?.lines ?? lines, taxes, sla, pkgDiscount);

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
  if (difference?.label === PACKAGE_DISCOUNT && request.discountChanged)
    throw new Refusal(request.discountChanged);
  if (difference) throw new Refusal(differenceMessage(difference.label));

  const head = storedHead({
    first: priced.lines[0],
    mainServiceCode:
      request.mainServiceCode ?? (await mainServiceCode(ctx.db, Number(priced.lines[0].main_service_id))),
    serviceType: serviceType === 'New' ? 'N' : 'R',
    slaType,
    sla,
    discounts: priced.discounts,
    payable: priced.payable,
    coupon,
    couponDiscount: underCoupon?.discount ?? 0,
    costBeforeCoupon: coupon ? priceEstimate(lines, taxes, sla, pkgDiscount).discounts.grandTotal : null,
    address,
  });
  return {
    head,
    lines: storedLines(lines, priced.lines, coupon),
    taxes: storedTaxes(priced.taxes),
  };
}
