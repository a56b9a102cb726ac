/*
 * Runs the dashboard controller on a fake platform whose HTTP replies are queued before the call
 * that uses them. The controller itself keeps only the search box's state; the catalogue, the
 * search list and the header fields live in ctx.state, so a second controller built on the same
 * ctx finds what the first one loaded. Results are therefore read from ctx.state and from what the
 * platform recorded.
 */
import { describe, expect, it } from 'vitest';
import { envelope, settle } from '../../testing/fakeContext';
import { createServiceDashboardCtrl } from './serviceDashboardCtrl';
import { atDashboard, catalogue, svc } from '../Service/testFixtures';

function setup() {
  const { ctx, platform } = atDashboard();
  return { ctx, platform, ctrl: createServiceDashboardCtrl(ctx) };
}

describe("the dashboard's catalogue load", () => {
  it('is sent once per run: coming back to the dashboard refreshes but does not reload', async () => {
    const { ctx, platform, ctrl } = setup();
    platform.http.replyJson(catalogue());
    await ctrl.dashboardInit();
    // A new controller on the same ctx: dashboardInit loads only while ctx.state.allMainServices
    // is undefined, so the one queued reply is enough for both.
    const again = createServiceDashboardCtrl(ctx);
    await again.dashboardInit();
    again.enter();
    expect(platform.http.requests).toHaveLength(1);
  });

  it('a failed load is tried again the next time the screen is built', async () => {
    const { ctx, platform, ctrl } = setup();
    // Without a network the load ends with no recorded request and leaves allMainServices
    // undefined, which lets the next dashboardInit try again. The one request counted below is
    // that retry.
    platform.network.type = 'none';
    await ctrl.dashboardInit();
    await settle();
    platform.network.type = 'wifi';
    platform.http.replyJson(catalogue());
    await createServiceDashboardCtrl(ctx).dashboardInit();
    expect(platform.http.requests).toHaveLength(1);
    expect(ctx.state.allMainServices).toHaveLength(3);
  });
});

describe('arrival at the dashboard', () => {
  it('refreshes the side-menu header and wallet badge from the stored profile', () => {
    const { ctx, ctrl } = setup();
    ctx.profile.updateProfile({ wallet_balance: 'abc', image: 'me.jpg' });
    ctrl.enter();
    expect(ctx.state.walletBal).toBe('');
    // The badge is a copy made by the refresh, not a live view of the profile: it stays as it was
    // until enter() runs again, and then 1234.5 reads 1,234.50.
    ctx.profile.updateProfile({ wallet_balance: 1234.5 });
    expect(ctx.state.walletBal).toBe('');
    ctrl.enter();
    expect(ctx.state).toMatchObject({
      walletBal: '1,234.50',
      userImage: 'https://svc.test/uploads/user_images/me.jpg',
      username: 'Asha Rao',
      mobileNo: '9876543210',
      email: 'demo@brenlow.in',
    });
  });
});

describe('search', () => {
  // getSearchList takes both lists from the first element of the data array.
  const searchReply = envelope([
    {
      main_services: [{ main_service_name: 'Plumbing', main_service_id: 1, main_service_code: 'PL' }],
      sub_services: [
        {
          sub_service_name: 'Tap repair',
          main_service_id: 1,
          sub_service_code: 'PL-TAP',
          sub_service_id: 11,
        },
      ],
    },
  ]);

  it('loads the list on the first opening only, main services first', async () => {
    const { ctx, platform, ctrl } = setup();
    platform.http.replyJson(searchReply);
    await ctrl.openSearchServicesModal();
    ctrl.closeSearchServicesModal();
    await ctrl.openSearchServicesModal();
    expect(platform.http.requests.map((r) => r.url)).toEqual(['https://svc.test/service/serviceList']);
    expect(ctx.state.searchList).toEqual([
      { name: 'Plumbing', main_id: 1, code: 'PL', sub_id: 0 },
      { name: 'Tap repair', main_id: 1, code: 'PL-TAP', sub_id: 11 },
    ]);
    expect(ctrl.view.searchOpen).toBe(true);
  });

  it('asks again while no list has been received, and keeps the typed text', async () => {
    const { platform, ctrl } = setup();
    // An empty data array has no first element, so searchListLoaded stays unset and the next
    // opening sends a second request.
    platform.http.replyJson(envelope([]));
    await ctrl.openSearchServicesModal();
    ctrl.view.query = 'ta';
    ctrl.closeSearchServicesModal();
    platform.http.replyJson(searchReply);
    await ctrl.openSearchServicesModal();
    expect(platform.http.requests).toHaveLength(2);
    // Closing changes only searchOpen, so 'ta' still filters the list that arrives later: Tap
    // repair starts with it, Plumbing does not.
    expect(ctrl.filtered.value.map((e) => e.name)).toEqual(['Tap repair']);
  });

  it('a sub-service entry opens its main service (the last match), and an unknown one does nothing', async () => {
    const { ctx, platform, ctrl } = setup();
    // Two services share id 1 and openService takes the last of them. Ids are compared as text, so
    // the entry's '1' matches.
    ctx.state.allMainServices = [svc(1, 'Old plumbing'), svc(2, 'Electrical'), svc(1, 'Plumbing')];
    ctrl.view.searchOpen = true;
    ctrl.openService({ name: 'Nowhere', main_id: 42, code: '', sub_id: 0 });
    expect(ctrl.view.searchOpen).toBe(true);
    expect(platform.nav.navigations).toEqual([]);
    ctrl.openService({ name: 'Tap repair', main_id: '1', code: 'PL-TAP', sub_id: 11 });
    expect(ctrl.view.searchOpen).toBe(false);
    expect(ctx.state).toMatchObject({ ServiceName: 'Plumbing', PunchLine: 'Plumbing done right' });
    expect(ctx.state.selectedService).toEqual(svc(1, 'Plumbing'));
    expect(platform.nav.navigations).toEqual([{ path: '/app/subServiceList', root: false }]);
  });
});

describe('SOS popup', () => {
  // The choice is the button's index in the sheet; null equals neither 0 nor 1, so nothing is
  // called or composed.
  it.each([
    [0, { calls: ['+911234567890'], mails: [] }],
    [1, { calls: [], mails: [{ to: 'help@brenlow.in', subject: 'Request', app: 'gmail' }] }],
    [null, { calls: [], mails: [] }],
  ])('choice %j', async (choice, expected) => {
    const { ctx, platform, ctrl } = setup();
    ctx.profile.set('customerEmail', 'help@brenlow.in');
    platform.popup.answer(choice);
    await ctrl.contactActionPopupOpen();
    expect(platform.popup.shown[0]).toMatchObject({
      kind: 'actionSheet',
      title: 'SOS',
      buttons: [{ text: 'Call' }, { text: 'Email' }, { text: 'Cancel', role: 'cancel' }],
    });
    expect({ calls: platform.dialer.calls, mails: platform.mail.mails }).toEqual(expected);
  });

  it('an e-mail without a stored support address has no recipient', async () => {
    const { platform, ctrl } = setup();
    platform.popup.answer(1);
    await ctrl.contactActionPopupOpen();
    expect(platform.mail.mails[0].to).toBe('');
  });
});
