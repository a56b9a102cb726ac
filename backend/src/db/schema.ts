// Row types of every table, for the Kysely query builder. Money columns end in `_paise` and hold
// whole paise; timestamps are ISO-8601 text made in code; flags are 0/1 integers.
import type { Generated, Insertable, Selectable } from 'kysely';

type Id = Generated<number>;
type Flag = number;

// --- people and sign-in ---

export interface UsersTable {
  id: Id;
  first_name: string;
  last_name: string;
  /** kept in lower case */
  email: string;
  /** ten digits */
  phone_no: string;
  password_hash: string;
  is_mobile_verified: Generated<Flag>;
  /** file name under uploads/user_images/, '' when none */
  image: Generated<string>;
  door_number: Generated<string>;
  cluster: Generated<string>;
  pincode: Generated<string>;
  state_id: number | null;
  city_id: number | null;
  area_id: number | null;
  locality_id: number | null;
  other_area: Generated<string>;
  other_locality: Generated<string>;
  /** the HIS package type held: 'standard', 'professional', 'premium' or '' */
  his_package_type: Generated<string>;
  /** the service package held, if any */
  service_package_id: number | null;
  wallet_balance_paise: Generated<number>;
  created_at: string;
  updated_at: string;
}

/** One row per sign-in: the hash of the random credential handed to that device. */
export interface CredentialsTable {
  id: Id;
  user_id: number;
  token_hash: string;
  created_at: string;
  /** when the credential was last seen in use, to the hour; null until then */
  last_used_at: Generated<string | null>;
}

/** Mobile verification and password recovery codes, hashed, with expiry and attempt count. */
export interface VerificationCodesTable {
  id: Id;
  user_id: number | null;
  /** 'mobile' or 'recovery' */
  purpose: string;
  /** phone number or e-mail address the code went to */
  destination: string;
  code_hash: string;
  expires_at: string;
  attempts: Generated<number>;
  used_at: string | null;
  created_at: string;
  /** sha256 of the recovery ticket or reset-link token that goes with the code */
  ticket_hash: string | null;
}

/** Hits counted by the rate limits, one row per limit and account or address. */
export interface RateLimitsTable {
  /** sha256 of the limit's name and what it counts */
  key: string;
  hits: number;
  reset_at: string;
}

/** What the service "sent" by SMS or e-mail; readable only in demo mode. */
export interface OutboxTable {
  id: Id;
  /** 'sms' or 'email' */
  channel: string;
  recipient: string;
  subject: Generated<string>;
  body: string;
  created_at: string;
}

export interface SettingsTable {
  key: string;
  value: string;
}

// --- places ---

export interface CountriesTable {
  id: Id;
  country: string;
}

export interface StatesTable {
  id: Id;
  country_id: number;
  state: string;
  status: Generated<string>;
}

export interface CitiesTable {
  id: Id;
  country_id: number;
  state_id: number;
  city_name: string;
  status: Generated<string>;
}

export interface AreasTable {
  id: Id;
  country_id: number;
  state_id: number;
  district_id: Generated<number>;
  city_id: number;
  zone_id: Generated<number>;
  area: string;
  status: Generated<string>;
}

export interface LocalitiesTable {
  id: Id;
  country_id: number;
  state_id: number;
  district_id: Generated<number>;
  city_id: number;
  zone_id: Generated<number>;
  area_id: number;
  locality: string;
  pincode: Generated<string>;
  status: Generated<string>;
}

/** Building names offered as suggestions. */
export interface ClustersTable {
  id: Id;
  cluster_name: string;
  city_id: number | null;
}

// --- catalogue ---

export interface MainServicesTable {
  id: Id;
  service_name: string;
  main_service_code: string;
  punch_line: string;
  /** one of plumbing, electrical, carpentry, painting, cleaning, appliance, pest, other */
  app_icon: string;
  sort_order: Generated<number>;
  status: Generated<string>;
}

