// The records of the reference lookups and the home inventory replies, by the fields the app
// reads; each value as the service sent it (see account.ts).

/** A property classification (the property types to choose from). */
export type PropertyType = {
  property_classification_id?: unknown;
  property_classification?: unknown;
};

export type InsuranceCompany = {
  insurance_company_id?: unknown;
  insurance_company?: unknown;
};

/** The places of the location lists, each naming the place above it. */
export type StateRecord = {
  state_id?: unknown;
  country_id?: unknown;
  state?: unknown;
  status?: unknown;
};
export type CityRecord = {
  city_id?: unknown;
  country_id?: unknown;
  state_id?: unknown;
  city_name?: unknown;
  status?: unknown;
};
export type AreaRecord = {
  area_id?: unknown;
  country_id?: unknown;
  state_id?: unknown;
  district_id?: unknown;
  city_id?: unknown;
  zone_id?: unknown;
  area?: unknown;
  status?: unknown;
};
export type LocalityRecord = {
  locality_id?: unknown;
  country_id?: unknown;
  state_id?: unknown;
  district_id?: unknown;
  city_id?: unknown;
  zone_id?: unknown;
  area_id?: unknown;
  locality?: unknown;
  status?: unknown;
};

export type ClusterRecord = {
  cluster_name?: unknown;
};

/** The category lookup: [{ userCategories }, { adminCategories }]; the rooms alike. */
export type CategoryLookup = { userCategories?: unknown; adminCategories?: unknown };
export type RoomLookup = { userRooms?: unknown; adminRooms?: unknown };

/** One of the user's own rooms or categories (the room and category lists answer these too). */
export type UserRoom = { id?: unknown; room_name?: unknown; status?: unknown };
export type UserCategory = { id?: unknown; category_name?: unknown; status?: unknown };
/** One of the general rooms and categories. */
export type GeneralRoom = { room_id?: unknown; room?: unknown };
export type GeneralCategory = { product_category_id?: unknown; product_category?: unknown };

/** One of the user's properties; every property request answers with the whole list. */
export type PropertyRecord = {
  property_id?: unknown;
  property_name?: unknown;
  property_classification_id?: unknown;
  property_classification?: unknown;
  property_size?: unknown;
  /** "Active" or "Inactive" */
  status?: unknown;
  /** the picture's file name; empty when there is none */
  property_photo?: unknown;
  state_id?: unknown;
  city_id?: unknown;
  area_id?: unknown;
  locality_id?: unknown;
  state?: unknown;
  city_name?: unknown;
  area?: unknown;
  locality?: unknown;
  door_number?: unknown;
  cluster?: unknown;
  pincode?: unknown;
  insurance_policy_no?: unknown;
  insurance_company_id?: unknown;
  insurance_company?: unknown;
  insurance_policy_value?: unknown;
  policy_date?: unknown;
  renewal_date?: unknown;
};

/** One of the user's assets; every asset request answers with the whole list. */
export type AssetRecord = {
  asset_id?: unknown;
  asset_name?: unknown;
  product_category_id?: unknown;
  /** 0 for one of the user's own categories, 1 for a general one */
  product_category_from?: unknown;
  catname?: unknown;
  room_id?: unknown;
  room_from?: unknown;
  roomname?: unknown;
  property_id?: unknown;
  serial_no?: unknown;
  model?: unknown;
  color?: unknown;
  description?: unknown;
  status?: unknown;
  picture_of_item?: unknown;
  qr_code?: unknown;
  barcode?: unknown;
  picture_of_receipt?: unknown;
  insurance_no?: unknown;
  insurance_company_id?: unknown;
  insurance_company?: unknown;
  /** -1 stands for no value */
  insurance_value?: unknown;
  policy_date?: unknown;
  renewal_date?: unknown;
  purchased_supplier_name?: unknown;
  purchased_address?: unknown;
  purchased_phone_no?: unknown;
  purchased_email?: unknown;
  price?: unknown;
  invoice_no?: unknown;
  purchase_date?: unknown;
  service_start_date?: unknown;
  service_end_date?: unknown;
  asset_value?: unknown;
  warranty_duration?: unknown;
  lease_description?: unknown;
  lease_start_date?: unknown;
  lease_end_date?: unknown;
  borrowed_from?: unknown;
};

/** The inventory report's link: a path on the service, the file's name, how many assets it holds. */
export type InventoryReportLink = {
  url?: unknown;
  fileName?: unknown;
  assets?: unknown;
};
