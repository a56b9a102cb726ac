// What a customer adds of their own is limited per window and in all, on either engine: past the
// window's count "Too many attempts", past the total a message saying what to do, and requests
// at once never add past the total.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newCustomer, NOW, service, type Field } from '../testing/bookingFixtures';
import { TEST_ENGINES } from '../testing/testDatabase';
import { credentialsOf, startTestServer, type SignedIn, type TestServer } from '../testing/testServer';
import { tooManyAttempts } from '../auth/rateLimit';
import type { CustomerRowKind, CustomerRowLimit, CustomerRowLimits } from '../settings';
import { rowTotalReached } from './customerRows';

/**
 * Gives all four kinds the same limit, so one set of expected numbers fits every kind in the tests
 * below.
 */
const everyKind = (limit: CustomerRowLimit): CustomerRowLimits => ({
  complaints: limit,
  quickBookings: limit,
  rooms: limit,
  categories: limit,
});

/**
 * Describes how to add one kind of row and where it lands, so the same two tests can run for each
 * kind. The number n makes the texts of one customer's rows differ.
 */
interface Kind {
  kind: CustomerRowKind;
  action: string;
  table: 'complaints' | 'quick_bookings' | 'user_rooms' | 'user_categories';
  fields(user: SignedIn, n: number): Field[];
  /** the action that deletes one, for the kinds a customer can delete */
  remove?: { action: string; id: string };
}

