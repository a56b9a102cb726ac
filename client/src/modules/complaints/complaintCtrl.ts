import { computed, reactive } from 'vue';
import type { AppContext } from '../Service/context';
import type { ComplaintRecord } from '../../core/replies/wallet';
import { listOf, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { signedRequest } from '../Service/request';

export const COMPLAINT_NOTE = 'To add new complaint click on Right top plus icon.';
/** the status shown in the error style; every other one in the success style */
export const PENDING = 'Pending';

/** The customer's complaints, with their status, and the ways to a complaint's details and a new one. */
export function createComplaintCtrl(ctx: AppContext) {
  const view = reactive({ complaints: [] as ComplaintRecord[] });

  /** every arrival: the list again, in the order received */
  async function enter(): Promise<void> {
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'getComplaints', {}),
      ctx.appConst.services.getComplaints,
    );
    view.complaints = reply.ok ? listOf<ComplaintRecord>(reply.data) : [];
  }

  return {
    rows: computed(() =>
      view.complaints.map((record) => ({
        record,
        type: text(record.complaint_type),
        status: text(record.status),
        pending: text(record.status) === PENDING,
      })),
    ),
    enter,
    open(record: ComplaintRecord): void {
      ctx.state.selectedComplaint = record;
      ctx.platform.nav.navigate(ctx.appConst.path.complaintDetails);
    },
    add(): void {
      ctx.platform.nav.navigate(ctx.appConst.path.addComplaint);
    },
  };
}

export type ComplaintCtrl = ReturnType<typeof createComplaintCtrl>;
