/*
 * Loads everything below the chosen main service in one request and splits it into two levels held
 * in the shared state. This screen shows the upper level; the items screen later filters the lower
 * one by the sub-service opened here. Title and punch line come from what was stored on entering
 * the main service.
 */
import { computed } from 'vue';
import type { AppContext } from '../Service/context';
import type { ServiceRecord } from '../../core/replies/catalogue';
import { listOf, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { sameId } from '../Service/findIndex';
import { signedRequest } from '../Service/request';

/** The sub-services of the main service opened on the dashboard. */
export function createSubServiceCtrl(ctx: AppContext) {
  const state = ctx.state;

  /** Sub-services (parent 0) and their items, each in reply order; the reply's status is not read. */
  async function getSubServices(): Promise<void> {
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'getServices', { service_id: text(state.selectedService?.main_service_id) }),
      ctx.appConst.services.getServices,
    );
    const entries = listOf<ServiceRecord>(reply.data);
    // An entry with parent 0 is a sub-service and any other is an item: parents 0, 12, 0 give two
    // sub-services and one item. Both lists are replaced even when the reply holds no entries.
    state.allSubServices = entries.filter((e) => sameId(e.parent_id, 0));
    state.allSubSubServices = entries.filter((e) => !sameId(e.parent_id, 0));
  }

  return {
    title: computed(() => state.ServiceName),
    punchLine: computed(() => state.PunchLine.toUpperCase()),
    subServices: computed(() => state.allSubServices),
    /** every arrival */
    enter: getSubServices,
    getSubServices,
    subSubServices(entry: ServiceRecord): void {
      // Set before navigating, because the items controller filters by this id when it is created.
      state.sub_service_id = entry.sub_service_id;
      state.subServiceName = text(entry.subservice_name);
      ctx.platform.nav.navigate(ctx.appConst.path.subSubServices);
    },
  };
}

export type SubServiceCtrl = ReturnType<typeof createSubServiceCtrl>;
