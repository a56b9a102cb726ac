/*
 * Runs the subscription packages controller against a fake platform, from listing the packages to
 * paying for one by wallet or online. The setup function stores a profile, queues the package list
 * and loads it, so every test starts with three entries and one request already sent. Tests then
 * queue a reply before the call that uses it, and check the posted fields, the stored profile, the
 * toasts and the navigation. A purchase also starts a catalogue load in the background, so what is
 * checked before and after settling differs.
 */
import { describe, expect, it } from 'vitest';
import { okJson } from '../../platform/http.fake';
import { envelope, fakeContext, settle, TEST_ORIGIN } from '../../testing/fakeContext';
import { createSubscriptionPackagesCtrl } from './subscriptionPackagesCtrl';

/**
 * A customer without a package, whose balance of 2500.5 covers Silver at 1999 but not Gold at
 * 3499.
 */
const me = {
  id: 3,
  email: 'demo@brenlow.in',
  password: 'cred',
  username: 'Asha Rao',
  phone_no: '9876543210',
  wallet_balance: 2500.5,
  isPremium: 0,
  service_package_type: '',
};

/**
 * The ids are 1, 2 and 4, so the third entry's id differs from its position plus one and the two
 * cannot be mixed up unnoticed.
 */
const packages = [
  {
    package_id: 1,
    package_name: 'Silver',
    package_cost: 1999,
    package_points: 'Two <b>free</b> pickups. Priority booking.',
  },
  { package_id: 2, package_name: 'Gold', package_cost: 3499, package_points: 'Four pickups' },
  { package_id: 4, package_name: 'Society', package_cost: 0, package_points: 'Talk to us' },
];

/**
 * Ten per cent of Silver's 1999 is 199.9, which leaves 1799.1. The wallet test relies on these
 * amounts agreeing.
 */
const pkg10 = {
  coupon_id: 1,
  package_cost: 1999,
  package_cost_after_discount: 1799.1,
  discount_amount_in_cost: 199.9,
  discount_amount_in_percentage: 10,
};

/** a signed-in screen with the packages listed; the catalogue load after a purchase answers too */
async function setup(profile: Record<string, unknown> = {}) {
  const made = fakeContext();
  const { ctx, platform } = made;
  // Has to happen before the list is requested, because the e-mail and credential posted come from
  // the profile. Fields passed by a test override those of the default customer.
  ctx.profile.setProfile({ ...me, ...profile });
  // The standing answer for requests that have no queued reply. Anything but the catalogue load is
  // refused with a message naming its address, so a stray request is easy to recognise.
  platform.http.handle((request) =>
    request.url.endsWith('/getServiceCategories')
      ? okJson(
          envelope({ services: [], userDetails: [{ ...me, isPremium: 1, service_discount_on_parts: 5 }] }),
        )
      : okJson(envelope([], 0, `unexpected ${request.url}`)),
  );
  // Queued replies go ahead of the handler, so this one serves the list request just below.
  platform.http.replyJson(envelope(packages));
  const ctrl = createSubscriptionPackagesCtrl(ctx);
  await ctrl.getServicePackages();
  return { ...made, ctrl };
}

