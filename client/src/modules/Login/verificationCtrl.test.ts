/*
 * Runs the mobile verification controller against a fake platform. Each case starts from the same
 * stored profile, submits a typed or empty code, and reads back the recorded requests, toasts and
 * navigations. Together they pin that the service's reply, and not the code held by the app,
 * settles the outcome.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext } from '../../testing/fakeContext';
import { createVerificationCtrl } from './verificationCtrl';

describe('mobile verification', () => {
  function verifying() {
    const { ctx, platform } = fakeContext({ path: '/mobileVerification' });
    ctx.profile.setProfile({
      id: 12,
      email: 'asha.rao@brenlow.in',
      password: 'cred-1',
      phone_no: '9876543210',
    });
    // Differs from the code typed in the first case, so the recorded request shows which of the
    // two was sent.
    ctx.state.rdmString = 'ABCDE';
    return { ctx, platform, ctrl: createVerificationCtrl(ctx) };
  }

  it('sends the typed code to the service, which decides; the app code plays no part', async () => {
    const { ctx, ctrl, platform } = verifying();
    ctrl.form.code = 'Q7K2M';
    platform.http.replyJson(envelope([], 1, 'Your mobile number is verified'));
    await ctrl.submit();
    expect(platform.http.last?.url).toBe('https://svc.test/service/verifyMobile');
    expect(platform.http.last?.fields).toEqual([
      ['email', 'asha.rao@brenlow.in'],
      ['password', 'cred-1'],
      ['userId', '12'],
      ['phoneNo', '9876543210'],
      ['rdmString', 'Q7K2M'],
    ]);
    // submit() blanks the app's own code before the request goes out, so this holds whatever the
    // reply says.
    expect(ctx.state.rdmString).toBe('');
    expect(platform.nav.navigations).toEqual([{ path: '/app/dashboard', root: true }]);
    expect(platform.toast.messages).toEqual(['Your mobile number is verified']);
    expect(ctx.profile.get('pageName')).toBeUndefined();
  });

  it("a refused code shows the service's message and keeps the screen and the text", async () => {
    const { ctrl, platform } = verifying();
    // Equal to the app's own code: even such a match must not turn the service's status 0 into a
    // success.
    ctrl.form.code = 'ABCDE';
    platform.http.replyJson(envelope([], 0, 'That code is not right. Please check it and try again.'));
    await ctrl.submit();
    expect(platform.toast.messages).toEqual(['That code is not right. Please check it and try again.']);
    expect(platform.nav.navigations).toEqual([]);
    expect(ctrl.form.code).toBe('ABCDE');
  });

  it('an empty code is not sent', async () => {
    const { ctrl, platform } = verifying();
    await ctrl.submit();
    expect(platform.http.requests).toHaveLength(0);
    expect(ctrl.mark.value.code).toBe('error');
  });
});
