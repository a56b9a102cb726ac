/*
 * Drives the HIS packages controller through a fake context and checks what leaves it: the
 * requests recorded, the stored profile, the shared state, the toasts and the navigations. A
 * purchase starts with buy, because that puts the chosen record where both ways of paying read it.
 * Replies are queued before the call that consumes them. The online cases go one step further:
 * they load an address in the fake browser window to end the payment, then read the amount through
 * a status controller built on the same context.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext, settle, TEST_ORIGIN } from '../../../testing/fakeContext';
import { createHisPackagesCtrl, PACKAGE_MISSING } from './hisPackagesCtrl';
import { createHisPaymentStatusCtrl } from './hisPaymentStatusCtrl';

/**
 * The empty his_package_id makes a first subscription the default case; tests that need an upgrade
 * or another balance override single fields through setup.
 */
const me = {
  id: 3,
  email: 'demo@brenlow.in',
  password: 'cred',
  username: 'Asha Rao',
  phone_no: '9876543210',
  wallet_balance: 701.4,
  his_package_id: '',
};

/**
 * The order counts, because the controller picks a section's record by position and not by
 * package_type. Upgrade prices stand on the record already held: from standard it costs 500 to
 * reach professional and 1200 to reach premium, from professional 700 to reach premium.
 */
const packages = [
  {
    package_name: 'Standard',
    package_type: 'standard',
    package_cost: 499,
    upgrade_professional_cost: 500,
    upgrade_premium_cost: 1200,
  },
  {
    package_name: 'Professional',
    package_type: 'professional',
    package_cost: 999,
    upgrade_professional_cost: '',
    upgrade_premium_cost: 700,
  },
  {
    package_name: 'Premium',
    package_type: 'premium',
    package_cost: 1699,
    upgrade_professional_cost: '',
    upgrade_premium_cost: '',
  },
];

/**
 * The profile is stored before the controller is built, since the controller reads the type held
 * while it is created. The list is loaded here too, so a test begins with one request already
 * recorded.
 */
async function setup(profile: Record<string, unknown> = {}, list: unknown[] = packages) {
  const made = fakeContext();
  made.ctx.profile.setProfile({ ...me, ...profile });
  made.platform.http.replyJson(envelope(list));
  const ctrl = createHisPackagesCtrl(made.ctx);
  await ctrl.getHISPackages();
  return { ...made, ctrl };
}

