// Every reply handler of the app, one entry each: how to bring its screen to the point where it
// posts, a good reply for each action it posts, and the shape its screen state must keep whatever
// the service answers. The hostile-replies test feeds each entry spoilt versions of those replies.
// A new screen that reads a reply adds one entry here.
import type { ActionName } from '../app/appConst';
import type { AppContext } from '../app/context';
import type { FakePlatform } from '../platform/fake';
import { fakeContext } from './fakeContext';
import { shape as s, type Shape } from './shape';
import { bookingContext, item, me as bookingMe } from '../modules/booking/testFixtures';
import { me as profileMe, profileContext } from '../modules/general/testFixtures';
import { createLoginCtrl } from '../modules/Login/loginCtrl';
import { createRegistrationCtrl } from '../modules/Login/registrationCtrl';
import { createForgetPasswordCtrl } from '../modules/Login/forgetPasswordCtrl';
import { createResetPasswordCtrl } from '../modules/Login/resetPasswordCtrl';
import { createVerificationCtrl } from '../modules/Login/verificationCtrl';
import { createCheckoutCtrl } from '../modules/booking/checkoutCtrl';
import { createPaymentCtrl } from '../modules/booking/paymentCtrl';
import { createServiceEstimateCtrl } from '../modules/booking/serviceEstimateCtrl';
import { createChangePasswordCtrl } from '../modules/general/changePasswordCtrl';
import { createEditProfileCtrl } from '../modules/general/editProfileCtrl';
import { createProfileCtrl } from '../modules/general/profileCtrl';
import { createServiceDashboardCtrl } from '../modules/home/serviceDashboardCtrl';
import { createQuickBookCtrl } from '../modules/quickBooking/quickBookCtrl';
import { createSubServiceCtrl } from '../modules/subServices/subServiceCtrl';
import { createRelatedServicesCtrl } from '../modules/subServices/relatedServicesCtrl';
import { createSubSubServiceCtrl } from '../modules/subServices/subSubServiceCtrl';
import { createFileUpload, type UploadRequest } from '../modules/Service/fileUpload';

/** A screen brought to the point where it posts. */
export interface Started {
  /**
   * The same context the controller was created with. What a reply writes to the app-wide state or
   * the catalogue is found here, even for cases whose `screen()` returns an empty object.
   */
  ctx: AppContext;
  /**
   * Comes from the same factory call as `ctx`. The picture cases put a blob into its
   * `camera.files` before `send` runs.
   */
  platform: FakePlatform;
  /** the operation that posts and reads the reply (it may also return at once and go on) */
  send(): unknown;
  /** what the screen shows once the reply is read, computed values included */
  screen(): unknown;
}

/**
 * `replies` holds bare data, because `hostileReply` puts the envelope around it. The calls go
 * `start()`, then `send()`, then `screen()`: the first fills state and form, and the last reads
 * whatever the reply left behind.
 */
export interface ReplyHandlerCase {
  /**
   * Entries built with `map` put their variant into the name, as in "payment: openWallet", so that
   * a failure tells which way of the same screen it came from.
   */
  name: string;
  /** the data of a good reply to each action the operation posts */
  replies: Partial<Record<ActionName, unknown>>;
  /**
   * Each entry calls a context factory in here instead of sharing one context among runs, so that
   * what one spoilt reply leaves behind is not the starting point of the next.
   */
  start(): Started;
  /** the shape of `screen()` */
  screen: Shape;
}

// ---- shapes shared by several screens

const text = s.string;
const amount = s.number;
/**
 * Both 12 and '12' fit, while null, a list or a record does not.
 */
const id = s.oneOf(s.number, s.string);
const records = s.arrayOf(s.record);
const choices = s.arrayOf(s.object({ value: text, label: text }));

/**
 * The percentage may be a number or text, as in the good `getTaxes` reply, which has '9' in one
 * entry and 9 in the other. Code that calculates with it must therefore convert it first.
 * `finalCost` may also be null, but `tax_name` has to be text.
 */
