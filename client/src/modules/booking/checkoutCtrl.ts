import { computed, reactive } from 'vue';
import { isOnRequest, type CheckoutLine } from '@brenlow/booking-rules';
import type { AppContext } from '../../app/context';
import { toast } from '../../app/context';
import type { Fields } from '../Service/Services';
import { credentialFields } from '../Service/credentials';
import { readReply, recordOf, text } from '../Service/envelope';
import { amount2, readableNumber } from '../Service/money';

function noCoupon() {
  return { coupon_id: '', coupon_user_usage_times: '', coupon_code_expire_date: '' };
}

/** A quantity as typed: a number when it reads as one, otherwise the text itself ('' stays ''). */
function quantityOf(typed: unknown): number | string {
  const value = typed == null ? '' : String(typed);
  const n = Number(value);
  return value.trim() !== '' && Number.isFinite(n) ? n : value;
}

/** The priced lines of the booking, the coupon, and the estimate stored on "Save and Continue". */
export function createCheckoutCtrl(ctx: AppContext) {
  const state = ctx.state;
  const S = ctx.Services;
  const view = reactive({
    servicesCheckout: [] as CheckoutLine[],
    discounts: S.initialDiscounts(),
    TotalTaxPercentage: 0,
    TotalTaxAmount: 0,
    selectedArray: [] as unknown[],
    selectedRelatedArray: [] as unknown[],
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
      sla: readableNumber(state.servicePopup.sla),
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

  /** every arrival: the lines start again from the ticked items, without a coupon */
  function enter(): void {
    view.coupon = noCoupon();
    view.costBeforeCoupon = '';
    view.discounts = S.initialDiscounts();
    view.applyCouponDisabled = false;
    view.couponFieldDisabled = false;
    view.quantityBlocked = false;
    view.selectedArray = state.selectedServiceList.map((e) => e.sub_service_id);
    view.selectedRelatedArray = state.selectedRelatedServiceList.map((e) => e.sub_service_id);
    setLines(S.getSelectedServicesCosts(state));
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
    const entries = S.couponRequestEntries(view.servicesCheckout, view.discounts.couponCode);
    ctx.platform.loading.show();
    const raw = await S.webServiceCallPost(
      [...credentialFields(ctx.profile), ['coupon', JSON.stringify(entries)]],
      ctx.appConst.services.coupon,
    );
    ctx.platform.loading.hide();
    costAfterCoupon(raw);
  }

  /** An accepted coupon locks the lines at the totals it gave them; anything else changes nothing. */
  function costAfterCoupon(raw: unknown): void {
    const reply = readReply(raw);
    const entries = S.couponReplyEntries(reply.data);
    if (reply.ok && entries.length > 0) {
      view.couponFieldDisabled = true;
      view.applyCouponDisabled = true;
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

  /** The request that stores the estimate, fields in the order the service reads them. */
  function estimateFields(): Fields {
    const d = view.discounts;
    const popup = state.servicePopup;
    const first = view.servicesCheckout[0];
    const serviceType = popup.serviceType === 'New' ? 'N' : 'R';
    const mainServiceCode = text(state.selectedService?.main_service_code);
    const parentServiceId = text(first?.main_service_id);
    const subServiceId = text(first?.parent_id);
    const payable = S.payableAmount(d.grandTotal, d.minCharges, ctx.catalogue.minimumCharge());
    return [
      ...credentialFields(ctx.profile),
      ['estimate_number', state.estimateNumber],
      ['estimateId', ''],
      ['parent_service_id', parentServiceId],
      ['main_service_code', mainServiceCode],
      ['sub_service_id', subServiceId],
      ['sla_type', popup.sla_type],
      ['selected_service_type', serviceType],
      ['servicesArray', JSON.stringify(S.servicesArray(view.servicesCheckout))],
      ['totalAmount', d.totalCost],
      ['onRequestCost', d.onRequestCost],
      ['slaAmount', d.slaAmount],
      ['discount', d.pkgDiscount],
      ['discountAmount', d.pkgDiscountAmount],
      ['taxesArray', JSON.stringify(S.taxesArray(state.serviceTaxes))],
      ['coupon_code', d.couponCode],
      ['estimate_cost_before_coupon_applied', view.costBeforeCoupon],
      ['grandTotal', payable],
      ['minCharge', d.minCharges],
      ['remainingCharge', d.remainingCost],
      ['create', ctx.appConst.field.saveAndContinue],
      ['is_coupon_applied', view.coupon.coupon_id !== '' ? '1' : '0'],
      ['coupon_id', view.coupon.coupon_id],
      ['user_usage_times', view.coupon.coupon_user_usage_times],
      ['coupon_code_expire_date', view.coupon.coupon_code_expire_date],
      ['service_details[estimate_number]', state.estimateNumber],
      ['service_details[selected_main_services]', JSON.stringify(view.selectedArray)],
      ['service_details[selected_related_services]', JSON.stringify(view.selectedRelatedArray)],
      ['service_details[selected_sla]', popup.sla_type],
      ['service_details[service_type]', serviceType],
      ['service_details[main_service_code]', mainServiceCode],
      ['service_details[parent_service_id]', parentServiceId],
      ['service_details[sub_service_id]', subServiceId],
    ];
  }

  /** Stores the estimate; with its id the figures go on to the payment screen. */
  async function saveAndContinue(): Promise<void> {
    if (saveDisabled.value) return;
    ctx.platform.loading.show();
    const raw = await S.webServiceCallPost(estimateFields(), ctx.appConst.services.createEstimate);
    ctx.platform.loading.hide();
    const reply = readReply(raw);
    const id = recordOf(reply.data)?.id;
    if (text(id) === '') {
      // a refusal (no address on the profile, a quantity the service does not take) says why
      if (reply.hasResponse && !reply.ok && reply.message) toast(ctx, reply.message);
      return;
    }
    const d = view.discounts;
    state.paymentDetails = {
      serviceType: state.servicePopup.serviceType === 'New' ? 'N' : 'R',
      sla: state.servicePopup.sla,
      cost: d.grandTotal,
      minCharge: d.minCharges,
    };
    state.esimate_id = id;
    view.coupon = noCoupon();
    ctx.platform.nav.navigate(ctx.appConst.path.paymentType);
  }

  return {
    view,
    taxes: computed(() => state.serviceTaxes),
    saveDisabled,
    money: amount2,
    unitText: (line: CheckoutLine) => (isOnRequest(line) ? 'OR' : amount2(line.unitCost)),
    totalText: (line: CheckoutLine) => (isOnRequest(line) ? 'OR' : amount2(line.finalCost)),
    slaLabel: computed(() => `(+) Service Level Agreement(${view.discounts.sla}%)`),
    pkgLabel: computed(() => `(-) Package Discount(${view.discounts.pkgDiscount}%)`),
    taxesLabel: computed(() => `Taxes (${view.TotalTaxPercentage}%)`),
    showOnRequest: computed(() => Number(view.discounts.onRequestCost) > 0),
    showMinCharges: computed(() => Number(view.discounts.minCharges) > 0),
    enter,
    setQuantity,
    setCouponCode,
    toggleTaxes: () => {
      view.taxesOpen = !view.taxesOpen;
    },
    applyCouponCode,
    costAfterCoupon,
    saveAndContinue,
  };
}

export type CheckoutCtrl = ReturnType<typeof createCheckoutCtrl>;