/** Sub-services (parent_id 0) and the priced items under them (parent_id = the sub-service's id). */
export interface ServiceEntriesTable {
  id: Id;
  main_service_id: number;
  parent_id: Generated<number>;
  subservice_name: string;
  sub_service_code: string;
  what_we_cover: Generated<string>;
  what_we_dont_cover: Generated<string>;
  /** installation price */
  new_cost_after_discount_paise: Generated<number>;
  /** 'A' when repair_cost_paise is the repair price; anything else: repair priced on request */
  repair_cost_type: Generated<string>;
  repair_cost_paise: Generated<number>;
  sort_order: Generated<number>;
  status: Generated<string>;
}

/** Items offered alongside a ticked item. */
export interface RelatedServicesTable {
  id: Id;
  service_entry_id: number;
  related_entry_id: number;
}

export interface TaxesTable {
  id: Id;
  tax_name: string;
  tax_percentage: number;
  status: Generated<string>;
  sort_order: Generated<number>;
}

export interface SlaSettingsTable {
  id: Id;
  /** 'S' standard or 'P' premium */
  sla_type: string;
  /** price multiplier */
  value: number;
}

/** Coupons for bookings. */
export interface CouponsTable {
  id: Id;
  coupon_code: string;
  description: Generated<string>;
  /** 'percent' or 'amount' */
  discount_type: string;
  discount_percentage: Generated<number>;
  discount_amount_paise: Generated<number>;
  /** limits the coupon to one main service when set */
  main_service_id: number | null;
  uses_per_user: Generated<number>;
  expire_date: string;
  status: Generated<string>;
}

export interface CouponUsesTable {
  id: Id;
  coupon_id: number;
  user_id: number;
  estimate_id: number | null;
  used_at: string;
}

// --- estimates, bookings, payments ---

/** Numbers handed out by estimateNumber, so a stored estimate can only use one issued to its owner. */
export interface EstimateNumbersTable {
  estimate_number: string;
  user_id: number;
  created_at: string;
}

/** One row per estimate number handed out; its id is the number's serial. */
export interface EstimateSerialsTable {
  id: Id;
  user_id: number;
  created_at: string;
}

export interface EstimatesTable {
  id: Id;
  user_id: number;
  estimate_number: string;
  /** 'created'; 'verified' once paid; 'delivered' once the booked service time has passed */
  state: Generated<string>;
  main_service_id: number | null;
  main_service_code: Generated<string>;
  sub_service_id: number | null;
  /** 'N' installation or 'R' repair */
  service_type: string;
  sla_type: string;
  sla_value: number;
  sum_of_total_services_cost_paise: Generated<number>;
  on_request_cost_paise: Generated<number>;
  sla_amount_paise: Generated<number>;
  package_discount_percentage: Generated<number>;
  package_discount_amount_paise: Generated<number>;
  coupon_id: number | null;
  coupon_code: Generated<string>;
  coupon_discount_percentage: Generated<number>;
  coupon_discount_amount_paise: Generated<number>;
  estimate_cost_before_coupon_paise: number | null;
  /** the payable amount */
  estimate_cost_paise: Generated<number>;
  min_charge_paise: Generated<number>;
  remaining_cost_paise: Generated<number>;
  // billing address as it stood when the estimate was made
  house_number: Generated<string>;
  cluster: Generated<string>;
  locality: Generated<string>;
  area: Generated<string>;
  city: Generated<string>;
  state_name: Generated<string>;
  country: Generated<string>;
  pincode: Generated<string>;
  phone_number: Generated<string>;
  created_at: string;
  updated_at: string;
  verified_at: string | null;
  delivered_at: string | null;
}

export interface EstimateLinesTable {
  id: Id;
  estimate_id: number;
  line_no: number;
  selected_service_id: number;
  main_service_id: number;
  sub_service_id: number;
  sub_service_code: string;
  /** 'main_service' or 'related_service' */
  service_type: string;
  repair_cost_type: Generated<string>;
  /** unit price; null when priced on request */
  service_cost_per_quantity_paise: number | null;
  service_quantity: number;
  total_cost_paise: number | null;
  coupon_applied: Generated<Flag>;
  coupon_discount_percentage: Generated<number>;
  after_coupon_total_service_cost_paise: number | null;
}

