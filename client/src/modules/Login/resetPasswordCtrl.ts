/*
 * Sends the new password with the recovery code, user id and e-mail held in the shared state, then
 * moves to sign-in on success or back one screen on refusal. The code screen must have stored its
 * code in the state before submit runs here.
 */
import { reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import { createFormCheck } from '../Service/forms';
import { callWithOverlay } from '../Service/overlaidCall';
import type { FieldValue } from '../Service/Services';
import { confirmationValid } from './accountRules';
import { typedRequest } from '../Service/request';

const FIELDS = ['newPassword', 'confirmNewPassword'] as const;

export function createResetPasswordCtrl(ctx: AppContext) {
  const form = reactive({ newPassword: '', confirmNewPassword: '' });
  const check = createFormCheck(FIELDS, () => ({
    newPassword: form.newPassword !== '',
    confirmNewPassword: confirmationValid(form.confirmNewPassword, form.newPassword),
  }));

  async function submit(): Promise<void> {
    if (!check.submit()) return;
    const reply = await callWithOverlay(
      ctx,
      typedRequest('resetPassword', {
        userId: ctx.state.userId as FieldValue,
        email: ctx.state.email,
        newPassword: form.newPassword,
        confirmNewPassword: form.confirmNewPassword,
        rdmString: ctx.state.recoveryCode,
      }),
      ctx.appConst.services.resetPassword,
    );
    // Without a response object there is neither an acceptance nor a refusal to act on, so the
    // form, the kept code and the screen stay as they are.
    if (!reply.hasResponse) return;
    if (reply.ok) {
      ctx.profile.remove('forgotPasswordOtp');
      // The code is emptied only after success. A refusal leaves it in the state until the code
      // screen's own submit overwrites it.
      ctx.state.recoveryCode = '';
      form.newPassword = '';
      form.confirmNewPassword = '';
      ctx.profile.set('pageName', ctx.appConst.field.login);
      ctx.platform.nav.navigate(ctx.appConst.path.login, { root: true });
    } else {
      // a wrong or spent code: back to the code screen to type it again
      ctx.profile.set('pageName', ctx.appConst.field.otpForm);
      ctx.platform.nav.back();
    }
    toast(ctx, reply.message);
  }

  return { form, mark: check.mark, touch: check.touch, submit };
}

export type ResetPasswordCtrl = ReturnType<typeof createResetPasswordCtrl>;
