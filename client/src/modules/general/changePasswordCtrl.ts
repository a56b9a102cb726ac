import { reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { str, toast } from '../../core/messages';
import { createFormCheck } from '../Service/forms';
import { callWithOverlay } from '../Service/overlaidCall';
import { confirmationValid } from '../Login/accountRules';
import { signedRequest } from '../Service/request';

const FIELDS = ['currentPassword', 'newPassword', 'confirmNewPassword'] as const;

export function createChangePasswordCtrl(ctx: AppContext) {
  const form = reactive({ currentPassword: '', newPassword: '', confirmNewPassword: '' });
  const check = createFormCheck(FIELDS, () => ({
    currentPassword: form.currentPassword !== '',
    newPassword: form.newPassword !== '',
    confirmNewPassword: confirmationValid(form.confirmNewPassword, form.newPassword),
  }));

  function clear(): void {
    form.currentPassword = '';
    form.newPassword = '';
    form.confirmNewPassword = '';
    check.reset();
  }

  async function changePassword(): Promise<void> {
    const allValid = check.submit();
    if (form.newPassword !== form.confirmNewPassword) {
      toast(ctx, str(ctx, 'passwordNotMatch'));
      return;
    }
    if (!allValid) return;
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'changePassword', {
        currentPassword: form.currentPassword,
        newPassword: form.newPassword,
      }),
      ctx.appConst.services.changePassword,
    );
    if (!reply.hasResponse) return;
    toast(ctx, reply.message);
    if (!reply.ok) return;
    // the stored credential no longer works; the next sign-in stores the new one
    clear();
    ctx.platform.nav.navigate(ctx.appConst.path.login, { root: true });
  }

  return { form, mark: check.mark, touch: check.touch, changePassword };
}

export type ChangePasswordCtrl = ReturnType<typeof createChangePasswordCtrl>;