export const taxEntryShape = s.object({
  tax_id: s.optional(id),
  tax_name: text,
  tax_percentage: s.oneOf(s.number, s.string),
  status: s.optional(s.oneOf(s.number, s.string)),
  finalCost: s.oneOf(s.number, s.string, s.literal(null)),
});

/** The app-wide state as `app/state.ts` declares it. */
export const appStateShape = s.object({
  userImage: text,
  username: text,
  mobileNo: text,
  email: text,
  walletBal: text,
  allMainServices: s.optional(records),
  services: s.arrayOf(records),
  searchList: s.arrayOf(s.object({ name: text })),
  searchListLoaded: s.boolean,
  selectedService: s.optional(s.record),
  ServiceName: text,
  PunchLine: text,
  rdmString: text,
  recoveryCode: text,
  propertyTypes: records,
  insuranceCompanies: records,
  states: records,
  cityList: records,
  areaList: records,
  localityList: records,
  clusterNames: s.arrayOf(text),
  adminCategories: s.arrayOf(s.object({ categoryId: text, categoryName: text, type: text })),
  adminRooms: s.arrayOf(s.object({ roomId: text, roomName: text, type: text })),
  userSelectedProperties: s.arrayOf(s.object({})),
  status: choices,
  properties: records,
  assets: records,
  editPropertySelected: s.optional(s.record),
  allSubServices: records,
  allSubSubServices: records,
  subServiceName: text,
  showServiceType: s.boolean,
  selectedServiceList: records,
  servicePopup: s.object({
    serviceType: s.literal('New', 'Repair'),
    sla_type: s.literal('S', 'P'),
    terms: s.boolean,
  }),
  selectedRelatedServiceList: records,
  serviceTaxes: s.arrayOf(taxEntryShape),
  paymentDetails: s.optional(
    s.object({ serviceType: text, cost: amount, minCharge: s.oneOf(s.number, s.string) }),
  ),
  estimateNumber: text,
});

/**
 * Two of the costs have states that are not numbers: `unitCost` may be the text 'OR', and
 * `finalCost` may be empty text or null. A sum over the lines has to deal with these before it
 * adds, since `+` with a text joins instead of adding.
 */
const checkoutLine = s.object({
  id: s.optional(id),
  sub_service_id: id,
  main_service_id: id,
  parent_id: id,
  serviceName: text,
  service_type: s.literal('main_service', 'related_service'),
  unitCost: s.oneOf(amount, s.literal('OR')),
  finalCost: s.oneOf(amount, s.literal('', null)),
  inputValue: s.oneOf(amount, s.string),
  disabled: s.boolean,
});

/**
 * The eight figures from `totalCost` to `grandTotal` must be numbers whatever the reply held. Only
 * the last three may be empty text instead, and no other text is allowed there, so a cost copied
 * unconverted from a reply as 'abc' does not fit.
 */
const discounts = s.object({
  totalCost: amount,
  sla: amount,
  slaAmount: amount,
  pkgDiscount: amount,
  pkgDiscountAmount: amount,
  couponDiscount: amount,
  couponDiscountAmount: amount,
  grandTotal: amount,
  couponCode: text,
  minCharges: s.oneOf(amount, s.literal('')),
  remainingCost: s.oneOf(amount, s.literal('')),
  onRequestCost: s.oneOf(amount, s.literal('')),
});

/**
 * Describes what `checkoutShown` returns, so the two must change together. The coupon and estimate
 * cases use it directly, and the dashboard case nests it under `premiumCheckout`.
 */
const checkoutScreen = s.object({
  view: s.object({
    servicesCheckout: s.arrayOf(checkoutLine),
    discounts,
    TotalTaxPercentage: amount,
    TotalTaxAmount: amount,
    coupon: s.object({ coupon_id: text, coupon_user_usage_times: text, coupon_code_expire_date: text }),
    costBeforeCoupon: s.oneOf(amount, s.literal('')),
    applyCouponDisabled: s.boolean,
    couponFieldDisabled: s.boolean,
    quantityBlocked: s.boolean,
  }),
  shown: s.arrayOf(text),
  saveDisabled: s.boolean,
});

/**
 * A row's value has to be text, so a figure must be formatted before it goes into `rows`; a bare
 * 240 does not fit.
 */
