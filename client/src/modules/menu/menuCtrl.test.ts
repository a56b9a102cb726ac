/*
 * Checks the side menu through the navigations, history and requests that a fake platform records.
 * An item with a path replaces the history with its screen; an item without one signs the customer
 * out.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, settle } from '../../testing/fakeContext';
import { createMenuCtrl } from './menuCtrl';

const me = {
  id: 3,
  email: 'demo@brenlow.in',
  password: 'cred',
  first_name: 'Asha',
  last_name: 'Rao',
  phone_no: '9876543210',
  image: '',
  wallet_balance: 1234.5,
};

/**
 * The context already stands on the wallet screen, so the "My Wallet" case also shows that
 * choosing the current screen still navigates. pageName is set so that sign-out has a mark to
 * remove.
 */
function setup() {
  const { ctx, platform } = fakeContext({ path: '/app/myWallet' });
  ctx.profile.setProfile(me);
  ctx.profile.set('pageName', 'dashboard');
  return { ctx, platform, ctrl: createMenuCtrl(ctx) };
}

describe('the side menu', () => {
  it.each([
    ['Home', '/app/dashboard'],
    ['Home Inventory System', '/app/hisDashboard'],
    ['My Wallet', '/app/myWallet'],
    ['Change Password', '/app/changePassword'],
  ])('"%s" opens %s as the root of a new history, posting nothing', (label, path) => {
    const { platform, ctrl } = setup();
    const item = ctrl.items.find((i) => i.label === label)!;
    ctrl.openMenuItem(item);
    expect(platform.nav.navigations).toEqual([{ path, root: true }]);
    expect(platform.nav.history).toEqual([path]);
    expect(platform.http.requests).toHaveLength(0);
  });

  it('"Logout" signs out: the service is told, the profile and start mark go, and /login is shown', async () => {
    const { ctx, platform, ctrl } = setup();
    // The service never answers here, so the checks before settle() prove that clearing the
    // profile and moving to /login do not wait for the reply.
    platform.http.reply('hang');
    ctrl.openMenuItem(ctrl.items.find((i) => i.label === 'Logout')!);
    expect(ctx.profile.profile()).toBeUndefined();
    expect(ctx.profile.get('pageName')).toBe('');
    expect(platform.nav.navigations.at(-1)).toEqual({ path: '/login', root: true });
    await settle();
    expect(platform.http.requests).toHaveLength(1);
    expect(String(platform.http.last?.url)).toMatch(/\/logout$/);
  });

  it('every item but "Logout" leads to a screen; only "My Wallet" carries the badge', () => {
    const { ctrl } = setup();
    // openMenuItem treats a missing path as sign-out, so an item added without one would log the
    // customer out.
    expect(ctrl.items.filter((i) => !i.path).map((i) => i.label)).toEqual(['Logout']);
    expect(ctrl.items.filter((i) => i.wallet).map((i) => i.label)).toEqual(['My Wallet']);
  });

  it('the header opens the account screen as the root of a new history', () => {
    const { platform, ctrl } = setup();
    ctrl.openProfile();
    expect(platform.nav.navigations).toEqual([{ path: '/app/viewProfile', root: true }]);
  });
});
