import { describe, expect, it } from 'vitest';
import { fakeContext, TEST_ORIGIN } from '../../testing/fakeContext';
import {
  doPayment,
  payerOf,
  paymentResultAddresses,
  walletResultAddresses,
  type HandOffValues,
} from './payUmoney';

const base = `${TEST_ORIGIN}/`;
const payer = payerOf({
  id: 7,
  username: 'Asha & Sons #1',
  email: 'asha+pay@brenlow.in',
  phone_no: '9876543210',
  password: 'secret-cred',
});
const pkg = {
  package_type: 'Gold Plan',
  coupon_id: 'PKG10',
  coupon_discount_percentage: 10,
  coupon_discount_amount: 99.9,
  package_cost: 999,
};

describe('doPayment', () => {
  it.each<[string, HandOffValues, string]>([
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
      },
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
      'module=Services&module_type=Services&module_pay_type=payu&amount=999&firstname=Asha%20%26%20Sons%20%231&email=asha%2Bpay%40brenlow.in&phone=9876543210&package_type=Gold%20Plan&coupon_id=&coupon_discount_percentage=10&coupon_discount_amount=99.9&package_cost=999&productinfo=Gold%20Plan&userId=7',
    ],
  ])(
    '%s: the module fields in order, each value encoded, in a window titled for the payment',
    (_module, values, query) => {
      const { ctx, platform } = fakeContext();
      doPayment(ctx, values, { addresses: paymentResultAddresses(base), success() {}, failure() {} });
      const opened = platform.browser.last!;
      expect(opened.url).toBe(`${base}paymentmobile/dopayMobile?${query}`);
      expect(opened.title).toBe('PayU Money Payment');
      expect(opened.url).not.toContain('secret-cred');
    },
  );

  it('a value with "&", "=", "#", spaces and non-ASCII letters reaches the page intact', () => {
    const { ctx, platform } = fakeContext();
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
    ]);
    expect(url.searchParams.get('firstname')).toBe(firstname);
    expect(url.hash).toBe('');
  });
});

describe('the watch of the payment window', () => {
  function watched(addresses = paymentResultAddresses(base)) {
    const { ctx, platform } = fakeContext();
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
      },
      {
        addresses,
        success: () => outcomes.push('success'),
        failure: () => outcomes.push('failure'),
      },
    );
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
  ])('%s: its own success and failure addresses', (_caller, addresses, success, failure) => {
    const a = watched(addresses);
    a.window.load(success);
    expect(a.outcomes).toEqual(['success']);
    const b = watched(addresses);
    b.window.load(failure);
    expect(b.outcomes).toEqual(['failure']);
    expect([a.window.closeCalls, b.window.closeCalls]).toEqual([1, 1]);
  });

  it('ignores every other address, including results with a query part or a trailing slash', () => {
    const { window, outcomes } = watched();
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
    expect(window.closed).toBe(false);
  });

  it('the first result closes the window once and ends the watch', () => {
    const { window, outcomes } = watched();
    window.load(`${base}paymentmobile/failure`);
    window.load(`${base}paymentmobile/success`);
    expect(outcomes).toEqual(['failure']);
    expect(window.closeCalls).toBe(1);
  });

  it('a window the user closes runs neither continuation', () => {
    const { window, outcomes } = watched();
    window.closeByUser();
    window.load(`${base}paymentmobile/success`);
    expect(outcomes).toEqual([]);
  });
});