const paymentScreen = s.object({
  view: s.object({ date: text, time: text, walletDisabled: s.boolean, packageDisabled: s.boolean }),
  rows: s.arrayOf(s.object({ label: text, value: text })),
});

/**
 * Kept as plain fields instead of a finished shape, so that the dashboard and quick booking cases
 * can each spread them next to a field of their own. The keys must be those `catalogueShown`
 * returns.
 */
const catalogueFields = {
  minimumCharge: amount,
  bookingHours: s.object({ start: amount, end: amount }),
  supportEmail: text,
};

/** A form of text fields only. */
const textForm = (...names: string[]): Shape => s.object(Object.fromEntries(names.map((n) => [n, text])));

// ---- good replies

const userRecord = { ...bookingMe, is_mobile_verified: 1, wallet_balance: '180', isPremium: 1 };
/**
 * The discounted cost is 90% of the unit cost: 120 gives 108 and 80 gives 72. The codes the coupon
 * case passes, 'TAP' and 'BASIN', are those given to the two `items` on the checkout, so a change
 * to one list needs the same change in the other.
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
 * Shared by the dashboard and quick booking cases. The value 1.5 in `sla_settings` is also the
 * level `checkoutStarted` sets for its 'P' booking.
 */
const catalogueData = {
  services: [
    { main_service_id: 1, service_name: 'Plumbing', main_service_code: 'PL', punch_line: 'Leaks fixed' },
    { main_service_id: 2, service_name: 'Electrical', main_service_code: 'EL', punch_line: 'Sparks' },
  ],
  contactEmail: 'help@brenlow.in',
  sla_settings: [{ value: 1 }, { value: 1.5 }],
  userDetails: [userRecord],
};
/**
 * Each list points to the one before it by id: locality 1000 names area 100, that names city 10,
 * and that names state 1. Keep the ids in step when adding entries, or the good reply no longer
 * forms a chain. The first list is empty, so `spoilt` adds no huge list for it, as there is no
 * entry to repeat.
 */
const locationsData = [
  [],
  [{ state_id: 1, state: 'Karnataka' }],
  [{ city_id: 10, state_id: 1, city_name: 'Bengaluru' }],
  [{ area_id: 100, city_id: 10, area: 'Koramangala' }],
  [{ locality_id: 1000, area_id: 100, locality: '5th Block' }],
];
/**
 * Shared by several cases, both as state and as reply data. Code that puts them into the state
 * copies each one first.
 */
const items = [item(12, 'TAP'), item(15, 'BASIN', { repair_cost_type: 'R' })];
/**
 * The two fields come after the spread, so they win over whatever the fixture holds: `house_no` is
 * '12A' and `door_number` reads as undefined.
 */
const profileRecord = { ...profileMe, house_no: '12A', door_number: undefined };

// ---- the screens

function signedIn(): { ctx: AppContext; platform: FakePlatform } {
  const made = fakeContext({ path: '/app/dashboard' });
  // The user is set before the context is handed out, so a controller created from it finds
  // someone signed in from the start.
  made.ctx.profile.setProfile(userRecord);
  return made;
}

/**
 * Returns the controller as well, because the cases need it: they spread the result and put one of
 * the controller's methods in place of `send`. `screen` survives the spread and reads the same
 * controller that the new `send` acts on.
 */
function checkoutStarted(): Started & { ctrl: ReturnType<typeof createCheckoutCtrl> } {
  const { ctx, platform } = bookingContext();
  // Each line is a copy, so a field set on it during one run cannot reach the shared `items` and
  // change the next run. The copy is shallow, which is enough for fields replaced on the line
  // itself.
  ctx.state.selectedServiceList = items.map((i) => ({ ...i }));
  ctx.state.servicePopup = { serviceType: 'New', sla: 1.5, sla_type: 'P', terms: true };
  ctx.state.serviceTaxes = [{ tax_id: 1, tax_name: 'GST', tax_percentage: '18', status: 1, finalCost: 0 }];
  ctx.state.estimateNumber = 'EST-0042';
  const ctrl = createCheckoutCtrl(ctx);
  // Comes after the state has been filled, so that creating the controller and entering the screen
  // both find the lines, the service level and the tax.
  ctrl.enter();
  return {
    ctx,
    platform,
    ctrl,
    // A placeholder that posts nothing. A case must override it after the spread, as in `{
    // ...started, send: ... }`, since the later key wins; with the order reversed, no reply would
    // ever be read.
    send: () => undefined,
    screen: () => checkoutShown(ctrl),
  };
}

