/*
 * Plays phone recovery through three controllers: the number is sent, the code typed, the new
 * password submitted. The ticket, masked address and typed code reach the reset request through
 * the one context they share, so the tests run the screens in that order. Checked along the way
 * are the start marks, the fields of the reset request, and what a refusal or an unusable ticket
 * leads to.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext } from '../../testing/fakeContext';
import { startPath } from '../../app/startRule';
import { createForgetPasswordCtrl } from './forgetPasswordCtrl';
import { createForgotPasswordOtpCtrl } from './forgotPasswordOtpCtrl';
import { createResetPasswordCtrl } from './resetPasswordCtrl';

/**
 * All three controllers are made before any of them has run, so the reset has to read the shared
 * values when it is submitted, not when it is created.
 */
function setup() {
  const { ctx, platform } = fakeContext({ path: '/login' });
  platform.nav.navigate('/forgetPassword');
  return {
    ctx,
    platform,
    forgot: createForgetPasswordCtrl(ctx),
    otp: createForgotPasswordOtpCtrl(ctx),
    reset: createResetPasswordCtrl(ctx),
  };
}

describe('phone recovery from code to new password', () => {
  // Ends with the ticket and masked address in state and one request on record, which later
  // request counts include.
  async function atCodeScreen() {
    const s = setup();
    s.forgot.form.emailPhone = '9876543210';
    s.platform.http.replyJson(envelope({ id: 'tkt-8f2c', email: '***@***' }));
    await s.forgot.send();
    return s;
  }

  it('the start marks follow the screens, and a restart at any point starts on sign-in', async () => {
    const { ctx, platform, otp, reset } = await atCodeScreen();
    // Marks are collected after each step because the next step overwrites 'pageName'.
    const marks = [ctx.profile.get('pageName')];
    otp.form.otp = 'K4P9Q';
    otp.submit();
    marks.push(ctx.profile.get('pageName'));
    Object.assign(reset.form, { newPassword: 'Marigold#7', confirmNewPassword: 'Marigold#7' });
    platform.http.replyJson(envelope([], 1, 'Your password has been reset'));
    await reset.submit();
    marks.push(ctx.profile.get('pageName'));
    expect(marks).toEqual(['otpForm', 'resetPassword', 'login']);
    // A restart does not resume the recovery: even 'otpForm' and 'resetPassword' start the app on
    // '/login'.
    expect(marks.map(startPath)).toEqual(['/login', '/login', '/login']);
  });

  it('the typed code is not checked by the app and goes with the reset; success forgets the code', async () => {
    const { ctx, platform, otp, reset } = await atCodeScreen();
    otp.form.otp = 'K4P9Q';
    otp.submit();
    expect(platform.http.requests).toHaveLength(1);
    expect(platform.nav.currentPath()).toBe('/resetPassword');
    Object.assign(reset.form, { newPassword: 'Marigold#7', confirmNewPassword: 'Marigold#7' });
    platform.http.replyJson(envelope([], 1, 'Your password has been reset'));
    await reset.submit();
    expect(platform.http.last?.url).toBe('https://svc.test/service_forgotpassword/resetPassword');
    expect(platform.http.last?.fields).toEqual([
      ['userId', 'tkt-8f2c'],
      ['email', '***@***'],
      ['newPassword', 'Marigold#7'],
      ['confirmNewPassword', 'Marigold#7'],
      ['rdmString', 'K4P9Q'],
    ]);
    expect(ctx.profile.get('forgotPasswordOtp')).toBeUndefined();
    // The profile's own answer is checked at once, but the secure entry only after flushed() has
    // settled, so a removal still under way does not fail the test.
    await ctx.profile.flushed();
    expect(platform.secure.entries.has('forgotPasswordOtp')).toBe(false);
    expect(platform.nav.navigations.at(-1)).toEqual({ path: '/login', root: true });
    expect(platform.toast.messages).toEqual(['Your password has been reset']);
  });

  it("a refused reset shows the service's message and goes back to the code screen to try again", async () => {
    const { ctx, platform, otp, reset } = await atCodeScreen();
    otp.form.otp = 'WRONG';
    otp.submit();
    Object.assign(reset.form, { newPassword: 'Marigold#7', confirmNewPassword: 'Marigold#7' });
    platform.http.replyJson(envelope([], 0, 'That code is not right'));
    await reset.submit();
    expect(platform.toast.messages).toEqual(['That code is not right']);
    expect(platform.nav.currentPath()).toBe('/otpForm');
    expect(ctx.profile.get('pageName')).toBe('otpForm');
    // Success is what forgets the app's own code; after a refusal it is still stored.
    expect(ctx.profile.get('forgotPasswordOtp')).toBe(platform.random.codes[0]);

    otp.form.otp = 'K4P9Q';
    otp.submit();
    platform.http.replyJson(envelope([], 1, 'Your password has been reset'));
    // The passwords are not typed again. A reset with an empty confirmation is not sent, so this
    // second request also shows that the refusal kept them in the form.
    await reset.submit();
    expect(platform.http.last?.fields.at(-1)).toEqual(['rdmString', 'K4P9Q']);
    expect(platform.nav.currentPath()).toBe('/login');
  });

  it.each([
    ['different passwords', { newPassword: 'Marigold#7', confirmNewPassword: 'Marigold#8' }],
    ['an empty confirmation', { newPassword: 'Marigold#7', confirmNewPassword: '' }],
  ])('%s are not sent', async (_name, passwords) => {
    const { platform, otp, reset } = await atCodeScreen();
    otp.form.otp = 'K4P9Q';
    otp.submit();
    Object.assign(reset.form, passwords);
    await reset.submit();
    expect(platform.http.requests).toHaveLength(1);
    expect(reset.mark.value.confirmNewPassword).toBe('error');
  });

  it('a recovery ticket that came as a record is sent as no value, and the reset still goes out', async () => {
    const s = setup();
    s.forgot.form.emailPhone = '9876543210';
    // The id is an object whose own toString is the number 1, so a plain String(id) would throw a
    // TypeError; the reset has to send '' in its place and carry on.
    s.platform.http.reply({
      kind: 'ok',
      status: 200,
      text: '[{"data":{"id":{"toString":1},"email":"***@***"}},{"response":{"status":1,"message":"sent"}}]',
    });
    await s.forgot.send();
    s.otp.form.otp = 'K4P9Q';
    s.otp.submit();
    Object.assign(s.reset.form, { newPassword: 'Marigold#7', confirmNewPassword: 'Marigold#7' });
    s.platform.http.replyJson(envelope([], 0, 'That ticket is not known'));
    await s.reset.submit();
    expect(s.platform.http.last?.fields[0]).toEqual(['userId', '']);
    expect(s.platform.toast.messages).toEqual(['That ticket is not known']);
  });
});
