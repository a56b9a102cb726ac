import { reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { createFormCheck } from '../Service/forms';

/**
 * The code screen of phone recovery. The code is checked by the service when the new password
 * is sent, so here it is only kept for the reset request.
 */
export function createForgotPasswordOtpCtrl(ctx: AppContext) {
  const form = reactive({ otp: '' });
  const check = createFormCheck(['otp'], () => ({ otp: form.otp.trim() !== '' }));

  function submit(): void {
    if (!check.submit()) return;
    ctx.state.recoveryCode = form.otp;
    ctx.profile.set('pageName', ctx.appConst.field.resetPassword);
    ctx.platform.nav.navigate(ctx.appConst.path.resetPassword);
  }

  return { form, mark: check.mark, touch: check.touch, submit };
}

export type ForgotPasswordOtpCtrl = ReturnType<typeof createForgotPasswordOtpCtrl>;
