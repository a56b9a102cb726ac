/*
 * Fetches the customer's packages into the shared state and turns each record into display text
 * for the list. The records stay there as received; row converts them only when asked. Opening a
 * row leaves its record in the state, where the details controller picks it up.
 */
import type { AppContext } from '../Service/context';
import type { ServiceSubscription } from '../../core/replies/packages';
import { listOf, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { listStatus } from './subscriptionRules';
import { signedRequest } from '../Service/request';

export const NO_SUBSCRIPTIONS = 'No Subscriptions Found';

/** The service packages the customer bought; a row opens its details. */
export function createMySubscriptionsCtrl(ctx: AppContext) {
  const state = ctx.state;
  state.myPackages = [];

  async function load(): Promise<void> {
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'servicePackagesReports', {}),
      ctx.appConst.services.servicePackagesReports,
    );
    // Cleared only once the reply is in, so the earlier rows stay during the request. A refusal or
    // an empty reply then leaves the list empty.
    state.myPackages = [];
    const records = listOf<ServiceSubscription>(reply.data);
    if (reply.ok && records.length > 0) state.myPackages = records;
  }

  return {
    load,
    row: (r: ServiceSubscription) => ({
      name: text(r.package_name),
      price: text(r.package_cost),
      subscribed: text(r.subscribed_date),
      balance: text(r.remaining_package_cost),
      status: listStatus(r.status),
      valid: text(r.expire_date),
    }),
    open(record: ServiceSubscription): void {
      // Stored before navigating, because the details controller reads it as soon as it is
      // created.
      state.selectedMyPackage = record;
      ctx.platform.nav.navigate(ctx.appConst.path.packageDetails);
    },
  };
}

export type MySubscriptionsCtrl = ReturnType<typeof createMySubscriptionsCtrl>;
