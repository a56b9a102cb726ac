// Every controller's reply handlers fed by a broken or hostile service: envelopes of any shape,
// and good replies broken anywhere. Whatever comes, no controller throws, the loading overlay is
// hidden again, what the screens read (the app state, each controller's own state and computed
// views) keeps its declared shape.
import fc from 'fast-check';
import { isRef } from 'vue';
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../app/context';
import type { FakePlatform } from '../platform/fake';
import { okJson } from '../platform/http.fake';
import { fakeContext, settle } from '../testing/fakeContext';
import { good, hostileReply } from '../testing/hostileReplies';
import { bookingContext, item, me, plumbing } from './booking/testFixtures';
import { createCheckoutCtrl } from './booking/checkoutCtrl';
import { createPaymentCtrl } from './booking/paymentCtrl';
import { createServiceEstimateCtrl } from './booking/serviceEstimateCtrl';
import { createAddComplaintCtrl } from './complaints/addComplaintCtrl';
import { createComplaintCtrl } from './complaints/complaintCtrl';
import { createComplaintDetailsCtrl } from './complaints/complaintDetailsCtrl';
import { createChangePasswordCtrl } from './general/changePasswordCtrl';
import { createEditProfileCtrl } from './general/editProfileCtrl';
import { createProfileCtrl } from './general/profileCtrl';
import { createServiceDashboardCtrl } from './home/serviceDashboardCtrl';
import { createForgetPasswordCtrl } from './Login/forgetPasswordCtrl';
import { createLoginCtrl } from './Login/loginCtrl';
import { createRegistrationCtrl } from './Login/registrationCtrl';
import { createResetPasswordCtrl } from './Login/resetPasswordCtrl';
import { createVerificationCtrl } from './Login/verificationCtrl';
import { createQuickBookCtrl } from './quickBooking/quickBookCtrl';
import { createRelatedServicesCtrl } from './subServices/relatedServicesCtrl';
import { createSubServiceCtrl } from './subServices/subServiceCtrl';
import { createSubSubServiceCtrl } from './subServices/subSubServiceCtrl';
import { createMyWalletCtrl } from './wallet/myWalletCtrl';

/**
 * What a context factory hands back: the app context and the fake platform beneath it. Each run
 * builds a new pair, so nothing one reply left behind can reach the next.
 */
type Made = { ctx: AppContext; platform: FakePlatform };

/**
 * One row of the table below. Its run must call ready right after creating the controller, before
 * filling a form or awaiting anything: ready takes the starting shape, and keeps the controller at
 * hand in case run never finishes.
 */
interface Drive {
  name: string;
  /** a good reply of the action, which the property breaks */
  sample: unknown;
  /** the context the screen is in when its request goes */
  context?: () => Made;
  /** makes the controller, fills what the request needs, sends it; answers what the screen reads */
  run(made: Made, ready: (ctrl: object) => void): Promise<object>;
}

/**
 * The default context, used by driven when a drive names none. The main service is spread into a
 * new object, so a handler that writes to its top-level fields leaves the imported fixture alone.
 * "Electrical" is added because the quick booking drive books it by name.
 */
const signedIn = (): Made => {
  const made = bookingContext();
  made.ctx.state.allMainServices = [{ ...plumbing }, { service_name: 'Electrical', main_service_id: 2 }];
  return made;
};

/**
 * The customer record that several good replies share, so that the handlers which store a customer
 * all start from the same set of fields.
 */
const user = { ...me, phone_no: '9876543210', is_mobile_verified: 1, door_number: '7B', pincode: '560034' };

/**
 * Each drive runs once in the first test, then once with the good reply and for up to 100 broken
 * ones in the second. One reply answers every request of a run, follow-up requests included, so a
 * sample has to suit the action under test.
 */