export interface EstimateTaxesTable {
  id: Id;
  estimate_id: number;
  /** 1 to 5 */
  slot: number;
  tax_name: string;
  tax_percentage: number;
  tax_amount_paise: number;
}

export interface BookingsTable {
  id: Id;
  user_id: number;
  estimate_id: number;
  expected_service_date: string;
  expected_service_time: string;
  /** 'wallet', 'package' or 'payU' */
  pay_type: string;
  amount_paise: number;
  status: Generated<string>;
  payment_id: number | null;
  created_at: string;
}

export interface QuickBookingsTable {
  id: Id;
  user_id: number;
  name: string;
  email: string;
  country_code: string;
  phone: string;
  service_category: string;
  expected_date: string;
  expected_time: string;
  message: Generated<string>;
  status: Generated<string>;
  created_at: string;
}

/** Payments through the gateway page, from checkout to success or failure. */
export interface PaymentsTable {
  id: Id;
  user_id: number;
  /**
   * sha256 (hex) of the one-time hand-off token the app was given for this payment; the token
   * itself is never stored. Older settled payments keep the random reference of their page.
   */
  reference: string;
  /** 'Booking', 'wallet', 'Services' or 'HIS' */
  module: string;
  module_type: Generated<string>;
  module_pay_type: Generated<string>;
  amount_paise: number;
  estimate_id: number | null;
  package_type: Generated<string>;
  package_id: number | null;
  package_coupon_id: number | null;
  coupon_discount_percentage: Generated<number>;
  coupon_discount_amount_paise: Generated<number>;
  package_cost_paise: number | null;
  /** 'pending', 'success' or 'failure' */
  status: Generated<string>;
  created_at: string;
  completed_at: string | null;
  /** when the hand-off token runs out; a pending payment past it is swept away */
  expires_at: string | null;
  /** the booking's service day (YYYY-MM-DD) and time as picked; '' for other modules */
  expected_service_date: Generated<string>;
  expected_service_time: Generated<string>;
}

/** Every change of a wallet balance; the sum of a user's rows equals users.wallet_balance_paise. */
export interface WalletLedgerTable {
  id: Id;
  user_id: number;
  internal_transaction_id: string;
  /** 'deposit', 'payment' or 'refund' */
  kind: string;
  /** credit positive, debit negative */
  amount_paise: number;
  status: Generated<string>;
  description: Generated<string>;
  payment_id: number | null;
  booking_id: number | null;
  created_at: string;
}

export interface ComplaintsTable {
  id: Id;
  user_id: number;
  complaint_type: string;
  main_service_id: number | null;
  sub_service_id: number | null;
  booking_no: Generated<string>;
  booking_date: Generated<string>;
  email: string;
  mobile_no: string;
  subject: string;
  comment: string;
  status: Generated<string>;
  created_at: string;
}

// --- packages ---

export interface ServicePackagesTable {
  id: Id;
  package_name: string;
  package_type: Generated<string>;
  package_cost_paise: number;
  /** features as short HTML, separated by full stops */
  package_points: Generated<string>;
  package_description: Generated<string>;
  duration: Generated<number>;
  duration_type: Generated<string>;
  total_pickups: Generated<number>;
  total_deliveries: Generated<number>;
  estimate_tool_access: Generated<string>;
  no_of_free_emergency_services: Generated<number>;
  discount_on_parts: Generated<number>;
  /** sold through a conversation, not bought in the app */
  contact_only: Generated<Flag>;
  sort_order: Generated<number>;
  status: Generated<string>;
}

export interface ServicePackageSubscriptionsTable {
  id: Id;
  user_id: number;
  package_id: number;
  package_cost_paise: number;
  amount_paid_paise: number;
  remaining_package_cost_paise: number;
  remaining_total_pickups: number;
  remaining_total_deliveries: number;
  package_coupon_id: number | null;
  /** 'wallet' or 'payu' */
  pay_type: string;
  payment_id: number | null;
  internal_transaction_id: string;
  payer_id: Generated<string>;
  payer_name: Generated<string>;
  payer_email: Generated<string>;
  status: Generated<string>;
  subscribed_at: string;
  expire_date: string;
}

