/*
 * Runs `logout` against a fake context and checks what it leaves in the profile store, the two
 * storages, navigation, the requests sent and the app-wide state. A customer is seeded through the
 * real profile store calls, then signed out under a reply that hangs, fails or is never asked for.
 * The later tests fill the shared state first, to show that nothing of one customer reaches the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, settle } from '../../testing/fakeContext';
import { logout } from './session';
import { createAppState, SHARED_STATE_KEYS } from '../../core/state';
import { createHisAddAssetCtrl } from '../HIS/Asset/hisAddAssetCtrl';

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

/**
 * Each call builds its own context, so one test can sign out two customers independently. The
 * writes made here are only queued, not awaited.
 */
function signedIn() {
  const made = fakeContext();
  made.ctx.profile.setProfile(user);
  made.ctx.profile.set('pageName', 'dashboard');
  made.ctx.profile.set('minimumCharge', 200);
  made.ctx.profile.set('sla_settings', [{ value: 1 }]);
  return made;
}

describe('logout', () => {
  it('clears the start mark and the profile, keeps the settings, and shows /login', async () => {
    const { ctx, platform } = signedIn();
    platform.http.reply('hang');
    logout(ctx);
    // The store's memory changes at once but storage follows through a queue, so the storage
    // checks below mean something only after the queue has drained.
    await ctx.profile.flushed();
    expect(ctx.profile.profile()).toBeUndefined();
    expect(ctx.profile.get('pageName')).toBe('');
    // The profile store keeps the password apart from the rest of the record, so removing the
    // profile has to empty this store as well.
    expect(platform.secure.entries.size).toBe(0);
    expect(platform.kv.entries.has('userProfile')).toBe(false);
    expect(ctx.profile.get('minimumCharge')).toBe(200);
    expect(ctx.profile.get('sla_settings')).toEqual([{ value: 1 }]);
    expect(platform.nav.navigations.at(-1)).toEqual({ path: '/login', root: true });
  });

  it('tells the service with the credential it held, and signs out before any answer comes', async () => {
    const { ctx, platform } = signedIn();
    platform.http.reply('hang');
    logout(ctx);
    // signed out at once, while the request is still unanswered
    expect(ctx.profile.profile()).toBeUndefined();
    expect(platform.nav.navigations.at(-1)).toEqual({ path: '/login', root: true });
    await settle();
    expect(platform.http.requests).toHaveLength(1);
    // The credentials are read from the stored profile, so the request must be built before
    // `logout` removes it; the numeric id 7 goes out as the text '7'.
    expect(platform.http.last).toMatchObject({
      url: 'https://svc.test/service/logout',
      fields: [
        ['email', 'demo@brenlow.in'],
        ['password', 'cred-123'],
        ['userId', '7'],
      ],
    });
    expect(platform.toast.messages).toEqual([]);
    expect(platform.loading.visible).toBe(false);
  });

  it('signs out offline, or when the service cannot be reached, without a word', async () => {
    const offline = signedIn();
    offline.platform.network.type = 'none';
    logout(offline.ctx);
    await settle();
    expect(offline.ctx.profile.profile()).toBeUndefined();
    // With no network the sign-out still completes, and no request is even attempted.
    expect(offline.platform.http.requests).toEqual([]);
    expect(offline.platform.toast.messages).toEqual([]);

    const unreachable = signedIn();
    unreachable.platform.http.reply({ kind: 'error', reason: 'network' });
    logout(unreachable.ctx);
    await settle();
    expect(unreachable.ctx.profile.profile()).toBeUndefined();
    expect(unreachable.platform.nav.navigations.at(-1)).toEqual({ path: '/login', root: true });
    expect(unreachable.platform.toast.messages).toEqual([]);
  });
});

describe('logout and the app-wide state', () => {
  it("puts back every key that holds a customer's data, and keeps only those listed as shared", () => {
    const { ctx, platform } = signedIn();
    platform.http.reply('hang');
    const state = ctx.state as unknown as Record<string, unknown>;
    const keys = Object.keys(state);
    // Every key gets a marker naming itself, so a value that survives can be told from a reset one
    // and from another key's.
    for (const key of keys) state[key] = { leftBy: 'the last customer', key };
    logout(ctx);
    const initial = createAppState() as unknown as Record<string, unknown>;
    // one row per key of the state as it runs, so a key added later is walked too
    const rows = keys.map((key) => ({
      key,
      shared: (SHARED_STATE_KEYS as ReadonlySet<string>).has(key),
      value: state[key],
    }));
    for (const row of rows) {
      const kept = { leftBy: 'the last customer', key: row.key };
      // Spreading the row leaves `value` as the only property that can differ, while a failure
      // still names the key: shared keys keep the marker, the others equal a fresh state.
      expect(row, row.key).toEqual({ ...row, value: row.shared ? kept : initial[row.key] });
    }
    // Compares the walked keys with those of a fresh state, so the loop above cannot have skipped
    // one.
    expect(rows.map((r) => r.key).sort()).toEqual(Object.keys(initial).sort());
    // what is kept is what the next customer shares: the strings, the catalogue, the reference lists
    expect(rows.filter((r) => r.shared).map((r) => r.key)).toEqual(
      expect.arrayContaining(['_app', 'allMainServices', 'states', 'propertyTypes']),
    );
    expect(rows.filter((r) => r.shared).map((r) => r.key)).not.toContain('addAssetForm');
  });

  it('the next customer finds Add Asset empty', () => {
    const { ctx, platform } = signedIn();
    platform.http.reply('hang');
    const first = createHisAddAssetCtrl(ctx);
    Object.assign(first.form, {
      assetName: 'Grandpa clock',
      description: 'in the hall',
      productCategoryId: '7.0',
    });
    Object.assign(first.form, { roomId: '3.1', propertyId: '12' });
    logout(ctx);
    ctx.profile.setProfile({ ...user, id: 8, email: 'next@brenlow.in' });
    const next = createHisAddAssetCtrl(ctx);
    // The form is checked after `init`, as the next customer would meet it; `status` comes back as
    // 'Active', not empty.
    next.init();
    expect(next.form).toMatchObject({
      assetName: '',
      description: '',
      productCategoryId: '',
      roomId: '',
      propertyId: '',
      status: 'Active',
    });
  });
});