const drives: Drive[] = [
  {
    name: 'sign-in',
    sample: good([user], 'Welcome back'),
    // Without this line the drive would start from signedIn, with a customer already in place.
    context: () => fakeContext({ path: '/login' }),
    async run({ ctx }, ready) {
      const ctrl = createLoginCtrl(ctx);
      ready(ctrl);
      // The form is filled after ready, so the starting shape is taken from the form as the
      // controller declares it and not from these values.
      Object.assign(ctrl.loginData, { email: 'demo@brenlow.in', password: 'brenlow123' });
      await ctrl.doLogin();
      return ctrl;
    },
  },
  {
    name: 'registration',
    sample: good([{ id: 12, email: 'a@b.in', password: 'cred', phone_no: '9876543210' }]),
    context: () => fakeContext({ path: '/registration' }),
    async run({ ctx }, ready) {
      const ctrl = createRegistrationCtrl(ctx);
      ready(ctrl);
      Object.assign(ctrl.form, {
        firstName: 'Asha',
        lastName: 'Rao',
        email: 'asha.rao@brenlow.in',
        mobileNo: '9876543210',
        password: 'Tulip#99',
        confirmPassword: 'Tulip#99',
        terms: true,
      });
      await ctrl.register();
      return ctrl;
    },
  },
  {
    name: 'recovery request',
    sample: good([{ id: 'tkt-8f2c', email: '***@***' }], 'Code sent'),
    context: () => fakeContext({ path: '/forgetPassword' }),
    async run({ ctx }, ready) {
      const ctrl = createForgetPasswordCtrl(ctx);
      ready(ctrl);
      ctrl.form.emailPhone = 'asha.rao@brenlow.in';
      await ctrl.send();
      return ctrl;
    },
  },
  {
    name: 'password reset',
    sample: good([], 'Password changed'),
    // Puts into the state what the recovery step would have left, with the same id that its sample
    // answers with, so this drive need not run that one first.
    context: () => {
      const made = fakeContext({ path: '/resetPassword' });
      made.ctx.state.userId = 'tkt-8f2c';
      made.ctx.state.recoveryCode = 'Q7K2M';
      return made;
    },
    async run({ ctx }, ready) {
      const ctrl = createResetPasswordCtrl(ctx);
      ready(ctrl);
      Object.assign(ctrl.form, { newPassword: 'Marigold#7', confirmNewPassword: 'Marigold#7' });
      await ctrl.submit();
      return ctrl;
    },
  },
  {
    name: 'mobile verification',
    sample: good([{ ...user }], 'Your mobile number is verified'),
    // The controller needs somebody to verify, so a profile is stored before it is made. It is
    // smaller than the user record in the sample, which lets the good run show what a full record
    // adds.
    context: () => {
      const made = fakeContext({ path: '/mobileVerification' });
      made.ctx.profile.setProfile({
        id: 12,
        email: 'asha.rao@brenlow.in',
        password: 'cred-1',
        phone_no: '9876543210',
      });
      return made;
    },
    async run({ ctx }, ready) {
      const ctrl = createVerificationCtrl(ctx);
      ready(ctrl);
      ctrl.form.code = 'Q7K2M';
      await ctrl.submit();
      return ctrl;
    },
  },
  {
    name: 'change password',
    sample: good([{ password: 'cred-new' }], 'Password changed'),
    context: signedIn,
    async run({ ctx }, ready) {
      const ctrl = createChangePasswordCtrl(ctx);
      ready(ctrl);
      Object.assign(ctrl.form, {
        currentPassword: 'brenlow123',
        newPassword: 'Jasmine#5',
        confirmNewPassword: 'Jasmine#5',
      });
      await ctrl.changePassword();
      return ctrl;
    },
  },
  {
    name: 'catalogue load',
    sample: good({
      services: [{ ...plumbing, app_icon: 'other' }],
      contactEmail: 'support@brenlow.in',
      sla_settings: [{ value: 1 }, { value: 1.5 }],
      userDetails: [{ ...user, wallet_balance: '900' }],
    }),
    context: signedIn,
    async run({ ctx }, ready) {
      const ctrl = createServiceDashboardCtrl(ctx);
      ready(ctrl);
      await ctrl.getServices();
      return ctrl;
    },
  },
  {
    name: 'search list',
    sample: good([
      {
        main_services: [{ main_service_name: 'Plumbing', main_service_id: 1, main_service_code: 'PL' }],
        sub_services: [
          { sub_service_name: 'Taps', main_service_id: 1, sub_service_code: 'PL-TAP', sub_service_id: 10 },
        ],
      },
    ]),
    context: signedIn,
    // The dashboard controller has two drives because its two loads want differently shaped
    // replies, while a run has only one reply to give.
    async run({ ctx }, ready) {
      const ctrl = createServiceDashboardCtrl(ctx);
      ready(ctrl);
      await ctrl.getSearchList();
      return ctrl;
    },
  },
  {
    name: 'sub-services and their items',
    sample: good([
      {
        sub_service_id: 10,
        parent_id: 0,
        subservice_name: 'Taps',
        sub_service_code: 'PL-TAP',
        main_service_id: 1,
      },
      { ...item(21, 'PL-TAP-INST'), parent_id: 10 },
    ]),
    context: signedIn,
    async run({ ctx }, ready) {
      const ctrl = createSubServiceCtrl(ctx);
      ready(ctrl);
      await ctrl.getSubServices();
      // A broken reply may leave the list empty. The guard then skips the opening step, so that
      // the drive itself never fails on a missing first row.
      const first = ctrl.subServices.value[0];
      if (first) ctrl.subSubServices(first);
      // The items controller is made last, from the state that the first one left. Nested under
      // "items", its parts get names of their own; ready never saw them, so their allowed kinds
      // come from the good run's final shape alone.
      return { ...ctrl, items: createSubSubServiceCtrl(ctx) };
    },
  },
  {
    name: 'related services',
    sample: good([item(31, 'PL-TLT-WST')]),
    context: () => {
      const made = signedIn();
      // The request is about services already chosen, so one is put in the state before the
      // controller is made.
      made.ctx.state.selectedServiceList = [item(21, 'PL-TAP-INST')];
      return made;
    },
    async run({ ctx }, ready) {
      const ctrl = createRelatedServicesCtrl(ctx);
      ready(ctrl);
      await ctrl.getRelatedServices();
      return ctrl;
    },
  },
  {
    name: 'estimate screen: the customer',
    sample: good([{ ...user, estimateNumber: 'BRN-2026-000001', cluster: 'Lake View', locality: 'HSR' }]),
    context: () => {
      const made = signedIn();
      made.ctx.state.selectedServiceList = [item(21, 'PL-TAP-INST')];
      return made;
    },
    async run({ ctx }, ready) {
      const ctrl = createServiceEstimateCtrl(ctx);
      ready(ctrl);
      await ctrl.getUserDetails();
      return ctrl;
    },
  },
  {
    name: 'estimate screen: the taxes',
    sample: good([{ tax_id: 1, tax_name: 'GST', tax_percentage: 18, status: 'Active' }]),
    context: signedIn,
    // Same controller as the drive before, but another request and another reply shape, hence a
    // row of its own.
    async run({ ctx }, ready) {
      const ctrl = createServiceEstimateCtrl(ctx);
      ready(ctrl);
      await ctrl.getTaxes();
      return ctrl;
    },
  },
  {
    name: 'checkout: a coupon',
    sample: good([
      {
        ...item(21, 'PL-TAP-INST'),
        coupon_id: 4,
        user_usage_times: 1,
        coupon_code_expire_date: '2099-12-31',
        finalCost: 108,
      },
    ]),
    // Sets by hand what the earlier booking screens would leave behind. The chosen item is built
    // by the same call as the one in the sample, so the good coupon reply speaks of an item that
    // is really in the list.
    context: () => {
      const made = signedIn();
      made.ctx.state.selectedServiceList = [item(21, 'PL-TAP-INST')];
      made.ctx.state.servicePopup = { serviceType: 'New', sla: 1, sla_type: 'S', terms: true };
      made.ctx.state.estimateNumber = 'BRN-2026-000001';
      return made;
    },
    async run({ ctx }, ready) {
      const ctrl = createCheckoutCtrl(ctx);
      ready(ctrl);
      // Entering comes before the coupon code is set, in the order a customer would go, so the
      // code is not there yet while enter prepares the screen.
      ctrl.enter();
      ctrl.setCouponCode('WELCOME10');
      await ctrl.applyCouponCode();
      return ctrl;
    },
  },
  {
    name: 'checkout: saving the estimate',
    sample: good({ id: 55 }, 'Estimate saved'),
    context: () => {
      const made = signedIn();
      made.ctx.state.selectedServiceList = [item(21, 'PL-TAP-INST')];
      made.ctx.state.servicePopup = { serviceType: 'New', sla: 1, sla_type: 'S', terms: true };
      made.ctx.state.estimateNumber = 'BRN-2026-000001';
      return made;
    },
    async run({ ctx }, ready) {
      const ctrl = createCheckoutCtrl(ctx);
      ready(ctrl);
      ctrl.enter();
      await ctrl.saveAndContinue();
      return ctrl;
    },
  },
  {
    name: 'paying from the wallet',
    sample: good([], 'Booked'),
    context: () => {
      const made = signedIn();
      // 55 is the id that the good reply of the drive before gives to a saved estimate.
      made.ctx.state.esimate_id = 55;
      made.ctx.state.paymentDetails = { serviceType: 'N', sla: 1, cost: 120, minCharge: 200 };
      return made;
    },
    async run({ ctx }, ready) {
      const ctrl = createPaymentCtrl(ctx);
      ready(ctrl);
      ctrl.enter();
      // Assigned after enter, so that openWallet finds this date and time and not whatever enter
      // put in the view.
      Object.assign(ctrl.view, { date: '20-01-2025', time: '10:30 AM' });
      await ctrl.openWallet();
      return ctrl;
    },
  },
  {
    name: 'paying from the service package',
    sample: good([], 'Booked'),
    context: () => {
      const made = signedIn();
      // The customer holds a package here. Apart from the method called at the end, this is the
      // one difference from the wallet drive above.
      made.ctx.profile.updateProfile({ isPremium: 1 });
      made.ctx.state.esimate_id = 55;
      made.ctx.state.paymentDetails = { serviceType: 'N', sla: 1, cost: 120, minCharge: 200 };
      return made;
    },
    async run({ ctx }, ready) {
      const ctrl = createPaymentCtrl(ctx);
      ready(ctrl);
      ctrl.enter();
      Object.assign(ctrl.view, { date: '20-01-2025', time: '10:30 AM' });
      await ctrl.openPackageWallet();
      return ctrl;
    },
  },
  {
    name: 'quick booking',
    sample: good([], 'Request received'),
    context: signedIn,
    async run({ ctx }, ready) {
      const ctrl = createQuickBookCtrl(ctx);
      ready(ctrl);
      // The service name has to match an entry of allMainServices, and signedIn adds "Electrical"
      // for that.
      Object.assign(ctrl.quick, {
        serviceName: 'Electrical',
        preferredDate: '20-01-2025',
        preferredTime: '11:15 AM',
        name: 'Asha Rao',
        quickEmail: 'asha.rao@brenlow.in',
        phone: '9876543210',
        problem: 'Fan hums',
      });
      await ctrl.bookQuickService();
      return ctrl;
    },
  },
  {
    name: 'profile: the address',
    sample: good([
      {
        ...user,
        cluster: 'Lake View',
        locality: 'HSR',
        area: 'HSR',
        city_name: 'Bengaluru',
        state: 'Karnataka',
      },
    ]),
    context: signedIn,
    async run({ ctx }, ready) {
      const ctrl = createProfileCtrl(ctx);
      ready(ctrl);
      // the address, and the editor's location lists once
      ctrl.enter();
      // The drive does not await enter itself. Settling gives the requests it starts time to be
      // answered before the state is read.
      await settle();
      return ctrl;
    },
  },
  {
    name: 'profile: saving it',
    sample: good([{ ...user }], 'Profile updated'),
    context: signedIn,
    async run({ ctx }, ready) {
      const ctrl = createEditProfileCtrl(ctx);
      ready(ctrl);
      ctrl.enter();
      // Comes after enter for the same reason as in the payment drives: these values must be the
      // ones that updateProfile finds.
      Object.assign(ctrl.userDetails, {
        email: 'demo@brenlow.in',
        houseNumber: '7B',
        cluster: 'Lake View',
        pincode: '560034',
      });
      await ctrl.updateProfile();
      return ctrl;
    },
  },
  {
    name: 'wallet records',
    sample: good([
      {
        internal_transaction_id: 'TXN1',
        amount: 500,
        type: 'Deposit',
        status: 'success',
        created_at: '2026-03-10 10:00:00',
      },
    ]),
    context: signedIn,
    async run({ ctx }, ready) {
      const ctrl = createMyWalletCtrl(ctx);
      ready(ctrl);
      await ctrl.enter();
      return ctrl;
    },
  },
  {
    name: 'complaints and a complaint opened',
    sample: good([
      { id: 1, complaint_type: 'Service', status: 'Pending', subject: 'Leak', comments: 'Still leaks' },
    ]),
    context: signedIn,
    async run({ ctx }, ready) {
      const ctrl = createComplaintCtrl(ctx);
      ready(ctrl);
      await ctrl.enter();
      const first = ctrl.rows.value[0];
      // A row wraps the record it shows, and open takes that record. With no rows after a broken
      // reply, nothing is opened and the details controller below is still made, so it has to cope
      // with that case too.
      if (first) ctrl.open(first.record);
      const details = createComplaintDetailsCtrl(ctx);
      // Spreading copies the references, not the values, so refs and reactive objects stay live
      // and shapeOf reads their latest content.
      return { ...ctrl, details };
    },
  },
  {
    name: 'new complaint: the bookings of a service',
    sample: good([{ booking_id: 'BK1', booking_date: '2026-03-01', sub_service_name: 'Taps' }]),
    context: signedIn,
    async run({ ctx }, ready) {
      const ctrl = createAddComplaintCtrl(ctx);
      ready(ctrl);
      Object.assign(ctrl.complaint, { serviceName: 'Plumbing' });
      await ctrl.serviceChanged();
      return ctrl;
    },
  },
  {
    name: 'new complaint: sending it',
    sample: good([], 'Complaint saved'),
    context: signedIn,
    async run({ ctx, platform }, ready) {
      const ctrl = createAddComplaintCtrl(ctx);
      ready(ctrl);
      // the service chosen, its sub-categories come well; then the complaint is sent
      ctrl.complaint.serviceName = '1';
      // A queued reply is taken before the handler that driven installed, and only once. The
      // sub-categories therefore arrive intact and the broken reply first meets addComplaint;
      // without it the form might never be fit to send.
      platform.http.reply(okJson(good([{ sub_service_id: 10, parent_id: 0, subservice_name: 'Taps' }])));
      await ctrl.serviceChanged();
      // Sub-category "10" is the sub_service_id in the reply queued above, given as text.
      Object.assign(ctrl.complaint, {
        subCategory: '10',
        queryType: 'Complaint',
        complaintEmail: 'asha.rao@brenlow.in',
        mobileNo: '9876543210',
        subject: 'Leak',
        comments: 'Still leaks',
      });
      await ctrl.addComplaint();
      return ctrl;
    },
  },
];

