import { reactive } from 'vue';
import type { AppContext } from '../Service/context';
import type { ServiceRecord } from '../../core/replies/catalogue';
import { findIndexInData, removeById } from '../Service/findIndex';
import { queryRelatedServices } from './relatedServicesQuery';

/** Related services offered with the ticked items, which may be ticked in addition. */
export function createRelatedServicesCtrl(ctx: AppContext) {
  const state = ctx.state;
  const view = reactive({ related: [] as ServiceRecord[] });
  state.selectedRelatedServiceList = [];

  /** every arrival: asks again; with none on offer the estimate follows at once */
  async function getRelatedServices(): Promise<void> {
    const related = await queryRelatedServices(ctx);
    if (related.length > 0) {
      view.related = related;
      return;
    }
    state.selectedRelatedServiceList = [];
    ctx.platform.nav.navigate(ctx.appConst.path.serviceEstimate);
  }

  return {
    view,
    enter: getRelatedServices,
    getRelatedServices,
    isTicked: (entry: ServiceRecord) =>
      findIndexInData(state.selectedRelatedServiceList, entry.sub_service_id) !== -1,
    relatedCheckout(entry: ServiceRecord, ticked: boolean): void {
      if (ticked) state.selectedRelatedServiceList.push(entry);
      else removeById(state.selectedRelatedServiceList, entry.sub_service_id);
    },
    serviceEstimatePage: () => ctx.platform.nav.navigate(ctx.appConst.path.serviceEstimate),
    /** back to the ticked items, which are kept */
    subServicesListPage: () => ctx.platform.nav.back(),
  };
}

export type RelatedServicesCtrl = ReturnType<typeof createRelatedServicesCtrl>;