export interface HisPackagesTable {
  id: Id;
  package_name: string;
  /** 'standard', 'professional' or 'premium' */
  package_type: string;
  package_cost_paise: number;
  upgrade_professional_cost_paise: number | null;
  upgrade_premium_cost_paise: number | null;
  /** null: no limit */
  max_properties: number | null;
  max_assets: number | null;
  validity_days: number;
  sort_order: Generated<number>;
}

export interface HisPackageSubscriptionsTable {
  id: Id;
  user_id: number;
  package_type: string;
  package_cost_paise: number;
  amount_paid_paise: number;
  validity_days: number;
  /** 'subscription' or 'upgrade' */
  upgrade_type: string;
  package_coupon_id: number | null;
  pay_type: string;
  payment_id: number | null;
  status: Generated<string>;
  subscribed_at: string;
  expire_date: string;
}

/** Coupons for service and HIS packages. */
export interface PackageCouponsTable {
  id: Id;
  coupon_code: string;
  /** 'Services' or 'HIS' */
  module: string;
  /** 'Services', 'Subscription' or 'Upgrade' */
  module_type: string;
  /** a package name or type; '' for any package of the module */
  package_type: Generated<string>;
  discount_percentage: Generated<number>;
  discount_amount_paise: Generated<number>;
  uses_per_user: Generated<number>;
  expire_date: string;
  status: Generated<string>;
}

export interface PackageCouponUsesTable {
  id: Id;
  package_coupon_id: number;
  user_id: number;
  used_at: string;
}

// --- home inventory ---

export interface PropertyClassificationsTable {
  id: Id;
  property_classification: string;
}

export interface InsuranceCompaniesTable {
  id: Id;
  insurance_company: string;
}

export interface AdminRoomsTable {
  id: Id;
  room: string;
  status: Generated<string>;
}

export interface AdminCategoriesTable {
  id: Id;
  product_category: string;
  status: Generated<string>;
}

export interface UserRoomsTable {
  id: Id;
  user_id: number;
  room_name: string;
  status: Generated<string>;
  created_at: string;
}

export interface UserCategoriesTable {
  id: Id;
  user_id: number;
  category_name: string;
  status: Generated<string>;
  created_at: string;
}

export interface PropertiesTable {
  id: Id;
  user_id: number;
  property_name: string;
  property_classification_id: number | null;
  property_size: number | null;
  status: Generated<string>;
  property_photo: Generated<string>;
  state_id: number | null;
  city_id: number | null;
  area_id: number | null;
  locality_id: number | null;
  other_area: Generated<string>;
  other_locality: Generated<string>;
  cluster: Generated<string>;
  door_number: Generated<string>;
  pincode: Generated<string>;
  insurance_policy_no: Generated<string>;
  insurance_company_id: number | null;
  insurance_policy_value_paise: number | null;
  policy_date: Generated<string>;
  renewal_date: Generated<string>;
  created_at: string;
  updated_at: string;
}

export interface UserSelectedPropertiesTable {
  id: Id;
  user_id: number;
  property_id: number;
}

export interface AssetsTable {
  id: Id;
  user_id: number;
  property_id: number | null;
  asset_name: string;
  product_category_id: number;
  /** 0: the user's own category, 1: a general one */
  product_category_from: Flag;
  room_id: number;
  room_from: Flag;
  serial_no: Generated<string>;
  model: Generated<string>;
  color: Generated<string>;
  description: Generated<string>;
  status: Generated<string>;
  picture_of_item: Generated<string>;
  qr_code: Generated<string>;
  barcode: Generated<string>;
  picture_of_receipt: Generated<string>;
  insurance_no: Generated<string>;
  insurance_company_id: number | null;
  insurance_value_paise: number | null;
  policy_date: Generated<string>;
  renewal_date: Generated<string>;
  purchased_supplier_name: Generated<string>;
  purchased_address: Generated<string>;
  purchased_phone_no: Generated<string>;
  purchased_email: Generated<string>;
  price_paise: number | null;
  invoice_no: Generated<string>;
  purchase_date: Generated<string>;
  service_start_date: Generated<string>;
  service_end_date: Generated<string>;
  asset_value: Generated<string>;
  /** the number `asset_value` starts with, in paise, written with it; null: unknown */
  asset_value_paise: number | null;
  warranty_duration: Generated<string>;
  lease_description: Generated<string>;
  lease_start_date: Generated<string>;
  lease_end_date: Generated<string>;
  borrowed_from: Generated<string>;
  created_at: string;
  updated_at: string;
}