/**
 * A coarse type: it tells an array from an object and nothing from something, but says nothing
 * about what a value contains.
 */
type Kind = 'empty' | 'array' | 'string' | 'number' | 'boolean' | 'object' | 'function' | 'other';
function kindOf(v: unknown): Kind {
  // Must come before typeof, which calls null an "object". Null and undefined count as the same
  // kind, so a change from one to the other is not reported.
  if (v === null || v === undefined) return 'empty';
  if (Array.isArray(v)) return 'array';
  // Arrays have already been returned, so "object" here means a non-array object. NaN is still a
  // "number"; a bigint or symbol falls to "other".
  const t = typeof v;
  return t === 'string' || t === 'number' || t === 'boolean' || t === 'object' || t === 'function'
    ? t
    : 'other';
}

/** Each part the screen reads, by name ("state.userImage", "view.discounts"), and its kind. */
type Shape = Map<string, Kind>;

/**
 * Goes one level deep. A list in the state gives one entry such as "state.selectedServiceList"
 * with kind "array", whatever its elements are.
 */
function addShape(into: Shape, prefix: string, target: object): void {
  for (const [k, v] of Object.entries(target)) into.set(`${prefix}.${k}`, kindOf(v));
}

/**
 * What the screen reads: the app state, the plain reactive parts of the controller and its
 * computed views, each read as the screen would (a computed that throws fails here).
 */
