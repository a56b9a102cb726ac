import { describe, expect, it } from 'vitest';
import { networkError, okJson } from '../../platform/http.fake';
import { envelope, fakeContext, settle } from '../../testing/fakeContext';
import { callWithOverlay, withOverlay } from './overlaidCall';

describe('callWithOverlay', () => {
  it.each([
    ['login', 'service_forgotpassword'],
    ['userRegistration', 'service_forgotpassword'],
    ['forgotPasswordSMS', 'service_forgotpassword'],
    ['forgotPassword', 'service_forgotpassword'],
    ['resetPassword', 'service_forgotpassword'],
    ['getServiceCategories', 'service'],
    ['coupon', 'service'],
    ['getEstimate', 'service'],
  ] as const)('posts %s to the /%s/ base', async (action, base) => {
    const { ctx, platform } = fakeContext();
    platform.http.replyJson(envelope([]));
    await callWithOverlay(ctx, [['email', 'a@b.in']], action);
    expect(new URL(platform.http.last!.url).pathname).toBe(`/${base}/${action}`);
    expect(platform.http.last!.fields).toEqual([['email', 'a@b.in']]);
  });

  it('shows the overlay before the request goes and hides it when the answer comes, then reads it', async () => {
    const { ctx, platform } = fakeContext();
    let shownWhenSent = false;
    platform.http.handle(() => {
      shownWhenSent = platform.loading.visible;
      return okJson(envelope({ id: 4 }, 1, 'Saved'));
    });
    const reply = await callWithOverlay(ctx, [], 'getEstimate');
    expect(shownWhenSent).toBe(true);
    expect(platform.loading.calls).toEqual(['show', 'hide']);
    expect(reply).toMatchObject({ ok: true, message: 'Saved', data: { id: 4 } });
  });

  it('a failed exchange never answers: the service layer hides the overlay and tells why', async () => {
    const { ctx, platform } = fakeContext();
    platform.http.reply(networkError);
    let answered = false;
    void callWithOverlay(ctx, [], 'login').then(() => (answered = true));
    await settle();
    expect(answered).toBe(false);
    expect(platform.loading.visible).toBe(false);
    expect(platform.toast.shown.length).toBe(1);
  });
});

describe('withOverlay', () => {
  it('holds the overlay over one step and answers what the step answered', async () => {
    const { ctx, platform } = fakeContext();
    const answer = await withOverlay(ctx, async () => {
      expect(platform.loading.visible).toBe(true);
      return 7;
    });
    expect(answer).toBe(7);
    expect(platform.loading.calls).toEqual(['show', 'hide']);
  });
});
