import type { AppContext } from '../Service/context';
import { payableOf } from './paymentCtrl';

/** The end of a paid booking: the amount paid and the way home. */
export function createPaymentStatusCtrl(ctx: AppContext) {
  // worked out once, when the screen is built; nothing to show without a payment behind it
  const amount = ctx.state.paymentDetails ? String(payableOf(ctx)) : '';
  return {
    amount,
    home: () => ctx.platform.nav.navigate(ctx.appConst.path.dashboard, { root: true }),
    his: () => ctx.platform.nav.navigate(ctx.appConst.path.hisDashboard, { root: true }),
  };
}

export type PaymentStatusCtrl = ReturnType<typeof createPaymentStatusCtrl>;
