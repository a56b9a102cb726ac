// The estimate screens' actions: the tax list, a new estimate number with the billing address,
// and storing the estimate, priced again here from the catalogue before anything is kept.
import { toAmount, type CheckoutLine, type ServiceType, type TaxEntry } from '@brenlow/booking-rules';
import { bookableItems, mainServiceCode, slaSettings } from '../../db/catalogue';
import { couponById, couponUses } from '../../db/coupons';
import {
  activeTaxes,
  estimateByNumber,
  estimateNumberOwner,
  isBooked,
  issueEstimateNumber,
  saveEstimate,
  type EstimateHead,
  type EstimateLine,
} from '../../db/estimates';
import { isUniqueViolation } from '../../db/uniqueViolation';
import { billingAddress } from '../../db/users';
import { lockUser } from '../../db/wallet';
import { ALREADY_PAID } from '../../domain/bookEstimate';
import { bookingAddress } from '../../domain/bookingAddress';
import { fieldId, fieldNumber, fieldText, ok, Refusal, type Reply } from '../../protocol';
import { signedIn, verifiedCaller, type ActionContext } from '../context';
import { couponRefusal, linesUnderCoupon, COUPON_UNKNOWN, type Coupon } from './couponRules';
import { differenceMessage, estimateFigures, firstDifference, priceEstimate } from './figures';
import { BAD_QUANTITY, pricedLines, readKind, readQuantity, type RequestedLine } from './pricedLines';
import { isRecord, jsonList, paise, readId } from './read';
import { indiaToday } from '@brenlow/booking-rules';

export const CHOOSE_SERVICE_TYPE = 'Please choose Installation or Repair';
export const CHOOSE_SLA = 'Please choose a service level';
export const UNKNOWN_ESTIMATE_NUMBER =
  'This estimate number was not issued to you. Please open the estimate again.';
export const NOT_CHANGEABLE = 'This estimate can no longer be changed';
export const ESTIMATE_SAVED = 'Estimate saved successfully';

const UNREADABLE_ITEMS = 'The services on this estimate could not be read';
const UNREADABLE_TAXES = 'The taxes on this estimate could not be read';

function taxEntries(rows: Awaited<ReturnType<typeof activeTaxes>>): TaxEntry[] {
  return rows.map((t) => ({
    tax_id: t.id,
    tax_name: t.tax_name,
    tax_percentage: t.tax_percentage,
    status: t.status,
    finalCost: 0,
  }));
}

async function slaValue(ctx: ActionContext, slaType: string): Promise<number> {
  const setting = (await slaSettings(ctx.db)).find((s) => s.sla_type === slaType);
  if (!setting) throw new Refusal(CHOOSE_SLA);
  return setting.value;
}

export async function getTaxes(ctx: ActionContext): Promise<Reply> {
  const taxes = await activeTaxes(ctx.db);
  return ok(
    taxes.map((t) => ({
      tax_id: t.id,
      tax_name: t.tax_name,
      tax_percentage: t.tax_percentage,
      status: t.status,
    })),
    taxes.length ? 'Taxes' : 'No taxes',
  );
}

export async function estimateNumber(ctx: ActionContext): Promise<Reply> {
  const caller = signedIn(ctx);
  const serviceType = fieldText(ctx.fields, 'serviceType')?.trim();
  if (serviceType !== 'New' && serviceType !== 'Repair') throw new Refusal(CHOOSE_SERVICE_TYPE);
  const sla = fieldNumber(ctx.fields, 'sla');
  const settings = await slaSettings(ctx.db);
  if (sla === undefined || !settings.some((s) => s.value === sla)) throw new Refusal(CHOOSE_SLA);
  const address = await billingAddress(ctx.db, caller.user.id);
  if (!address) throw new Refusal('Your account was not found');
  const number = await issueEstimateNumber(ctx.db, caller.user.id, ctx.now);
  return ok([{ estimateNumber: number, ...address, serviceType, sla }], 'Estimate number');
}

interface SentLine extends RequestedLine {
  unit: unknown;
  total: unknown;
}

