import { BOOKING_HOURS_MESSAGE, minuteOfShownTime, withinBookingHours } from '@brenlow/booking-rules';
import { computed, reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import { text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { toNumber } from '../Service/money';
import { doPayment, payerOf, paymentResultAddresses } from '../Service/payUmoney';
import { createServiceSlot, serviceDate } from './serviceSlot';
import { signedRequest } from '../Service/request';

export const SELECT_DATE_MESSAGE = 'Select Booking Date';
export const SELECT_TIME_MESSAGE = 'Select Booking Time';

/** What the customer pays for the stored estimate: never less than the minimum charge. */
export function payableOf(ctx: AppContext): number {
  const details = ctx.state.paymentDetails;
  // With a cost of 150 and a minimum of 200 on the estimate this gives 200; a cost of 705.6 with a
  // minimum of 0 stays 705.6. The status screen calls the same function, so it shows the amount
  // that was sent as long as the stored details stay unchanged.
  return ctx.Services.payableAmount(
    details?.cost ?? 0,
    details?.minCharge ?? '',
    ctx.catalogue.minimumCharge(),
  );
}

/** Paying a stored estimate: from the wallet, from the service package or through the gateway. */
export function createPaymentCtrl(ctx: AppContext) {
  const state = ctx.state;
  const slot = createServiceSlot(ctx);
  const view = reactive({ date: '', time: '', walletDisabled: true, packageDisabled: true });

  /** every arrival: which ways to pay are open */
  function enter(): void {
    const profile = ctx.profile.profile() ?? {};
    // the wallet must hold more than the estimate's cost (not the payable amount)
    view.walletDisabled = !(toNumber(profile.wallet_balance) > toNumber(state.paymentDetails?.cost));
    const premium = toNumber(profile.isPremium);
    view.packageDisabled = !(Number.isFinite(premium) && premium !== 0);
  }

  const rows = computed(() => {
    const details = state.paymentDetails;
    const list: { label: string; value: string }[] = [
      { label: 'Estimate Price', value: text(details?.cost) },
    ];
    if (toNumber(details?.minCharge) > 0)
      list.push({ label: 'Amount(Pay)', value: text(details?.minCharge) });
    const sla = toNumber(details?.sla);
    if (sla === 1) list.push({ label: 'Serve Level Agreement', value: 'Standard' });
    else if (sla === 1.5) list.push({ label: 'Serve Level Agreement', value: 'Premium' });
    if (state.showServiceType) {
      list.push({ label: 'Service Type', value: details?.serviceType === 'N' ? 'Installation' : 'Repair' });
    }
    return list;
  });

  // A paid booking starts a new history: the way back into checkout and payment is closed.
  const showPaid = () => ctx.platform.nav.navigate(ctx.appConst.path.paymentStatusDetails, { root: true });

  /** Date, time and booking hours, in that order; the first that fails is toasted. */
  function checks(): boolean {
    if (view.date === '') {
      toast(ctx, SELECT_DATE_MESSAGE);
      return false;
    }
    if (view.time === '') {
      toast(ctx, SELECT_TIME_MESSAGE);
      return false;
    }
    if (!withinBookingHours(minuteOfShownTime(view.time), ctx.catalogue.bookingHours())) {
      toast(ctx, BOOKING_HOURS_MESSAGE);
      return false;
    }
    return true;
  }

  async function openWallet(): Promise<void> {
    if (!checks()) return;
    const amount = payableOf(ctx);
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'bookServiceWallet', {
        module: ctx.appConst.field.booking,
        module_pay_type: ctx.appConst.field.wallet,
        expected_service_date: serviceDate(view.date),
        expected_service_time: view.time,
        amount: amount,
        estimateId: text(state.esimate_id),
      }),
      ctx.appConst.services.bookServiceWallet,
    );
    toast(ctx, reply.message);
    if (!reply.ok) return;
    const balance = toNumber(ctx.profile.profile()?.wallet_balance);
    ctx.profile.updateProfile({ wallet_balance: ctx.Services.round2(balance - amount) });
    showPaid();
  }

  async function openPackageWallet(): Promise<void> {
    if (!checks()) return;
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'bookServicepackage', {
        module: ctx.appConst.field.booking,
        expected_service_date: serviceDate(view.date),
        expected_service_time: view.time,
        module_pay_type: 'package',
        amount: payableOf(ctx),
        estimateId: text(state.esimate_id),
      }),
      ctx.appConst.services.bookServicepackage,
    );
    toast(ctx, reply.message);
    if (reply.ok) showPaid();
  }

  /** The gateway page; its success page leads to the status screen, its failure page back here. */
  function openPayuWeb(): void {
    if (!checks()) return;
    doPayment(
      ctx,
      {
        module: 'Booking',
        module_pay_type: ctx.appConst.field.payU,
        estimate_id: text(state.esimate_id),
        amount: payableOf(ctx),
        ...payerOf(ctx.profile.profile()),
        productinfo: 'plumbing',
        expected_service_date: serviceDate(view.date),
        expected_service_time: view.time,
      },
      {
        addresses: paymentResultAddresses(ctx.appConst.serviceUrl.payU),
        success: showPaid,
        failure: () => {},
      },
    );
  }

  return {
    view,
    rows,
    /** the note under the time field: the booking rules' own text, the one a refused time shows */
    hoursNote: BOOKING_HOURS_MESSAGE,
    enter,
    async pickDate(): Promise<void> {
      const shown = await slot.pickDate();
      if (shown !== null) view.date = shown;
    },
    async pickTime(): Promise<void> {
      const shown = await slot.pickTime();
      if (shown !== null) view.time = shown;
    },
    openWallet,
    openPackageWallet,
    openPayuWeb,
  };
}

export type PaymentCtrl = ReturnType<typeof createPaymentCtrl>;