function shapeOf(ctx: AppContext, ctrl: object): Shape {
  const shape: Shape = new Map();
  addShape(shape, 'state', ctx.state);
  for (const [name, value] of Object.entries(ctrl)) {
    // A computed is a ref as well, so reading its value runs its getter here. If the getter throws
    // on what a reply left behind, the drive fails.
    if (isRef(value)) shape.set(name, kindOf(value.value));
    else if (value && typeof value === 'object' && !Array.isArray(value)) {
      // Reactive objects are read field by field. The controller's methods, and top-level values
      // that are neither refs nor objects, fall through both branches and stay out of the shape.
      addShape(shape, name, value);
      // A ref held inside such an object, as with the nested controllers, would otherwise count
      // merely as an "object", so its value is read too.
      for (const inner of Object.values(value))
        if (isRef(inner)) shape.set(`${name}.value`, kindOf(inner.value));
    }
  }
  return shape;
}

/** The kinds each part may have: those it started with and those a good reply gives it. */
function allowedKinds(...shapes: Shape[]): Map<string, Set<Kind>> {
  // Takes the union over the shapes given. A part that is undefined at first and an object after
  // the good reply ends up with the kinds "empty" and "object".
  const allowed = new Map<string, Set<Kind>>();
  for (const shape of shapes)
    for (const [part, kind] of shape) allowed.set(part, (allowed.get(part) ?? new Set()).add(kind));
  return allowed;
}

