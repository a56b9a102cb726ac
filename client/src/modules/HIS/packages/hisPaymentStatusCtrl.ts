import { reactive } from 'vue';
import type { AppContext } from '../../Service/context';
import { text } from '../../Service/envelope';

/** The end of an HIS package paid online: the amount paid and the ways on. */
export function createHisPaymentStatusCtrl(ctx: AppContext) {
  // shown as received once taken; until then the screen reads 0.00
  const view = reactive({ amount: '0.00' });
  return {
    view,
    enter(): void {
      view.amount = text(ctx.state.paidAmount);
    },
    home: () => ctx.platform.nav.navigate(ctx.appConst.path.dashboard, { root: true }),
    his: () => ctx.platform.nav.navigate(ctx.appConst.path.hisDashboard, { root: true }),
  };
}

export type HisPaymentStatusCtrl = ReturnType<typeof createHisPaymentStatusCtrl>;
