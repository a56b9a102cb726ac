import { describe, expect, it } from 'vitest';
import { networkError } from '../../platform/http.fake';
import { envelope, fakeContext, settle, TEST_ORIGIN } from '../../testing/fakeContext';
import {
  doPayment,
  payerOf,
  paymentResultAddresses,
  walletResultAddresses,
  type PaymentWatch,
} from './payUmoney';
import type { HandOffValues } from '@brenlow/booking-rules';

/**
 * Ends in a slash, so the expected paths are appended without one.
 */
const base = `${TEST_ORIGIN}/`;
/**
 * The name holds "&" and "#" and the email a "+", characters that change the meaning of a query
 * unless they are encoded. The password is a distinctive text, so a search of the opened address
 * would find it.
 */
const profile = {
  id: 7,
  username: 'Asha & Sons #1',
  email: 'asha+pay@brenlow.in',
  phone_no: '9876543210',
  password: 'secret-cred',
};
/**
 * Spread into the payment values below, where it supplies the name, email and phone.
 */
const payer = payerOf(profile);
// a token as the service makes them: base64url, so nothing in it needs encoding but "-" and "_"
const TOKEN = 'q1-W_z9'.repeat(6);
/**
 * The request must start with these, in this order. The numeric profile id 7 is expected as the
 * text '7'.
 */
const credentials = [
  ['email', 'asha+pay@brenlow.in'],
  ['password', 'secret-cred'],
  ['userId', '7'],
];

/** A signed-in context whose service answers the hand-off with the given reply (or the token). */
function signedIn(reply: unknown = envelope([{ token: TOKEN }], 1, 'Continue to the payment')) {
  const made = fakeContext();
  made.ctx.profile.setProfile(profile);
  made.platform.http.replyJson(reply);
  return made;
}

/**
 * For tests that look only at the request and the opened address: no result address is loaded
 * there, so the continuations can be empty.
 */
const noWatch = (): PaymentWatch => ({
  addresses: paymentResultAddresses(base),
  success() {},
  failure() {},
});
/**
 * Shared by the two package rows. The Services row sets coupon_id to '' after the spread, which
 * replaces the value but keeps the key's place, so the expected field order stays the same.
 */
const pkg = {
  package_type: 'Gold Plan',
  coupon_id: 'PKG10',
  coupon_discount_percentage: 10,
  coupon_discount_amount: 99.9,
  package_cost: 999,
};

