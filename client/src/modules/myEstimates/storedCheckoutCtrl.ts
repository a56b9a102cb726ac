/*
 * Fills a checkout sheet from the record already opened in shared state, without sending a request
 * or offering a way to save or pay. Entering replaces the figures, taxes and lines together, and
 * the shared display helpers derive what is shown from them.
 */
import { reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { checkoutDisplay, type CheckoutSheetState } from '../booking/checkoutDisplay';
import { storedSla } from './estimateCheckoutCtrl';
import { recordFamilies, type RecordFamily } from './recordFamilies';
import {
  carriesCoupon,
  plainTaxTotals,
  storedEstimateOf,
  storedFigures,
  storedLines,
  storedTaxes,
} from './storedEstimate';

/** The checkout of a project or service, read-only: the stored lines and figures, nothing re-priced. */
export function createStoredCheckoutCtrl(ctx: AppContext, family: RecordFamily) {
  const state = ctx.state;
  const view = reactive<CheckoutSheetState>({
    servicesCheckout: [],
    discounts: ctx.Services.initialDiscounts(),
    TotalTaxPercentage: 0,
    TotalTaxAmount: 0,
    taxesOpen: false,
  });

  function enter(): void {
    const { head, lines } = storedEstimateOf(state[family.detailsKey]);
    const sla = storedSla(ctx, family, head);
    // Starts from fresh initial discounts, not the ones on view, so nothing of a record shown
    // earlier remains.
    view.discounts = storedFigures(head, sla, ctx.catalogue.minimumCharge(), ctx.Services.initialDiscounts());
    state.serviceTaxes = storedTaxes(head);
    Object.assign(view, plainTaxTotals(state.serviceTaxes));
    // an unlocked line shows quantity times unit price, a locked one its stored total
    view.servicesCheckout = ctx.Services.withLineTotals(storedLines(lines, carriesCoupon(head)));
  }

  // The taxes are passed as a function because entering replaces the array in shared state; a
  // reference taken here would stay on the old one.
  return { view, ...checkoutDisplay(view, () => state.serviceTaxes), enter };
}

export type StoredCheckoutCtrl = ReturnType<typeof createStoredCheckoutCtrl>;

export const createMyProjectsCheckoutCtrl = (ctx: AppContext) =>
  createStoredCheckoutCtrl(ctx, recordFamilies.myProjects);
export const createMyServicesCheckoutCtrl = (ctx: AppContext) =>
  createStoredCheckoutCtrl(ctx, recordFamilies.myServices);