describe('the HIS packages screen', () => {
  it('loads the packages with the credentials and takes the type held again on every entry', async () => {
    const { ctx, platform, ctrl } = await setup();
    expect(platform.http.last?.url).toBe(`${TEST_ORIGIN}/service/getHISPackages`);
    // The fields are compared as a list of pairs, so their order is checked along with their
    // values.
    expect(platform.http.last?.fields).toEqual([
      ['email', 'demo@brenlow.in'],
      ['password', 'cred'],
      ['userId', '3'],
    ]);
    expect(ctx.state.hisPackages).toHaveLength(3);
    expect(ctrl.costs.value).toEqual({ standard: '499', professional: '999', premium: '1699' });
    // The controller works from its own copy of the type held, so this change reaches the sections
    // and prices only through the enter call that follows.
    ctx.profile.updateProfile({ his_package_id: 'standard' });
    ctrl.enter();
    expect(ctrl.shown.value).toEqual({ standard: false, professional: true, premium: true });
    // Both prices now come from the standard record's upgrade fields, 500 and 1200, in place of
    // the full 999 and 1699.
    expect(ctrl.costs.value).toMatchObject({ professional: '500', premium: '1200' });
  });

  it('an absent type counts as holding none', async () => {
    const { ctrl } = await setup({ his_package_id: null });
    // Standard is still on offer, which shows that null is not taken for a package held.
    expect(ctrl.shown.value.standard).toBe(true);
  });

  it('sections open and close each on its own', async () => {
    const { ctrl } = await setup();
    ctrl.toggle('standard');
    ctrl.toggle('premium');
    // The second toggle closes standard again while premium stays open, so opening one section
    // must not close another.
    ctrl.toggle('standard');
    expect(ctrl.view.open).toEqual({ standard: false, professional: false, premium: true });
  });

  it('a refused or short list leaves empty prices, and "BUY" on a missing record says so', async () => {
    const { ctx, platform, ctrl } = await setup({}, [packages[0]]);
    expect(ctrl.costs.value).toEqual({ standard: '499', professional: '', premium: '' });
    // Premium is looked up at position 2 of a list with one record, so buy stops with the message
    // before it opens the popup.
    ctrl.buy('premium');
    expect(ctrl.view.popupOpen).toBe(false);
    expect(platform.toast.messages).toEqual([PACKAGE_MISSING]);
    // The 0 marks the reply as refused. The record loaded earlier must go as well, so a failed
    // reload leaves no old prices on the screen.
    platform.http.replyJson(envelope([], 0, 'nope'));
    await ctrl.getHISPackages();
    expect(ctx.state.hisPackages).toEqual([]);
  });

  it('subscribes with a coupon from the wallet: the fields in the HIS order, then the dashboard', async () => {
    const { ctx, platform, ctrl } = await setup();
    ctrl.buy('standard');
    expect(ctrl.view.popupOpen).toBe(true);
    // Before a coupon is applied there are just these two rows; the discount rows need amounts
    // above zero.
    expect(ctrl.popupRows.value).toEqual([
      { label: 'Package Name', value: 'Standard' },
      { label: 'Package Cost', value: '499' },
    ]);
    ctrl.coupon.form.code = 'HIS20';
    // The numbers fit together: 20 percent of 499 is 99.8, which leaves 399.2 to pay.
    const his20 = {
      coupon_id: 2,
      package_cost: 499,
      package_cost_after_discount: 399.2,
      discount_amount_in_cost: 99.8,
      discount_amount_in_percentage: 20,
    };
    platform.http.replyJson(envelope([his20], 1, 'Coupon code applied successfully'));
    await ctrl.applyCouponCode();
    expect(new Map(platform.http.last!.fields).get('module_type')).toBe('Subscription');
    // Once locked, a further applyCouponCode returns without sending anything.
    expect(ctrl.coupon.form.locked).toBe(true);
    expect(ctrl.popupRows.value.slice(2)).toEqual([
      { label: 'Discount Amount', value: '99.8' },
      { label: 'After Discount', value: '399.2' },
    ]);

    platform.http.replyJson(envelope([{}], 1, 'You have subscribed to the Standard HIS package.'));
    await ctrl.payFromWallet();
    expect(platform.http.last?.url).toBe(`${TEST_ORIGIN}/service/hispackageSubscription`);
    // With a coupon the amount is the discounted 399.2, while package_cost keeps the full 499.
    expect(platform.http.last?.fields).toEqual([
      ['module', 'HIS'],
      ['module_pay_type', 'wallet'],
      ['amount', '399.2'],
      ['email', 'demo@brenlow.in'],
      ['password', 'cred'],
      ['package', 'standard'],
      ['coupon_id', '2'],
      ['coupon_discount_percentage', '20'],
      ['coupon_discount_amount', '99.8'],
      ['package_cost', '499'],
      ['userId', '3'],
    ]);
    // The reply carries an empty record, so the new balance is worked out on the client: 701.4
    // less 399.2 is 302.2.
    expect(ctx.profile.profile()).toMatchObject({ his_package_id: 'standard', wallet_balance: 302.2 });
    expect(platform.nav.navigations.at(-1)).toEqual({ path: '/app/dashboard', root: true });
    expect(platform.toast.messages.at(-1)).toBe('You have subscribed to the Standard HIS package.');
  });

  it('upgrades from standard with hispackageUpgrade at the upgrade price, coupon fields empty', async () => {
    const { platform, ctrl } = await setup({ his_package_id: 'standard' });
    ctrl.buy('professional');
    expect(ctrl.popupRows.value[1]).toEqual({ label: 'Package Cost', value: '500' });
    platform.http.replyJson(envelope([{}], 1, 'Upgraded'));
    await ctrl.payFromWallet();
    expect(platform.http.last?.url).toBe(`${TEST_ORIGIN}/service/hispackageUpgrade`);
    const sent = new Map(platform.http.last!.fields);
    // Without a coupon the price travels in amount alone, and package_cost goes empty just like
    // coupon_id.
    expect([
      sent.get('amount'),
      sent.get('package'),
      sent.get('coupon_id'),
      sent.get('package_cost'),
    ]).toEqual(['500', 'professional', '', '']);
  });

  // The balance has to exceed the amount: 499 against a price of 499 is turned down in the same
  // way as 100.
  it.each([
    ['equal to', 499],
    ['below', 100],
  ])('a balance %s the amount sends nothing', async (_how, balance) => {
    const { ctx, platform, ctrl } = await setup({ wallet_balance: balance });
    ctrl.buy('standard');
    await ctrl.payFromWallet();
    // The single request is the list load from setup, so no payment was sent.
    expect(platform.http.requests).toHaveLength(1);
    expect(ctrl.view.popupOpen).toBe(false);
    expect(platform.toast.messages).toEqual(['Wallet Balance is Less than Required Amount']);
    expect(ctx.profile.profile()?.his_package_id).toBe('');
  });

  it('a refused wallet payment changes nothing', async () => {
    const { ctx, platform, ctrl } = await setup();
    ctrl.buy('premium');
    platform.http.replyJson(envelope([], 0, 'Your wallet balance is not enough for this package'));
    await ctrl.payFromWallet();
    expect(ctx.profile.profile()).toMatchObject({ his_package_id: '', wallet_balance: 701.4 });
    expect(platform.nav.navigations).toEqual([]);
  });

  it('online: the HIS fields in order; success records the type and the amount for the status screen', async () => {
    const { ctx, platform, ctrl } = await setup();
    ctrl.buy('standard');
    platform.http.replyJson(envelope([{ token: 'tok-h' }], 1, 'Continue to the payment'));
    ctrl.payOnline();
    // payOnline returns no promise, so the test has to let the pending work finish before it looks
    // at the request and the window.
    await settle();
    expect(ctx.state.paidAmount).toBe(0);
    expect(platform.http.last?.url).toBe(`${TEST_ORIGIN}/service/paymentHandoff`);
    // Only the names are compared here; the values are checked in the window's address below,
    // which has an order of its own.
    expect(platform.http.last?.fields.map(([name]) => name)).toEqual([
      'email',
      'password',
      'userId',
      'module',
      'module_type',
      'module_pay_type',
      'amount',
      'firstname',
      'phone',
      'package_type',
      'coupon_id',
      'coupon_discount_percentage',
      'coupon_discount_amount',
      'package_cost',
      'productinfo',
    ]);
    const window = platform.browser.last!;
    // The address leaves the password out and carries the token from the reply as handoff instead.
    expect(window.url).toBe(
      `${TEST_ORIGIN}/paymentmobile/dopayMobile?module=HIS&module_type=Subscription&module_pay_type=New&amount=499&firstname=Asha%20Rao&email=demo%40brenlow.in&phone=9876543210&package_type=standard&coupon_id=&coupon_discount_percentage=&coupon_discount_amount=&package_cost=&productinfo=HisPackage&userId=3&handoff=tok-h`,
    );
    const status = createHisPaymentStatusCtrl(ctx);
    expect(status.view.amount).toBe('0.00');
    // Reaching the success address is what ends the payment: the window closes, and only then are
    // the type and the amount recorded.
    window.load(`${TEST_ORIGIN}/paymentmobile/success`);
    expect(window.closed).toBe(true);
    // The balance stays at 701.4, because an online payment does not draw on the wallet.
    expect(ctx.profile.profile()).toMatchObject({ his_package_id: 'standard', wallet_balance: 701.4 });
    expect(ctx.state.paidAmount).toBe('499');
    expect(platform.nav.navigations.at(-1)).toEqual({ path: '/paymentSuccess', root: true });
    // The status controller copies the amount on entering, so until this call it still reads 0.00
    // although the state already holds 499.
    status.enter();
    expect(status.view.amount).toBe('499');
  });

  // Each row gives a label, changes to the standard record, the applied coupon and the text
  // expected. Amounts that arrive as strings must keep their digits, so "1499.00" does not shrink
  // to 1499 and "449.10" keeps its last zero.
  it.each([
    ['the price', { package_cost: '1499.00' }, [] as [], '1499.00'],
    ['the price', { package_cost: '1499.5' }, [] as [], '1499.5'],
    [
      "a coupon's price",
      {},
      { coupon_id: 4, package_cost: '499', package_cost_after_discount: '449.10' },
      '449.10',
    ],
  ])('online: the status screen shows %s as received (%j)', async (_, changes, applied, shown) => {
    const { ctx, platform, ctrl } = await setup({}, [{ ...packages[0], ...changes }, ...packages.slice(1)]);
    ctrl.buy('standard');
    // Set after buy, because buy clears the coupon applied before it.
    ctx.state.appliedCouponDetail = applied;
    platform.http.replyJson(envelope([{ token: 'tok-h' }]));
    ctrl.payOnline();
    await settle();
    platform.browser.last!.load(`${TEST_ORIGIN}/paymentmobile/success`);
    const status = createHisPaymentStatusCtrl(ctx);
    status.enter();
    expect(status.view.amount).toBe(shown);
  });

  it('online: a price that is no number shows as none taken on the status screen, not as "NaN"', async () => {
    const { ctx, platform, ctrl } = await setup({}, [{ ...packages[0], package_cost: 'on request' }]);
    ctrl.buy('standard');
    platform.http.replyJson(envelope([{ token: 'tok-h' }]));
    ctrl.payOnline();
    await settle();
    platform.browser.last!.load(`${TEST_ORIGIN}/paymentmobile/success`);
    expect(ctx.state.paidAmount).toBe(0);
    const status = createHisPaymentStatusCtrl(ctx);
    status.enter();
    // The text is "0" and not the initial "0.00", since entering replaces that with the recorded
    // amount.
    expect(status.view.amount).toBe('0');
  });

  it('online: an upgrade goes as Upgrade; the failure address closes the window and changes nothing', async () => {
    const { ctx, platform, ctrl } = await setup({ his_package_id: 'professional' });
    ctrl.buy('premium');
    platform.http.replyJson(envelope([{ token: 'tok-u' }]));
    ctrl.payOnline();
    await settle();
    // Parsing the address lets the test check three values without depending on their order.
    const query = new URL(platform.browser.last!.url).searchParams;
    expect([query.get('module_type'), query.get('module_pay_type'), query.get('amount')]).toEqual([
      'Upgrade',
      'Upgrade',
      '700',
    ]);
    // The controller passes a handler for success only, so a failure leaves the type held and the
    // current screen alone.
    platform.browser.last!.load(`${TEST_ORIGIN}/paymentmobile/failure`);
    expect(platform.browser.last!.closed).toBe(true);
    expect(ctx.profile.profile()?.his_package_id).toBe('professional');
    expect(platform.nav.navigations).toEqual([]);
  });
});