describe.each(TEST_ENGINES)('the rows a customer adds, on %s', (engine) => {
  // Both servers read this variable through now() on each call, so assigning to it moves their
  // time. Each test sets it back to NOW first, because the limits test leaves it 16 minutes ahead.
  let clock = NOW;
  let limited: TestServer;
  let roomy: TestServer;
  let complaintIds: { main: number; sub: number };
  beforeAll(async () => {
    const now = () => clock;
    // Three per window is below the total of five, so the window's limit is met first and the
    // total only after the clock moves on.
    limited = await startTestServer({ engine, now, rowLimits: everyKind({ perWindow: 3, total: 5 }) });
    // With 1000 per window, twelve requests cannot reach the window's limit, which leaves the
    // total as the one limit that can refuse them.
    roomy = await startTestServer({ engine, now, rowLimits: everyKind({ perWindow: 1000, total: 5 }) });
    // A complaint needs a sub-service that belongs to its main service, so a real pair is looked
    // up. It is read from one server but sent to both, so their catalogues must give this entry
    // the same ids.
    const taps = await limited.db
      .selectFrom('service_entries')
      .select(['id', 'main_service_id'])
      .where('sub_service_code', '=', 'PL-TAP')
      .executeTakeFirstOrThrow();
    complaintIds = { main: taps.main_service_id, sub: taps.id };
  });
  afterAll(async () => {
    await limited.close();
    await roomy.close();
  });

  const kinds: Kind[] = [
    {
      kind: 'complaints',
      action: 'saveComplaint',
      table: 'complaints',
      // A function rather than a fixed list: kinds is built while the tests are being collected,
      // before beforeAll has filled complaintIds, and the ids are read only when a request is
      // made.
      fields: (user, n) => [
        ...credentialsOf(user),
        ['queryType', 'Complaint'],
        ['serviceCategory', complaintIds.main],
        ['subCategory', complaintIds.sub],
        ['bookingId', ''],
        ['bookingDate', ''],
        ['complaintEmail', 'meena.iyer@example.in'],
        ['contactNumber', 9812345678],
        ['subject', `Leak ${n}`],
        ['comments', 'The tap leaks again.'],
      ],
    },
    {
      kind: 'quickBookings',
      action: 'quickBooking',
      table: 'quick_bookings',
      fields: (user, n) => [
        ['email', user.email],
        ['password', user.credential],
        ['name', 'Meena Iyer'],
        ['quickEmail', 'meena.iyer@example.in'],
        ['country_code', '91'],
        ['phone', '9812345678'],
        ['service_category', 'Plumbing'],
        ['expected_date', '12-03-2026'],
        ['expected_time', '11:15 AM'],
        ['message', `Tap ${n}`],
      ],
    },
    {
      kind: 'rooms',
      action: 'addUserRoom',
      table: 'user_rooms',
      fields: (user, n) => [...credentialsOf(user), ['roomName', `Room ${n}`], ['status', 'Active']],
      remove: { action: 'deleteUserRoom', id: 'roomId' },
    },
    {
      kind: 'categories',
      action: 'addCategory',
      table: 'user_categories',
      fields: (user, n) => [...credentialsOf(user), ['categoryName', `Category ${n}`], ['status', 'Active']],
      remove: { action: 'deleteCategory', id: 'categoryId' },
    },
  ];

  // Ordered by id, so the first row is the one with the lowest id, which the deletion below
  // removes.
  const rowsOf = async (server: TestServer, table: Kind['table'], user: SignedIn) =>
    server.db.selectFrom(table).select('id').where('user_id', '=', user.id).orderBy('id').execute();

  it.each(kinds)('limits $kind per window and in all', async (k) => {
    clock = NOW;
    const user = await newCustomer(limited, 0, clock);
    const add = (n: number) => service(limited, k.action, k.fields(user, n));
    for (const n of [1, 2, 3]) expect(await add(n)).toMatchObject({ status: 1 });
    // The clock has not moved since the first request, so the wait announced is the full 15
    // minutes.
    expect(await add(4)).toMatchObject({ status: 0, message: tooManyAttempts(15 * 60) });
    // another customer has turns of their own
    const other = await newCustomer(limited, 0, clock);
    expect(await service(limited, k.action, k.fields(other, 1))).toMatchObject({ status: 1 });

    // Sixteen minutes on, the 15 minute window is over while the three rows remain, so two more
    // reach the total of five.
    clock = new Date(NOW.getTime() + 16 * 60_000);
    for (const n of [5, 6]) expect(await add(n)).toMatchObject({ status: 1 });
    // Only two of the new window's three turns are used, so this refusal comes from the total. It
    // is thrown before the limiter is asked and therefore takes no turn.
    expect(await add(7)).toMatchObject({ status: 0, message: rowTotalReached(k.kind, 5) });
    // Seven requests were sent, and the two refused ones, 4 and 7, left no row.
    expect(await rowsOf(limited, k.table, user)).toHaveLength(5);

    if (k.remove) {
      // the reply still carries the whole list; a deleted entry makes room for a new one
      const [first] = await rowsOf(limited, k.table, user);
      const removed = await service(limited, k.remove.action, [
        ...credentialsOf(user),
        [k.remove.id, first.id],
      ]);
      expect(removed).toMatchObject({ status: 1 });
      // Four rows are left after the deletion, and this is the third and last turn of the window.
      // Had the refused request 7 taken a turn, this one would be refused.
      const added = await add(8);
      expect(added).toMatchObject({ status: 1 });
      expect(added.data).toHaveLength(5);
    }
  });

  it.each(kinds)('never adds $kind past the total when sent at once', async (k) => {
    clock = NOW;
    const user = await newCustomer(roomy, 0, clock);
    // All twelve are started before any is awaited, so they compete for the lock on the customer's
    // row. Without it, several could count four rows and each add a fifth.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, n) => service(roomy, k.action, k.fields(user, n))),
    );
    expect(answers.filter((a) => a.status === 1)).toHaveLength(5);
    // Every refusal must carry the message of the total, so a request that failed for another
    // reason, such as a database conflict, would not pass as one of the seven.
    expect(answers.filter((a) => a.status === 0).map((a) => a.message)).toEqual(
      Array.from({ length: 7 }, () => rowTotalReached(k.kind, 5)),
    );
    // The replies alone could hide an extra insert, so the table is counted as well.
    expect(await rowsOf(roomy, k.table, user)).toHaveLength(5);
  });
});
