/*
 * Runs the top-up success controller against a fake context: a paid amount of 12500 must read
 * 12,500.00, and his and home must each navigate to their own path, in call order.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../testing/fakeContext';
import { createWalletSuccessCtrl } from './walletSuccessCtrl';

describe('the top-up success screen', () => {
  it('shows the amount with separators and leads home or to HIS', () => {
    const { ctx, platform } = fakeContext();
    ctx.state.paidAmount = 12500;
    const ctrl = createWalletSuccessCtrl(ctx);
    expect(ctrl.amount.value).toBe('12,500.00');
    ctrl.his();
    ctrl.home();
    expect(platform.nav.navigations.map((n) => n.path)).toEqual(['/app/hisDashboard', '/app/dashboard']);
  });
});
