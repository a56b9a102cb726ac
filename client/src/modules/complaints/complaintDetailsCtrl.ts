import { computed } from 'vue';
import type { AppContext } from '../Service/context';
import { text } from '../Service/envelope';

/** The captions of a complaint's details and the field each shows, in the order shown. */
export const DETAIL_FIELDS = [
  ['Query Type', 'complaint_type'],
  ['Service', 'service_name'],
  ['Sub Service', 'subservice_name'],
  ['Email', 'email'],
  ['Phone Number', 'mobile_no'],
  ['Booking ID', 'booking_no'],
  ['Booking Date', 'booking_date'],
  ['Subject', 'subject'],
  ['Comments', 'comment'],
  ['Status', 'status'],
] as const;

/** The complaint opened from the list, every value as received. */
export function createComplaintDetailsCtrl(ctx: AppContext) {
  return {
    details: computed(() => {
      const complaint = ctx.state.selectedComplaint ?? {};
      return DETAIL_FIELDS.map(([caption, name]) => ({ caption, value: text(complaint[name]) }));
    }),
  };
}

export type ComplaintDetailsCtrl = ReturnType<typeof createComplaintDetailsCtrl>;
