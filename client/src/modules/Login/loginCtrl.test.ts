/*
 * Drives the sign-in controller on a fake context and checks what each kind of reply leaves
 * behind. A sending test fills loginData, queues a reply, awaits doLogin() and compares the
 * profile, navigations, toasts and similar traces. The cases run from input that is not sent,
 * through verified and unverified users, to refused, odd and malformed replies and a missing
 * network.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext, settle } from '../../testing/fakeContext';
import { createLoginCtrl } from './loginCtrl';

function setup() {
  const { ctx, platform } = fakeContext({ path: '/login' });
  const ctrl = createLoginCtrl(ctx);
  return { ctx, platform, ctrl };
}

/**
 * A service record that counts as verified; overrides replace single fields, so a case shows only
 * what makes it different.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  id: 3,
  email: 'demo@brenlow.in',
  password: 'issued',
  first_name: 'A',
  last_name: 'B',
  image: '',
  is_mobile_verified: 1,
  ...overrides,
});

describe('sign-in screen', () => {
  it('sends nothing and marks both fields when pressed empty', async () => {
    const { ctrl, platform } = setup();
    await ctrl.doLogin();
    expect(platform.http.requests).toHaveLength(0);
    expect(ctrl.mark.value).toEqual({ email: 'error', password: 'error' });
  });

  // The first address has an upper-case letter and the second a single character before the '@';
  // the sign-in pattern refuses both.
  it.each(['Demo@brenlow.in', 'd@brenlow.in'])('cannot submit %s', async (email) => {
    const { ctrl, platform } = setup();
    ctrl.loginData.email = email;
    ctrl.loginData.password = 'x';
    await ctrl.doLogin();
    expect(platform.http.requests).toHaveLength(0);
  });

  it('a verified user: profile stored, start mark "dashboard", dashboard as root, then the toast', async () => {
    const { ctx, ctrl, platform } = setup();
    ctrl.loginData.email = 'demo@brenlow.in';
    ctrl.loginData.password = 'brenlow123';
    platform.http.replyJson(envelope([record()], 1, 'Welcome back'));
    await ctrl.doLogin();
    expect(platform.http.last?.url).toBe('https://svc.test/service_forgotpassword/login');
    expect(platform.http.last?.fields).toEqual([
      ['email', 'demo@brenlow.in'],
      ['password', 'brenlow123'],
    ]);
    expect(ctx.profile.profile()).toEqual(record());
    expect(ctx.profile.get('pageName')).toBe('dashboard');
    expect(platform.nav.navigations).toEqual([{ path: '/app/dashboard', root: true }]);
    expect(platform.toast.messages).toEqual(['Welcome back']);
    // The record's image is empty, so the picture falls back to the logo.
    expect(ctx.state.userImage).toBe(ctx.images.logo);
    expect(platform.loading.visible).toBe(false);
  });

  it('an unverified user goes to verification without a toast and is not started on the dashboard', async () => {
    const { ctx, ctrl, platform } = setup();
    ctrl.loginData.email = 'newuser@brenlow.in';
    ctrl.loginData.password = 'brenlow123';
    // The flag is the text '0' here and the number 1 in the default record; the controller
    // compares it as text, so either form can arrive.
    platform.http.replyJson(envelope([record({ is_mobile_verified: '0' })]));
    await ctrl.doLogin();
    expect(ctx.profile.get('pageName')).toBe('mobileVerification');
    expect(platform.nav.currentPath()).toBe('/mobileVerification');
    expect(platform.toast.messages).toEqual([]);
  });

  // An empty id is handled like a refusal and its message is shown, success without a record shows
  // nothing, and a malformed reply still raises a toast, with an empty message.
  it.each([
    ['a refusal', envelope([], 0, 'Invalid email or password'), ['Invalid email or password']],
    ['success with an empty id', envelope([record({ id: '' })], 1, 'odd'), ['odd']],
    ['success without a record', envelope([], 1, 'nothing'), []],
    ['a malformed reply', { data: 'x' }, ['']],
  ])('%s keeps the user on the screen with the typed values', async (_name, reply, toasts) => {
    const { ctx, ctrl, platform } = setup();
    ctrl.loginData.email = 'demo@brenlow.in';
    ctrl.loginData.password = 'wrong';
    platform.http.replyJson(reply);
    await ctrl.doLogin();
    expect(platform.toast.messages).toEqual(toasts);
    expect(platform.nav.navigations).toEqual([]);
    expect(ctx.profile.profile()).toBeUndefined();
    expect(ctrl.loginData).toEqual({ email: 'demo@brenlow.in', password: 'wrong' });
    expect(platform.loading.visible).toBe(false);
  });

  it('offline: the message shows twice and nothing else changes', async () => {
    const { ctrl, platform } = setup();
    platform.network.type = 'none';
    ctrl.loginData.email = 'demo@brenlow.in';
    ctrl.loginData.password = 'x';
    await ctrl.doLogin();
    // doLogin() shows one message itself, so the second comes from outside it; settling first lets
    // a late toast arrive before the list is compared.
    await settle();
    expect(platform.toast.messages).toEqual(['Check NetWork Connection', 'Check NetWork Connection']);
    expect(platform.nav.navigations).toEqual([]);
  });

  it('opening the screen clears the user picture', () => {
    const { ctx, ctrl } = setup();
    // A picture is put in first, so that the empty text afterwards can only be the work of
    // enter().
    ctx.state.userImage = 'x.png';
    ctrl.enter();
    expect(ctx.state.userImage).toBe('');
  });
});
