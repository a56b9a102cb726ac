/*
 * Checks the two balance comparisons as plain functions, then runs the coupon exchange on a fake
 * context. There the queued reply decides what ends up in the state, in the toasts and in the
 * returned value.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext } from '../../testing/fakeContext';
import { applyPackageCoupon, walletCovers, walletOffered } from './packagePurchase';

describe('the wallet rules of a package purchase', () => {
  // Only integer parts count: 500.9 is cut to 500, which is not above 500, while 501 against
  // 500.99 compares 501 with 500.
  it.each([
    [500.9, 500, false],
    [501, 500, true],
    ['501.00', '500.99', true],
    [500, 500, false],
    [undefined, 500, false],
    ['abc', 0, false],
  ])('a balance of %j offers the wallet for a price of %j: %s', (balance, price, offered) => {
    expect(walletOffered(balance, price)).toBe(offered);
  });

  // Here the decimals do count, so 499.01 beats 499. An empty amount reads as NaN, and any
  // comparison with NaN is false.
  it.each([
    [499.01, 499, true],
    [499, 499, false],
    ['500', '', false],
  ])('a balance of %j covers %j: %s', (balance, amount, covers) => {
    expect(walletCovers(balance, amount)).toBe(covers);
  });
});

describe('the package coupon exchange', () => {
  const request = {
    module: 'HIS',
    package_type: 'standard',
    module_type: 'Subscription',
    coupon_code: 'HIS20',
  } as const;

  it('holds the record the service accepts and shows its message', async () => {
    const { ctx, platform } = fakeContext();
    platform.http.replyJson(envelope([{ coupon_id: 2, package_cost_after_discount: 399.2 }], 1, 'Applied'));
    const record = await applyPackageCoupon(ctx, request);
    expect(record).toEqual({ coupon_id: 2, package_cost_after_discount: 399.2 });
    expect(ctx.state.appliedCouponDetail).toEqual(record);
    expect(platform.toast.messages).toEqual(['Applied']);
    expect(platform.loading.calls).toEqual(['show', 'hide']);
  });

  it('a refusal empties the coupon held and shows the message; an acceptance without a record shows nothing', async () => {
    const { ctx, platform } = fakeContext();
    // An earlier coupon is held so that its removal by the refusal can be seen.
    ctx.state.appliedCouponDetail = { coupon_id: 1 };
    platform.http.replyJson(envelope([], 0, 'This coupon code has expired'));
    expect(await applyPackageCoupon(ctx, request)).toBeUndefined();
    expect(ctx.state.appliedCouponDetail).toEqual([]);
    platform.http.replyJson(envelope([], 1, 'ok'));
    expect(await applyPackageCoupon(ctx, request)).toBeUndefined();
    // Still one message after two exchanges: the second reply's 'ok' was not toasted.
    expect(platform.toast.messages).toEqual(['This coupon code has expired']);
  });
});
