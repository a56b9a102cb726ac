// The records of the catalogue and booking replies, by the fields the app reads; each value as
// the service sent it (see account.ts). Read with `listOf`/`recordOf` of the reply envelope.
import type { UserRecord } from './account';

/** One main service of the catalogue; kept whole. */
export type MainService = {
  main_service_id?: unknown;
  service_name?: unknown;
  /** "PL", "EL" and "CA" offer the Installation/Repair choice */
  main_service_code?: unknown;
  punch_line?: unknown;
  app_icon?: unknown;
};

/** The catalogue load: main services, the booking settings and a fresh copy of the user record. */
export type CatalogueReply = {
  services?: unknown;
  contactEmail?: unknown;
  sla_settings?: unknown;
  userDetails?: unknown;
};
export type { UserRecord };

/** The search list reply's first record: the main services, then the sub-services. */
export type SearchListReply = {
  main_services?: unknown;
  sub_services?: unknown;
};
export type SearchMainRow = {
  main_service_name?: unknown;
  main_service_id?: unknown;
  main_service_code?: unknown;
};
export type SearchSubRow = {
  sub_service_name?: unknown;
  main_service_id?: unknown;
  sub_service_code?: unknown;
  sub_service_id?: unknown;
};

/** A sub-service or sub-sub-service (also a related service); kept whole, it is priced as sent. */
export type ServiceRecord = {
  sub_service_id?: unknown;
  main_service_id?: unknown;
  /** 0 for a sub-service, else the sub-service it belongs to */
  parent_id?: unknown;
  subservice_name?: unknown;
  sub_service_code?: unknown;
  what_we_cover?: unknown;
  what_we_dont_cover?: unknown;
  new_cost_after_discount?: unknown;
  repair_cost_type?: unknown;
  repair_cost?: unknown;
};

/** One tax of the tax list. */
export type TaxRecord = {
  tax_id?: unknown;
  tax_name?: unknown;
  tax_percentage?: unknown;
  status?: unknown;
};

/** A new estimate number with the customer's billing address. */
export type EstimateNumberReply = {
  estimateNumber?: unknown;
  phoneNumber?: unknown;
  houseNumber?: unknown;
  cluster?: unknown;
  locality?: unknown;
  area?: unknown;
  city?: unknown;
  state?: unknown;
  country?: unknown;
  pincode?: unknown;
  serviceType?: unknown;
  sla?: unknown;
};

/** What storing an estimate (or a project, or a service) answers: the id it is kept under. */
export type StoredId = {
  id?: unknown;
};

/** The payment hand-off: the token the gateway page is opened with. */
export type PaymentHandoff = {
  token?: unknown;
};
