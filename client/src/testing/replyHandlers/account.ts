// Signing in, recovery, and the customer's own account.
import { me as profileMe, profileContext } from '../../modules/general/testFixtures';
import { createLoginCtrl } from '../../modules/Login/loginCtrl';
import { createRegistrationCtrl } from '../../modules/Login/registrationCtrl';
import { createForgetPasswordCtrl } from '../../modules/Login/forgetPasswordCtrl';
import { createResetPasswordCtrl } from '../../modules/Login/resetPasswordCtrl';
import { createVerificationCtrl } from '../../modules/Login/verificationCtrl';
import { createChangePasswordCtrl } from '../../modules/general/changePasswordCtrl';
import { createEditProfileCtrl } from '../../modules/general/editProfileCtrl';
import { createProfileCtrl } from '../../modules/general/profileCtrl';
import { fakeContext } from '../fakeContext';
import { shape as s } from '../shape';
import { locationsData, signedIn, userRecord, type ReplyHandlerCase } from './common';
import { amount, text, textForm } from './shapes';

/**
 * The reply to a save without a new picture. The spread comes first, so house_no '12A' wins over
 * the value in profileMe, and door_number is left present as a key but undefined.
 */
const profileRecord = { ...profileMe, house_no: '12A', door_number: undefined };

/**
 * Each entry pairs canned replies with a start() that builds a fresh context and controller, so
 * what one case types or stores does not reach the next. start() hands send over uncalled, and
 * screen is a closure that reads the controller when it is called. It has to be called after send
 * has finished to show what the reply left behind.
 */
export const accountCases: ReplyHandlerCase[] = [
  {
    name: 'sign-in',
    replies: { login: [userRecord] },
    start() {
      const { ctx, platform } = fakeContext({ path: '/login' });
      const ctrl = createLoginCtrl(ctx);
      // The fields are assigned onto the existing loginData, which keeps the object the controller
      // holds. Replacing it would leave the controller with the old one.
      Object.assign(ctrl.loginData, { email: 'demo@brenlow.in', password: 'brenlow123' });
      // doLogin is handed over detached from its controller, so it must not depend on `this`:
      // called as send() on the returned object, `this` would be that object. The same holds for
      // the other controller methods passed as send in these tables.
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
      // Both passwords are 'pw' and terms is true, so the form is complete and consistent before
      // register runs. The shape below names five of these seven fields and leaves out
      // confirmPassword and terms.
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
    // Both rows run the same controller and the same send, and differ in the typed text and in the
    // action that has a reply. '9876543210' is paired with forgotPasswordSMS, which returns an id
    // and a masked address, while the e-mail row is paired with forgotPassword and an empty list.
    start() {
      const { ctx, platform } = fakeContext({ path: '/forgetPassword' });
      const ctrl = createForgetPasswordCtrl(ctx);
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
      // The three values go into state before the controller is created, so they are there whether
      // it reads them on creation or on submit. 'ticket-1' and the masked address are the ones the
      // phone recovery above gets in its reply.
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
    name: 'change password',
    replies: { changePassword: [] },
    start() {
      const made = signedIn();
      const ctrl = createChangePasswordCtrl(made.ctx);
      // The new password and its confirmation agree, and both differ from the current one.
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
      // enter comes before the picture is set, so that loading the form cannot overwrite the new
      // picture.
      ctrl.enter();
      if (withPicture) {
        // The blob is stored under the same address that picture.value gets on the next line. The
        // two strings must stay equal, or the picture would point at a file the fake camera does
        // not hold.
        platform.camera.files.set('blob:local/new-face', new Blob(['jpeg']));
        ctrl.picture.value = 'blob:local/new-face';
      }
      return {
        ctx,
        platform,
        send: ctrl.updateProfile,
        // The picture's value is unwrapped here because the shape expects text. In the picture
        // case the reply holds just an image, so the details shown have to come from what was
        // there before the save.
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
    // A single enter is the whole operation here, and replies are given for both the address and
    // the locations. Nothing is typed in first, so the address shown comes from the context and
    // those replies. The shape admits the empty text for phone_no and pincode beside an amount.
    start() {
      const { ctx, platform } = profileContext();
      const ctrl = createProfileCtrl(ctx);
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
];
