import { reactive } from 'vue';
import type { AppContext } from '../Service/context';
import type { EstimateDetails, EstimateHead } from '../../core/replies/records';
import { text } from '../Service/envelope';
import { createCheckoutCore } from '../booking/checkoutCore';
import { fetchEstimateDetails } from './estimateDetails';
import { recordFamilies, type RecordFamily } from './recordFamilies';
import {
  carriesCoupon,
  plainTaxTotals,
  selectedLists,
  storedEstimateOf,
  storedFigures,
  storedLines,
  storedTaxes,
} from './storedEstimate';

/** The SLA multiplier of the stored service level, from the settings of the catalogue load. */
export function storedSla(ctx: AppContext, family: RecordFamily, head: EstimateHead | undefined): unknown {
  return ctx.catalogue.slaValue(family.premium(text(head?.sla_type)) ? 1 : 0);
}

/**
 * The checkout of a saved estimate: the booking checkout fed from the stored estimate. It prices
 * with the stored service level and taxes, sends the stored line ids with a coupon and back to the
 * service, and pays an estimate saved with a coupon as it is.
 */
export function createMyEstimatesServiceCheckoutCtrl(ctx: AppContext) {
  const family = recordFamilies.myEstimates;
  const state = ctx.state;
  const stored = reactive({
    head: {} as EstimateHead,
    couponCarried: false,
    sla: undefined as unknown,
  });
  const core = createCheckoutCore(ctx, {
    sla: () => stored.sla,
    storedIds: true,
    action: ctx.appConst.services.updateEstimate,
    head: () => ({
      estimateNumber: text(stored.head.estimate_number),
      estimateId: stored.head.estimate_id,
      mainServiceCode: text(core.view.servicesCheckout[0]?.serviceName),
      slaType: text(stored.head.sla_type),
      serviceType: text(stored.head.service_type),
      create: ctx.appConst.field.update,
    }),
    unchangedId: () => (stored.couponCarried ? stored.head.estimate_id : undefined),
    paymentChoice: () => ({ serviceType: text(stored.head.service_type), sla: stored.sla }),
    // the estimate as now stored replaces the one opened, so that back from the payment screen
    // the checkout shows what was saved, not what the list opened
    stored: async (id) => {
      const saved = await fetchEstimateDetails(ctx, family, id, true);
      if (saved && state[family.detailsKey] === opened) state[family.detailsKey] = saved;
    },
  });
  let opened: EstimateDetails | undefined;

  /** every arrival: everything from the stored estimate again, then priced afresh */
  function enter(): void {
    core.reset();
    opened = state[family.detailsKey];
    const { head, lines } = storedEstimateOf(opened);
    stored.head = head ?? {};
    stored.couponCarried = carriesCoupon(head);
    stored.sla = storedSla(ctx, family, head);
    const view = core.view;
    view.discounts = storedFigures(head, stored.sla, ctx.catalogue.minimumCharge(), view.discounts);
    if (stored.couponCarried) core.lockCoupon();
    state.serviceTaxes = storedTaxes(head);
    Object.assign(view, plainTaxTotals(state.serviceTaxes));
    const built = storedLines(lines, stored.couponCarried);
    const selected = selectedLists(lines);
    view.selectedArray = selected.main;
    view.selectedRelatedArray = selected.related;
    view.storedLines = built.map((l) => ({ ...l }));
    core.setLines(built);
  }

  return { ...core, enter };
}

export type MyEstimatesServiceCheckoutCtrl = ReturnType<typeof createMyEstimatesServiceCheckoutCtrl>;
