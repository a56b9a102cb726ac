import { computed, reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { str } from '../../core/messages';
import type { SearchEntry } from '../../core/state';
import type { MainService, SearchMainRow, SearchSubRow } from '../../core/replies/catalogue';
import { enterMainService } from '../subServices/enterMainService';
import { isRecord, listOf, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { searchContacts } from './searchContacts';
import { signedRequest } from '../Service/request';

/**
 * The dashboard's controller. The side-menu header and wallet badge are app-wide state that the
 * catalogue refreshes, so the menu shows what the last refresh wrote.
 */
export function createServiceDashboardCtrl(ctx: AppContext) {
  const view = reactive({
    searchOpen: false,
    query: '',
  });

  /** The catalogue load: main services, booking settings and a fresh copy of the profile. */
  function getServices(): Promise<void> {
    return ctx.catalogue.load();
  }

  /** The search list: main services first, then sub-services, in reply order. */
  async function getSearchList(): Promise<void> {
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'serviceList', {}),
      ctx.appConst.services.serviceList,
    );
    const data = reply.data;
    const first = Array.isArray(data) ? data[0] : undefined;
    const entries: SearchEntry[] = [];
    if (isRecord(first)) {
      for (const row of listOf<SearchMainRow>(first.main_services)) {
        entries.push({
          name: text(row.main_service_name),
          main_id: row.main_service_id,
          code: row.main_service_code,
          sub_id: 0,
        });
      }
      for (const row of listOf<SearchSubRow>(first.sub_services)) {
        entries.push({
          name: text(row.sub_service_name),
          main_id: row.main_service_id,
          code: row.sub_service_code,
          sub_id: row.sub_service_id,
        });
      }
      ctx.state.searchListLoaded = true;
    }
    ctx.state.searchList = entries;
  }

  function openSubServices(service: MainService): void {
    // a booking started here is for no asset
    ctx.state.bookingAsset = undefined;
    enterMainService(ctx, service);
  }

  async function openSearchServicesModal(): Promise<void> {
    view.searchOpen = true;
    if (!ctx.state.searchListLoaded) await getSearchList();
  }

  function openService(entry: SearchEntry): void {
    const all = ctx.state.allMainServices ?? [];
    const match = all.filter((s) => text(s.main_service_id) === text(entry.main_id)).pop();
    if (!match) return;
    view.searchOpen = false;
    openSubServices(match);
  }

  /** The SOS popup: call or e-mail customer support; choosing closes it. */
  async function contactActionPopupOpen(): Promise<void> {
    const choice = await ctx.platform.popup.actionSheet(str(ctx, 'sos') || 'SOS', [
      { text: 'Call' },
      { text: 'Email' },
      { text: 'Cancel', role: 'cancel' },
    ]);
    if (choice === 0) callToCustomer();
    else if (choice === 1) mailToCustomer();
  }

  function callToCustomer(): void {
    ctx.platform.dialer.call(ctx.appConst.serviceUrl.customerSuportNo);
  }

  function mailToCustomer(): void {
    ctx.platform.mail.compose({
      to: ctx.catalogue.supportEmail(),
      subject: str(ctx, 'request'),
      app: ctx.appConst.field.gmail,
    });
  }

  const filtered = computed(() => searchContacts(ctx.state.searchList, view.query));

  return {
    view,
    filtered,
    getServices,
    getSearchList,
    /** when the dashboard screen is built: load the catalogue once per run */
    async dashboardInit(): Promise<void> {
      await ctx.platform.device.ready();
      if (ctx.state.allMainServices === undefined) await getServices();
    },
    /** every arrival at the dashboard: the side-menu header and wallet badge from the profile */
    enter(): void {
      ctx.catalogue.refreshDisplay();
    },
    openSubServices,
    openSearchServicesModal,
    closeSearchServicesModal: () => {
      view.searchOpen = false;
    },
    openService,
    quickBooking: () => ctx.platform.nav.navigate(ctx.appConst.path.quickBook),
    contactActionPopupOpen,
    callToCustomer,
    mailToCustomer,
  };
}

export type ServiceDashboardCtrl = ReturnType<typeof createServiceDashboardCtrl>;