describe('doPayment', () => {
  // Each row gives a name, the values passed in, the fields expected after the credentials, and
  // the query expected before the token. Email and user id are missing from the third column
  // because the credentials already carry them, yet both appear in the query, with the user id at
  // its end. The "+" of the email has to become %2B, since a plain "+" in a query is read as a
  // space.
  it.each<[string, HandOffValues, string[][], string]>([
    [
      'Booking',
      {
        module: 'Booking',
        module_pay_type: 'payU',
        estimate_id: 41,
        amount: 200,
        ...payer,
        productinfo: 'plumbing',
        expected_service_date: '2025-01-20',
        expected_service_time: '09:00 AM',
      },
      [
        ['module', 'Booking'],
        ['module_pay_type', 'payU'],
        ['estimate_id', '41'],
        ['amount', '200'],
        ['firstname', 'Asha & Sons #1'],
        ['phone', '9876543210'],
        ['productinfo', 'plumbing'],
        ['expected_service_date', '2025-01-20'],
        ['expected_service_time', '09:00 AM'],
      ],
      'module=Booking&module_pay_type=payU&estimate_id=41&amount=200&firstname=Asha%20%26%20Sons%20%231&email=asha%2Bpay%40brenlow.in&phone=9876543210&productinfo=plumbing&userId=7',
    ],
    [
      'wallet',
      {
        module: 'wallet',
        module_pay_type: 'deposit',
        amount: '500',
        ...payer,
        productinfo: 'wallet',
        password: 'secret-cred',
      },
      [
        ['module', 'wallet'],
        ['module_pay_type', 'deposit'],
        ['amount', '500'],
        ['firstname', 'Asha & Sons #1'],
        ['phone', '9876543210'],
        ['productinfo', 'wallet'],
      ],
      'module=wallet&module_pay_type=deposit&amount=500&firstname=Asha%20%26%20Sons%20%231&email=asha%2Bpay%40brenlow.in&phone=9876543210&productinfo=wallet&userId=7',
    ],
    [
      'HIS',
      {
        module: 'HIS',
        module_type: 'Upgrade',
        module_pay_type: 'Upgrade',
        amount: 899.1,
        ...payer,
        ...pkg,
        productinfo: 'HisPackage',
      },
      [
        ['module', 'HIS'],
        ['module_type', 'Upgrade'],
        ['module_pay_type', 'Upgrade'],
        ['amount', '899.1'],
        ['firstname', 'Asha & Sons #1'],
        ['phone', '9876543210'],
        ['package_type', 'Gold Plan'],
        ['coupon_id', 'PKG10'],
        ['coupon_discount_percentage', '10'],
        ['coupon_discount_amount', '99.9'],
        ['package_cost', '999'],
        ['productinfo', 'HisPackage'],
      ],
      'module=HIS&module_type=Upgrade&module_pay_type=Upgrade&amount=899.1&firstname=Asha%20%26%20Sons%20%231&email=asha%2Bpay%40brenlow.in&phone=9876543210&package_type=Gold%20Plan&coupon_id=PKG10&coupon_discount_percentage=10&coupon_discount_amount=99.9&package_cost=999&productinfo=HisPackage&userId=7',
    ],
    [
      'Services',
      {
        module: 'Services',
        module_type: 'Services',
        module_pay_type: 'payu',
        amount: 999,
        ...payer,
        ...pkg,
        coupon_id: '',
        productinfo: 'Gold Plan',
      },
      [
        ['module', 'Services'],
        ['module_type', 'Services'],
        ['module_pay_type', 'payu'],
        ['amount', '999'],
        ['firstname', 'Asha & Sons #1'],
        ['phone', '9876543210'],
        ['package_type', 'Gold Plan'],
        ['coupon_id', ''],
        ['coupon_discount_percentage', '10'],
        ['coupon_discount_amount', '99.9'],
        ['package_cost', '999'],
        ['productinfo', 'Gold Plan'],
      ],
      'module=Services&module_type=Services&module_pay_type=payu&amount=999&firstname=Asha%20%26%20Sons%20%231&email=asha%2Bpay%40brenlow.in&phone=9876543210&package_type=Gold%20Plan&coupon_id=&coupon_discount_percentage=10&coupon_discount_amount=99.9&package_cost=999&productinfo=Gold%20Plan&userId=7',
    ],
  ])(
    '%s: asks for the hand-off with the credentials first, then opens the module fields in order with the token last',
    async (_module, values, handOff, query) => {
      const { ctx, platform } = signedIn();
      // Not awaited, so the two checks that follow see the moment between the request and its
      // reply.
      doPayment(ctx, values, noWatch());
      // the exchange is under way: the overlay is up and nothing is open yet
      expect(platform.loading.visible).toBe(true);
      expect(platform.browser.opened).toHaveLength(0);
      await settle();
      expect(platform.http.requests).toHaveLength(1);
      // Extra properties on the request are tolerated, but an array must match in length and
      // order, so a missing, added or moved field fails here.
      expect(platform.http.last).toMatchObject({
        url: `${base}service/paymentHandoff`,
        fields: [...credentials, ...handOff],
      });
      expect(platform.loading.calls).toEqual(['show', 'hide']);
      const opened = platform.browser.last!;
      expect(opened.url).toBe(`${base}paymentmobile/dopayMobile?${query}&handoff=${TOKEN}`);
      expect(opened.title).toBe('PayU Money Payment');
      // The wallet row passes the password among its values, so this shows that it is kept out of
      // the address.
      expect(opened.url).not.toContain('secret-cred');
      // The reply does carry a message, but when the window opens it is not toasted.
      expect(platform.toast.messages).toEqual([]);
    },
  );

  it('a value with "&", "=", "#", spaces and non-ASCII letters reaches the page intact, and the token comes last', async () => {
    // Unlike the usual token, this one needs encoding: left raw, its "&" would cut it short and
    // its "+" would turn into a space.
    const token = 'a+b/c=d&e';
    const { ctx, platform } = signedIn(envelope([{ token }]));
    const firstname = 'Rāvi & Co = #1 ₹';
    doPayment(
      ctx,
      {
        module: 'wallet',
        module_pay_type: 'deposit',
        amount: 10,
        ...payer,
        firstname,
        productinfo: 'wallet',
      },
      { addresses: walletResultAddresses(base), success() {}, failure() {} },
    );
    await settle();
    expect(platform.http.last!.fields).toContainEqual(['firstname', firstname]);
    // Parsing the address decodes it as a receiving page would. A raw "&" in the name would show
    // up as an extra key, and a raw "#" would push the rest, token included, into the hash.
    const url = new URL(platform.browser.last!.url);
    expect([...url.searchParams.keys()]).toEqual([
      'module',
      'module_pay_type',
      'amount',
      'firstname',
      'email',
      'phone',
      'productinfo',
      'userId',
      'handoff',
    ]);
    expect(url.searchParams.get('firstname')).toBe(firstname);
    expect(url.searchParams.get('handoff')).toBe(token);
    expect(url.hash).toBe('');
  });

  // The second row is accepted by the service but has an empty data list. Acceptance alone is
  // therefore not enough to open a window; the token has to be there.
  it.each<[string, unknown, string[]]>([
    [
      'a refusal: its message',
      envelope([], 0, 'This booking time has already passed. Please choose a later date or time.'),
      ['This booking time has already passed. Please choose a later date or time.'],
    ],
    [
      'a success without a token: its message',
      envelope([], 1, 'Continue to the payment'),
      ['Continue to the payment'],
    ],
  ])('%s is toasted and nothing opens', async (_case, reply, toasts) => {
    const { ctx, platform } = signedIn(reply);
    const outcomes: string[] = [];
    doPayment(
      ctx,
      { module: 'wallet', module_pay_type: 'deposit', amount: 10, ...payer, productinfo: 'wallet' },
      {
        addresses: walletResultAddresses(base),
        success: () => outcomes.push('success'),
        failure: () => outcomes.push('failure'),
      },
    );
    await settle();
    expect(platform.toast.messages).toEqual(toasts);
    expect(platform.browser.opened).toHaveLength(0);
    expect(platform.loading.visible).toBe(false);
    // Without a window there is no payment result, so a refusal does not count as a failed
    // payment.
    expect(outcomes).toEqual([]);
  });

  it('a failed exchange opens nothing and runs neither continuation; the protocol reports it', async () => {
    const { ctx, platform } = fakeContext();
    ctx.profile.setProfile(profile);
    // The call itself fails here, so there is no reply to read, unlike the refusals above. The
    // overlay must still come down, or it would stay over the screen.
    platform.http.reply(networkError);
    const outcomes: string[] = [];
    doPayment(
      ctx,
      { module: 'wallet', module_pay_type: 'deposit', amount: 10, ...payer, productinfo: 'wallet' },
      {
        addresses: walletResultAddresses(base),
        success: () => outcomes.push('success'),
        failure: () => outcomes.push('failure'),
      },
    );
    await settle();
    expect(platform.browser.opened).toHaveLength(0);
    expect(platform.toast.messages).toEqual(['Timed Out Error']);
    expect(platform.loading.visible).toBe(false);
    expect(outcomes).toEqual([]);
  });
});

