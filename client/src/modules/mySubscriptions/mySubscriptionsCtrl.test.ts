/*
 * Runs the subscription list and its details screen on one fake context, so the hand-over between
 * them through the shared state is tested too. Each test sets the HTTP reply before it calls load,
 * then reads the stored list, the shown rows or the recorded navigation. The cases cover what is
 * sent and shown, a refusal after a good load, and a details screen that is entered a second time.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext, TEST_ORIGIN } from '../../testing/fakeContext';
import { createMySubscriptionDetialsCtrl } from './mySubscriptionDetialsCtrl';
import { createMySubscriptionsCtrl } from './mySubscriptionsCtrl';

/**
 * The costs are numbers here while the rows expect strings, which shows the conversion to text.
 */
const gold = {
  id: 9,
  package_name: 'Gold',
  package_cost: 3499,
  subscribed_date: '10-03-2026',
  remaining_package_cost: 2699,
  status: 'Active',
  expire_date: '10-03-2027',
};

/**
 * The stale package is stored before the controller is built, so the empty list in the first test
 * proves that creation clears it.
 */
function setup() {
  const made = fakeContext();
  made.ctx.profile.setProfile({ id: 3, email: 'demo@brenlow.in', password: 'cred' });
  made.ctx.state.myPackages = [{ package_name: 'stale' }];
  return { ...made, ctrl: createMySubscriptionsCtrl(made.ctx) };
}

describe('my subscriptions', () => {
  it('starts empty, then lists what the service sends, each row as shown', async () => {
    const { ctx, platform, ctrl } = setup();
    expect(ctx.state.myPackages).toEqual([]);
    // The Silver copy has an empty status, which the list shows as Closed; the details screen
    // would read the same value as Open.
    platform.http.replyJson(envelope([gold, { ...gold, id: 8, package_name: 'Silver', status: '' }], '1'));
    await ctrl.load();
    expect(platform.http.last?.url).toBe(`${TEST_ORIGIN}/service/servicePackagesReports`);
    // The call adds no fields of its own, so what remains are the three that signing contributes,
    // in this order.
    expect(platform.http.last?.fields.map(([n]) => n)).toEqual(['email', 'password', 'userId']);
    expect(ctx.state.myPackages.map((r) => ctrl.row(r))).toEqual([
      {
        name: 'Gold',
        price: '3499',
        subscribed: '10-03-2026',
        balance: '2699',
        status: 'Open',
        valid: '10-03-2027',
      },
      {
        name: 'Silver',
        price: '3499',
        subscribed: '10-03-2026',
        balance: '2699',
        status: 'Closed',
        valid: '10-03-2027',
      },
    ]);
  });

  it('a refused reply empties the list', async () => {
    const { ctx, platform, ctrl } = setup();
    platform.http.replyJson(envelope([gold]));
    await ctrl.load();
    // The refused reply still carries a record, so the empty list shows that the refusal decides
    // and not the missing data.
    platform.http.replyJson(envelope([gold], 0, 'nope'));
    await ctrl.load();
    expect(ctx.state.myPackages).toEqual([]);
  });

  it('a row opens its details, which take the last record opened on every arrival', () => {
    const { ctx, platform, ctrl } = setup();
    ctrl.open(gold);
    expect(platform.nav.navigations.at(-1)?.path).toBe('/app/packageDetails');
    // Creating the controller already takes the record, so the first check needs no enter call.
    const details = createMySubscriptionDetialsCtrl(ctx);
    expect(details.view.columns[1][0]).toEqual({ caption: 'Package Name', value: 'Gold' });
    ctrl.open({ ...gold, package_name: 'Silver', status: 'Expired' });
    // The columns are built once per arrival and don't follow the state, so without this call they
    // would still show Gold.
    details.enter();
    expect(details.view.columns[1][0].value).toBe('Silver');
    expect(details.view.columns[0][9]).toEqual({ caption: 'Status', value: 'Closed' });
  });
});
