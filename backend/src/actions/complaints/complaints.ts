// Complaints, service requests and feedback: the customer's own list, and a new one sent from
// the app. The service sets the status; a new one starts as "Pending".
import { readShownDate } from '@brenlow/booking-rules';
import {
  complaintsOf,
  countComplaints,
  insertComplaint,
  isActiveMainService,
  isSubServiceOf,
} from '../../db/complaints';
import { email, MESSAGES, optionalText, phone, requiredText } from '../../domain/accountRules';
import { fieldId, fieldText, ok, Refusal, type Reply } from '../../protocol';
import { signedIn, type ActionContext, type ContextOf } from '../context';
import { addCustomerRow } from '../customerRows';

/**
 * Compared exactly after trimming, so these spellings are what the app has to send, and the chosen
 * one is stored as complaint_type.
 */
export const QUERY_TYPES = ['Service Request', 'Complaint', 'Feedback'] as const;

export const COMPLAINT_SAVED = 'Your complaint has been sent. We will get back to you soon.';

const SUBJECT_MAX = 150;
const COMMENTS_MAX = 2000;
const BOOKING_ID_MAX = 50;

export const COMPLAINT_MESSAGES = {
  queryType: 'Please select the query type',
  service: 'Please select a service category',
  subService: 'Please select a sub-category of the chosen service',
  bookingDate: 'Please enter the booking date as DD-MM-YYYY',
  email: MESSAGES.email,
  contactNumber: MESSAGES.phone,
  comments: 'Please enter your comments',
  commentsLong: `Comments can be at most ${COMMENTS_MAX} characters`,
  commentsControl: 'Comments contain characters that are not allowed',
} as const;

const KEPT_CONTROLS = new Set(['\n', '\r', '\t']);
/**
 * Comparing with a space catches every character below U+0020; U+007F lies above that range and
 * needs its own test.
 */
const isControl = (c: string) => (c < ' ' && !KEPT_CONTROLS.has(c)) || c === '\u007f';

/** Several lines of text: line breaks and tabs are kept, other control characters refused. */
function comments(ctx: ActionContext): string {
  // Trimming comes first, so comments made only of spaces or line breaks count as empty.
  const value = (fieldText(ctx.fields, 'comments') ?? '').trim();
  if (!value) throw new Refusal(COMPLAINT_MESSAGES.comments);
  // Measured before the line breaks are unified, so a Windows line break counts as two characters
  // here: "a\r\nb" counts as 4 but is stored as 3.
  if (value.length > COMMENTS_MAX) throw new Refusal(COMPLAINT_MESSAGES.commentsLong);
  if ([...value].some(isControl)) throw new Refusal(COMPLAINT_MESSAGES.commentsControl);
  // Both \r\n and a lone \r become \n. The optional \n in the pattern keeps a pair from turning
  // into two line breaks.
  return value.replace(/\r\n?/g, '\n');
}

/** Empty, or a real day written DD-MM-YYYY, as the app's date field writes it. */
function bookingDate(ctx: ActionContext): string {
  // The date is parsed only to check it. What is returned, and stored, is the trimmed text in
  // DD-MM-YYYY, unlike a quick booking's date, which is kept as YYYY-MM-DD.
  const value = (fieldText(ctx.fields, 'bookingDate') ?? '').trim();
  if (value && !readShownDate(value)) throw new Refusal(COMPLAINT_MESSAGES.bookingDate);
  return value;
}

export async function getComplaints(ctx: ContextOf<'getComplaints'>): Promise<Reply> {
  const caller = signedIn(ctx);
  const rows = await complaintsOf(ctx.db, caller.user.id);
  // A complaint whose service or sub-service name is null is still listed, with an empty string in
  // place of the name.
  return ok(
    rows.map((r) => ({ ...r, service_name: r.service_name ?? '', subservice_name: r.subservice_name ?? '' })),
    rows.length ? 'Complaints' : 'No complaints found',
  );
}

export async function saveComplaint(ctx: ContextOf<'saveComplaint'>): Promise<Reply> {
  const caller = signedIn(ctx);
  const { fields } = ctx;
  const queryType = (fieldText(fields, 'queryType') ?? '').trim();
  if (!(QUERY_TYPES as readonly string[]).includes(queryType))
    throw new Refusal(COMPLAINT_MESSAGES.queryType);
  const mainServiceId = fieldId(fields, 'serviceCategory');
  // An id that cannot be read is refused without a query, since the right-hand side runs only for
  // a defined one.
  if (mainServiceId === undefined || !(await isActiveMainService(ctx.db, mainServiceId)))
    throw new Refusal(COMPLAINT_MESSAGES.service);
  const subServiceId = fieldId(fields, 'subCategory');
  // Checked against the main service accepted just above, so a sub-service belonging to another
  // service is refused even though it exists.
  if (subServiceId === undefined || !(await isSubServiceOf(ctx.db, mainServiceId, subServiceId)))
    throw new Refusal(COMPLAINT_MESSAGES.subService);
  // The entries are evaluated from top to bottom, so when several are bad the upper one decides
  // the message: a wrong booking date is reported before empty comments.
  const values = {
    booking_no: optionalText(fields, 'bookingId', 'Booking ID', BOOKING_ID_MAX),
    booking_date: bookingDate(ctx),
    email: email(fields, 'complaintEmail'),
    mobile_no: phone(fields, 'contactNumber'),
    subject: requiredText(fields, 'subject', 'Subject', SUBJECT_MAX),
    comment: comments(ctx),
  };
  const userId = caller.user.id;
  // All the fields have been checked by now, so a refused form neither locks the customer's row
  // nor uses up one of the window's turns.
  await addCustomerRow(ctx, 'complaints', userId, {
    count: (db) => countComplaints(db, userId),
    add: (db) =>
      insertComplaint(db, {
        user_id: userId,
        complaint_type: queryType,
        main_service_id: mainServiceId,
        sub_service_id: subServiceId,
        ...values,
        created_at: ctx.now.toISOString(),
      }),
  });
  return ok([], COMPLAINT_SAVED);
}
