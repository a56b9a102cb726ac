// The records of the wallet and complaint replies, by the fields the app reads; each value as
// the service sent it (see account.ts).

/** One wallet record of the wallet history. */
export type WalletRecord = {
  internal_transaction_id?: unknown;
  /** seconds since 1970 */
  datetime?: unknown;
  deposit_amount?: unknown;
  status?: unknown;
};

/** One of the customer's complaints, every field shown as received. */
export type ComplaintRecord = {
  complaint_type?: unknown;
  /** "Pending" is shown in the error style */
  status?: unknown;
  service_name?: unknown;
  subservice_name?: unknown;
  email?: unknown;
  mobile_no?: unknown;
  booking_no?: unknown;
  booking_date?: unknown;
  subject?: unknown;
  comment?: unknown;
};
