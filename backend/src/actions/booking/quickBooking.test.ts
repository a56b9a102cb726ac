/*
 * Sends quick booking requests to a started test server and checks the reply together with the
 * rows left in quick_bookings. One server, one customer and a clock fixed at NOW serve all the
 * tests, each of which starts from the same valid request and changes at most two fields. Rows
 * stay between tests, so the first test, which expects a single row for the customer, has to run
 * before those that book successfully. Seven requests succeed in one run without the clock moving,
 * so the server's limits must allow that many.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type SignedIn, type TestServer } from '../../testing/testServer';
import { BOOKING_HOURS_MESSAGE, SLOT_PASSED_MESSAGE } from '@brenlow/booking-rules';
import { QUICK_BOOKED, QUICK_MESSAGES } from './quickBooking';
import {
  emailAndCredential,
  newCustomer,
  NOW,
  service,
  withField,
  type Field,
} from '../../testing/bookingFixtures';

let server: TestServer;
let user: SignedIn;
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  user = await newCustomer(server);
});
afterAll(() => server.close());

/**
 * Builds a new list on each call. The contact address goes in quickEmail, apart from the sign-in
 * fields at the top, and it is the one stored as email.
 */
const request = (): Field[] => [
  ...emailAndCredential(user),
  ['name', 'Meena Iyer'],
  ['quickEmail', 'meena.iyer@example.in'],
  ['country_code', '91'],
  ['phone', '9812345678'],
  ['service_category', 'Plumbing'],
  ['expected_date', '12-03-2026'],
  ['expected_time', '11:15 AM'],
  ['message', 'Kitchen tap leaks & the basin drains slowly'],
];

describe('quickBooking', () => {
  it('keeps the request for the caller', async () => {
    expect(await service(server, 'quickBooking', request())).toMatchObject({
      status: 1,
      message: QUICK_BOOKED,
    });
    const rows = await server.db
      .selectFrom('quick_bookings')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    // Matching against an array also checks its length, so a second row would fail here. The day
    // is stored turned round, 12-03-2026 as 2026-03-12, while the time stays as it was typed.
    expect(rows).toMatchObject([
      {
        name: 'Meena Iyer',
        email: 'meena.iyer@example.in',
        country_code: '91',
        phone: '9812345678',
        service_category: 'Plumbing',
        expected_date: '2026-03-12',
        expected_time: '11:15 AM',
        message: 'Kitchen tap leaks & the basin drains slowly',
      },
    ]);
  });

  // Each row spoils one field of a valid request, so the message shows which check refused it.
  // 09-03-2026 is a real day but the one before NOW, and 31-02-2026 has the right form but is no
  // calendar day.
  it.each<[string, string, string]>([
    ['service_category', '', QUICK_MESSAGES.service],
    ['service_category', 'Roofing', QUICK_MESSAGES.service],
    ['name', '   ', QUICK_MESSAGES.name],
    ['quickEmail', 'meena@', QUICK_MESSAGES.email],
    ['phone', '981234567', QUICK_MESSAGES.phone],
    ['phone', '98123456789', QUICK_MESSAGES.phone],
    ['country_code', '+91', QUICK_MESSAGES.countryCode],
    ['expected_date', '', QUICK_MESSAGES.date],
    ['expected_date', '2026-03-12', QUICK_MESSAGES.date],
    ['expected_date', '09-03-2026', QUICK_MESSAGES.date],
    ['expected_date', '31-02-2026', QUICK_MESSAGES.date],
    ['expected_time', '', QUICK_MESSAGES.time],
    ['expected_time', '25:00', QUICK_MESSAGES.time],
    ['message', 'x'.repeat(2001), QUICK_MESSAGES.message],
    // a time the app's picker cannot offer: before 09:00 or after 18:59
    ['expected_time', '08:59 AM', BOOKING_HOURS_MESSAGE],
    ['expected_time', '07:00 PM', BOOKING_HOURS_MESSAGE],
    ['expected_time', '23:30', BOOKING_HOURS_MESSAGE],
  ])('refuses %s %j with its message', async (name, value, message) => {
    // The table already holds rows from other tests, so the count is compared before and after
    // instead of with zero.
    const before = await server.db.selectFrom('quick_bookings').select('id').execute();
    expect(await service(server, 'quickBooking', withField(request(), name, value))).toMatchObject({
      status: 0,
      message,
    });
    expect(await server.db.selectFrom('quick_bookings').select('id').execute()).toHaveLength(before.length);
  });

  // now is 11:30 AM on 10 March 2026 in India
  it.each<[string, string, number, string]>([
    ['10-03-2026', '11:29 AM', 0, SLOT_PASSED_MESSAGE],
    ['10-03-2026', '09:00 AM', 0, SLOT_PASSED_MESSAGE],
    ['10-03-2026', '11:30 AM', 1, QUICK_BOOKED],
    ['10-03-2026', '06:01 PM', 1, QUICK_BOOKED],
    ['10-03-2026', '06:59 PM', 1, QUICK_BOOKED],
    ['11-03-2026', '09:00 AM', 1, QUICK_BOOKED],
    ['11-03-2026', '18:59', 1, QUICK_BOOKED],
  ])('on %s at %s answers status %i: %s', async (date, time, status, message) => {
    // Day and time are replaced together because 09:00 AM is refused for the 10th but accepted for
    // the 11th.
    const fields = withField(withField(request(), 'expected_date', date), 'expected_time', time);
    expect(await service(server, 'quickBooking', fields)).toMatchObject({ status, message });
  });

  it('takes a request without a description of the problem', async () => {
    expect((await service(server, 'quickBooking', withField(request(), 'message', ''))).status).toBe(1);
  });
});
