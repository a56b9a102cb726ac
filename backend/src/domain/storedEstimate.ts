// A priced estimate in the form it is stored: the head with its figures in paise, the lines as
// priced before and after a coupon, and the taxes by slot. Storing an estimate, changing one and
// the first-start data all store through here.
import { toAmount, type CheckoutLine, type Discounts, type TaxEntry } from '@brenlow/booking-rules';
import type { Selectable } from 'kysely';
import type { EstimateHead, EstimateLine, EstimateTax } from '../db/estimates';
import type { CouponsTable } from '../db/schema';
import type { BillingAddress } from '../db/users';

type Coupon = Selectable<CouponsTable>;

/** Rupees as whole paise, for storing. */
export function paise(rupees: number): number {
  // Rounding absorbs binary fraction error: 19.99 * 100 gives 1998.9999999999998, which becomes
  // 1999 rather than being cut to 1998.
  return Math.round(rupees * 100);
}

/**
 * Pairs the two lists by position, so `after` must hold the same lines in the same order as
 * `before`. A priced line with no partner in `after` throws; an on-request line never reads its
 * partner.
 */
export function storedLines(
  before: readonly CheckoutLine[],
  after: readonly CheckoutLine[],
  coupon?: Coupon,
): EstimateLine[] {
  return before.map((line, i) => {
    // An on-request line has no price yet. Its costs are stored as null, not 0, so it cannot be
    // mistaken for a free service.
    const onRequest = line.unitCost === 'OR';
    const total = onRequest ? null : toAmount(line.finalCost);
    const discounted = onRequest ? null : toAmount(after[i].finalCost);
    // The coupon counts on a line only where it changed that line's total: 500 before and 450
    // after marks it applied and stores 45000 paise, while 500 and 500 leaves it unmarked. A
    // coupon that is not a percentage can be marked applied with a percentage of 0.
    const couponed = !!coupon && total !== null && discounted !== null && discounted !== total;
    // The ids shift names here: the line's own sub_service_id is stored as selected_service_id,
    // and its parent_id as sub_service_id.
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

/**
 * Takes the figures in rupees and turns each amount into paise, while percentages stay as they
 * are. The service ids come from the first line alone, so they do not describe the other lines of
 * a mixed estimate.
 */
export function storedHead(priced: {
  first: CheckoutLine;
  mainServiceCode: string;
  serviceType: 'N' | 'R';
  slaType: string;
  sla: number;
  discounts: Discounts;
  payable: number;
  coupon?: Coupon;
  /**
   * Rupees, stored as given even when `coupon` is absent, so a caller without a coupon has to pass
   * 0.
   */
  couponDiscount: number;
  /** the grand total before the coupon; null without one */
  costBeforeCoupon: number | null;
  address: BillingAddress;
}): EstimateHead {
  const { first, discounts: d, coupon, address } = priced;
  return {
    main_service_id: Number(first.main_service_id),
    main_service_code: priced.mainServiceCode,
    sub_service_id: Number(first.parent_id),
    service_type: priced.serviceType,
    sla_type: priced.slaType,
    sla_value: priced.sla,
    sum_of_total_services_cost_paise: paise(d.totalCost),
    on_request_cost_paise: paise(toAmount(d.onRequestCost)),
    sla_amount_paise: paise(d.slaAmount),
    package_discount_percentage: d.pkgDiscount,
    package_discount_amount_paise: paise(d.pkgDiscountAmount),
    coupon_id: coupon?.id ?? null,
    coupon_code: coupon?.coupon_code ?? '',
    coupon_discount_percentage: coupon?.discount_type === 'percent' ? coupon.discount_percentage : 0,
    coupon_discount_amount_paise: paise(priced.couponDiscount),
    estimate_cost_before_coupon_paise:
      priced.costBeforeCoupon === null ? null : paise(priced.costBeforeCoupon),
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
}

/**
 * The slot is the tax's position counted from 1, so the order of the list decides where each tax
 * is stored. An empty list gives no rows.
 */
export function storedTaxes(taxes: readonly TaxEntry[]): EstimateTax[] {
  return taxes.map((tax, i) => ({
    slot: i + 1,
    tax_name: tax.tax_name,
    tax_percentage: toAmount(tax.tax_percentage),
    tax_amount_paise: paise(toAmount(tax.finalCost)),
  }));
}