/** A download link (the inventory report, the labels sheet), under the SHA-256 of its token. */
export interface FileLinksTable {
  id: Id;
  token_hash: string;
  user_id: number;
  /** 'inventory-report' or 'asset-labels' */
  kind: string;
  /** one property; null: every property, or the listed assets */
  property_id: number | null;
  /** the listed asset ids joined by commas; empty text when none are listed */
  asset_ids: Generated<string>;
  /** 'pdf' or 'csv' */
  format: string;
  created_at: string;
  expires_at: string;
}

/** Pictures received, under server-chosen names. */
export interface UploadsTable {
  id: Id;
  user_id: number;
  /** folder under the uploads root: user_images, property_images or asset_images */
  folder: string;
  file_name: string;
  content_type: string;
  size_bytes: number;
  created_at: string;
}

/** An estimate booked for one of the customer's assets; deleting the asset deletes the link only. */
export interface EstimateAssetsTable {
  id: Id;
  user_id: number;
  estimate_id: number;
  asset_id: number;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  credentials: CredentialsTable;
  verification_codes: VerificationCodesTable;
  rate_limits: RateLimitsTable;
  outbox: OutboxTable;
  settings: SettingsTable;
  countries: CountriesTable;
  states: StatesTable;
  cities: CitiesTable;
  areas: AreasTable;
  localities: LocalitiesTable;
  clusters: ClustersTable;
  main_services: MainServicesTable;
  service_entries: ServiceEntriesTable;
  related_services: RelatedServicesTable;
  taxes: TaxesTable;
  sla_settings: SlaSettingsTable;
  coupons: CouponsTable;
  coupon_uses: CouponUsesTable;
  estimate_numbers: EstimateNumbersTable;
  estimate_serials: EstimateSerialsTable;
  estimates: EstimatesTable;
  estimate_lines: EstimateLinesTable;
  estimate_taxes: EstimateTaxesTable;
  bookings: BookingsTable;
  quick_bookings: QuickBookingsTable;
  payments: PaymentsTable;
  wallet_ledger: WalletLedgerTable;
  complaints: ComplaintsTable;
  service_packages: ServicePackagesTable;
  service_package_subscriptions: ServicePackageSubscriptionsTable;
  his_packages: HisPackagesTable;
  his_package_subscriptions: HisPackageSubscriptionsTable;
  package_coupons: PackageCouponsTable;
  package_coupon_uses: PackageCouponUsesTable;
  property_classifications: PropertyClassificationsTable;
  insurance_companies: InsuranceCompaniesTable;
  admin_rooms: AdminRoomsTable;
  admin_categories: AdminCategoriesTable;
  user_rooms: UserRoomsTable;
  user_categories: UserCategoriesTable;
  properties: PropertiesTable;
  user_selected_properties: UserSelectedPropertiesTable;
  assets: AssetsTable;
  uploads: UploadsTable;
  estimate_assets: EstimateAssetsTable;
  file_links: FileLinksTable;
}

export type User = Selectable<UsersTable>;
/**
 * A user with the packages named on their row and the last day of each, as the profile record and
 * every signed-in request need it (`packagesInForce` drops a package past its last day).
 */
export type Profile = User & {
  service_package_name: string | null;
  service_package_discount: number | null;
  service_package_expire_date: string | null;
  his_package_expire_date: string | null;
};
export type NewUser = Insertable<UsersTable>;
export type MainService = Selectable<MainServicesTable>;
export type ServiceEntry = Selectable<ServiceEntriesTable>;
