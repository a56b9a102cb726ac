// The records of the package replies (service packages, HIS packages, what was bought), by the
// fields the app reads; each value as the service sent it (see account.ts).

/** One service package on sale. */
export type ServicePackage = {
  package_id?: unknown;
  package_name?: unknown;
  package_cost?: unknown;
  /** the package's points, one text */
  package_points?: unknown;
};

/** A package coupon the service accepted: the price after it and its figures. */
export type PackageCoupon = {
  coupon_id?: unknown;
  package_cost?: unknown;
  package_cost_after_discount?: unknown;
  discount_amount_in_cost?: unknown;
  discount_amount_in_percentage?: unknown;
};

/** One service package the customer bought. */
export type ServiceSubscription = {
  /** keys the row of the list, when sent */
  id?: unknown;
  package_name?: unknown;
  package_type?: unknown;
  package_cost?: unknown;
  package_description?: unknown;
  duration?: unknown;
  duration_type?: unknown;
  subscribed_date?: unknown;
  expire_date?: unknown;
  /** "Active" while the package is open */
  status?: unknown;
  remaining_package_cost?: unknown;
  total_pickups?: unknown;
  total_deliveries?: unknown;
  remaining_total_pickups?: unknown;
  remaining_total_deliveries?: unknown;
  no_of_free_emergency_services?: unknown;
  estimate_tool_access?: unknown;
  discount_on_parts?: unknown;
  internal_transaction_id?: unknown;
  payer_id?: unknown;
  payer_name?: unknown;
  payer_email?: unknown;
};

/** One HIS package type: standard, professional, premium, in that order. */
export type HisPackage = {
  package_name?: unknown;
  package_type?: unknown;
  package_cost?: unknown;
  upgrade_professional_cost?: unknown;
  upgrade_premium_cost?: unknown;
};

/** One HIS package the customer held. */
export type HisPackageReport = {
  /** keys the row of the list, when sent */
  id?: unknown;
  package_id?: unknown;
  package_cost?: unknown;
  validity_days?: unknown;
  subscribed_date?: unknown;
  expire_date?: unknown;
  upgrade_type?: unknown;
  /** "Inactive" reads as a warning */
  status?: unknown;
};
