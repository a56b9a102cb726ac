import { computed, reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { str } from '../../app/context';
import type { AnyRecord, SearchEntry } from '../../app/state';
import type { MenuItem } from '../../app/menuItems';
import { isRecord, listOf, readReply, recordOf, text } from '../Service/envelope';
import { credentialFields } from '../Service/credentials';
import { amountWithSeparators } from '../Service/money';
import { logout } from '../Service/session';
import { searchContacts } from './searchContacts';
import { BOOKING_END_HOUR, BOOKING_START_HOUR, MINIMUM_CHARGE } from '@brenlow/booking-rules';

const REFRESH = 'dashboard:refresh';

/**
 * The dashboard's controller. Two instances live at once: one for the side menu (its wallet
 * figure and items) and one for the dashboard screen. Each arrival at the dashboard refreshes
 * every live instance from the stored profile.
 */
export function createServiceDashboardCtrl(ctx: AppContext) {
  const view = reactive({
    walletBal: '',
    searchOpen: false,
    query: '',
  });

  function refresh(): void {
    ctx.profile.refreshDisplay(ctx.state, ctx.appConst);
    view.walletBal = amountWithSeparators(ctx.profile.profile()?.wallet_balance);
  }
  const unsubscribe = ctx.events.on(REFRESH, refresh);

  /** The catalogue load: main services, booking settings and a fresh copy of the profile. */
  async function getServices(): Promise<void> {
    ctx.platform.loading.show();
    const raw = await ctx.Services.webServiceCallPost(
      credentialFields(ctx.profile),
      ctx.appConst.services.getServiceCategories,
    );
    ctx.platform.loading.hide();
    const reply = readReply(raw);
    if (!reply.ok) return;
    const data = recordOf(reply.data);
    if (!data) return;
    const services = listOf(data.services);
    if (services.length > 0) {
      ctx.state.allMainServices = services;
      ctx.state.services = ctx.globalMethods.getDashboardGridView(services, 2);
      ctx.profile.set('customerEmail', data.contactEmail);
      ctx.profile.set('sla_settings', Array.isArray(data.sla_settings) ? data.sla_settings : []);
      ctx.profile.set('minimumCharge', MINIMUM_CHARGE);
      ctx.profile.set('serviceBookingStartTime', BOOKING_START_HOUR);
      ctx.profile.set('serviceBookingEndTime', BOOKING_END_HOUR);
    }
    const users = listOf(data.userDetails);
    if (users.length > 0) {
      ctx.profile.setProfile(users[0]);
      ctx.events.emit(REFRESH);
    }
  }

  /** The search list: main services first, then sub-services, in reply order. */
  async function getSearchList(): Promise<void> {
    ctx.platform.loading.show();
    const raw = await ctx.Services.webServiceCallPost(
      credentialFields(ctx.profile),
      ctx.appConst.services.serviceList,
    );
    ctx.platform.loading.hide();
    const data = readReply(raw).data;
    const first = Array.isArray(data) ? data[0] : undefined;
    const entries: SearchEntry[] = [];
    if (isRecord(first)) {
      for (const row of listOf(first.main_services)) {
        entries.push({
          name: text(row.main_service_name),
          main_id: row.main_service_id,
          code: row.main_service_code,
          sub_id: 0,
        });
      }
      for (const row of listOf(first.sub_services)) {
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

  function openSubServices(service: AnyRecord): void {
    ctx.state.ServiceName = text(service.service_name);
    ctx.state.PunchLine = text(service.punch_line);
    ctx.state.selectedService = service;
    ctx.platform.nav.navigate(ctx.appConst.path.subServiceList);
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
      to: text(ctx.profile.get('customerEmail')),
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
    /** every arrival at the dashboard */
    enter(): void {
      ctx.events.emit(REFRESH);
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

    /** a side-menu item: its screen as the root of a new history, or sign-out */
    openMenuItem(item: MenuItem): void {
      if (item.path) ctx.platform.nav.navigate(item.path, { root: true });
      else logout(ctx);
    },
    dispose: unsubscribe,
  };
}

export type ServiceDashboardCtrl = ReturnType<typeof createServiceDashboardCtrl>;