describe('the service packages list', () => {
  it('posts the e-mail and credential only, and lists the packages in reply order with their features', async () => {
    const { platform, ctrl } = await setup();
    expect(platform.http.requests[0].url).toBe(`${TEST_ORIGIN}/service/servicePackages`);
    // The whole list is compared, so an extra field or another order fails as well.
    expect(platform.http.requests[0].fields).toEqual([
      ['email', 'demo@brenlow.in'],
      ['password', 'cred'],
    ]);
    expect(ctrl.view.entries.map((e) => e.name)).toEqual(['Silver', 'Gold', 'Society']);
    // The text ends in a full stop, which gives the last, empty piece.
    expect(ctrl.view.entries[0].items).toEqual(['Two free pickups', ' Priority booking', '']);
  });

  it('keeps the list when a later reply is refused or empty', async () => {
    const { platform, ctrl } = await setup();
    // First a refusal, then an accepted reply without records. Neither may clear the three entries
    // already shown.
    platform.http.replyJson(envelope([], 0, 'nope'));
    await ctrl.getServicePackages();
    platform.http.replyJson(envelope([]));
    await ctrl.getServicePackages();
    expect(ctrl.view.entries).toHaveLength(3);
  });

  it('opens one section at a time; "Society" says "Contact Us" and starts no purchase', async () => {
    const { platform, ctrl } = await setup();
    ctrl.toggle(0);
    expect([ctrl.view.open, ctrl.view.buttonCaption]).toEqual([0, 'BUY']);
    ctrl.toggle(2);
    expect([ctrl.view.open, ctrl.view.buttonCaption]).toEqual([2, 'Contact Us']);
    ctrl.startPurchase(ctrl.view.entries[2]);
    expect(ctrl.view.popupOpen).toBe(false);
    expect(ctrl.purchase.details).toBeUndefined();
    // Toggling the open section closes it, and -1 stands for no section open.
    ctrl.toggle(2);
    expect(ctrl.view.open).toBe(-1);
    // The single request is the list load from setup; opening sections sends nothing.
    expect(platform.http.requests).toHaveLength(1);
  });

  it('tells a customer who holds a package so, whatever package is chosen, without the popup', async () => {
    const { platform, ctrl } = await setup({ isPremium: 1, service_package_type: 'Gold' });
    // Silver is chosen while Gold is held. The message names the package held, not the one chosen.
    ctrl.startPurchase(ctrl.view.entries[0]);
    expect(ctrl.view.popupOpen).toBe(false);
    expect(platform.toast.messages).toEqual(['Your are already Subscribed to Gold Package']);
  });

  // A balance of 500.9 does not get the wallet for a price of 500, while 501 does: being above the
  // price by a fraction is not enough.
  it.each([
    [500.9, 500, false],
    [501, 500, true],
  ])('a balance of %j against a price of %j offers the wallet: %s', async (balance, cost, offered) => {
    const { ctrl } = await setup({ wallet_balance: balance });
    ctrl.startPurchase({ name: 'Silver', cost, package_id: 1, items: [] });
    // The flag reads the other way round from its name: walletEnable is true when the wallet is
    // not offered.
    expect(ctrl.purchase.details?.walletEnable).toBe(!offered);
  });
});

