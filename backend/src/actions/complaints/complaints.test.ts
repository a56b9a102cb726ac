/*
 * Drives saveComplaint and getComplaints through a test server whose clock stands at NOW. Tests
 * that save work with customers made for them, so a list holds nothing from another test and needs
 * no clean-up. One helper builds a valid request, and each refusal case swaps a single field in
 * it, so the message that comes back belongs to that field. After a refusal the list is read again
 * to show that nothing was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_YOUR_ACCOUNT } from '../../protocol';
import { newCustomer, NOW, service, withField, type Field, type Row } from '../../testing/bookingFixtures';
import {
  credentialsOf,
  signIn,
  startTestServer,
  type SignedIn,
  type TestServer,
} from '../../testing/testServer';
import { COMPLAINT_MESSAGES, COMPLAINT_SAVED } from './complaints';

let server: TestServer;
/**
 * Filled in beforeAll, so these are readable inside tests and hooks but not while the test table
 * below is being built.
 */
let ids: { plumbing: number; taps: number; tapItem: number; electricalSub: number };
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  // Looks ids up by code instead of fixing numbers here; a code that is not in the catalogue stops
  // the setup at once.
  const byCode = async (code: string) =>
    server.db
      .selectFrom('service_entries')
      .select(['id', 'main_service_id'])
      .where('sub_service_code', '=', code)
      .executeTakeFirstOrThrow();
  const taps = await byCode('PL-TAP');
  ids = {
    plumbing: taps.main_service_id,
    taps: taps.id,
    tapItem: (await byCode('PL-TAP-INST')).id,
    electricalSub: (await byCode('EL-FAN')).id,
  };
});
afterAll(() => server.close());

/** saveComplaint with every field in the app's order. */
function request(user: SignedIn): Field[] {
  // Taken apart because the user id does not follow the credential here but comes after the
  // booking date.
  const [email, password, userId] = credentialsOf(user);
  return [
    email,
    password,
    ['queryType', 'Complaint'],
    ['serviceCategory', ids.plumbing],
    ['subCategory', ids.taps],
    ['bookingId', 'BK2001'],
    ['bookingDate', '05-03-2026'],
    userId,
    ['complaintEmail', 'meena.iyer@example.in'],
    ['contactNumber', 9812345678],
    ['subject', 'Leak after repair'],
    ['comments', 'The tap leaks again.\nPlease send someone.'],
  ];
}

const complaints = async (user: SignedIn) =>
  (await service(server, 'getComplaints', credentialsOf(user))).data as Row[];

