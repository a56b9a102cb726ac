import { computed } from 'vue';
import type { AppContext } from '../Service/context';
import { amountWithSeparators } from '../Service/money';

/** The end of a top-up: the amount added and the way home. */
export function createWalletSuccessCtrl(ctx: AppContext) {
  return {
    amount: computed(() => amountWithSeparators(ctx.state.paidAmount)),
    home: () => ctx.platform.nav.navigate(ctx.appConst.path.dashboard, { root: true }),
    his: () => ctx.platform.nav.navigate(ctx.appConst.path.hisDashboard, { root: true }),
  };
}

export type WalletSuccessCtrl = ReturnType<typeof createWalletSuccessCtrl>;
