/*
 * Exercises the catalogue against a fake platform: a canned reply is queued, load runs, and the
 * tests read the shared state, the stored settings and the profile. The later tests cover reading
 * settings back, including from a second context and when the stored values are missing or
 * unusable.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext } from '../../testing/fakeContext';
import { atDashboard, catalogue, me, svc } from './testFixtures';

function setup() {
  return atDashboard();
}

describe('catalogue load', () => {
  it('stores the services, the grid, the five settings and a fresh profile', async () => {
    const { ctx, platform } = setup();
    platform.http.replyJson(catalogue());
    await ctx.catalogue.load();
    expect(platform.http.last?.fields).toEqual([
      ['email', 'demo@brenlow.in'],
      ['password', 'cred'],
      ['userId', '3'],
    ]);
    expect(ctx.state.allMainServices?.map((s) => s.service_name)).toEqual([
      'Plumbing',
      'Electrical',
      'Carpentry',
    ]);
    // Three services in rows of two give one full row and a second row holding the last one.
    expect(ctx.state.services.map((row) => row.length)).toEqual([2, 1]);
    // The last three values come from the booking rules' constants, which load writes whenever the
    // service list is not empty; the first two are taken from the reply.
    expect(
      [
        'customerEmail',
        'sla_settings',
        'minimumCharge',
        'serviceBookingStartTime',
        'serviceBookingEndTime',
      ].map((k) => ctx.profile.get(k as never)),
    ).toEqual(['support@brenlow.in', [{ value: 1 }, { value: 1.5 }], 200, 9, 18]);
    expect(ctx.profile.profile()?.wallet_balance).toBe('900');
    // The profile keeps the balance as it was sent, while the badge text is formatted to two
    // decimals.
    expect(ctx.state.walletBal).toBe('900.00');
  });

  // load guards the two parts separately: the grid and settings depend on the service list, the
  // profile on userDetails, so one can be empty without holding back the other.
  it('an empty service list writes neither grid nor settings but still applies the profile', async () => {
    const { ctx, platform } = setup();
    platform.http.replyJson(catalogue({ services: [] }));
    await ctx.catalogue.load();
    expect(ctx.state.allMainServices).toBeUndefined();
    expect(ctx.profile.get('minimumCharge')).toBeUndefined();
    expect(ctx.profile.profile()?.wallet_balance).toBe('900');
  });

  // The cases stop load at different points. The refusal and the missing envelope fail the ok
  // check, 'oops' yields no record, and the empty userDetails list gets through but skips the
  // profile step. The refusal carries a user with id 99, so applying it by mistake would show.
  it.each([
    ['an empty userDetails list', catalogue({ userDetails: [] })],
    ['a refusal', envelope({ services: [svc(9, 'X')], userDetails: [{ id: 99 }] }, 0, 'no')],
    ['data of the wrong type', envelope('oops')],
    ['a reply without the envelope', { nope: true }],
  ])('%s leaves the stored profile untouched and shows nothing', async (_name, reply) => {
    const { ctx, platform } = setup();
    platform.http.replyJson(reply);
    await ctx.catalogue.load();
    expect(ctx.profile.profile()).toEqual(me);
    expect(platform.toast.messages).toEqual([]);
    expect(platform.loading.visible).toBe(false);
  });

  it('refreshes the side-menu header and wallet badge with the new profile', async () => {
    const { ctx, platform } = setup();
    platform.http.replyJson(catalogue({ userDetails: [{ ...me, first_name: 'Meera', wallet_balance: 75 }] }));
    await ctx.catalogue.load();
    expect(ctx.state).toMatchObject({ username: 'Meera Rao', walletBal: '75.00' });
  });
});

describe('the stored settings', () => {
  it('read what the last load stored, in a later run too', async () => {
    const { ctx, platform } = setup();
    platform.http.replyJson(catalogue());
    await ctx.catalogue.load();
    // The writes must have reached the store before its entries are copied below, or the second
    // context would start without them.
    await ctx.profile.flushed();
    // The second context shares nothing with the first except the copied entries, so the values
    // read from it can only have come through the store.
    const later = fakeContext();
    for (const [k, v] of platform.kv.entries) later.platform.kv.entries.set(k, v);
    await later.ctx.profile.load();
    const c = later.ctx.catalogue;
    expect([c.minimumCharge(), c.bookingHours(), c.slaValue(0), c.slaValue(1), c.supportEmail()]).toEqual([
      200,
      { start: 9, end: 18 },
      1,
      1.5,
      'support@brenlow.in',
    ]);
  });

  // The end hour is never set in either case, so 18 is the fallback both times. 'abc' is not a
  // list, so the service level has no entry to read.
  it.each([
    ['nothing stored', undefined],
    ['an unreadable value', 'abc'],
  ])('with %s the fixed values stand in, and the rest read as absent', (_name, value) => {
    const { ctx } = setup();
    if (value !== undefined) {
      ctx.profile.set('minimumCharge', value);
      ctx.profile.set('serviceBookingStartTime', value);
      ctx.profile.set('sla_settings', value);
    }
    const c = ctx.catalogue;
    expect([c.minimumCharge(), c.bookingHours(), c.slaValue(0), c.supportEmail()]).toEqual([
      200,
      { start: 9, end: 18 },
      undefined,
      '',
    ]);
  });

  // The unusable value sits at index 1 only, which shows that one bad level does not spoil the
  // other. Level 0 comes back as the text '1', not converted to a number.
  it.each([
    ['text that is no number', 'fast'],
    ['a record', { level: 1.5 }],
    ['a number past the exact whole numbers', 1e308],
  ])('a service level given as %s reads as none', async (_name, value) => {
    const { ctx, platform } = setup();
    platform.http.replyJson(catalogue({ sla_settings: [{ value: '1' }, { value }] }));
    await ctx.catalogue.load();
    expect([ctx.catalogue.slaValue(0), ctx.catalogue.slaValue(1)]).toEqual(['1', undefined]);
  });

  // The start hour is left unset, so 9 is the fallback while '17' is read as 17.
  it('a stored number given as text reads as that number', () => {
    const { ctx } = setup();
    ctx.profile.set('minimumCharge', '250');
    ctx.profile.set('serviceBookingEndTime', '17');
    expect([ctx.catalogue.minimumCharge(), ctx.catalogue.bookingHours()]).toEqual([
      250,
      { start: 9, end: 17 },
    ]);
  });
});
