/*
 * Runs the quickBooking action through a test server and checks both the reply and the rows left
 * in quick_bookings. One server and one customer are created up front and shared by all the tests,
 * with the clock fixed at NOW so that the dates in the requests keep their meaning. Each test
 * starts from the same valid request and changes at most one field, so a refusal can be traced to
 * that field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type SignedIn, type TestServer } from '../../testing/testServer';
import { BOOKING_HOURS_MESSAGE } from '@brenlow/booking-rules';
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
 * A function, so each test gets a fresh list of fields.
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
    // Matching against a one-element array also demands exactly one row for this user. The test
    // therefore has to run before the last one, which books again as the same customer.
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

  // Some values sit just past a limit: 9 and 11 digit phones, 2001 characters, a minute before
  // opening and a minute after closing. 31-02-2026 has the right form but is no calendar day,
  // 2026-03-12 is in the wrong order for this field, and 09-03-2026 is a real date refused because
  // of NOW.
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
    // outside the booking hours, as the wallet booking refuses them
    ['expected_time', '08:59 AM', BOOKING_HOURS_MESSAGE],
    ['expected_time', '06:01 PM', BOOKING_HOURS_MESSAGE],
    ['expected_time', '23:30', BOOKING_HOURS_MESSAGE],
  ])('refuses %s %j with its message', async (name, value, message) => {
    const before = await server.db.selectFrom('quick_bookings').select('id').execute();
    expect(await service(server, 'quickBooking', withField(request(), name, value))).toMatchObject({
      status: 0,
      message,
    });
    // The count is compared with the one taken before the call, since earlier tests leave rows
    // behind; a refusal must add none.
    expect(await server.db.selectFrom('quick_bookings').select('id').execute()).toHaveLength(before.length);
  });

  it('takes a request without a description of the problem', async () => {
    expect((await service(server, 'quickBooking', withField(request(), 'message', ''))).status).toBe(1);
  });
});
