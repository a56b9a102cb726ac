/*
 * Holds the quick booking form, checks it and sends it as one request. The text fields go through
 * the shared form check, while date and time come from the slot pickers and are checked separately
 * with a toast. A booking that is accepted clears form, marks and slot and returns to the
 * dashboard; a refused one leaves the entries for another try.
 */
import { computed, reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import { text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { createFormCheck } from '../Service/forms';
import { createServiceSlot } from '../booking/serviceSlot';
import { signedRequest } from '../Service/request';

export const QUICK_EMAIL = /^[a-z]+[a-z0-9._]+@[a-z]+\.[a-z.]{2,5}$/;
/**
 * Exactly ten digits, without spaces or prefix; the country code travels in its own field.
 */
export const QUICK_PHONE = /^[0-9]{10,10}$/;
export const SELECT_VALID_DATE = 'Please Select The Valid Date';
export const SELECT_VALID_TIME = 'Please Select The Valid Time';

/**
 * Date and time are absent because bookQuickService checks them itself.
 */
const MARKED = ['serviceName', 'name', 'quickEmail', 'phone', 'problem'] as const;

/**
 * Returns a new object each time, so it serves both as the starting form and as the source for
 * clearing it.
 */
function emptyQuick() {
  return {
    serviceName: '',
    preferredDate: '',
    preferredTime: '',
    name: '',
    quickEmail: '',
    phone: '',
    problem: '',
  };
}

/** A service request without items or prices: the service takes it over from here. */
export function createQuickBookCtrl(ctx: AppContext) {
  const quick = reactive(emptyQuick());
  const slot = createServiceSlot(ctx);
  // The conditions are passed as a function so that they read the current form values when called.
  // The problem text is optional and so always passes.
  const check = createFormCheck(MARKED, () => ({
    serviceName: quick.serviceName !== '',
    name: quick.name !== '',
    quickEmail: QUICK_EMAIL.test(quick.quickEmail),
    phone: QUICK_PHONE.test(quick.phone),
    problem: true,
  }));

  /** when the screen is built: the catalogue again, as the dashboard loads it */
  function quickBookInit(): Promise<void> {
    return ctx.catalogue.load();
  }

  async function bookQuickService(): Promise<void> {
    // The checks stop at the first failure: form fields, then date, then time, so at most one
    // toast appears and nothing is sent.
    if (!check.submit()) return;
    if (quick.preferredDate === '') {
      toast(ctx, SELECT_VALID_DATE);
      return;
    }
    if (quick.preferredTime === '') {
      toast(ctx, SELECT_VALID_TIME);
      return;
    }
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'quickBooking', {
        name: quick.name,
        quickEmail: quick.quickEmail,
        country_code: '91',
        phone: quick.phone,
        service_category: quick.serviceName,
        expected_date: quick.preferredDate,
        expected_time: quick.preferredTime,
        message: quick.problem,
      }),
      ctx.appConst.services.quickBooking,
    );
    if (reply.ok) {
      // Copied into the existing object, since the screen holds that same reactive form and a
      // replacement would not reach it.
      Object.assign(quick, emptyQuick());
      check.reset();
      slot.reset();
      ctx.platform.nav.navigate(ctx.appConst.path.dashboard, { root: true });
    }
    // Reached on success and refusal alike, so the customer sees the service's message either way.
    toast(ctx, reply.message);
  }

  return {
    quick,
    mark: check.mark,
    touch: check.touch,
    /** the names offered, in catalogue order */
    services: computed(() => (ctx.state.allMainServices ?? []).map((s) => text(s.service_name))),
    quickBookInit,
    async pickDate(): Promise<void> {
      const shown = await slot.pickDate();
      // A null from the picker keeps the date chosen earlier.
      if (shown !== null) quick.preferredDate = shown;
    },
    async pickTime(): Promise<void> {
      const shown = await slot.pickTime();
      if (shown !== null) quick.preferredTime = shown;
    },
    bookQuickService,
  };
}

export type QuickBookCtrl = ReturnType<typeof createQuickBookCtrl>;