/**
 * Returns one readable line for each part that changed kind, such as "view.entries: array, not
 * string". It walks the final shape, so a part that is absent there is not reported, nor is one
 * that neither good shape knows.
 */
function shapeChanges(allowed: Map<string, Set<Kind>>, after: Shape): string[] {
  return [...after]
    .filter(([part, kind]) => {
      const kinds = allowed.get(part);
      // a part that started empty was declared loosely; it may become anything
      return kinds && !kinds.has('empty') && !kinds.has(kind);
    })
    .map(([part, kind]) => `${part}: ${[...allowed.get(part)!].join(' or ')}, not ${kind}`);
}

/**
 * The drive's end, or undefined once it has waited a while: a reply that is no JSON at all ends
 * the exchange with a toast and the caller's continuation never runs, by design.
 */
async function runOrStop(running: Promise<object>): Promise<object | undefined> {
  // A stopped drive costs 100 ms. Even if all 100 replies of a property stopped it, these waits
  // would add up to some 10 seconds, well within that test's limit of 60.
  const stopped = new Promise<undefined>((r) => setTimeout(() => r(undefined), 100));
  // A drive that rejects before the timer makes the race reject as well, and that is how a
  // throwing controller fails the test. The race does not cancel a drive that is still waiting; it
  // just stops listening.
  const ended = await Promise.race([running, stopped]);
  // Lets work that the controller started without awaiting come to its end before the caller reads
  // the shapes.
  await settle();
  return ended;
}

