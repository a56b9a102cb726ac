/*
 * Turns a subscription record into what the screens show: a two-word status and two columns of
 * captioned text. The list and the details screen each have their own status rule, and the two
 * differ only for an empty status. Everything here is computed from the arguments, with no state
 * kept, so the details controller can rebuild the columns on each arrival.
 */
import type { ServiceSubscription } from '../../core/replies/packages';
import { text } from '../Service/envelope';

/** In the list a package is open only while "Active". */
export function listStatus(status: unknown): 'Open' | 'Closed' {
  // Only the exact word counts: 'Expired' and '' both give Closed.
  return text(status) === 'Active' ? 'Open' : 'Closed';
}

/** On the details screen an empty status reads as open too. */
export function detailStatus(status: unknown): 'Open' | 'Closed' {
  // Converted once, then compared twice: '' and 'Active' give Open, 'Expired' gives Closed.
  const s = text(status);
  return s === '' || s === 'Active' ? 'Open' : 'Closed';
}

export interface DetailItem {
  caption: string;
  value: string;
}

/** The details screen's two columns of caption and value, in order. */
export function subscriptionColumns(record: ServiceSubscription | undefined): [DetailItem[], DetailItem[]] {
  // Without a record the columns keep their ten captions each, so the screen has its full layout
  // before a package is chosen.
  const r = record ?? {};
  // Typing the name as a key of the record makes a misspelled field a compile error.
  const t = (name: keyof ServiceSubscription) => text(r[name]);
  // Position matters to callers, as the tests read Status at [0][9] and Package Name at [1][0].
  // Joined values keep their fixed parts: a duration of 12 with type 'Months' reads "12 Months",
  // and a discount of 10 reads "10%".
  return [
    [
      { caption: 'Package Type', value: t('package_type') },
      { caption: 'Package Cost', value: t('package_cost') },
      { caption: 'Duration ', value: `${t('duration')} ${t('duration_type')}` },
      { caption: 'Expire Date', value: t('expire_date') },
      { caption: 'Total Pickups', value: t('total_pickups') },
      { caption: 'Total Deliveries', value: t('total_deliveries') },
      { caption: 'Estimate Tool Access', value: t('estimate_tool_access') },
      { caption: 'Transaction ID', value: t('internal_transaction_id') },
      { caption: 'Payer Email', value: t('payer_email') },
      { caption: 'Status', value: detailStatus(r.status) },
    ],
    [
      // the package's own name heads the second column
      { caption: 'Package Name', value: t('package_name') },
      { caption: 'Package Balance', value: t('remaining_package_cost') },
      { caption: 'Subscribed Date', value: t('subscribed_date') },
      { caption: 'No .of Free Emergency Services', value: t('no_of_free_emergency_services') },
      { caption: 'Remaining Total Pickups', value: t('remaining_total_pickups') },
      { caption: 'Remaining Total Deliveries ', value: t('remaining_total_deliveries') },
      { caption: 'Discount on parts(%)', value: `${t('discount_on_parts')}%` },
      { caption: 'Payer ID', value: t('payer_id') },
      { caption: 'Payer Name', value: t('payer_name') },
      { caption: 'Package Description ', value: t('package_description') },
    ],
  ];
}
