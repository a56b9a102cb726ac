import { computed, reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import type { WalletRecord } from '../../core/replies/wallet';
import { listOf, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { createFormCheck } from '../Service/forms';
import { amountWithSeparators, toNumber } from '../Service/money';
import { doPayment, payerOf, walletResultAddresses } from '../Service/payUmoney';
import { walletRows } from './walletRecords';
import { signedRequest } from '../Service/request';

export const ENTER_WALLET_AMOUNT = 'Enter wallet Amount';
export const FINER_THAN_PAISE = 'Enter the amount with at most two decimals, like 150.75';
export const PAYMENT_FAILED = 'Payment Failed Try Again';

// rupees with at most two decimals, as the gateway takes them: "500", "150.75", "150.", ".5"
const RUPEES = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;
const MORE_DECIMALS = /^\d*\.\d{3,}$/;

/** The amount to top up by, or the message that refuses what was typed. */
export function topUpAmount(entered: unknown): { amount: number } | { refusal: string } {
  const typed = text(entered).trim();
  // a positive amount the gateway can take whole; negative or non-numeric ones are refused as
  // an empty one is, and no gateway page opens for any of them
  if (RUPEES.test(typed) && Number(typed) > 0) return { amount: Number(typed) };
  return { refusal: MORE_DECIMALS.test(typed) && Number(typed) > 0 ? FINER_THAN_PAISE : ENTER_WALLET_AMOUNT };
}

/** The wallet: its balance, its records and a top-up through the gateway. */
export function createMyWalletCtrl(ctx: AppContext) {
  const state = ctx.state;
  const form = reactive({ amount: '' as string | number, balance: 0 as unknown });
  const check = createFormCheck(['amount'] as const, () => ({ amount: text(form.amount).trim() !== '' }));

  // a new screen starts without records or a last top-up
  state.walletHistory = [];
  state.paidAmount = 0;

  /** every arrival: the amount cleared, the stored balance, the records again */
  async function enter(): Promise<void> {
    form.amount = '';
    check.reset();
    form.balance = ctx.profile.profile()?.wallet_balance;
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'walletHistory', {}),
      ctx.appConst.services.walletHistory,
    );
    state.walletHistory = [];
    // only the number 1 counts here: the text "1" leaves the list empty
    if (reply.okStrict) state.walletHistory = listOf<WalletRecord>(reply.data);
  }

  function topUpSucceeded(amount: number): void {
    const stored = toNumber(ctx.profile.profile()?.wallet_balance);
    // the stored copy gains the whole rupees; the service's own figure replaces it at the next catalogue load
    const balance = (Number.isFinite(stored) ? stored : 0) + Math.trunc(amount);
    ctx.profile.updateProfile({ wallet_balance: ctx.Services.round2(balance) });
    state.paidAmount = amount;
    ctx.platform.nav.navigate(ctx.appConst.path.walletSuccess, { root: true });
  }

  /** "Add Amount": a valid amount opens the gateway page; anything else is refused here. */
  function addAmount(): void {
    check.submit();
    const topUp = topUpAmount(form.amount);
    if ('refusal' in topUp) {
      toast(ctx, topUp.refusal);
      return;
    }
    doPayment(
      ctx,
      {
        module: 'wallet',
        module_pay_type: ctx.appConst.field.deposit,
        amount: topUp.amount,
        ...payerOf(ctx.profile.profile()),
        productinfo: ctx.appConst.field.wallet,
      },
      {
        addresses: walletResultAddresses(ctx.appConst.serviceUrl.payU),
        success: () => topUpSucceeded(topUp.amount),
        failure: () => toast(ctx, PAYMENT_FAILED),
      },
    );
  }

  return {
    form,
    mark: check.mark,
    touch: check.touch,
    /** the title bar's figure: two decimals with thousands separators */
    balance: computed(() => `₹${amountWithSeparators(toNumber(form.balance) || 0)}`),
    rows: computed(() => walletRows(state.walletHistory)),
    enter,
    addAmount,
  };
}

export type MyWalletCtrl = ReturnType<typeof createMyWalletCtrl>;
