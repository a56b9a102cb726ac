import type { StoredId } from '../../core/replies/catalogue';
import { computed, reactive } from 'vue';
import type { CheckoutLine } from '@brenlow/booking-rules';
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import type { Fields } from '../Service/Services';
import { recordOf, text, type Reply } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { readableNumber } from '../Service/money';
import { checkoutDisplay } from './checkoutDisplay';
import { signedRequest } from '../Service/request';

function noCoupon() {
  return { coupon_id: '', coupon_user_usage_times: '', coupon_code_expire_date: '' };
}

/** A quantity as typed: a number when it reads as one, otherwise the text itself ('' stays ''). */
function quantityOf(typed: unknown): number | string {
  const value = typed == null ? '' : String(typed);
  const n = Number(value);
  return value.trim() !== '' && Number.isFinite(n) ? n : value;
}

/** The estimate a checkout stores, as the head of its request names it. */
export interface EstimateHeadFields {
  estimateNumber: string;
  /** '' for a new estimate */
  estimateId: unknown;
  mainServiceCode: string;
  slaType: string;
  /** "N" or "R" */
  serviceType: string;
  /** the request's `create` value */
  create: string;
}

/** Where two checkouts differ: what they price with, what they store and what they hand to payment. */
export interface CheckoutPlan {
  /** the SLA multiplier the figures are priced with */
  sla(): unknown;
  /**
   * The lines are those of a saved estimate: each carries its stored id to the coupon exchange
   * and back to the service, the n-th line after a coupon taking the id of the n-th line before it.
   */
  storedIds: boolean;
  /** the action that stores the estimate */
  action: 'createEstimate' | 'updateEstimate';
  head(): EstimateHeadFields;
  /** the id to pay without storing anything (an estimate saved with a coupon); undefined: store it */
  unchangedId?(): unknown;
  /** the service type and SLA the payment screen shows */
  paymentChoice(): { serviceType: string; sla: unknown };
  /** runs once the service has stored the estimate under this id, before the move to payment */
  stored?(id: unknown): Promise<void>;
}

/**
 * One checkout: the priced lines and their figures, the quantity check, the coupon exchange and
 * "Save and Continue" with the hand-over to the payment screen. The booking checkout and the
 * checkout of a saved estimate are this, each with its plan.
 */
