// The gateway hand-off: the fields of the payment page's address for each module, in the order the
// page expects them, and the `paymentHandoff` request built from the same values. The app opens
// the page with these; the service's gateway reads them back.

type Value = string | number | null | undefined;

/** Who pays, as the gateway names them; the same four fields in every hand-off. */
export interface Payer {
  firstname: Value;
  email: Value;
  phone: Value;
  userId: Value;
}

// A caller may hand over more than its module puts on the address (the wallet screen passes the
// credentials along); only the fields of the module's list ever reach the address.
interface Extra {
  [other: string]: unknown;
}

export interface BookingHandOff extends Payer, Extra {
  module: 'Booking';
  module_pay_type: Value;
  estimate_id: Value;
  amount: Value;
  productinfo: Value;
  /** the picked day, YYYY-MM-DD, and time as shown: sent with the hand-off, not on the address */
  expected_service_date: Value;
  expected_service_time: Value;
}

export interface WalletHandOff extends Payer, Extra {
  module: 'wallet';
  module_pay_type: Value;
  amount: Value;
  productinfo: Value;
}

export interface PackageHandOff extends Payer, Extra {
  module: 'HIS' | 'Services';
  module_type: Value;
  module_pay_type: Value;
  amount: Value;
  package_type: Value;
  coupon_id: Value;
  coupon_discount_percentage: Value;
  coupon_discount_amount: Value;
  package_cost: Value;
  productinfo: Value;
}

export type HandOffValues = BookingHandOff | WalletHandOff | PackageHandOff;
export type HandOffModule = HandOffValues['module'];

const PACKAGE_FIELDS = [
  'module',
  'module_type',
  'module_pay_type',
  'amount',
  'firstname',
  'email',
  'phone',
  'package_type',
  'coupon_id',
  'coupon_discount_percentage',
  'coupon_discount_amount',
  'package_cost',
  'productinfo',
  'userId',
] as const;

/** The query fields of each module, in the order the page expects them. */
export const QUERY_FIELDS = {
  HIS: PACKAGE_FIELDS,
  wallet: ['module', 'module_pay_type', 'amount', 'firstname', 'email', 'phone', 'productinfo', 'userId'],
  Booking: [
    'module',
    'module_pay_type',
    'estimate_id',
    'amount',
    'firstname',
    'email',
    'phone',
    'productinfo',
    'userId',
  ],
  Services: PACKAGE_FIELDS,
} as const satisfies Record<HandOffModule, readonly string[]>;

/** The booking's picked day and time, sent with its hand-off after the address's fields. */
export const BOOKING_SLOT_FIELDS = ['expected_service_date', 'expected_service_time'] as const;

/** The address's own fields that the credentials at the head of the hand-off already carry. */
export const SENT_WITH_CREDENTIALS: readonly string[] = ['email', 'userId'];

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/**
 * The payment page's address: the module's fields in order, then the hand-off token last; each
 * value is encoded as a query component.
 */
export function gatewayAddress(payU: string, values: HandOffValues, handoff: string): string {
  const named = values as unknown as Record<string, unknown>;
  const query = QUERY_FIELDS[values.module]
    .map((name) => `${name}=${encodeURIComponent(asText(named[name]))}`)
    .concat(`handoff=${encodeURIComponent(handoff)}`)
    .join('&');
  return `${payU}paymentmobile/dopayMobile?${query}`;
}

/** The names the hand-off request carries after the credentials, for a module. */
export function handOffNames(module: HandOffModule): readonly string[] {
  const names = QUERY_FIELDS[module].filter((name) => !SENT_WITH_CREDENTIALS.includes(name));
  return module === 'Booking' ? [...names, ...BOOKING_SLOT_FIELDS] : names;
}

/**
 * The hand-off request after the credentials: the address's fields in their order, without
 * `email` and `userId`, and for a booking the picked day and time.
 */
export function handOffFields(values: HandOffValues): ReadonlyArray<readonly [string, string]> {
  const named = values as unknown as Record<string, unknown>;
  return handOffNames(values.module).map((name) => [name, asText(named[name])] as const);
}
