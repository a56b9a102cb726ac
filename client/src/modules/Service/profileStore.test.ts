/*
 * Checks how the profile record is split between the plain key-value store and the protected one,
 * and joined again on load. The cases act on a store built over fake ports, then look at the
 * record in memory or at the entries the ports hold. Memory changes at once while storage writes
 * are queued, so cases that inspect storage after a write await `flushed()` first.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../testing/fakeContext';
import { createProfileStore } from './profileStore';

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

describe('profile store', () => {
  it('keeps the password only in the protected store, and reads the record back whole after a restart', async () => {
    const { ctx, platform } = fakeContext();
    ctx.profile.setProfile(user);
    ctx.profile.set('forgotPasswordOtp', 'AB3KD');
    await ctx.profile.flushed();
    expect(platform.kv.entries.get('userProfile')).not.toContain('cred-123');
    // All plain values are joined into one string, so the code is caught under whatever key it
    // might have been written.
    expect([...platform.kv.entries.values()].join()).not.toContain('AB3KD');
    expect([...platform.secure.entries.values()]).toEqual(expect.arrayContaining(['cred-123', 'AB3KD']));

    // A second store over the same two ports starts with empty memory, so whatever it returns
    // after `load()` came from storage, with the password merged back into the record.
    const restarted = createProfileStore(platform.kv, platform.secure, 'logo');
    await restarted.load();
    expect(restarted.profile()).toEqual(user);
    expect(restarted.get('forgotPasswordOtp')).toBe('AB3KD');
  });

  it('replaces the record whole and changes single fields in place', () => {
    const { ctx } = fakeContext();
    ctx.profile.setProfile(user);
    // `setProfile` keeps a copy, so this in-place change does not reach the shared `user` object
    // that later cases use.
    ctx.profile.updateProfile({ wallet_balance: 100 });
    expect(ctx.profile.profile()?.wallet_balance).toBe(100);
    ctx.profile.setProfile({ id: 8, email: 'x@y.in' });
    expect(ctx.profile.profile()).toEqual({ id: 8, email: 'x@y.in' });
  });

  it.each([
    ['', 'logo'],
    ['p.jpg', 'https://svc.test/uploads/user_images/p.jpg'],
  ])('display values for image %j', (image, picture) => {
    const { ctx } = fakeContext();
    ctx.profile.setProfile({ ...user, image });
    ctx.profile.refreshDisplay(ctx.state, ctx.appConst);
    expect(ctx.state).toMatchObject({
      userImage: picture === 'logo' ? ctx.images.logo : picture,
      username: 'Asha Rao',
      mobileNo: '9876543210',
      email: 'demo@brenlow.in',
    });
  });

  it('survives unreadable stored values', async () => {
    const { platform } = fakeContext();
    // Text that does not parse counts as absent: `load()` skips that key alone and still fills
    // `pageName`.
    platform.kv.entries.set('userProfile', '{not json');
    platform.kv.entries.set('pageName', '"dashboard"');
    const store = createProfileStore(platform.kv, platform.secure, 'logo');
    await store.load();
    expect(store.profile()).toBeUndefined();
    expect(store.get('pageName')).toBe('dashboard');
  });

  it('a password that came as a record is stored as no password, and every write still completes', async () => {
    const { ctx, platform } = fakeContext();
    // An own `toString` that is not a function makes a plain string conversion throw; here the
    // password has to end up as an empty string instead.
    ctx.profile.setProfile(JSON.parse('{"id":7,"password":{"toString":1}}'));
    await expect(ctx.profile.flushed()).resolves.toBeUndefined();
    expect(platform.secure.entries.get('userProfile.password')).toBe('');
  });
});