/**
 * Calls the text functions and reads the computed labels as well as the view, so a bad figure that
 * only breaks formatting still comes to light. With the two lines `checkoutStarted` sets up,
 * `shown` has 2 × 2 texts for the lines plus four more, eight in all.
 */
function checkoutShown(ctrl: ReturnType<typeof createCheckoutCtrl>) {
  return {
    view: ctrl.view,
    // every text the screen shows for the lines and figures
    shown: [
      ...ctrl.view.servicesCheckout.flatMap((line) => [ctrl.unitText(line), ctrl.totalText(line)]),
      ctrl.money(ctrl.view.discounts.grandTotal),
      ctrl.slaLabel.value,
      ctrl.pkgLabel.value,
      ctrl.taxesLabel.value,
    ],
    saveDisabled: ctrl.saveDisabled.value,
  };
}

function paymentStarted(): Started & { ctrl: ReturnType<typeof createPaymentCtrl> } {
  const { ctx, platform } = bookingContext();
  // The balance of 5000 is far above the cost of 240 set below, and the user is premium, so
  // neither funds nor membership should keep a payment from reaching the point where it posts.
  ctx.profile.updateProfile({ wallet_balance: '5000', isPremium: 1 });
  ctx.state.paymentDetails = { serviceType: 'N', sla: 1, cost: 240, minCharge: 0 };
  // The same id as in the good `createEstimate` reply, as if the checkout had just been saved.
  ctx.state.esimate_id = 77;
  const ctrl = createPaymentCtrl(ctx);
  ctrl.enter();
  // Date and time are filled in after `enter()`, so nothing it writes to the view can replace
  // them.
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
  // The two controllers share nothing but `ctx`, so the order matters: the items go into the
  // state, an item and level 'P' are chosen, and only then is the checkout created. The items come
  // from the fixtures and not from the reply, which leaves the stored service levels as the part a
  // spoilt catalogue can affect.
  ctx.state.allSubSubServices = items.map((i) => ({ ...i }));
  ctx.state.sub_service_id = 10;
  const itemsCtrl = createSubSubServiceCtrl(ctx);
  itemsCtrl.selectedDescription(itemsCtrl.items[0], true);
  itemsCtrl.chooseSla('P');
  const checkout = createCheckoutCtrl(ctx);
  checkout.enter();
  return checkoutShown(checkout);
}

/**
 * Calls the catalogue's methods anew each time, so it has to run after the reply has been read,
 * from inside `screen()`.
 */
function catalogueShown(ctx: AppContext) {
  return {
    minimumCharge: ctx.catalogue.minimumCharge(),
    bookingHours: ctx.catalogue.bookingHours(),
    supportEmail: ctx.catalogue.supportEmail(),
  };
}

/** A lookup of the shared reference lists: its results are in the app-wide state alone. */
function lookup(
  name: string,
  action: ActionName,
  data: unknown,
  run: (ctx: AppContext) => Promise<unknown>,
): ReplyHandlerCase {
  // `action` must be the one that `run` posts, since the good data is filed under that name. With
  // no screen of its own, such a case can fail only by an error from `run` or by what it leaves in
  // the app-wide state.
  return {
    name: `reference lookup: ${name}`,
    replies: { [action]: data },
    start() {
      const made = signedIn();
      // `run` gets the context made in this call, and its promise is passed on so that the caller
      // can wait for the reply to be read.
      return { ...made, send: () => run(made.ctx), screen: () => ({}) };
    },
    screen: s.object({}),
  };
}

/**
 * Builds a new request for each call. A case with a picture must pass a name it has also stored in
 * `platform.camera.files`, or there is no blob under that name to upload.
 */