/** servicesArray: one object per line, keys numbered from 1 ("quantity_2"), and its kind. */
function readServicesArray(text: string | undefined): SentLine[] {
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
    return { itemId, kind, quantity, unit: entry[`cost_${n}`], total: entry[`actualTotalCost_${n}`] };
  });
}

function readTaxesArray(text: string | undefined) {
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

function serviceTypeField(ctx: ActionContext): ServiceType {
  const value = fieldText(ctx.fields, 'selected_service_type')?.trim();
  if (value === 'N') return 'New';
  if (value === 'R') return 'Repair';
  throw new Refusal(CHOOSE_SERVICE_TYPE);
}

/** The coupon the estimate says it carries, checked again against its lines. */
async function appliedCoupon(
  ctx: ActionContext,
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

function storedLines(
  before: readonly CheckoutLine[],
  after: readonly CheckoutLine[],
  coupon?: Coupon,
): EstimateLine[] {
  return before.map((line, i) => {
    const onRequest = line.unitCost === 'OR';
    const total = onRequest ? null : toAmount(line.finalCost);
    const discounted = onRequest ? null : toAmount(after[i].finalCost);
    const couponed = !!coupon && total !== null && discounted !== null && discounted !== total;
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

export async function createEstimate(ctx: ActionContext): Promise<Reply> {
  const caller = verifiedCaller(ctx);
  const userId = caller.user.id;
  // first, so a new customer learns what is missing before anything else is checked
  const address = await bookingAddress(ctx.db, userId);
  const number = fieldText(ctx.fields, 'estimate_number')?.trim() ?? '';
  if (!number || (await estimateNumberOwner(ctx.db, number)) !== userId)
    throw new Refusal(UNKNOWN_ESTIMATE_NUMBER);

  const serviceType = serviceTypeField(ctx);
  const slaType = fieldText(ctx.fields, 'sla_type')?.trim() ?? '';
  const sla = await slaValue(ctx, slaType);
  const sent = readServicesArray(fieldText(ctx.fields, 'servicesArray'));
  const sentTaxes = readTaxesArray(fieldText(ctx.fields, 'taxesArray'));

  const [items, taxRows] = await Promise.all([
    bookableItems(
      ctx.db,
      sent.map((line) => line.itemId),
    ),
    activeTaxes(ctx.db),
  ]);
  // the package held, as read with the credential in this request
  const pkgDiscount = caller.user.service_package_discount ?? 0;
  const taxes = taxEntries(taxRows);

  const lines = pricedLines(sent, items, serviceType);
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
  if (difference) throw new Refusal(differenceMessage(difference.label));

  const first = priced.lines[0];
  const d = priced.discounts;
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
  const estimate = {
    userId,
    estimateNumber: number,
    head,
    lines: storedLines(lines, priced.lines, coupon),
    taxes: priced.taxes.map((tax, i) => ({
      slot: i + 1,
      tax_name: tax.tax_name,
      tax_percentage: toAmount(tax.tax_percentage),
      tax_amount_paise: paise(toAmount(tax.finalCost)),
    })),
  };

  // Saving the same number again replaces the unpaid estimate; a save racing another save of the
  // same number finds the other's row on its second try. The customer's row is taken first, as
  // payments take it, so a payment and a save of one estimate never overlap.
  const save = () =>
    ctx.db.transaction().execute(async (trx) => {
      await lockUser(trx, userId);
      const existing = await estimateByNumber(trx, number);
      if (existing) {
        if (existing.user_id !== userId) throw new Refusal(UNKNOWN_ESTIMATE_NUMBER);
        if (await isBooked(trx, existing.id)) throw new Refusal(ALREADY_PAID);
        if (existing.state !== 'created') throw new Refusal(NOT_CHANGEABLE);
      }
      return saveEstimate(trx, { ...estimate, existingId: existing?.id }, ctx.now);
    });
  let id: number;
  try {
    id = await save();
  } catch (err) {
    if (!isUniqueViolation(err)) throw err;
    id = await save();
  }
  return ok({ id }, ESTIMATE_SAVED);
}