export function createCheckoutCore(ctx: AppContext, plan: CheckoutPlan) {
  const state = ctx.state;
  const S = ctx.Services;
  const view = reactive({
    servicesCheckout: [] as CheckoutLine[],
    discounts: S.initialDiscounts(),
    TotalTaxPercentage: 0,
    TotalTaxAmount: 0,
    selectedArray: [] as unknown[],
    selectedRelatedArray: [] as unknown[],
    /** the lines with their stored ids, as they stood before a coupon priced them */
    storedLines: [] as CheckoutLine[],
    coupon: noCoupon(),
    /** the grand total when "Apply Coupon" was last pressed; '' until then */
    costBeforeCoupon: '' as number | '',
    applyCouponDisabled: false,
    couponFieldDisabled: false,
    /** set by the quantity check after each change */
    quantityBlocked: false,
    taxesOpen: false,
  });

  /** New lines: their totals brought up to date and every figure recalculated on them. */
  function setLines(lines: readonly CheckoutLine[]): void {
    const priced = S.withLineTotals(lines);
    const figures = S.recalculate({
      lines: priced,
      taxes: state.serviceTaxes,
      sla: readableNumber(plan.sla()),
      // a discount on the profile that is no number gives none
      pkgDiscount: readableNumber(ctx.profile.profile()?.service_discount_on_parts),
      minimumCharge: ctx.catalogue.minimumCharge(),
      couponCode: view.discounts.couponCode,
    });
    view.servicesCheckout = priced;
    view.discounts = figures.discounts;
    state.serviceTaxes = figures.taxes;
    view.TotalTaxPercentage = figures.TotalTaxPercentage;
    view.TotalTaxAmount = figures.TotalTaxAmount;
  }

  /** every arrival: no coupon, the figures at their start, the coupon controls open */
  function reset(): void {
    view.coupon = noCoupon();
    view.costBeforeCoupon = '';
    view.discounts = S.initialDiscounts();
    view.TotalTaxPercentage = 0;
    view.TotalTaxAmount = 0;
    view.storedLines = [];
    view.applyCouponDisabled = false;
    view.couponFieldDisabled = false;
    view.quantityBlocked = false;
  }

  function lockCoupon(): void {
    view.couponFieldDisabled = true;
    view.applyCouponDisabled = true;
  }

  function setQuantity(index: number, typed: unknown): void {
    const line = view.servicesCheckout[index];
    if (!line || line.disabled) return;
    const lines = view.servicesCheckout.map((l, i) =>
      i === index ? { ...l, inputValue: quantityOf(typed) } : { ...l },
    );
    setLines(lines);
    view.quantityBlocked = S.saveBlocked(lines);
  }

  function setCouponCode(typed: unknown): void {
    if (view.couponFieldDisabled) return;
    view.discounts.couponCode = typed == null ? '' : String(typed);
    view.applyCouponDisabled = view.discounts.couponCode.length === 0;
  }

  /** The service reprices the lines under the typed code. */
  async function applyCouponCode(): Promise<void> {
    if (view.applyCouponDisabled) return;
    view.costBeforeCoupon = view.discounts.grandTotal;
    setLines(view.servicesCheckout.map((l) => ({ ...l, disabled: false })));
    const entries = S.couponRequestEntries(view.servicesCheckout, view.discounts.couponCode, {
      withId: plan.storedIds,
    });
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'coupon', { coupon: JSON.stringify(entries) }),
      ctx.appConst.services.coupon,
    );
    costAfterCoupon(reply);
  }

  /** An accepted coupon locks the lines at the totals it gave them; anything else changes nothing. */
  function costAfterCoupon(reply: Reply): void {
    const entries = S.couponReplyEntries(reply.data);
    if (reply.ok && entries.length > 0) {
      lockCoupon();
      // the reply's lines carry no ids: they are paired with these by position when saving
      if (plan.storedIds) view.storedLines = view.servicesCheckout.map((l) => ({ ...l }));
      setLines(S.linesFromCouponReply(entries));
      const kept = S.couponValuesFromReply(entries);
      view.coupon = {
        coupon_id: text(kept?.coupon_id),
        coupon_user_usage_times: text(kept?.user_usage_times),
        coupon_code_expire_date: text(kept?.coupon_code_expire_date),
      };
    }
    toast(ctx, reply.message);
  }

  const saveDisabled = computed(() => view.quantityBlocked || view.servicesCheckout.length === 0);

  /** the lines as they are sent back: a saved estimate's with their stored ids */
  function linesToStore(): CheckoutLine[] {
    return plan.storedIds ? S.withStoredIds(view.servicesCheckout, view.storedLines) : view.servicesCheckout;
  }

  /** The request that stores the estimate, fields in the order the service reads them. */
  function estimateFields(): Fields {
    const d = view.discounts;
    const head = plan.head();
    const first = view.servicesCheckout[0];
    const parentServiceId = text(first?.main_service_id);
    const subServiceId = text(first?.parent_id);
    const payable = S.payableAmount(d.grandTotal, d.minCharges, ctx.catalogue.minimumCharge());
    return signedRequest(ctx.profile, plan.action, {
      estimate_number: head.estimateNumber,
      estimateId: text(head.estimateId),
      parent_service_id: parentServiceId,
      main_service_code: head.mainServiceCode,
      sub_service_id: subServiceId,
      sla_type: head.slaType,
      selected_service_type: head.serviceType,
      servicesArray: JSON.stringify(S.servicesArray(linesToStore(), { withId: plan.storedIds })),
      totalAmount: d.totalCost,
      onRequestCost: d.onRequestCost,
      slaAmount: d.slaAmount,
      discount: d.pkgDiscount,
      discountAmount: d.pkgDiscountAmount,
      taxesArray: JSON.stringify(S.taxesArray(state.serviceTaxes)),
      coupon_code: d.couponCode,
      estimate_cost_before_coupon_applied: view.costBeforeCoupon,
      grandTotal: payable,
      minCharge: d.minCharges,
      remainingCharge: d.remainingCost,
      create: head.create,
      is_coupon_applied: view.coupon.coupon_id !== '' ? '1' : '0',
      coupon_id: view.coupon.coupon_id,
      user_usage_times: view.coupon.coupon_user_usage_times,
      coupon_code_expire_date: view.coupon.coupon_code_expire_date,
      'service_details[estimate_number]': head.estimateNumber,
      'service_details[selected_main_services]': JSON.stringify(view.selectedArray),
      'service_details[selected_related_services]': JSON.stringify(view.selectedRelatedArray),
      'service_details[selected_sla]': head.slaType,
      'service_details[service_type]': head.serviceType,
      'service_details[main_service_code]': head.mainServiceCode,
      'service_details[parent_service_id]': parentServiceId,
      'service_details[sub_service_id]': subServiceId,
    });
  }

  /** Stores the estimate (unless nothing needs storing); with its id the figures go on to payment. */
  async function saveAndContinue(): Promise<void> {
    if (saveDisabled.value) return;
    let id = plan.unchangedId?.();
    if (id === undefined) {
      const reply = await callWithOverlay(ctx, estimateFields(), plan.action);
      id = recordOf<StoredId>(reply.data)?.id;
      if (text(id) === '') {
        // a refusal (no address on the profile, a quantity the service does not take) says why
        if (reply.hasResponse && !reply.ok && reply.message) toast(ctx, reply.message);
        return;
      }
      await plan.stored?.(id);
    }
    if (text(id) === '') return;
    const d = view.discounts;
    state.paymentDetails = { ...plan.paymentChoice(), cost: d.grandTotal, minCharge: d.minCharges };
    state.esimate_id = id;
    view.coupon = noCoupon();
    ctx.platform.nav.navigate(ctx.appConst.path.paymentType);
  }

  return {
    view,
    ...checkoutDisplay(view, () => state.serviceTaxes),
    saveDisabled,
    setLines,
    reset,
    lockCoupon,
    setQuantity,
    setCouponCode,
    applyCouponCode,
    costAfterCoupon,
    saveAndContinue,
  };
}

export type CheckoutCore = ReturnType<typeof createCheckoutCore>;
