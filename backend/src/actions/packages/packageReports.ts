// What the customer bought: their service package subscriptions and their HIS package purchases,
// newest first. A subscription past its last day reads as ended whatever it was stored as.
import { indiaToday } from '@brenlow/booking-rules';
import { hisPackageSubscriptions, servicePackageSubscriptions } from '../../db/packages';
import { shownDay } from '../../domain/packageRules';
import { rupeesFromPaise } from '../../money';
import { ok, type Reply } from '../../protocol';
import { signedIn, type ContextOf } from '../context';

export async function servicePackagesReports(ctx: ContextOf<'servicePackagesReports'>): Promise<Reply> {
  // Days are compared by the Indian calendar, so a subscription ends at midnight in India wherever
  // the server runs.
  const today = indiaToday(ctx.now);
  const rows = await servicePackageSubscriptions(ctx.db, signedIn(ctx).user.id);
  // subscribed_at is a moment and is first turned into an Indian day, while expire_date is already
  // a day and compares as text. The last day still counts: with expire_date 2027-03-10 the row
  // stays Active on 2027-03-10 and reads Expired from 2027-03-11. Only a stored "Active" is
  // overridden, so "Closed" goes out as it is.
  return ok(
    rows.map((s) => ({
      id: s.id,
      package_name: s.package_name,
      package_type: s.package_type,
      package_cost: rupeesFromPaise(s.package_cost_paise),
      amount_paid: rupeesFromPaise(s.amount_paid_paise),
      subscribed_date: shownDay(indiaToday(new Date(s.subscribed_at))),
      remaining_package_cost: rupeesFromPaise(s.remaining_package_cost_paise),
      status: s.status === 'Active' && s.expire_date < today ? 'Expired' : s.status,
      expire_date: shownDay(s.expire_date),
      duration: s.duration,
      duration_type: s.duration_type,
      total_pickups: s.total_pickups,
      remaining_total_pickups: s.remaining_total_pickups,
      total_deliveries: s.total_deliveries,
      remaining_total_deliveries: s.remaining_total_deliveries,
      estimate_tool_access: s.estimate_tool_access,
      no_of_free_emergency_services: s.no_of_free_emergency_services,
      discount_on_parts: s.discount_on_parts,
      internal_transaction_id: s.internal_transaction_id,
      payer_id: s.payer_id,
      payer_name: s.payer_name,
      payer_email: s.payer_email,
      package_description: s.package_description,
    })),
    rows.length > 0 ? 'Your subscriptions' : 'No subscriptions found',
  );
}

/** Dates go out as YYYY-MM-DD; only the package in force now is "Active". */
export async function hisPackagesReports(ctx: ContextOf<'hisPackagesReports'>): Promise<Reply> {
  // Serves the expiry check below, which needs the same Indian day that purchases are dated by.
  const today = indiaToday(ctx.now);
  const rows = await hisPackageSubscriptions(ctx.db, signedIn(ctx).user.id);
  // Unlike the service report, this one has just two statuses: a row stored as "Upgraded" and an
  // Active one past its last day both read "Inactive". package_id is the type, and it also stands
  // in for the name when the row has none.
  return ok(
    rows.map((s) => ({
      id: s.id,
      package_id: s.package_type,
      package_name: s.package_name ?? s.package_type,
      package_cost: rupeesFromPaise(s.package_cost_paise),
      amount_paid: rupeesFromPaise(s.amount_paid_paise),
      validity_days: s.validity_days,
      subscribed_date: indiaToday(new Date(s.subscribed_at)),
      expire_date: s.expire_date,
      upgrade_type: s.upgrade_type,
      status: s.status === 'Active' && s.expire_date >= today ? 'Active' : 'Inactive',
    })),
    rows.length > 0 ? 'Your package reports' : "You don't have Package Reports",
  );
}
