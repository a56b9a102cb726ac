// The records of the customer's saved estimates, projects and services, by the fields the app
// reads; each value as the service sent it (see account.ts).

/** One row of an estimates list (estimates, projects and services alike). */
export type EstimateSummary = {
  estimate_id?: unknown;
  estimate_number?: unknown;
  estimate_created_date?: unknown;
  estimate_cost?: unknown;
  estimate_total_no_of_services?: unknown;
  estimate_verified_date?: unknown;
};

/** An estimate as the service holds it: the head (first of `estimate`) and its lines. */
export type EstimateDetails = {
  estimate?: unknown;
  estimateServices?: unknown;
};

/** The numbers of the five tax slots of a stored estimate. */
export type TaxSlot = 1 | 2 | 3 | 4 | 5;

export type EstimateHead = {
  estimate_id?: unknown;
  estimate_number?: unknown;
  estimate_created_date?: unknown;
  /** "N" for installation, anything else repair */
  service_type?: unknown;
  /** "S" standard, "P" premium */
  sla_type?: unknown;
  /** "No" when the estimate carries no coupon */
  coupon_applied?: unknown;
  sum_of_total_services_cost?: unknown;
  sla_amount?: unknown;
  package_discount_percentage?: unknown;
  package_discount_amount?: unknown;
  coupon_discount_percentage?: unknown;
  coupon_discount_amount?: unknown;
  estimate_cost?: unknown;
  remaining_cost?: unknown;
} & { [slot in `tax_name_${TaxSlot}` | `tax_percent_${TaxSlot}` | `tax_amount_${TaxSlot}`]?: unknown };

/** One stored line of an estimate. */
export type EstimateLine = {
  id?: unknown;
  selected_service_id?: unknown;
  main_service_id?: unknown;
  sub_service_id?: unknown;
  sub_service_code?: unknown;
  /** "main_service" or "related_service" */
  service_type?: unknown;
  coupon_applied?: unknown;
  after_coupon_total_service_cost?: unknown;
  service_cost_per_quantity?: unknown;
  /** "OR" for an item priced on request */
  repair_cost_type?: unknown;
  service_quantity?: unknown;
};
