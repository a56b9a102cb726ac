/*
 * Runs the forgot-password controller on a fake platform and checks which way a typed value goes.
 * The sending cases queue the service's reply, call send() and read the trail it leaves in
 * requests, navigations, toasts, profile and state. Digits lead to the code screen and an address
 * back to sign-in, while a refusal or an unusable value changes no screen.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext } from '../../testing/fakeContext';
import { createForgetPasswordCtrl, recoveryWay } from './forgetPasswordCtrl';

function setup() {
  const { ctx, platform } = fakeContext({ path: '/login' });
  // This move is recorded as well, so it is the first entry when a test compares the whole
  // navigation list.
  platform.nav.navigate('/forgetPassword');
  return { ctx, platform, forgot: createForgetPasswordCtrl(ctx) };
}

describe('forgot password', () => {
  it('a phone number gets a code by SMS: ticket and masked address kept, the code screen shown without a toast', async () => {
    const { ctx, platform, forgot } = setup();
    forgot.form.emailPhone = '9876543210';
    platform.http.replyJson(envelope({ id: 'tkt-8f2c', email: '***@***' }, 1, 'Code sent'));
    await forgot.send();
    const code = platform.random.codes[0];
    expect(platform.http.last?.url).toBe('https://svc.test/service_forgotpassword/forgotPasswordSMS');
    expect(platform.http.last?.fields).toEqual([
      ['emailPhone', '9876543210'],
      ['rdmString', code],
    ]);
    expect(ctx.profile.get('forgotPasswordOtp')).toBe(code);
    expect([ctx.state.userId, ctx.state.email]).toEqual(['tkt-8f2c', '***@***']);
    expect(platform.nav.currentPath()).toBe('/otpForm');
    expect(platform.toast.messages).toEqual([]);
  });

  it('an e-mail address is handled by the service: back to sign-in with its message, never the code screen', async () => {
    const { ctx, platform, forgot } = setup();
    forgot.form.emailPhone = 'asha.rao@brenlow.in';
    platform.http.replyJson(envelope([], 1, 'If an account exists, we have e-mailed a reset link'));
    await forgot.send();
    expect(platform.http.last?.url).toBe('https://svc.test/service_forgotpassword/forgotPassword');
    expect(ctx.profile.get('pageName')).toBe('login');
    // Comparing the full list, not just the current path, also rules out a passing visit to the
    // code screen.
    expect(platform.nav.navigations.map((n) => n.path)).toEqual(['/forgetPassword', '/login']);
    expect(platform.toast.messages).toEqual(['If an account exists, we have e-mailed a reset link']);
  });

  it.each([
    ['9876543210', 'Too many requests. Please wait a few minutes.'],
    ['asha.rao@brenlow.in', 'Too many requests. Please wait a few minutes.'],
  ])('a refusal for %s shows the message and stays', async (value, message) => {
    const { platform, forgot } = setup();
    forgot.form.emailPhone = value;
    platform.http.replyJson(envelope([], 0, message));
    await forgot.send();
    expect(platform.toast.messages).toEqual([message]);
    expect(platform.nav.currentPath()).toBe('/forgetPassword');
    expect(forgot.form.emailPhone).toBe(value);
  });

  it.each(['asha123', 'Asha@brenlow.in', ''])('%j cannot be sent', async (value) => {
    const { platform, forgot } = setup();
    forgot.form.emailPhone = value;
    await forgot.send();
    expect(platform.http.requests).toHaveLength(0);
    // send() runs the form check before it looks at the way, so an unusable value is marked
    // although nothing goes out.
    expect(forgot.mark.value.emailPhone).toBe('error');
  });

  // A phone number is an unbroken run of digits of any length, so '0' counts, while a blank or a
  // leading '+' fits neither pattern.
  it.each([
    ['9876543210', 'phone'],
    ['0', 'phone'],
    ['asha@brenlow.in', 'email'],
    ['asha123', null],
    ['98765 43210', null],
    ['+919876543210', null],
    ['Asha@brenlow.in', null],
    ['', null],
  ])('recovery of %j goes the %s way', (value, way) => {
    expect(recoveryWay(value)).toBe(way);
  });
});
