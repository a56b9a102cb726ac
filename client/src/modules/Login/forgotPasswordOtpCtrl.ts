import { computed, reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { createFormMarks } from '../Service/forms';

/**
 * The code screen of phone recovery. The code is checked by the service when the new password
 * is sent, so here it is only kept for the reset request.
 */
export function createForgotPasswordOtpCtrl(ctx: AppContext) {
  const form = reactive({ otp: '' });
  const marks = createFormMarks(['otp'] as const);
  const valid = computed(() => form.otp.trim() !== '');
  const mark = computed(() => ({ otp: marks.mark('otp', valid.value) }));

  function submit(): void {
    marks.submit();
    if (!valid.value) return;
    ctx.state.recoveryCode = form.otp;
    ctx.profile.set('pageName', ctx.appConst.field.resetPassword);
    ctx.platform.nav.navigate(ctx.appConst.path.resetPassword);
  }

  return { form, mark, touch: marks.touch, submit };
}

export type ForgotPasswordOtpCtrl = ReturnType<typeof createForgotPasswordOtpCtrl>;