const propertyRequest = (fileName: string): UploadRequest => ({
  fileKey: 'userfile',
  fileName,
  email: 'demo@brenlow.in',
  password: 'cred',
  userId: 3,
  propertyId: 8,
  property_name: 'Home',
  property_classification_id: 2,
  property_size: '1200',
  status: 'Active',
});

/**
 * Each `start` fills in enough for the controller to go ahead and post; a form that stopped at its
 * own checks would leave the reply unread and the case would test nothing. Where a screen has
 * several ways to post, a mapped list is spread in and gives one entry per way. `as const` there
 * keeps the exact names and pairs, so that they type-check as action names and controller methods.
 */
export const replyHandlerCases: ReplyHandlerCase[] = [
  {
    name: 'sign-in',
    replies: { login: [userRecord] },
    start() {
      const { ctx, platform } = fakeContext({ path: '/login' });
      const ctrl = createLoginCtrl(ctx);
      // Writes into the controller's own form object. Building a new object instead would leave
      // the controller with its empty one.
      Object.assign(ctrl.loginData, { email: 'demo@brenlow.in', password: 'brenlow123' });
      // The method is handed over without its controller, so a call through `send` does not have
      // `ctrl` as `this`. Methods used this way must reach their state through the closure.
      return { ctx, platform, send: ctrl.doLogin, screen: () => ({ form: ctrl.loginData }) };
    },
    screen: s.object({ form: textForm('email', 'password') }),
  },
  {
    name: 'registration',
    replies: { userRegistration: [] },
    start() {
      const { ctx, platform } = fakeContext({ path: '/registration' });
      const ctrl = createRegistrationCtrl(ctx);
      // Both passwords are equal and the terms are accepted, so the form itself gives `register`
      // no reason to stop before it posts.
      Object.assign(ctrl.form, {
        firstName: 'Asha',
        lastName: 'Rao',
        email: 'asha@brenlow.in',
        mobileNo: '9876543210',
        password: 'pw',
        confirmPassword: 'pw',
        terms: true,
      });
      return { ctx, platform, send: ctrl.register, screen: () => ({ form: ctrl.form }) };
    },
    screen: s.object({ form: textForm('firstName', 'lastName', 'email', 'mobileNo', 'password') }),
  },
  ...(
    [
      ['phone', '9876543210', { forgotPasswordSMS: { id: 'ticket-1', email: 'a***@brenlow.in' } }],
      ['e-mail', 'demo@brenlow.in', { forgotPassword: [] }],
    ] as const
  ).map(([way, typed, replies]): ReplyHandlerCase => ({
    name: `password recovery by ${way}`,
    replies,
    start() {
      const { ctx, platform } = fakeContext({ path: '/forgetPassword' });
      const ctrl = createForgetPasswordCtrl(ctx);
      // What is typed goes with the action in `replies`: the phone number is paired with
      // `forgotPasswordSMS` and the e-mail address with `forgotPassword`. Changing one half of a
      // pair leaves the good data under an action that is not posted.
      ctrl.form.emailPhone = typed;
      return { ctx, platform, send: ctrl.send, screen: () => ({ form: ctrl.form }) };
    },
    screen: s.object({ form: textForm('emailPhone') }),
  })),
  {
    name: 'password reset',
    replies: { resetPassword: [] },
    start() {
      const { ctx, platform } = fakeContext({ path: '/resetPassword' });
      // The ticket and the masked address are those of the good `forgotPasswordSMS` reply, so the
      // screen starts as it would after a recovery by phone.
      ctx.state.userId = 'ticket-1';
      ctx.state.email = 'a***@brenlow.in';
      ctx.state.recoveryCode = '123456';
      const ctrl = createResetPasswordCtrl(ctx);
      Object.assign(ctrl.form, { newPassword: 'pw', confirmNewPassword: 'pw' });
      return { ctx, platform, send: ctrl.submit, screen: () => ({ form: ctrl.form }) };
    },
    screen: s.object({ form: textForm('newPassword', 'confirmNewPassword') }),
  },
  {
    name: 'mobile verification',
    replies: { verifyMobile: [] },
    start() {
      const made = signedIn();
      const ctrl = createVerificationCtrl(made.ctx);
      ctrl.form.code = '123456';
      return { ...made, send: ctrl.submit, screen: () => ({ form: ctrl.form }) };
    },
    screen: s.object({ form: textForm('code') }),
  },
  {
    name: 'checkout: apply a coupon',
    replies: { coupon: [couponEntry('TAP', 120), couponEntry('BASIN', 80)] },
    start() {
      const started = checkoutStarted();
      // The code has to be set first, because `applyCouponCode` is later called through `send`
      // without arguments.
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
    start() {
      const started = paymentStarted();
      // `way` is both the label and the method name. The three ways list the same three replies,
      // so the entry need not say which action each way posts.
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
      ctx.state.servicePopup = { serviceType: 'New', sla: 1, sla_type: 'S', terms: true };
      const ctrl = createServiceEstimateCtrl(ctx);
      return {
        ctx,
        platform,
        send: ctrl.enter,
        // `details` is the controller's own object, where the date must still be a date, while
        // `shown` gathers the computed texts. The address lines are spread in because their number
        // is not fixed, and every one of them must be text.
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
    name: 'change password',
    replies: { changePassword: [] },
    start() {
      const made = signedIn();
      const ctrl = createChangePasswordCtrl(made.ctx);
      Object.assign(ctrl.form, { currentPassword: 'old', newPassword: 'new', confirmNewPassword: 'new' });
      return { ...made, send: ctrl.changePassword, screen: () => ({ form: ctrl.form }) };
    },
    screen: s.object({ form: textForm('currentPassword', 'newPassword', 'confirmNewPassword') }),
  },
  ...(
    [
      ['without a new picture', false],
      ['with a new picture', true],
    ] as const
  ).map(([how, withPicture]): ReplyHandlerCase => ({
    name: `edit account ${how}`,
    replies: { updateUserProfile: [withPicture ? { image: 'new-face.jpg' } : profileRecord] },
    start() {
      const { ctx, platform } = profileContext();
      const ctrl = createEditProfileCtrl(ctx);
      ctrl.enter();
      // Done after `enter()`, so that entering the screen cannot put the old picture back. The
      // blob is stored under the same name the picture is then set to. This variant's good reply
      // carries only the new image name, while the other returns the whole profile record.
      if (withPicture) {
        platform.camera.files.set('blob:local/new-face', new Blob(['jpeg']));
        ctrl.picture.value = 'blob:local/new-face';
      }
      return {
        ctx,
        platform,
        send: ctrl.updateProfile,
        screen: () => ({ details: ctrl.userDetails, picture: ctrl.picture.value }),
      };
    },
    screen: s.object({
      details: s.object({
        ...Object.fromEntries(
          ['first_name', 'last_name', 'email', 'houseNumber', 'cluster'].map((k) => [k, text]),
        ),
        phone_no: s.oneOf(text, amount),
        pincode: s.oneOf(text, amount),
      }),
      picture: text,
    }),
  })),
  {
    name: 'my account: address and locations',
    replies: {
      userAddress: [{ houseNumber: '12A', cluster: 'Lakeside', city: 'Bengaluru', pincode: '560034' }],
      getLocations: locationsData,
    },
    start() {
      const { ctx, platform } = profileContext();
      const ctrl = createProfileCtrl(ctx);
      // `enter` is itself the operation that posts here, so `start` does not call it, unlike in
      // the checkout and payment helpers.
      return { ctx, platform, send: ctrl.enter, screen: () => ({ address: ctrl.address }) };
    },
    screen: s.object({
      address: s.object({
        ...Object.fromEntries(['first_name', 'houseNumber', 'city', 'country'].map((k) => [k, text])),
        phone_no: s.oneOf(amount, s.literal('')),
        pincode: s.oneOf(amount, s.literal('')),
      }),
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
        // The stored service levels are put to use only when something is priced, so a bad level
        // that was read without trouble can show up here as a bad figure. Reading this screen also
        // changes the app state, because `premiumCheckout` sets the items and the chosen
        // sub-service.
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
      // The letter occurs in both names of the good reply, 'Plumbing' (ignoring case) and 'Taps',
      // so `filtered` has a real query to work with once the list is in.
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
      ctx.state.ServiceName = 'Plumbing';
      ctx.state.PunchLine = 'Leaks fixed';
      const ctrl = createSubServiceCtrl(ctx);
      return {
        ctx,
        platform,
        send: ctrl.getSubServices,
        screen: () => {
          // the items screen is built from the same reply
          ctx.state.sub_service_id = 10;
          const itemsCtrl = createSubSubServiceCtrl(ctx);
          const [first] = itemsCtrl.items;
          // The items come from the reply here, so a spoilt one may leave none, for example when
          // the list is empty. `first` is then undefined, no item is selected and the description
          // is read as it stands.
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
      // No check for an empty list is needed, since the items were put into the state above and do
      // not depend on the reply. The item is chosen and the terms accepted before
      // `plumbingCheckout` runs as `send`.
      ctrl.selectedDescription(ctrl.items[0], true);
      ctrl.acceptTerms(true);
      return { ctx, platform, send: ctrl.plumbingCheckout, screen: () => ({ view: ctrl.view }) };
    },
    screen: s.object({ view: s.object({ description: text, popupOpen: s.boolean }) }),
  },
  lookup('property types', 'propertyClassificationList', [{ id: 1, name: 'Flat' }], (ctx) =>
    ctx.globalMethods.propertyClassificationList(),
  ),
  lookup('insurance companies', 'getInsuranceCompanies', [{ id: 1, name: 'Shield' }], (ctx) =>
    ctx.globalMethods.getInsuranceCompanies(),
  ),
  lookup('locations', 'getLocations', locationsData, (ctx) => ctx.globalMethods.getLocations()),
  lookup('clusters', 'getClusters', [{ cluster_name: 'Lakeside' }], (ctx) => ctx.globalMethods.getClusters()),
  lookup(
    'categories',
    'getAdminCategories',
    [
      { userCategories: [{ id: 3, category_name: 'Kitchen' }] },
      { adminCategories: [{ product_category_id: 1, product_category: 'Appliances' }] },
    ],
    (ctx) => ctx.globalMethods.getAdminCategories(),
  ),
  lookup(
    'rooms',
    'getAdminRooms',
    [{ userRooms: [{ id: 3, room_name: 'Study' }] }, { adminRooms: [{ room_id: 1, room: 'Hall' }] }],
    (ctx) => ctx.globalMethods.getAdminRooms(),
  ),
  lookup(
    'selected properties',
    'getUserSelectedProperty',
    [{ property_id: 8, property_name: 'Home' }],
    (ctx) => ctx.globalMethods.getUserSelectedProperty(),
  ),
  ...(
    [
      ['property saved without a picture', ''],
      ['property saved with a picture', 'blob:local/house'],
    ] as const
  ).map(([name, fileName]): ReplyHandlerCase => ({
    name,
    replies: { addProperty: [{ property_id: 8, property_name: 'Home' }] },
    start() {
      const made = signedIn();
      made.platform.camera.files.set('blob:local/house', new Blob(['jpeg']));
      const url = made.ctx.appConst.serviceUrl.service + made.ctx.appConst.services.addProperty;
      // The action name is passed next to the address built from it, and both must name the same
      // action. The upload object and the request are created only when `send` is called.
      const send = () =>
        createFileUpload(made.ctx).propertyImageUpload(propertyRequest(fileName), 'addProperty', url);
      return { ...made, send, screen: () => ({}) };
    },
    screen: s.object({}),
  })),
  {
    name: 'asset picture',
    replies: { assetImageUpload: [] },
    start() {
      const made = signedIn();
      made.platform.camera.files.set('blob:local/fridge', new Blob(['jpeg']));
      const url = made.ctx.appConst.serviceUrl.service + made.ctx.appConst.services.assetImageUpload;
      // Adds the two asset fields to the property request. The file name has to be the one stored
      // in `camera.files` above.
      const request = { ...propertyRequest('blob:local/fridge'), assetId: 5, imageType: 'asset' };
      const send = () => createFileUpload(made.ctx).assetImageUpload(request, 'assetImageUpload', url);
      return { ...made, send, screen: () => ({}) };
    },
    screen: s.object({}),
  },
];
