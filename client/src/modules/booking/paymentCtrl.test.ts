/*
 * Exercises the payment step after a stored estimate, with fakes for the network, pickers, toasts
 * and gateway window. The setup fills the shared state before entering, since enter decides from
 * it and the profile which ways to pay are open. Paying checks the picked slot first, then sends a
 * request, and only an accepted reply leads on: straight to the status screen for wallet and
 * package, or through the gateway window. A refusal has to leave the picks and the balance as they
 * were.
 */
import { describe, expect, it } from 'vitest';
import { envelope, settle } from '../../testing/fakeContext';
import { bookingContext } from './testFixtures';
import { createPaymentCtrl } from './paymentCtrl';

/**
 * The default cost of 150 lies under the minimum charge of 200, so the amounts in a test show
 * which of the two a step uses.
 */
function setup(
  profile: Record<string, unknown> = {},
  details = { serviceType: 'R', sla: 1.5, cost: 150, minCharge: 200 },
) {
  const made = bookingContext();
  made.ctx.profile.updateProfile(profile);
  // The details must be in place before enter, which compares the wallet with the cost once; a
  // later change does not move the disabled flags.
  made.ctx.state.paymentDetails = details;
  made.ctx.state.esimate_id = 77;
  made.ctx.state.showServiceType = true;
  const ctrl = createPaymentCtrl(made.ctx);
  ctrl.enter();
  return { ...made, ctrl };
}

/**
 * Writes the slot straight into the view in the form the pickers show, day first and with a
 * twelve-hour time, so that paying can be tested without them.
 */
function picked(ctrl: ReturnType<typeof setup>['ctrl'], date = '20-01-2025', time = '10:30 AM') {
  ctrl.view.date = date;
  ctrl.view.time = time;
}

describe('payment type screen', () => {
  it("the note under the time field is the booking rules' text, the same a refused time shows", async () => {
    const { platform, ctrl } = setup();
    expect(ctrl.hoursNote).toBe('Service available between 09:00 AM to 06:00 PM');
    picked(ctrl, '20-01-2025', '06:01 PM');
    ctrl.openPayuWeb();
    // openPayuWeb returns no promise to await, so pending work is given time to finish before the
    // result is read.
    await settle();
    expect(platform.toast.messages).toEqual([ctrl.hoursNote]);
  });

  // The wallet must hold strictly more than the cost: 150 keeps it shut and 150.01 opens it. 180
  // is enough although 200 is payable, because the comparison is with the cost. For the package a
  // finite number other than 0 will do, 2 included.
  it.each([
    [
      { wallet_balance: '150', isPremium: 0 },
      { walletDisabled: true, packageDisabled: true },
    ],
    [
      { wallet_balance: 180, isPremium: '1' },
      { walletDisabled: false, packageDisabled: false },
    ],
    [
      { wallet_balance: 'abc', isPremium: 2 },
      { walletDisabled: true, packageDisabled: false },
    ],
    [
      { wallet_balance: '150.01', isPremium: '0' },
      { walletDisabled: false, packageDisabled: true },
    ],
  ])('profile %j against a cost of 150: %j', (profile, expected) => {
    const { ctrl } = setup(profile);
    expect(ctrl.view).toMatchObject(expected);
  });

  it('shows the estimate price, the amount to pay, the service level and the service type', () => {
    expect(setup().ctrl.rows.value).toEqual([
      { label: 'Estimate Price', value: '150' },
      { label: 'Amount(Pay)', value: '200' },
      { label: 'Serve Level Agreement', value: 'Premium' },
      { label: 'Service Type', value: 'Repair' },
    ]);
    // A minimum of 0 drops the amount to pay, and 1.25 is neither 1 nor 1.5, so no service level
    // is named.
    const { ctx, ctrl } = setup({}, { serviceType: 'N', sla: 1.25, cost: 450, minCharge: 0 });
    ctx.state.showServiceType = false;
    expect(ctrl.rows.value).toEqual([{ label: 'Estimate Price', value: '450' }]);
  });

  it('picks the date from today to 1 February fifty years ahead, and the time within the booking hours', async () => {
    const { platform, ctrl } = setup();
    // The answers are used in order, one for each pick below. A null means that nothing was picked
    // and must leave the earlier choice in place.
    platform.pickers.dates.answer(new Date(2025, 0, 20), null);
    platform.pickers.times.answer({ hours: 9, minutes: 0 }, { hours: 18, minutes: 0 }, null);
    await ctrl.pickDate();
    await ctrl.pickDate();
    await ctrl.pickTime();
    await ctrl.pickTime();
    await ctrl.pickTime();
    // Months count from 0, so new Date(2075, 1, 1) is 1 February. The second call passes the day
    // already chosen as the picker's value.
    expect(platform.pickers.dates.asked).toEqual([
      { min: new Date(2025, 0, 15), max: new Date(2075, 1, 1), value: null },
      { min: new Date(2025, 0, 15), max: new Date(2075, 1, 1), value: new Date(2025, 0, 20) },
    ]);
    expect(platform.pickers.times.asked[0]).toEqual({ minHour: 9, maxHour: 18, value: null });
    expect([ctrl.view.date, ctrl.view.time]).toEqual(['20-01-2025', '06:00 PM']);
  });

  // Only the first failure is toasted, so two empty fields give the date message. Both ends of the
  // hours are allowed. 12:30 PM is after noon but 12:00 AM is midnight, and a time without AM or
  // PM, or with hour 13, counts as outside the hours.
  it.each([
    ['', '', 'Select Booking Date'],
    ['', '09:00 AM', 'Select Booking Date'],
    ['20-01-2025', '', 'Select Booking Time'],
    ['20-01-2025', '09:00 AM', null],
    ['20-01-2025', '06:00 PM', null],
    ['20-01-2025', '12:30 PM', null],
    ['20-01-2025', '08:59 AM', 'Service available between 09:00 AM to 06:00 PM'],
    ['20-01-2025', '06:01 PM', 'Service available between 09:00 AM to 06:00 PM'],
    ['20-01-2025', '12:00 AM', 'Service available between 09:00 AM to 06:00 PM'],
    ['20-01-2025', '10:00', 'Service available between 09:00 AM to 06:00 PM'],
    ['20-01-2025', '13:00 PM', 'Service available between 09:00 AM to 06:00 PM'],
  ])('date %j, time %j: %s', async (date, time, message) => {
    const { platform, ctrl } = setup();
    picked(ctrl, date, time);
    // The reply is queued for refused slots too; the zero requests expected there show that the
    // checks stop before the network.
    platform.http.replyJson(envelope([{ token: 'tok' }]));
    ctrl.openPayuWeb();
    await settle();
    expect(platform.toast.messages).toEqual(message ? [message] : []);
    expect(platform.http.requests).toHaveLength(message ? 0 : 1);
    expect(platform.browser.opened).toHaveLength(message ? 0 : 1);
  });
});

