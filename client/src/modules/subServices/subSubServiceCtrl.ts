import { computed, reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { str, toast } from '../../core/messages';
import type { ServiceRecord } from '../../core/replies/catalogue';
import { text } from '../Service/envelope';
import { findIndexInData, removeById, sameId } from '../Service/findIndex';
import { queryRelatedServices } from './relatedServicesQuery';

/** Main services whose items are offered for installation or for repair. */
export const SERVICE_TYPE_CODES = ['PL', 'EL', 'CA'];

/** The items of one sub-service, ticked into the booking selection, and the service-level popup. */
export function createSubSubServiceCtrl(ctx: AppContext) {
  const state = ctx.state;
  const view = reactive({ description: '', popupOpen: false });

  const items = state.allSubSubServices.filter((e) => sameId(e.parent_id, state.sub_service_id));
  state.selectedServiceList = [];

  /** Installation, Standard, terms not accepted; the description area empty. */
  function resetPopup(): void {
    state.servicePopup = { serviceType: 'New', sla: ctx.catalogue.slaValue(0), sla_type: 'S', terms: false };
    view.description = '';
  }
  resetPopup();

  function selectedDescription(entry: ServiceRecord, ticked: boolean): void {
    if (ticked) {
      state.selectedServiceList.push(entry);
      view.description = text(entry.what_we_cover) + text(entry.what_we_dont_cover);
    } else {
      removeById(state.selectedServiceList, entry.sub_service_id);
    }
  }

  function slaPopupShow(): void {
    state.showServiceType = SERVICE_TYPE_CODES.includes(text(state.selectedService?.main_service_code));
    view.popupOpen = true;
  }

  function slaPopupClose(): void {
    view.popupOpen = false;
  }

  const canBook = computed(() => state.servicePopup.terms);

  /** The popup's "Book Now": related services when the service offers any, else the estimate. */
  async function plumbingCheckout(): Promise<void> {
    if (!canBook.value) return;
    view.popupOpen = false;
    const related = await queryRelatedServices(ctx);
    ctx.platform.nav.navigate(
      related.length > 0 ? ctx.appConst.path.relatedServices : ctx.appConst.path.serviceEstimate,
    );
  }

  return {
    view,
    items,
    title: computed(() => state.subServiceName),
    popup: computed(() => state.servicePopup),
    showServiceType: computed(() => state.showServiceType),
    canBook,
    isTicked: (entry: ServiceRecord) => findIndexInData(state.selectedServiceList, entry.sub_service_id) !== -1,
    /** every arrival: the choices of the popup start again, the ticks stay */
    enter: resetPopup,
    selectedDescription,
    /** the list's "Book Now" */
    serviceTypePopup(): void {
      if (state.selectedServiceList.length === 0) {
        toast(ctx, str(ctx, 'pleaseSelectAnyOneOfTheServiceToContinue'));
        return;
      }
      slaPopupShow();
    },
    slaPopupShow,
    slaPopupClose,
    chooseServiceType(serviceType: 'New' | 'Repair'): void {
      state.servicePopup.serviceType = serviceType;
    },
    chooseSla(level: 'S' | 'P'): void {
      state.servicePopup.sla = ctx.catalogue.slaValue(level === 'S' ? 0 : 1);
      state.servicePopup.sla_type = level;
    },
    acceptTerms(accepted: boolean): void {
      state.servicePopup.terms = accepted;
    },
    termsCond(): void {
      view.popupOpen = false;
      ctx.platform.nav.navigate(ctx.appConst.path.legal);
    },
    plumbingCheckout,
  };
}

export type SubSubServiceCtrl = ReturnType<typeof createSubSubServiceCtrl>;
