import { reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import { createFormCheck } from '../Service/forms';
import { callWithOverlay } from '../Service/overlaidCall';
import type { FieldValue } from '../Service/Services';
import { signedRequest } from '../Service/request';

/**
 * Mobile verification. The service checks the code it sent (the app's own code is known to
 * whoever runs the app, so it proves nothing); the typed code goes to the service as it is.
 */
export function createVerificationCtrl(ctx: AppContext) {
  const form = reactive({ code: '' });
  const check = createFormCheck(['code'], () => ({ code: form.code.trim() !== '' }));

  async function submit(): Promise<void> {
    if (!check.submit()) return;
    const p = ctx.profile.profile() ?? {};
    ctx.state.rdmString = '';
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'verifyMobile', { phoneNo: p.phone_no as FieldValue, rdmString: form.code }),
      ctx.appConst.services.verifyMobile,
    );
    if (!reply.hasResponse) return;
    if (reply.ok) ctx.platform.nav.navigate(ctx.appConst.path.dashboard, { root: true });
    toast(ctx, reply.message);
  }

  return { form, mark: check.mark, touch: check.touch, submit };
}

export type VerificationCtrl = ReturnType<typeof createVerificationCtrl>;
