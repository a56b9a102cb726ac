/*
 * Checks the field length caps against a running test server. One generated test per built action
 * sends an oversized unknown field, and the others cover the exact boundary and what a refused
 * registration leaves in the database. The tests share one server, started before them and closed
 * at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildRegistry } from './actions/registry';
import { LONG } from '@brenlow/booking-rules';
import { FIELD_MAX_DEFAULT, fieldMax, tooLongMessage } from './fieldLengths';
import { newCustomer, postMultipart, registrationFields } from './testing/accountFixtures';
import { postAction, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ demo: true });
});
afterAll(() => server.close());

/**
 * The registry is built while the tests are collected, because `it.each` needs its rows before
 * `beforeAll` runs. Entries without a handler are left out.
 */
const built = [...buildRegistry().values()].filter((entry) => entry.handler);

describe('the longest value of a field', () => {
  it.each(built.map((entry) => [entry.name, entry.base] as const))(
    '%s refuses any field longer than its cap before it runs',
    async (action, base) => {
      // One character over the default, under a name no action declares, so the default cap has to
      // apply.
      const long = 'x'.repeat(FIELD_MAX_DEFAULT + 1);
      const answer = await postAction(server.app, base, action, [
        ['email', 'someone@example.in'],
        ['anything_new', long],
      ]);
      expect(answer).toMatchObject({
        httpStatus: 200,
        status: 0,
        message: tooLongMessage({ name: 'anything_new', max: FIELD_MAX_DEFAULT }),
      });
    },
  );

  it('takes a value of exactly the cap, and more in the fields that carry more', async () => {
    expect(fieldMax('userRegistration', 'lastName')).toBe(FIELD_MAX_DEFAULT);
    expect(fieldMax('createEstimate', 'servicesArray')).toBe(LONG.lines);
    // `toString` exists on every plain object, so a lookup through the prototype would return a
    // function here and not the default.
    expect(fieldMax('createEstimate', 'toString')).toBe(FIELD_MAX_DEFAULT);
    const answer = await postAction(server.app, 'service_forgotpassword', 'login', [
      ['email', 'someone@example.in'],
      ['password', 'x'.repeat(FIELD_MAX_DEFAULT)],
    ]);
    // This is the login action's own answer, which shows that a password of exactly the cap got
    // past the length check.
    expect(answer.message).toBe('Invalid email or password');
  });

  it('stores nothing of a registration with a field over its cap, sent as a form or as multipart', async () => {
    // Four letters repeated 100 times make 400 characters, against a cap of 255.
    const customer = newCustomer({ lastName: 'Iyer'.repeat(100) });
    const asForm = await postAction(
      server.app,
      'service_forgotpassword',
      'userRegistration',
      registrationFields(customer),
    );
    const asMultipart = await postMultipart(
      server.app,
      'service_forgotpassword',
      'userRegistration',
      registrationFields(customer).map(([name, value]) => ({ name, value })),
    );
    for (const answer of [asForm, asMultipart])
      expect(answer).toMatchObject({ status: 0, message: tooLongMessage({ name: 'lastName', max: 255 }) });
    // The refusal text alone would not prove that nothing was written, so the table is searched by
    // the customer's email.
    const stored = await server.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', customer.email)
      .execute();
    expect(stored).toEqual([]);
  });
});
