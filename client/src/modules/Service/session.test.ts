import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../testing/fakeContext';
import { logout } from './session';

const user = {
  id: 7,
  email: 'demo@brenlow.in',
  password: 'cred-123',
  first_name: 'Asha',
  last_name: 'Rao',
  phone_no: '9876543210',
  image: '',
  wallet_balance: '2500.5',
  extra_field: 'kept',
};

describe('logout', () => {
  it('logout clears the start mark and the profile, keeps the settings, and shows /login', async () => {
    const { ctx, platform } = fakeContext();
    ctx.profile.setProfile(user);
    ctx.profile.set('pageName', 'dashboard');
    ctx.profile.set('minimumCharge', 200);
    ctx.profile.set('sla_settings', [{ value: 1 }]);
    logout(ctx);
    await ctx.profile.flushed();
    expect(ctx.profile.profile()).toBeUndefined();
    expect(ctx.profile.get('pageName')).toBe('');
    expect(platform.secure.entries.size).toBe(0);
    expect(platform.kv.entries.has('userProfile')).toBe(false);
    expect(ctx.profile.get('minimumCharge')).toBe(200);
    expect(ctx.profile.get('sla_settings')).toEqual([{ value: 1 }]);
    expect(platform.nav.navigations.at(-1)).toEqual({ path: '/login', root: true });
  });
});