describe('saveComplaint and getComplaints', () => {
  it("keeps the complaint as Pending for its customer alone, with the service's names", async () => {
    const user = await newCustomer(server);
    const other = await newCustomer(server);
    // a status sent along is not the customer's to set
    const answer = await service(server, 'saveComplaint', [...request(user), ['status', 'Resolved']]);
    expect(answer).toMatchObject({ status: 1, message: COMPLAINT_SAVED });
    // Compares the complete row, so an extra column in the answer, such as the customer's id,
    // would fail. The contact number goes out as a number and comes back as text.
    expect(await complaints(user)).toEqual([
      {
        id: expect.any(Number),
        complaint_type: 'Complaint',
        status: 'Pending',
        service_name: 'Plumbing',
        subservice_name: 'Taps & Mixers',
        email: 'meena.iyer@example.in',
        mobile_no: '9812345678',
        booking_no: 'BK2001',
        booking_date: '05-03-2026',
        subject: 'Leak after repair',
        comment: 'The tap leaks again.\nPlease send someone.',
      },
    ]);
    // The second customer saved nothing, so any row here would have leaked from the first one's
    // list.
    expect(await complaints(other)).toEqual([]);
  });

  it('lists the newest first', async () => {
    const user = await newCustomer(server);
    await service(server, 'saveComplaint', request(user));
    await service(server, 'saveComplaint', withField(request(user), 'queryType', 'Feedback'));
    // With the clock fixed, both rows are saved with the same created_at, so the later one has to
    // come first even when the times are equal.
    expect((await complaints(user)).map((c) => c.complaint_type)).toEqual(['Feedback', 'Complaint']);
  });

  it("refuses to list or save for another customer's id", async () => {
    const user = await newCustomer(server);
    const other = await newCustomer(server);
    // Changes the user id alone; the e-mail and credential stay those of the first customer, so
    // the mismatch is the reason for the refusal.
    const asOther = (fields: Field[]) => withField(fields, 'userId', other.id);
    expect(await service(server, 'getComplaints', asOther(credentialsOf(user)))).toMatchObject({
      status: 0,
      message: NOT_YOUR_ACCOUNT,
    });
    expect(await service(server, 'saveComplaint', asOther(request(user)))).toMatchObject({
      status: 0,
      message: NOT_YOUR_ACCOUNT,
    });
    // Read as the other customer, to show that the refused save did not land in that account.
    expect(await complaints(other)).toEqual([]);
  });

  // Each row gives a case name, the field to swap, the value sent and the message expected. The
  // ids of the electrical sub-category and the tap item are wrapped in functions because this
  // table is evaluated before beforeAll has filled ids; used directly, they would be read from
  // undefined. The length cases lie one past their limits: 51, 151 and 2001 characters.
  it.each<[string, string, (() => string | number) | string | number, string]>([
    ['no query type', 'queryType', '', COMPLAINT_MESSAGES.queryType],
    ['a query type the app does not offer', 'queryType', 'Praise', COMPLAINT_MESSAGES.queryType],
    ['no service category', 'serviceCategory', '', COMPLAINT_MESSAGES.service],
    ['an unknown service category', 'serviceCategory', 99_999, COMPLAINT_MESSAGES.service],
    ['no sub-category', 'subCategory', '', COMPLAINT_MESSAGES.subService],
    [
      'a sub-category of another service',
      'subCategory',
      () => ids.electricalSub,
      COMPLAINT_MESSAGES.subService,
    ],
    ['an item instead of a sub-category', 'subCategory', () => ids.tapItem, COMPLAINT_MESSAGES.subService],
    ['a booking date in another form', 'bookingDate', '2026-03-05', COMPLAINT_MESSAGES.bookingDate],
    ['a booking date that does not exist', 'bookingDate', '31-02-2026', COMPLAINT_MESSAGES.bookingDate],
    ['a booking ID of 51 characters', 'bookingId', 'B'.repeat(51), 'Booking ID can be at most 50 characters'],
    ['a malformed e-mail address', 'complaintEmail', 'meena@', COMPLAINT_MESSAGES.email],
    ['a contact number of 9 digits', 'contactNumber', 981234567, COMPLAINT_MESSAGES.contactNumber],
    ['a contact number of 11 digits', 'contactNumber', 98123456789, COMPLAINT_MESSAGES.contactNumber],
    ['no subject', 'subject', '  ', 'Please enter your subject'],
    ['a subject of 151 characters', 'subject', 's'.repeat(151), 'Subject can be at most 150 characters'],
    ['no comments', 'comments', '', COMPLAINT_MESSAGES.comments],
    ['comments of 2001 characters', 'comments', 'c'.repeat(2001), COMPLAINT_MESSAGES.commentsLong],
    ['comments with a control character', 'comments', 'bad\u0007bell', COMPLAINT_MESSAGES.commentsControl],
  ])('refuses %s with its message and keeps nothing', async (_case, name, value, message) => {
    const user = await newCustomer(server);
    // By now beforeAll has run, so a wrapped id can be read.
    const sent = typeof value === 'function' ? value() : value;
    expect(await service(server, 'saveComplaint', withField(request(user), name, sent))).toMatchObject({
      status: 0,
      message,
    });
    expect(await complaints(user)).toEqual([]);
  });

  it('takes a complaint without the optional booking ID and date', async () => {
    const user = await newCustomer(server);
    // The app's form still sends both fields, so leaving them out means sending them empty, and
    // they are listed as empty strings too.
    const fields = withField(withField(request(user), 'bookingId', ''), 'bookingDate', '');
    expect(await service(server, 'saveComplaint', fields)).toMatchObject({ status: 1 });
    expect(await complaints(user)).toMatchObject([{ booking_no: '', booking_date: '' }]);
  });

  it('shows the demo customer one pending and one resolved complaint', async () => {
    const demo = await signIn(server.app);
    // Sorted so that the test depends on the two states and not on which complaint is newer.
    expect((await complaints(demo)).map((c) => c.status).sort()).toEqual(['Pending', 'Resolved']);
  });
});
