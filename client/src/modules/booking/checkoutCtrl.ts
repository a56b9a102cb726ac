import { computed } from 'vue';
import type { AppContext } from '../Service/context';
import { text } from '../Service/envelope';
import { createCheckoutCore } from './checkoutCore';
import { linkBookedAsset, warrantyHint } from '../HIS/Asset/bookedAsset';

/** The priced lines of the booking, the coupon, and the estimate stored on "Save and Continue". */
export function createCheckoutCtrl(ctx: AppContext) {
  const state = ctx.state;
  const serviceType = () => (state.servicePopup.serviceType === 'New' ? 'N' : 'R');
  const core = createCheckoutCore(ctx, {
    sla: () => state.servicePopup.sla,
    storedIds: false,
    action: ctx.appConst.services.createEstimate,
    head: () => ({
      estimateNumber: state.estimateNumber,
      estimateId: '',
      mainServiceCode: text(state.selectedService?.main_service_code),
      slaType: state.servicePopup.sla_type,
      serviceType: serviceType(),
      create: ctx.appConst.field.saveAndContinue,
    }),
    paymentChoice: () => ({ serviceType: serviceType(), sla: state.servicePopup.sla }),
    // the asset the booking was started for is linked to the saved estimate, without waiting
    stored: (id) => {
      void linkBookedAsset(ctx, id);
      return Promise.resolve();
    },
  });

  /** every arrival: the lines start again from the ticked items, without a coupon */
  function enter(): void {
    core.reset();
    core.view.selectedArray = state.selectedServiceList.map((e) => e.sub_service_id);
    core.view.selectedRelatedArray = state.selectedRelatedServiceList.map((e) => e.sub_service_id);
    core.setLines(ctx.Services.getSelectedServicesCosts(state));
  }

  return { ...core, enter, warrantyHint: computed(() => warrantyHint(ctx)) };
}

export type CheckoutCtrl = ReturnType<typeof createCheckoutCtrl>;
