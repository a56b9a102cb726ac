/*
 * Checks the reminders from the pure plan up to a fake phone's pending notices. The first group
 * calls the plan and the typed-days reader directly with a fixed time; the second lets a table of
 * canned replies feed the controller, the watcher and sign-out, then looks at what is left
 * pending. Much of that work runs unawaited, so those tests wait for it to settle before they
 * look.
 */
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import type { DueItem, DueList } from '@brenlow/booking-rules';
import { envelope, fakeContext, settle } from '../../../testing/fakeContext';
import { logout } from '../../Service/session';
import { actionOf, SOFA, TV } from '../Asset/assetFixtures';
import { CUSTOMER } from '../testFixtures';
import { createComingUpCtrl } from './comingUpCtrl';
import { readReminderDays, reminderPlan, rescheduleReminders, watchReminders } from './reminders';

// the fake clock: 2025-01-15 10:00 (local time of the machine running the tests)
const NOW = new Date('2025-01-15T04:30:00Z');

/**
 * The plan works from `date` and `overdue` and does not read `daysLeft`, so a test of the plan may
 * change the date alone. Through a reply it is the other way for `overdue`, which is worked out
 * again from `daysLeft`.
 */
function due(over: Partial<DueItem>): DueItem {
  return {
    kind: 'warranty_end',
    due: 'Warranty ends',
    record: 'asset',
    id: 21,
    name: 'Television',
    propertyId: 7,
    propertyName: 'Koramangala flat',
    date: '2025-03-01',
    daysLeft: 45,
    overdue: false,
    ...over,
  };
}
const listOf = (...items: DueItem[]): DueList => ({ today: '2025-01-15', items, unreadable: [] });

