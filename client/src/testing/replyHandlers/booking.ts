// The booking screens: the catalogue, the items, checkout, the estimate and payment.
import type { AppContext } from '../../modules/Service/context';
import { bookingContext, item } from '../../modules/booking/testFixtures';
import { createCheckoutCtrl } from '../../modules/booking/checkoutCtrl';
import { createPaymentCtrl } from '../../modules/booking/paymentCtrl';
import { createServiceEstimateCtrl } from '../../modules/booking/serviceEstimateCtrl';
import { createServiceDashboardCtrl } from '../../modules/home/serviceDashboardCtrl';
import { createQuickBookCtrl } from '../../modules/quickBooking/quickBookCtrl';
import { createSubServiceCtrl } from '../../modules/subServices/subServiceCtrl';
import { createRelatedServicesCtrl } from '../../modules/subServices/relatedServicesCtrl';
import { createSubSubServiceCtrl } from '../../modules/subServices/subSubServiceCtrl';
import { shape as s } from '../shape';
import { catalogueData, signedIn, type ReplyHandlerCase, type Started } from './common';
import {
  catalogueFields,
  checkoutScreen,
  sheetShown,
  paymentScreen,
  records,
  text,
  textForm,
} from './shapes';

/**
 * Builds one line of a coupon reply at 10 percent off: a cost of 120 gives a
 * finalCostafterDiscount of 108, and 80 gives 72. The lines differ only in code and prices, and
 * the other fields are fixed.
 */
const couponEntry = (code: string, cost: number) => ({
  sub_service_id: 12,
  main_service_id: 1,
  parent_id: 10,
  sub_service_code: code,
  service_type: 'main_service',
  unitCost: cost,
  finalCostafterDiscount: cost * 0.9,
  quantity: 1,
  coupon_id: 4,
  user_usage_times: 1,
  coupon_code_expire_date: '2025-12-31',
});
/**
 * The two booked items that several cases start from. They are shared, so each start copies them
 * before putting them in the state; otherwise a change made in one run would carry over into the
 * next.
 */
const items = [item(12, 'TAP'), item(15, 'BASIN', { repair_cost_type: 'R' })];

/**
 * A checkout with two items, one tax and an estimate number, ready for a case to add its own
 * action. The state is filled before the controller is created and entered, so both steps find it
 * complete.
 */
function checkoutStarted(): Started & { ctrl: ReturnType<typeof createCheckoutCtrl> } {
  const { ctx, platform } = bookingContext();
  ctx.state.selectedServiceList = items.map((i) => ({ ...i }));
  ctx.state.servicePopup = { serviceType: 'New', sla: 1.5, sla_type: 'P', terms: true };
  ctx.state.serviceTaxes = [{ tax_id: 1, tax_name: 'GST', tax_percentage: '18', status: 1, finalCost: 0 }];
  ctx.state.estimateNumber = 'EST-0042';
  const ctrl = createCheckoutCtrl(ctx);
  ctrl.enter();
  return {
    ctx,
    platform,
    ctrl,
    // A placeholder to satisfy Started. The cases spread this object and then give their own send,
    // which wins because it comes later.
    send: () => undefined,
    // Reads the sheet when called, not now, so it shows the controller as the reply left it.
    screen: () => sheetShown(ctrl),
  };
}

/**
 * A payment screen with a wallet balance of 5000 against a cost of 240, so the balance covers the
 * cost before any reply arrives. The estimate id, 77, is the one the createEstimate reply gives in
 * the checkout case.
 */
function paymentStarted(): Started & { ctrl: ReturnType<typeof createPaymentCtrl> } {
  const { ctx, platform } = bookingContext();
  ctx.profile.updateProfile({ wallet_balance: '5000', isPremium: 1 });
  ctx.state.paymentDetails = { serviceType: 'N', sla: 1, cost: 240, minCharge: 0 };
  ctx.state.esimate_id = 77;
  const ctrl = createPaymentCtrl(ctx);
  ctrl.enter();
  // The slot is chosen after enter(), as a customer would do it on the open screen, so nothing
  // enter() sets on the view can replace it.
  ctrl.view.date = '20-01-2025';
  ctrl.view.time = '10:00 AM';
  return {
    ctx,
    platform,
    ctrl,
    send: () => undefined,
    screen: () => ({ view: ctrl.view, rows: ctrl.rows.value }),
  };
}

/** The checkout of an item booked at Premium, with the service levels the catalogue stored. */
function premiumCheckout(ctx: AppContext) {
  // The items come from the fixtures and not from the reply, so items[0] is used below without a
  // check. What the reply can affect here is the stored catalogue settings the booking is priced
  // with.
  ctx.state.allSubSubServices = items.map((i) => ({ ...i }));
  ctx.state.sub_service_id = 10;
  const itemsCtrl = createSubSubServiceCtrl(ctx);
  itemsCtrl.selectedDescription(itemsCtrl.items[0], true);
  itemsCtrl.chooseSla('P');
  // Created only after the item and the service level are chosen, so that checkout starts from
  // those choices.
  const checkout = createCheckoutCtrl(ctx);
  checkout.enter();
  return sheetShown(checkout);
}

