import type { RecoveryTicket } from '../../core/replies/account';
import { computed, reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import { recordOf, text } from '../Service/envelope';
import { createFormCheck } from '../Service/forms';
import { callWithOverlay } from '../Service/overlaidCall';
import { DIGITS, FORGOT_PASSWORD_EMAIL, makeCode } from './accountRules';
import { typedRequest } from '../Service/request';

/** Which way a recovery takes: a phone number gets a code by SMS, an address an e-mail. */
export function recoveryWay(value: string): 'phone' | 'email' | null {
  if (DIGITS.test(value)) return 'phone';
  if (FORGOT_PASSWORD_EMAIL.test(value)) return 'email';
  return null;
}

export function createForgetPasswordCtrl(ctx: AppContext) {
  const form = reactive({ emailPhone: '' });
  const way = computed(() => recoveryWay(form.emailPhone));
  const check = createFormCheck(['emailPhone'], () => ({ emailPhone: way.value !== null }));

  async function send(): Promise<void> {
    check.submit();
    const chosen = way.value;
    if (!chosen) return;
    // the service sends a code of its own; this one is kept and sent as before, and proves nothing
    const code = makeCode(ctx);
    ctx.profile.set('forgotPasswordOtp', code);
    // the two ways send the same form
    const fields = typedRequest('forgotPassword', { emailPhone: form.emailPhone, rdmString: code });
    if (chosen === 'phone') {
      const reply = await callWithOverlay(ctx, fields, ctx.appConst.services.forgotPasswordSMS);
      if (!reply.hasResponse) return;
      if (!reply.ok) {
        toast(ctx, reply.message);
        return;
      }
      // an opaque recovery ticket and the masked address, handed back with the reset
      const record = recordOf<RecoveryTicket>(reply.data);
      ctx.state.userId = record?.id;
      ctx.state.email = text(record?.email);
      ctx.state.recoveryCode = '';
      ctx.profile.set('pageName', ctx.appConst.field.otpForm);
      ctx.platform.nav.navigate(ctx.appConst.path.otpForm);
      return;
    }
    const reply = await callWithOverlay(ctx, fields, ctx.appConst.services.forgotPassword);
    if (!reply.hasResponse) return;
    if (reply.ok) {
      ctx.profile.set('pageName', ctx.appConst.field.login);
      ctx.platform.nav.navigate(ctx.appConst.path.login, { root: true });
    }
    toast(ctx, reply.message);
  }

  return { form, way, mark: check.mark, touch: check.touch, send };
}

export type ForgetPasswordCtrl = ReturnType<typeof createForgetPasswordCtrl>;