describe('buying a service package', () => {
  it('with a coupon from the wallet: the fields in order, then the profile, the balance and the success screen', async () => {
    const { ctx, platform, ctrl } = await setup();
    ctrl.startPurchase(ctrl.view.entries[0]);
    expect(ctrl.view.popupOpen).toBe(true);
    ctrl.coupon.form.code = 'PKG10';
    platform.http.replyJson(envelope([pkg10], 1, 'Coupon code applied successfully'));
    await ctrl.applyCouponCode();
    expect(platform.http.last?.fields).toEqual([
      ['email', 'demo@brenlow.in'],
      ['password', 'cred'],
      ['userId', '3'],
      ['module', 'Services'],
      ['package_type', 'Silver'],
      ['module_type', 'Services'],
      ['coupon_code', 'PKG10'],
    ]);
    // The amount to pay drops to the discounted price, while the package cost shown and posted
    // below stays 1999.
    expect(ctrl.purchase.details).toMatchObject({
      couponCode: true,
      amount: 1799.1,
      costAfterCouponCode: 1799.1,
    });
    expect(ctrl.popupRows.value).toEqual([
      { label: 'Package Name', value: 'Silver' },
      { label: 'Package Cost', value: '1999' },
      { label: 'Discount Amount', value: '199.9' },
      { label: 'After Discount', value: '1799.1' },
    ]);
    expect(ctx.state.appliedCouponDetail).toEqual(pkg10);

    // 2500.5 less 1799.1 is 701.4, the balance the service reports after the purchase.
    platform.http.replyJson(
      envelope([{ wallet_balance: 701.4 }], 1, 'You have subscribed to the Silver package.'),
    );
    await ctrl.payFromWallet();
    expect(ctrl.view.popupOpen).toBe(false);
    // Request 0 was the list and 1 the coupon, so 2 is the purchase. It is picked by index because
    // the catalogue load may already have become the last request. Note that coupon_id carries the
    // code typed, not the numeric id from the coupon record.
    expect(platform.http.requests[2].fields).toEqual([
      ['email', 'demo@brenlow.in'],
      ['password', 'cred'],
      ['userId', '3'],
      ['module', 'Services'],
      ['module_pay_type', 'wallet'],
      ['package', 'Silver'],
      ['package_id', '1'],
      ['package_cost', '1999'],
      ['amount', '1799.1'],
      ['coupon_id', 'PKG10'],
      ['coupon_discount_percentage', '10'],
      ['coupon_discount_amount', '199.9'],
    ]);
    expect(platform.toast.messages).toEqual([
      'Coupon code applied successfully',
      'You have subscribed to the Silver package.',
    ]);
    expect(platform.nav.navigations.at(-1)).toEqual({ path: '/subscriptionSuccessPackages', root: true });
    expect(ctx.state.successAmount).toBe(1799.1);
    // A second controller on the same context stands for the success screen, so the amount must
    // travel through the app state and not through the first controller.
    expect(createSubscriptionPackagesCtrl(ctx).paidAmount.value).toBe('1799.1');
    // the stored profile holds the package, with the balance lowered, until the service's copy replaces it
    expect(ctx.profile.profile()).toMatchObject({
      isPremium: 1,
      service_package_type: 'Silver',
      wallet_balance: 701.4,
    });
    // Lets the background catalogue load finish. The checks above had to come first, since its
    // reply brings a profile of its own.
    await settle();
    expect(platform.http.last?.url).toBe(`${TEST_ORIGIN}/service/getServiceCategories`);
    // The discount on parts occurs only in the catalogue reply, so finding it shows that the
    // service's copy was taken over.
    expect(ctx.profile.profile()).toMatchObject({ isPremium: 1, service_discount_on_parts: 5 });
  });

  it('a coupon price that is no number leaves the stored balance as it was after a wallet purchase', async () => {
    const { ctx, platform, ctrl } = await setup();
    ctrl.startPurchase(ctrl.view.entries[0]);
    ctrl.coupon.form.code = 'PKG10';
    // With "ten off" as the price there is no number to subtract, and the purchase reply below
    // brings no balance either. The purchase still has to succeed.
    platform.http.replyJson(envelope([{ ...pkg10, package_cost_after_discount: 'ten off' }], 1, 'Applied'));
    await ctrl.applyCouponCode();
    platform.http.replyJson(envelope([], 1, 'Subscribed'));
    await ctrl.payFromWallet();
    // Read without settling first, because the catalogue's copy also carries 2500.5 and could hide
    // a wrong balance.
    expect(ctx.profile.profile()?.wallet_balance).toBe(2500.5);
    expect(platform.nav.currentPath()).toBe('/subscriptionSuccessPackages');
  });

  it('a coupon refused keeps the full price and the entry open; a code typed but not accepted still goes along', async () => {
    const { ctx, platform, ctrl } = await setup();
    ctrl.startPurchase(ctrl.view.entries[0]);
    ctrl.coupon.form.code = 'HIS20';
    platform.http.replyJson(envelope([], 0, 'This coupon code is not valid for service packages'));
    await ctrl.applyCouponCode();
    expect(ctrl.purchase.details).toMatchObject({ couponCode: false, amount: 1999 });
    expect(ctrl.coupon.form.locked).toBe(false);
    expect(ctx.state.appliedCouponDetail).toEqual([]);

    platform.http.replyJson(envelope([], 0, 'Your wallet balance is not enough for this package'));
    await ctrl.payFromWallet();
    // Turned into a map to look fields up by name, since the order is already covered by the test
    // above.
    const sent = new Map(platform.http.last!.fields);
    // The full price goes with a discount of 0, although the refused code is still sent in
    // coupon_id.
    expect([sent.get('amount'), sent.get('coupon_id'), sent.get('coupon_discount_percentage')]).toEqual([
      '1999',
      'HIS20',
      '0',
    ]);
    // refused: the profile and balance stay, nothing else is asked
    expect(ctx.profile.profile()).toMatchObject({ isPremium: 0, wallet_balance: 2500.5 });
    expect(platform.nav.navigations).toEqual([]);
    expect(platform.toast.messages.at(-1)).toBe('Your wallet balance is not enough for this package');
  });

  it('an empty coupon field is marked and sends nothing; an accepted reply without a record shows nothing', async () => {
    const { platform, ctrl } = await setup();
    ctrl.startPurchase(ctrl.view.entries[0]);
    await ctrl.applyCouponCode();
    expect(ctrl.coupon.mark.value.coupon).toBe('error');
    // Still just the list request from setup, so the empty field was caught before anything was
    // sent.
    expect(platform.http.requests).toHaveLength(1);
    ctrl.coupon.form.code = 'PKG10';
    platform.http.replyJson(envelope([], 1, 'ok'));
    await ctrl.applyCouponCode();
    expect(platform.toast.messages).toEqual([]);
    expect(ctrl.purchase.details?.couponCode).toBe(false);
  });

  it('a new purchase starts afresh: no coupon carried over', async () => {
    const { platform, ctrl } = await setup();
    ctrl.startPurchase(ctrl.view.entries[0]);
    ctrl.coupon.form.code = 'PKG10';
    platform.http.replyJson(envelope([pkg10], 1, 'ok'));
    await ctrl.applyCouponCode();
    // The popup is closed with an accepted, locked coupon in place, which is the state that the
    // next purchase must clear.
    ctrl.closePopup();
    ctrl.startPurchase(ctrl.view.entries[1]);
    expect(ctrl.purchase.details).toMatchObject({
      packageName: 'Gold',
      amount: 3499,
      couponCode: false,
      coupon_code: '',
    });
    expect([ctrl.coupon.form.code, ctrl.coupon.form.locked]).toEqual(['', false]);
  });

  it('online: the Services fields in order; success holds the package without touching the balance', async () => {
    const { ctx, platform, ctrl } = await setup();
    ctrl.startPurchase(ctrl.view.entries[1]);
    platform.http.replyJson(envelope([{ token: 'tok-s' }], 1, 'Continue to the payment'));
    ctrl.payOnline();
    // payOnline is not awaited, so settling is what lets the hand-off reply arrive and the payment
    // page open.
    await settle();
    expect(platform.http.last).toMatchObject({
      url: `${TEST_ORIGIN}/service/paymentHandoff`,
      fields: [
        ['email', 'demo@brenlow.in'],
        ['password', 'cred'],
        ['userId', '3'],
        ['module', 'Services'],
        ['module_type', 'Services'],
        ['module_pay_type', 'payu'],
        ['amount', '3499'],
        ['firstname', 'Asha Rao'],
        ['phone', '9876543210'],
        ['package_type', 'Gold'],
        ['coupon_id', ''],
        ['coupon_discount_percentage', '0'],
        ['coupon_discount_amount', '0'],
        ['package_cost', '3499'],
        ['productinfo', 'Gold'],
      ],
    });
    const window = platform.browser.last!;
    // The page gets the token as handoff along with the purchase fields. The password posted for
    // the hand-off is not among them, and the blank in the name is encoded as %20.
    expect(window.url).toBe(
      `${TEST_ORIGIN}/paymentmobile/dopayMobile?module=Services&module_type=Services&module_pay_type=payu&amount=3499&firstname=Asha%20Rao&email=demo%40brenlow.in&phone=9876543210&package_type=Gold&coupon_id=&coupon_discount_percentage=0&coupon_discount_amount=0&package_cost=3499&productinfo=Gold&userId=3&handoff=tok-s`,
    );
    // Already set while the page is still open, before any outcome is known; the success screen
    // reads its amount from the state later.
    expect(ctx.state.subscriptionAmount).toBe(3499);
    // Plays the page arriving at the success address. The checks follow without settling, so the
    // controller must react at once.
    window.load(`${TEST_ORIGIN}/paymentmobile/success`);
    expect(window.closed).toBe(true);
    // The money came from outside the wallet, so the balance stays 2500.5 while the package is
    // recorded.
    expect(ctx.profile.profile()).toMatchObject({
      isPremium: 1,
      service_package_type: 'Gold',
      wallet_balance: 2500.5,
    });
    expect(platform.nav.navigations.at(-1)).toEqual({ path: '/subscriptionSuccessPackages', root: true });
    expect(platform.toast.messages).toEqual(['package upgrade successfully']);
    expect(createSubscriptionPackagesCtrl(ctx).paidAmount.value).toBe('3499');
  });

  it('online: the failure address closes the window and changes nothing', async () => {
    const { ctx, platform, ctrl } = await setup();
    ctrl.startPurchase(ctrl.view.entries[1]);
    platform.http.replyJson(envelope([{ token: 'tok-f' }]));
    ctrl.payOnline();
    await settle();
    platform.browser.last!.load(`${TEST_ORIGIN}/paymentmobile/failure`);
    expect(platform.browser.last!.closed).toBe(true);
    expect(ctx.profile.profile()).toMatchObject({ isPremium: 0 });
    // Going back to the packages is silent: neither a navigation nor a toast.
    expect([platform.nav.navigations, platform.toast.messages]).toEqual([[], []]);
  });

  it('online: a refused hand-off is toasted and opens no page', async () => {
    const { ctx, platform, ctrl } = await setup();
    ctrl.startPurchase(ctrl.view.entries[1]);
    platform.http.replyJson(envelope([], 0, 'This account already holds a service package'));
    ctrl.payOnline();
    await settle();
    // No window was ever opened, hence undefined; the toast repeats the service's own message.
    expect([platform.browser.last, platform.toast.messages]).toEqual([
      undefined,
      ['This account already holds a service package'],
    ]);
    expect(ctx.profile.profile()).toMatchObject({ isPremium: 0 });
  });
});