describe('the watch of the payment window', () => {
  // Brings a payment to the point where its window is open and hands back that window with a log
  // of the continuations run. The payment values are the same whichever addresses are watched, so
  // a difference in outcome comes from the addresses alone.
  async function watched(addresses = paymentResultAddresses(base)) {
    const { ctx, platform } = signedIn();
    const outcomes: string[] = [];
    doPayment(
      ctx,
      {
        module: 'Booking',
        module_pay_type: 'payU',
        estimate_id: 1,
        amount: 200,
        ...payer,
        productinfo: 'plumbing',
        expected_service_date: '2025-01-20',
        expected_service_time: '09:00 AM',
      },
      {
        addresses,
        success: () => outcomes.push('success'),
        failure: () => outcomes.push('failure'),
      },
    );
    // The window opens only once the token has arrived; without this wait there would be no last
    // window to return.
    await settle();
    return { window: platform.browser.last!, outcomes };
  }

  it.each([
    [
      'booking, HIS and service packages',
      paymentResultAddresses(base),
      `${base}paymentmobile/success`,
      `${base}paymentmobile/failure`,
    ],
    [
      'wallet top-up',
      walletResultAddresses(base),
      `${base}qtxmobile/paymentmobile/success`,
      `${base}qtxmobile/paymentmobile/failure`,
    ],
  ])('%s: its own success and failure addresses', async (_caller, addresses, success, failure) => {
    // Success and failure each get a payment of their own, because the first result ends a watch.
    const a = await watched(addresses);
    a.window.load(success);
    expect(a.outcomes).toEqual(['success']);
    const b = await watched(addresses);
    b.window.load(failure);
    expect(b.outcomes).toEqual(['failure']);
    expect([a.window.closeCalls, b.window.closeCalls]).toEqual([1, 1]);
  });

  it('ignores every other address, including results with a query part or a trailing slash', async () => {
    const { window, outcomes } = await watched();
    // A result counts only when the whole address is equal, so a query, a trailing slash, a hash
    // or another host is enough to miss. The wallet's success address is also ignored, since this
    // watch was given the booking pair.
    for (const url of [
      `${base}paymentmobile/dopayMobile?module=Booking`,
      `${base}paymentmobile/success?status=ok`,
      `${base}paymentmobile/success/`,
      `${base}paymentmobile/success#done`,
      `${base}qtxmobile/paymentmobile/success`,
      `https://elsewhere.test/paymentmobile/success`,
    ])
      window.load(url);
    expect(outcomes).toEqual([]);
    // An ignored address leaves the window open, so the customer can go on with the payment.
    expect(window.closed).toBe(false);
  });

  it('the first result closes the window once and ends the watch', async () => {
    const { window, outcomes } = await watched();
    window.load(`${base}paymentmobile/failure`);
    // Arrives after the failure has been handled: it must neither add a second outcome nor close
    // the window again.
    window.load(`${base}paymentmobile/success`);
    expect(outcomes).toEqual(['failure']);
    expect(window.closeCalls).toBe(1);
  });

  it('a window the user closes runs neither continuation', async () => {
    const { window, outcomes } = await watched();
    window.closeByUser();
    // Even a genuine success address does nothing once the user has closed the window, so the
    // screen that started the payment hears nothing back through either continuation.
    window.load(`${base}paymentmobile/success`);
    expect(outcomes).toEqual([]);
  });
});
