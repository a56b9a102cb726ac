/*
 * Checks the amount shown for a stored estimate, including none at all, and that both ways out of
 * the status screen replace the history.
 */
import { describe, expect, it } from 'vitest';
import { bookingContext } from './testFixtures';
import { createPaymentStatusCtrl } from './paymentStatusCtrl';

describe('payment status screen', () => {
  it.each([
    [{ serviceType: 'N', sla: 1, cost: 150, minCharge: 200 }, '200'],
    [{ serviceType: 'N', sla: 1, cost: 705.6, minCharge: 0 }, '705.6'],
    [undefined, ''],
  ])('paymentDetails %j shows %j', (details, amount) => {
    const { ctx } = bookingContext();
    // Set before the controller is built, because the amount is worked out once at creation and
    // later changes would not show.
    ctx.state.paymentDetails = details;
    expect(createPaymentStatusCtrl(ctx).amount).toBe(amount);
  });

  it('"Home" and "HIS" start a new history', () => {
    const { ctx, platform } = bookingContext();
    const ctrl = createPaymentStatusCtrl(ctx);
    ctrl.home();
    ctrl.his();
    expect(platform.nav.navigations).toEqual([
      { path: '/app/dashboard', root: true },
      { path: '/app/hisDashboard', root: true },
    ]);
  });
});