/** Runs the drive with every request answered by the reply; the shapes before and after. */
async function driven(drive: Drive, reply: unknown): Promise<{ made: Made; before: Shape; after: Shape }> {
  const made = (drive.context ?? signedIn)();
  // Installed before the drive starts, so that even a request sent while the controller is being
  // made gets the reply.
  made.platform.http.handle(() => okJson(reply));
  // Holds the controller from ready on. It is the fallback for a drive that was stopped and so
  // returned nothing to read.
  let made0: object = {};
  let before: Shape = new Map();
  const ended = await runOrStop(
    drive.run(made, (ctrl) => {
      made0 = ctrl;
      // Runs inside the drive before its first await, so it sees the controller before any reply
      // has come.
      before = shapeOf(made.ctx, ctrl);
    }),
  );
  // After a stop, the shape comes from the controller alone, without the nested ones that a drive
  // adds at its end. Their missing parts raise no report, because shapeChanges looks only at parts
  // that are there.
  return { made, before, after: shapeOf(made.ctx, ended ?? made0) };
}

describe('every reply handler, fed what a broken or hostile service might send', () => {
  it.each(drives.map((d) => [d.name, d] as const))(
    '%s: sends its request for the good reply',
    async (_n, drive) => {
      const { made } = await driven(drive, drive.sample);
      // Guards the property below. If a form were filled in wrongly and the controller sent
      // nothing, no broken reply would reach a handler and the property would pass without testing
      // anything.
      expect(made.platform.http.requests.length).toBeGreaterThan(0);
      expect(made.platform.loading.visible).toBe(false);
    },
  );

  it.each(drives.map((d) => [d.name, d] as const))(
    '%s: never throws, hides the overlay and keeps the state in shape',
    async (_n, drive) => {
      // The good run sets the yardstick: its shapes before and after decide which kinds are
      // allowed. Within this callback the name hides the imported good.
      const good = await driven(drive, drive.sample);
      const allowed = allowedKinds(good.before, good.after);
      await fc.assert(
        fc.asyncProperty(hostileReply(drive.sample), async (reply) => {
          // Builds a new context for each reply, so a failing reply can be replayed and shrunk by
          // fast-check without traces of earlier ones.
          const { made, after } = await driven(drive, reply);
          expect(made.platform.loading.visible).toBe(false);
          // Compared with an empty list rather than by count, so that a failure prints the parts
          // that changed.
          expect(shapeChanges(allowed, after)).toEqual([]);
        }),
        { numRuns: 100 },
      );
    },
    60_000,
  );
});
