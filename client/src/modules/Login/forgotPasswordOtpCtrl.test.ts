/*
 * Checks the code screen's own rule after reaching it by sending a phone number on a fake context:
 * with nothing typed, submit() marks the field and does not navigate.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext } from '../../testing/fakeContext';
import { createForgetPasswordCtrl } from './forgetPasswordCtrl';
import { createForgotPasswordOtpCtrl } from './forgotPasswordOtpCtrl';

async function atCodeScreen() {
  const { ctx, platform } = fakeContext({ path: '/login' });
  platform.nav.navigate('/forgetPassword');
  const forgot = createForgetPasswordCtrl(ctx);
  forgot.form.emailPhone = '9876543210';
  platform.http.replyJson(envelope({ id: 'tkt-8f2c', email: '***@***' }));
  await forgot.send();
  return { ctx, platform, otp: createForgotPasswordOtpCtrl(ctx) };
}

describe('the code screen', () => {
  it('an empty code stays on the code screen', async () => {
    const { platform, otp } = await atCodeScreen();
    // The form starts with otp as '', so submitting it untouched is the empty case.
    otp.submit();
    expect(platform.nav.currentPath()).toBe('/otpForm');
    expect(otp.mark.value.otp).toBe('error');
  });
});