describe('paying', () => {
  it('from the wallet: the payable amount is sent and taken off the stored balance', async () => {
    const { ctx, platform, ctrl } = setup({ wallet_balance: '1000.10' });
    picked(ctrl);
    platform.http.replyJson(envelope([], 1, 'Booked from your wallet'));
    await ctrl.openWallet();
    expect(platform.http.last).toMatchObject({
      url: 'https://svc.test/service/bookServiceWallet',
      fields: [
        ['email', 'demo@brenlow.in'],
        ['password', 'cred'],
        ['userId', '3'],
        ['module', 'Booking'],
        ['module_pay_type', 'wallet'],
        ['expected_service_date', '2025-01-20'],
        ['expected_service_time', '10:30 AM'],
        ['amount', '200'],
        ['estimateId', '77'],
      ],
    });
    // The reply brings no new balance, so it is worked out from the amount sent: 1000.10 - 200 =
    // 800.1, stored as a number.
    expect(ctx.profile.profile()?.wallet_balance).toBe(800.1);
    expect(platform.toast.messages).toEqual(['Booked from your wallet']);
    expect(platform.nav.navigations).toEqual([{ path: '/paymentStatusDetails', root: true }]);
  });

  it('from the package: the payable amount is sent and the wallet is left alone', async () => {
    const { ctx, platform, ctrl } = setup({ isPremium: 1 });
    picked(ctrl);
    platform.http.replyJson(envelope([], 1, 'Booked from your package'));
    await ctrl.openPackageWallet();
    expect(platform.http.last).toMatchObject({
      url: 'https://svc.test/service/bookServicepackage',
      fields: [
        ['email', 'demo@brenlow.in'],
        ['password', 'cred'],
        ['userId', '3'],
        ['module', 'Booking'],
        ['expected_service_date', '2025-01-20'],
        ['expected_service_time', '10:30 AM'],
        ['module_pay_type', 'package'],
        ['amount', '200'],
        ['estimateId', '77'],
      ],
    });
    // This is the fixture's own balance, still text, so the package path has not rewritten it.
    expect(ctx.profile.profile()?.wallet_balance).toBe('180');
    expect(platform.nav.navigations).toEqual([{ path: '/paymentStatusDetails', root: true }]);
  });

  it.each(['openWallet', 'openPackageWallet'] as const)(
    '%s refused: the message, and nothing else changes',
    async (pay) => {
      // 180 is more than the cost of 150 but less than the payable 200, so the wallet is open and
      // the refusal comes from the service.
      const { ctx, platform, ctrl } = setup({ wallet_balance: 180, isPremium: 1 });
      picked(ctrl);
      platform.http.replyJson(envelope([], 0, 'Wallet Balance is Less than Required Amount'));
      await ctrl[pay]();
      expect(platform.toast.messages).toEqual(['Wallet Balance is Less than Required Amount']);
      expect(ctx.profile.profile()?.wallet_balance).toBe(180);
      expect([ctrl.view.date, ctrl.view.time, platform.nav.navigations]).toEqual([
        '20-01-2025',
        '10:30 AM',
        [],
      ]);
    },
  );

  it('through the gateway: the booking hand-off with the picked slot, then the status screen at the success page', async () => {
    const { platform, ctrl } = setup();
    picked(ctrl);
    platform.http.replyJson(envelope([{ token: 'tok-1' }], 1, 'Continue to the payment'));
    ctrl.openPayuWeb();
    await settle();
    expect(platform.http.last).toMatchObject({
      url: 'https://svc.test/service/paymentHandoff',
      fields: [
        ['email', 'demo@brenlow.in'],
        ['password', 'cred'],
        ['userId', '3'],
        ['module', 'Booking'],
        ['module_pay_type', 'payU'],
        ['estimate_id', '77'],
        ['amount', '200'],
        ['firstname', 'Asha Rao'],
        ['phone', '9876543210'],
        ['productinfo', 'plumbing'],
        ['expected_service_date', '2025-01-20'],
        ['expected_service_time', '10:30 AM'],
      ],
    });
    const window = platform.browser.last!;
    // The token from the hand-off reply ends the address. The password and the picked slot travel
    // in the hand-off request and do not appear here.
    expect(window.url).toBe(
      'https://svc.test/paymentmobile/dopayMobile?module=Booking&module_pay_type=payU&estimate_id=77&amount=200&firstname=Asha%20Rao&email=demo%40brenlow.in&phone=9876543210&productinfo=plumbing&userId=3&handoff=tok-1',
    );
    // Loading the payment page itself is no result, so the window must stay until the success
    // address is reached.
    window.load('https://svc.test/paymentmobile/dopayMobile?module=Booking');
    expect(platform.nav.navigations).toEqual([]);
    window.load('https://svc.test/paymentmobile/success');
    expect([window.closed, platform.nav.navigations]).toEqual([
      true,
      [{ path: '/paymentStatusDetails', root: true }],
    ]);
  });

  it('through the gateway: the failure page closes it and stays, without a message', async () => {
    const { platform, ctrl } = setup();
    picked(ctrl);
    platform.http.replyJson(envelope([{ token: 'tok-2' }]));
    ctrl.openPayuWeb();
    await settle();
    // The failure callback does nothing, so closing the window is the whole effect and the
    // customer is back on this screen.
    platform.browser.last!.load('https://svc.test/paymentmobile/failure');
    expect([platform.browser.last!.closed, platform.nav.navigations, platform.toast.messages]).toEqual([
      true,
      [],
      [],
    ]);
  });

  it('through the gateway: a refused hand-off is toasted, nothing opens and the picks stay', async () => {
    const { platform, ctrl } = setup();
    // 09:00 AM is within the booking hours, and the local checks do not compare the slot with the
    // present time, so this refusal can only come from the service.
    picked(ctrl, '20-01-2025', '09:00 AM');
    const passed = 'This booking time has already passed. Please choose a later date or time.';
    platform.http.replyJson(envelope([], 0, passed));
    ctrl.openPayuWeb();
    await settle();
    expect(platform.toast.messages).toEqual([passed]);
    expect([platform.browser.opened, platform.nav.navigations]).toEqual([[], []]);
    expect([ctrl.view.date, ctrl.view.time]).toEqual(['20-01-2025', '09:00 AM']);
  });
});
