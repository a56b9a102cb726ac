// The records of the account replies, by the fields the app reads. Every value is kept as the
// service sent it (`unknown`): the app reads it with `text` or `Number` where it is used, and a
// misspelt field name does not compile. Read with `listOf`/`recordOf` of the reply envelope.

/**
 * The signed-in user's record (sign-in, the catalogue's `userDetails`, a profile update). It is
 * stored whole, with every field the service sends; these are the ones the app reads or changes.
 */
export type UserRecord = {
  id?: unknown;
  email?: unknown;
  password?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  phone_no?: unknown;
  image?: unknown;
  is_mobile_verified?: unknown;
  /** the name the payment gateway is given */
  username?: unknown;
  wallet_balance?: unknown;
  his_package_id?: unknown;
  isPremium?: unknown;
  service_package_type?: unknown;
  service_discount_on_parts?: unknown;
  door_number?: unknown;
  /** the door number as a profile update sends it back */
  house_no?: unknown;
  cluster?: unknown;
  pincode?: unknown;
  state_id?: unknown;
  city_id?: unknown;
  area_id?: unknown;
  locality_id?: unknown;
};

/** The recovery step's reply: an opaque ticket and the masked address, handed back with the reset. */
export type RecoveryTicket = {
  id?: unknown;
  email?: unknown;
};

/** The address the service holds for the user (names, not ids). */
export type UserAddress = {
  phoneNumber?: unknown;
  houseNumber?: unknown;
  cluster?: unknown;
  locality?: unknown;
  area?: unknown;
  city?: unknown;
  state?: unknown;
  country?: unknown;
  pincode?: unknown;
};