/**
 * Reads the settings through the catalogue's own functions rather than from the raw reply, so the
 * check covers the values callers get. Both cases that load the catalogue use it.
 */
function catalogueShown(ctx: AppContext) {
  return {
    minimumCharge: ctx.catalogue.minimumCharge(),
    bookingHours: ctx.catalogue.bookingHours(),
    supportEmail: ctx.catalogue.supportEmail(),
  };
}

export const bookingCases: ReplyHandlerCase[] = [
  {
    name: 'checkout: apply a coupon',
    replies: { coupon: [couponEntry('TAP', 120), couponEntry('BASIN', 80)] },
    start() {
      const started = checkoutStarted();
      // The code is entered in start(), so send is only the apply step and its coupon request.
      started.ctrl.setCouponCode('SAVE10');
      return { ...started, send: started.ctrl.applyCouponCode };
    },
    screen: checkoutScreen,
  },
  {
    name: 'checkout: save the estimate',
    replies: { createEstimate: { id: 77 } },
    start() {
      const started = checkoutStarted();
      return { ...started, send: started.ctrl.saveAndContinue };
    },
    screen: checkoutScreen,
  },
  ...(['openWallet', 'openPackageWallet', 'openPayuWeb'] as const).map((way): ReplyHandlerCase => ({
    name: `payment: ${way}`,
    replies: { bookServiceWallet: [], bookServicepackage: [], paymentHandoff: { token: 'hand-off-1' } },
    // way is both part of the case's name and the name of the method to run. The three cases share
    // one table with a reply for each of the three payment actions; an entry that is not asked for
    // does no harm, as the harness objects only to requests without one.
    start() {
      const started = paymentStarted();
      return { ...started, send: started.ctrl[way] };
    },
    screen: paymentScreen,
  })),
  {
    name: 'estimate: number, address and taxes',
    replies: {
      estimateNumber: [
        {
          estimateNumber: 'EST-0042',
          phoneNumber: '9876543210',
          houseNumber: '12A',
          cluster: 'Lakeside',
          locality: '5th Block',
          area: 'Koramangala',
          city: 'Bengaluru',
          state: 'Karnataka',
          country: 'India',
          pincode: '560034',
          serviceType: 'New',
          sla: '1',
        },
      ],
      getTaxes: [
        { tax_id: 1, tax_name: 'CGST', tax_percentage: '9', status: 1 },
        { tax_id: 2, tax_name: 'SGST', tax_percentage: 9, status: '1' },
      ],
    },
    start() {
      const { ctx, platform } = bookingContext();
      // The chosen service type and level are put in the state before the controller is created,
      // since this case does not go through the popup.
      ctx.state.servicePopup = { serviceType: 'New', sla: 1, sla_type: 'S', terms: true };
      const ctrl = createServiceEstimateCtrl(ctx);
      return {
        ctx,
        platform,
        send: ctrl.enter,
        // Returns the stored details and also the texts derived from them. Reading the texts runs
        // their formatting on the spoilt values, so an error thrown there fails the run too.
        screen: () => ({
          details: ctrl.userDeatails,
          shown: [
            ctrl.dateText.value,
            ...ctrl.addressLines.value,
            ctrl.serviceTypeText.value,
            ctrl.slaText.value,
          ],
        }),
      };
    },
    screen: s.object({
      details: s.object({
        ...Object.fromEntries(
          ['name', 'estimateNumber', 'phoneNumber', 'houseNumber', 'cluster', 'pincode', 'sla_type'].map(
            (k) => [k, text],
          ),
        ),
        date: s.date,
      }),
      shown: s.arrayOf(text),
    }),
  },
  {
    name: 'dashboard: catalogue, then a booking priced with its settings',
    replies: { getServiceCategories: catalogueData },
    start() {
      const made = signedIn();
      const ctrl = createServiceDashboardCtrl(made.ctx);
      return {
        ...made,
        send: ctrl.dashboardInit,
        // premiumCheckout writes its items and sub-service id to the same context, and this
        // happens at reading time. The settings are read first, and the state check that follows
        // in the hostile run also covers what the premium booking wrote.
        screen: () => ({ ...catalogueShown(made.ctx), premiumCheckout: premiumCheckout(made.ctx) }),
      };
    },
    screen: s.object({ ...catalogueFields, premiumCheckout: checkoutScreen }),
  },
  {
    name: 'dashboard: search list',
    replies: {
      serviceList: [
        {
          main_services: [{ main_service_name: 'Plumbing', main_service_id: 1, main_service_code: 'PL' }],
          sub_services: [
            { sub_service_name: 'Taps', main_service_id: 1, sub_service_code: 'TAP', sub_service_id: 12 },
          ],
        },
      ],
    },
    start() {
      const made = signedIn();
      const ctrl = createServiceDashboardCtrl(made.ctx);
      // The query is set before the search opens, so filtered has a text to match against the list
      // the reply brings.
      ctrl.view.query = 'p';
      return {
        ...made,
        send: ctrl.openSearchServicesModal,
        screen: () => ({ view: ctrl.view, filtered: ctrl.filtered.value }),
      };
    },
    screen: s.object({
      view: s.object({ searchOpen: s.boolean, query: text }),
      filtered: s.arrayOf(s.object({ name: text })),
    }),
  },
  {
    name: 'quick booking: catalogue',
    replies: { getServiceCategories: catalogueData },
    start() {
      const made = signedIn();
      const ctrl = createQuickBookCtrl(made.ctx);
      return {
        ...made,
        send: ctrl.quickBookInit,
        // services is read from the controller, while the other three values come from the
        // context's catalogue, so one reply is checked in both places.
        screen: () => ({ ...catalogueShown(made.ctx), services: ctrl.services.value }),
      };
    },
    screen: s.object({ ...catalogueFields, services: s.arrayOf(text) }),
  },
  {
    name: 'quick booking: send',
    replies: { quickBooking: [] },
    start() {
      const made = signedIn();
      const ctrl = createQuickBookCtrl(made.ctx);
      // Fills the existing form object instead of replacing it, so the controller and screen()
      // keep working on the same one. It is complete before send, which leaves the reply as the
      // only thing that varies between runs.
      Object.assign(ctrl.quick, {
        serviceName: 'Plumbing',
        preferredDate: '20-01-2025',
        preferredTime: '10:00 AM',
        name: 'Asha',
        quickEmail: 'asha@brenlow.in',
        phone: '9876543210',
        problem: 'Leak',
      });
      return { ...made, send: ctrl.bookQuickService, screen: () => ({ quick: ctrl.quick }) };
    },
    screen: s.object({ quick: textForm('serviceName', 'preferredDate', 'preferredTime', 'name', 'phone') }),
  },
  {
    name: 'sub-services and their items',
    replies: {
      getServices: [{ sub_service_id: 10, parent_id: 0, subservice_name: 'Taps' }, ...items],
    },
    start() {
      const { ctx, platform } = bookingContext();
      // The title and punch line are not part of the getServices reply; they come from the state,
      // which is filled before the controller is created.
      ctx.state.ServiceName = 'Plumbing';
      ctx.state.PunchLine = 'Leaks fixed';
      const ctrl = createSubServiceCtrl(ctx);
      return {
        ctx,
        platform,
        send: ctrl.getSubServices,
        // Shows two screens for one reply: the sub-services, and then the items of one of them.
        screen: () => {
          // the items screen is built from the same reply
          ctx.state.sub_service_id = 10;
          // Created after sub_service_id is set to 10, the id of the Taps entry in the good reply.
          // A spoilt reply may leave no items, so the first one is selected only if it exists, and
          // the description is read either way.
          const itemsCtrl = createSubSubServiceCtrl(ctx);
          const [first] = itemsCtrl.items;
          if (first) itemsCtrl.selectedDescription(first, true);
          return {
            title: ctrl.title.value,
            punchLine: ctrl.punchLine.value,
            subServices: ctrl.subServices.value,
            description: itemsCtrl.view.description,
          };
        },
      };
    },
    screen: s.object({ title: text, punchLine: text, subServices: records, description: text }),
  },
  {
    name: 'related services',
    replies: { getRelatedServices: [item(40, 'VALVE', { parent_id: 0 })] },
    start() {
      const { ctx, platform } = bookingContext();
      // The screen starts with two items already selected, as copies, so changes to the selection
      // do not reach the shared items.
      ctx.state.selectedServiceList = items.map((i) => ({ ...i }));
      const ctrl = createRelatedServicesCtrl(ctx);
      return { ctx, platform, send: ctrl.enter, screen: () => ({ related: ctrl.view.related }) };
    },
    screen: s.object({ related: records }),
  },
  {
    name: 'items: Book Now',
    replies: { getRelatedServices: [item(40, 'VALVE', { parent_id: 0 })] },
    start() {
      const { ctx, platform } = bookingContext();
      ctx.state.allSubSubServices = items.map((i) => ({ ...i }));
      ctx.state.sub_service_id = 10;
      const ctrl = createSubSubServiceCtrl(ctx);
      // Book Now comes after an item is selected and the terms are accepted, so both are done here
      // and send is only the booking step, which asks for the related services.
      ctrl.selectedDescription(ctrl.items[0], true);
      ctrl.acceptTerms(true);
      return { ctx, platform, send: ctrl.plumbingCheckout, screen: () => ({ view: ctrl.view }) };
    },
    screen: s.object({ view: s.object({ description: text, popupOpen: s.boolean }) }),
  },
];
