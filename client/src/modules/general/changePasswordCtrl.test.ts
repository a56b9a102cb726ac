/*
 * Covers the change password controller from a filled form to its four outcomes: success,
 * differing new passwords, an empty current password and a refusal by the service. Each test
 * starts from the same valid form and spoils at most one thing, so the outcome can be traced to
 * that change.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext } from '../../testing/fakeContext';
import { createChangePasswordCtrl } from './changePasswordCtrl';

function setup() {
  const { ctx, platform } = fakeContext({ path: '/app/changePassword' });
  // The stored credential differs from the typed current password on purpose, so the request check
  // can tell the two apart.
  ctx.profile.setProfile({ id: 3, email: 'demo@brenlow.in', password: 'cred-old' });
  ctx.profile.set('pageName', 'dashboard');
  const ctrl = createChangePasswordCtrl(ctx);
  Object.assign(ctrl.form, {
    currentPassword: 'brenlow123',
    newPassword: 'Jasmine#5',
    confirmNewPassword: 'Jasmine#5',
  });
  return { ctx, platform, ctrl };
}

describe('change password', () => {
  it('sends the credentials and both passwords, then shows sign-in with the message', async () => {
    const { ctx, ctrl, platform } = setup();
    platform.http.replyJson(envelope([], 1, 'Your password has been changed. Please sign in again.'));
    await ctrl.changePassword();
    expect(platform.http.last?.url).toBe('https://svc.test/service/changePassword');
    // Both are sent: 'cred-old' from the profile identifies the caller, while 'brenlow123' is what
    // was typed. The confirmation is compared on the screen and never sent.
    expect(platform.http.last?.fields).toEqual([
      ['email', 'demo@brenlow.in'],
      ['password', 'cred-old'],
      ['userId', '3'],
      ['currentPassword', 'brenlow123'],
      ['newPassword', 'Jasmine#5'],
    ]);
    expect(platform.toast.messages).toEqual(['Your password has been changed. Please sign in again.']);
    expect(platform.nav.navigations).toEqual([{ path: '/login', root: true }]);
    // the profile and the start mark stay until the next sign-in replaces them
    expect(ctx.profile.profile()?.password).toBe('cred-old');
    expect(ctx.profile.get('pageName')).toBe('dashboard');
    // Success blanks all three fields, so no typed password remains in the form after leaving.
    expect(ctrl.form).toEqual({ currentPassword: '', newPassword: '', confirmNewPassword: '' });
  });

  it('different new passwords show "Password Not Match" and send nothing', async () => {
    const { ctrl, platform } = setup();
    ctrl.form.confirmNewPassword = 'Jasmine#6';
    await ctrl.changePassword();
    expect(platform.http.requests).toHaveLength(0);
    expect(platform.toast.messages).toEqual(['Password Not Match']);
  });

  it('an empty current password is marked and not sent', async () => {
    const { ctrl, platform } = setup();
    // The two new passwords still match, so the attempt gets past the mismatch message and is
    // stopped by the form check instead.
    ctrl.form.currentPassword = '';
    await ctrl.changePassword();
    expect(platform.http.requests).toHaveLength(0);
    expect(ctrl.mark.value.currentPassword).toBe('error');
  });

  it('a refusal shows the message and keeps the screen and the typed values', async () => {
    const { ctrl, platform } = setup();
    // A status of 0 ends the attempt after the toast, before the form is cleared or sign-in is
    // shown.
    platform.http.replyJson(envelope([], 0, 'Your current password is not right'));
    await ctrl.changePassword();
    expect(platform.toast.messages).toEqual(['Your current password is not right']);
    expect(platform.nav.navigations).toEqual([]);
    expect(ctrl.form.newPassword).toBe('Jasmine#5');
  });
});