describe('the reminder plan', () => {
  it('reminds 30, 7 and 1 days before at 9:00 India time, none in the past and none for overdue items', () => {
    // For January 20, the notices 30 and 7 days before fall on December 21 and January 13, already
    // past, so only January 19 is left. March 1 keeps all three, and the lease is skipped as
    // overdue.
    const plan = reminderPlan(
      listOf(
        due({ kind: 'asset_insurance_renewal', due: 'Insurance renewal', date: '2025-01-20', daysLeft: 5 }),
        due({ date: '2025-03-01' }),
        due({ kind: 'lease_end', due: 'Lease ends', date: '2025-01-10', daysLeft: -5, overdue: true }),
      ),
      [30, 7, 1],
      NOW,
      64,
    );
    // Ids are given after sorting, so they run from 1 in order of time. 9:00 in India is 03:30
    // UTC.
    expect(plan.map((n) => [n.id, n.at.toISOString(), n.title, n.body])).toEqual([
      [1, '2025-01-19T03:30:00.000Z', 'Television', 'Insurance renewal in 1 day'],
      [2, '2025-01-30T03:30:00.000Z', 'Television', 'Warranty ends in 30 days'],
      [3, '2025-02-22T03:30:00.000Z', 'Television', 'Warranty ends in 7 days'],
      [4, '2025-02-28T03:30:00.000Z', 'Television', 'Warranty ends in 1 day'],
    ]);
    // The record's id travels in the notice as text, though the item holds a number.
    expect(plan[0].opens).toEqual({ record: 'asset', id: '21' });
  });

  it('keeps the nearest ones where the platform caps the count', () => {
    // Dates run from February 1 with 28 to a month, so each one exists in its month. They are
    // handed over latest first, so the plan has to sort before it cuts.
    const items = Array.from({ length: 100 }, (_, i) =>
      due({
        id: i + 1,
        date: `2025-${String(2 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
      }),
    );
    const plan = reminderPlan(listOf(...items.reverse()), [30, 7, 1], NOW, 64);
    expect(plan).toHaveLength(64);
    const times = plan.map((n) => n.at.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const all = reminderPlan(listOf(...items), [30, 7, 1], NOW, 10_000);
    // Entry 64 of the uncut plan is the first one left out. Equal times are allowed, since
    // reminders of different items can fall on the same morning: 7 days before February 8 and 30
    // days before March 3 are both February 1.
    expect(plan.at(-1)!.at.getTime()).toBeLessThanOrEqual(all[64].at.getTime());
  });

  it('carries only the name and what is due', () => {
    const [notice] = reminderPlan(
      listOf(
        due({
          name: 'Flat',
          kind: 'property_insurance_renewal',
          due: 'Insurance renewal',
          record: 'property',
          id: 7,
        }),
      ),
      [1],
      NOW,
      64,
    );
    // The exact set of keys is checked, so a field added to the notice, such as an amount, fails
    // here.
    expect(Object.keys(notice).sort()).toEqual(['at', 'body', 'id', 'opens', 'title']);
    expect([notice.title, notice.body]).toEqual(['Flat', 'Insurance renewal in 1 day']);
  });

  // Commas and spaces both separate. Repeats are dropped and the rest sorted largest first, but
  // the limit of five counts the numbers as typed, before repeats go.
  it.each([
    ['30, 7, 1', [30, 7, 1]],
    ['1 7 30 7', [30, 7, 1]],
    ['0', [0]],
    ['', undefined],
    ['400', undefined],
    ['2.5', undefined],
    ['a week', undefined],
    ['1,2,3,4,5,6', undefined],
  ])('reads the typed days "%s" as %j', (typed, days) => {
    expect(readReminderDays(typed)).toEqual(days);
  });
});

const datesReply = (...items: DueItem[]) => envelope([listOf(...items)]);

function phone(kind: 'ios' | 'android' | 'web' = 'ios') {
  const made = fakeContext({ kind, path: '/app/comingUp', now: new Date(NOW) });
  // Without a profile both the fetch and the rescheduling stop at once, so the phone starts signed
  // in.
  made.ctx.profile.setProfile({ ...CUSTOMER });
  const table: Record<string, unknown> = {
    inventoryDates: datesReply(
      due({}),
      due({ id: 22, name: 'Sofa', kind: 'lease_end', due: 'Lease ends', date: '2025-02-10' }),
    ),
    getAssets: envelope([TV, SOFA]),
  };
  // The table is looked up at each request, so a test can change a reply midway; an action it
  // lacks gets an empty list.
  made.platform.http.handle((request) => ({
    kind: 'ok',
    status: 200,
    text: JSON.stringify(table[actionOf(request.url)] ?? envelope([], 1)),
  }));
  const posted = () => made.platform.http.requests.map((r) => actionOf(r.url));
  return { ...made, table, posted, notices: made.platform.notifications };
}

describe('reminders on the phone', () => {
  it('entering Coming Up schedules every item’s reminders; a change of days makes them again', async () => {
    const { ctx, notices, platform } = phone();
    const ctrl = createComingUpCtrl(ctx);
    expect(ctrl.reminders).toMatchObject({ shown: true, typed: '30, 7, 1' });
    await ctrl.enter();
    // The sofa's 30-day notice would fall on January 11, before the fake now, so five remain of
    // six, the two items mixed by time.
    expect(notices.pending.map((n) => `${n.title}: ${n.body}`)).toEqual([
      'Television: Warranty ends in 30 days',
      'Sofa: Lease ends in 7 days',
      'Sofa: Lease ends in 1 day',
      'Television: Warranty ends in 7 days',
      'Television: Warranty ends in 1 day',
    ]);

    ctrl.reminders.typed = '3';
    await ctrl.saveReminderDays();
    expect(ctx.profile.get('reminderDays')).toEqual([3]);
    expect(notices.pending.map((n) => `${n.title}: ${n.body}`)).toEqual([
      'Sofa: Lease ends in 3 days',
      'Television: Warranty ends in 3 days',
    ]);
    expect(platform.toast.messages).toEqual(['2 reminders set']);

    ctrl.reminders.typed = 'soon';
    await ctrl.saveReminderDays();
    expect(ctrl.reminders.error).not.toBe('');
    // Unreadable days are refused before anything is stored or cancelled, so the two reminders
    // made for 3 days stand.
    expect(notices.pending).toHaveLength(2);
  });

  it('a deleted asset’s reminders go when the inventory’s lists change', async () => {
    const { ctx, notices, table, posted } = phone();
    const stop = watchReminders(ctx);
    ctx.state.assets = [TV, SOFA];
    // The first wait lets the watcher notice the new list, the second lets the fetch and
    // scheduling it starts come to an end.
    await nextTick();
    await settle();
    expect(new Set(notices.pending.map((n) => n.title))).toEqual(new Set(['Television', 'Sofa']));

    // The reminders are built from a fresh reply, not from the assets in the state, so the
    // service's answer has to lose the sofa too.
    table.inventoryDates = datesReply(due({}));
    ctx.state.assets = [TV];
    await nextTick();
    await settle();
    expect(new Set(notices.pending.map((n) => n.title))).toEqual(new Set(['Television']));

    // a list shown again unchanged makes nothing again
    const asked = posted().length;
    // A new array and a new object, but the same dated fields: the watcher compares them as one
    // string and stays quiet.
    ctx.state.assets = [{ ...TV }];
    await nextTick();
    await settle();
    expect(posted()).toHaveLength(asked);
    stop();
  });

  it('sign-out cancels them all; a tap opens the record', async () => {
    const { ctx, notices, platform } = phone('android');
    watchReminders(ctx);
    await rescheduleReminders(ctx);
    notices.tap({ record: 'asset', id: '22' });
    await settle();
    expect(ctx.state.selectedAsset).toMatchObject({ asset_id: 22 });
    expect(platform.nav.navigations.map((n) => n.path)).toEqual(['/app/myAssetsDetails']);

    // Makes sure there is something to cancel, or the empty list after sign-out would prove
    // nothing.
    expect(notices.pending.length).toBeGreaterThan(0);
    logout(ctx);
    await settle();
    expect(notices.pending).toEqual([]);
    notices.tap({ record: 'asset', id: '22' });
    await settle();
    // The login page comes from signing out. The second tap adds no page, because the handler
    // ignores taps once the profile is gone.
    expect(platform.nav.navigations.map((n) => n.path)).toEqual(['/app/myAssetsDetails', '/login']);
  });

  it('without leave to notify, or in the browser, nothing is scheduled', async () => {
    const denied = phone();
    // Leave is asked for only after the list is fetched and the old notices cancelled, whereas the
    // browser below stops before any request.
    denied.notices.denied = true;
    expect(await rescheduleReminders(denied.ctx)).toBe(0);
    expect(denied.notices.pending).toEqual([]);

    const web = phone('web');
    expect(createComingUpCtrl(web.ctx).reminders.shown).toBe(false);
    expect(await rescheduleReminders(web.ctx)).toBe(0);
    expect(web.posted()).toEqual([]);
  });
});
