import { format } from 'date-fns';
import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import type { ServiceRecord } from '../../core/replies/catalogue';
import { listOf, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { sameId } from '../Service/findIndex';
import { createFormCheck, SIGN_IN_EMAIL } from '../Service/forms';
import { signedRequest } from '../Service/request';

export const QUERY_TYPES = ['Service Request', 'Complaint', 'Feedback'] as const;

// The address as an e-mail field takes it (every label of the domain non-empty), besides the
// lower-case pattern the form asks for.
const WELL_FORMED_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function validComplaintEmail(value: string): boolean {
  return SIGN_IN_EMAIL.test(value) && WELL_FORMED_EMAIL.test(value);
}

export const CONTACT_NUMBER = /^[0-9]{10}$/;

/** The booking date picker runs from 1 February fifty years back to 1 February fifty years ahead. */
export function bookingDateBounds(today: Date): { min: Date; max: Date } {
  const year = today.getFullYear();
  return { min: new Date(year - 50, 1, 1), max: new Date(year + 50, 1, 1) };
}

/** The sub-categories among a getServices reply's records: those whose parent is 0. */
export function subCategoriesOf(records: readonly ServiceRecord[]): { id: string; name: string }[] {
  return records
    .filter((r) => sameId(r.parent_id, 0))
    .map((r) => ({ id: text(r.sub_service_id), name: text(r.subservice_name) }));
}

// the fields that show an error mark; the sub-category is required too, but carries no mark
const MARKED = ['queryType', 'complaintEmail', 'mobileNo', 'subject', 'comments'] as const;

function emptyComplaint() {
  return {
    queryType: '',
    serviceName: '',
    subCategory: '',
    bookingId: '',
    bookingDate: '',
    complaintEmail: '',
    mobileNo: '' as string | number,
    subject: '',
    comments: '',
  };
}

/** A new complaint, service request or feedback, sent to the service. */
export function createAddComplaintCtrl(ctx: AppContext) {
  const complaint = reactive(emptyComplaint());
  const subCategories = ref<{ id: string; name: string }[]>([]);
  let pickedDay: Date | null = null;
  // the reply of the latest service choice wins, whatever order the replies come in
  let latestLoad = 0;
  const subCategoryChosen = () => subCategories.value.some((s) => s.id === complaint.subCategory);
  const check = createFormCheck(MARKED, () => ({
    queryType: (QUERY_TYPES as readonly string[]).includes(complaint.queryType),
    complaintEmail: validComplaintEmail(complaint.complaintEmail),
    mobileNo: CONTACT_NUMBER.test(text(complaint.mobileNo)),
    subject: complaint.subject.trim() !== '',
    comments: complaint.comments.trim() !== '',
  }));

  /** when the screen opens: the main services, as the dashboard loads them */
  function open(): Promise<void> {
    return ctx.catalogue.load();
  }

  /** a new service category: its sub-categories replace the old ones */
  async function serviceChanged(): Promise<void> {
    const load = ++latestLoad;
    subCategories.value = [];
    complaint.subCategory = '';
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'getServices', { service_id: complaint.serviceName }),
      ctx.appConst.services.getServices,
    );
    if (load !== latestLoad) return;
    subCategories.value = subCategoriesOf(listOf<ServiceRecord>(reply.data));
  }

  async function pickBookingDate(): Promise<void> {
    const picked = await ctx.platform.pickers.pickDate({
      ...bookingDateBounds(ctx.platform.clock.now()),
      value: pickedDay,
      wheels: true,
    });
    if (!picked) return;
    pickedDay = picked;
    complaint.bookingDate = format(picked, 'dd-MM-yyyy');
  }

  /** "Add": sent only when every field is valid */
  async function addComplaint(): Promise<void> {
    const marksValid = check.submit();
    if (!marksValid || !subCategoryChosen()) return;
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'saveComplaint', {
        queryType: complaint.queryType,
        serviceCategory: complaint.serviceName,
        subCategory: complaint.subCategory,
        bookingId: complaint.bookingId,
        bookingDate: complaint.bookingDate,
        complaintEmail: complaint.complaintEmail,
        // sent as a number, as the service stores it
        contactNumber: Number(complaint.mobileNo),
        subject: complaint.subject,
        comments: complaint.comments,
      }),
      ctx.appConst.services.saveComplaint,
    );
    if (reply.ok) ctx.platform.nav.navigate(ctx.appConst.path.complaint, { root: true });
    toast(ctx, reply.message);
  }

  return {
    complaint,
    mark: check.mark,
    touch: check.touch,
    queryTypes: QUERY_TYPES,
    services: computed(() =>
      (ctx.state.allMainServices ?? []).map((s) => ({
        id: text(s.main_service_id),
        name: text(s.service_name),
      })),
    ),
    subCategories,
    open,
    serviceChanged,
    pickBookingDate,
    addComplaint,
  };
}

export type AddComplaintCtrl = ReturnType<typeof createAddComplaintCtrl>;
