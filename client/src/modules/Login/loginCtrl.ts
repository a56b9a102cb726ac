/*
 * Runs the sign-in screen: holds the typed fields and their checks, sends them to the service, and
 * stores the returned user record as the profile. What comes next depends on that record: the
 * dashboard when the mobile number is verified, otherwise the verification screen.
 */
import type { UserRecord } from '../../core/replies/account';
import { reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import { listOf, text } from '../Service/envelope';
import { createFormCheck, SIGN_IN_EMAIL } from '../Service/forms';
import { callWithOverlay } from '../Service/overlaidCall';
import { typedRequest } from '../Service/request';

export function createLoginCtrl(ctx: AppContext) {
  // the request record: fields in this order
  const loginData = reactive({ email: '', password: '' });
  const check = createFormCheck(['email', 'password'], () => ({
    email: loginData.email !== '' && SIGN_IN_EMAIL.test(loginData.email),
    password: loginData.password !== '',
  }));

  /** arrival at the sign-in screen */
  function enter(): void {
    ctx.state.userImage = '';
  }

  async function doLogin(): Promise<void> {
    if (!check.submit()) return;
    const reply = await callWithOverlay(
      ctx,
      typedRequest('login', { email: loginData.email, password: loginData.password }),
      ctx.appConst.services.login,
    );
    // listOf drops entries that are not records, so data of another shape, or an empty list,
    // leaves this undefined.
    const record = listOf<UserRecord>(reply.data)[0];
    if (reply.ok && !record) return; // a success without a record changes nothing
    // A refusal or a record without a usable id ends here, before the stored profile is touched. A
    // numeric id of 0 reads as '0' and passes.
    if (!reply.ok || !record || text(record.id) === '') {
      toast(ctx, reply.message);
      return;
    }
    ctx.profile.setProfile(record);
    ctx.state.userImage = ctx.profile.userPicture(ctx.appConst);
    // Going through text lets the number 1 and the text "1" both count as verified; true reads as
    // 'true' and leads to verification.
    if (text(record.is_mobile_verified) === '1') {
      ctx.profile.set('pageName', ctx.appConst.field.dashboard);
      ctx.platform.nav.navigate(ctx.appConst.path.dashboard, { root: true });
      toast(ctx, reply.message);
      // an asset's app link the app was opened at, kept until now
      if (ctx.state.pendingAssetLink) ctx.platform.nav.navigate(ctx.state.pendingAssetLink);
      // Emptied once used, so a later sign-in in the same run does not open the same link again.
      ctx.state.pendingAssetLink = '';
    } else {
      ctx.platform.nav.navigate(ctx.appConst.path.mobileVerification, { root: true });
      ctx.profile.set('pageName', ctx.appConst.field.mobileVerification);
    }
  }

  return {
    loginData,
    mark: check.mark,
    touch: check.touch,
    enter,
    doLogin,
    openRegistration: () => ctx.platform.nav.navigate(ctx.appConst.path.registration),
    openForgotPassword: () => ctx.platform.nav.navigate(ctx.appConst.path.forgetPassword),
  };
}

export type LoginCtrl = ReturnType<typeof createLoginCtrl>;
