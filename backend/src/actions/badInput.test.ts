// Bad input is refused with a clear message on either engine, and reaches the log as one line at
// most: a NUL byte in any field, and a value the database itself will not take.
import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isInvalidValue } from '../db/invalidValue';
import { DEMO_SIGN_IN } from '../seeds/seed';
import { notAllowedCharacter } from '../protocol';
import { TEST_ENGINES } from '../testing/testDatabase';
import { credentialsOf, postAction, signIn, startTestServer, type TestServer } from '../testing/testServer';

// Both engines run the same cases against one server each. The `lines` array is shared by the
// tests of an engine and is emptied inside a test, so these cases rely on running one after
// another.
describe.each(TEST_ENGINES)('bad input on %s', (engine) => {
  const lines: string[] = [];
  let server: TestServer;
  beforeAll(async () => {
    const stream = new Writable({
      // Keeps each log chunk as text in `lines`. Calling `done` is required: a Writable holds back
      // later writes until the current one is acknowledged.
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    server = await startTestServer({ engine, logger: { level: 'info', stream } });
  });
  afterAll(() => server.close());

  // The fields come from a function because the signed-in rows need credentials that exist only
  // once `signIn` has run. The last column is the field the message must name; for `na\0me` that
  // is `name`, with the NUL left out.
  it.each<
    [string, string, string, (signedIn: Array<[string, string | number]>) => Array<[string, string]>, string]
  >([
    [
      'sign-in',
      'service_forgotpassword',
      'login',
      () => [
        ['email', 'demo\0@brenlow.in'],
        ['password', DEMO_SIGN_IN.password],
      ],
      'email',
    ],
    [
      'the e-mail recovery',
      'service_forgotpassword',
      'forgotPassword',
      () => [['emailPhone', 'demo\0@brenlow.in']],
      'emailPhone',
    ],
    [
      'registration',
      'service_forgotpassword',
      'userRegistration',
      () => [
        ['firstName', 'Meena\0'],
        ['lastName', 'Iyer'],
        ['email', 'meena@example.in'],
        ['mobileNo', '9812345678'],
        ['password', 'Secret#123'],
        ['confirmPassword', 'Secret#123'],
      ],
      'firstName',
    ],
    [
      'a signed-in action',
      'service',
      'getComplaints',
      (c) => [...c.map(([n, v]): [string, string] => [n, String(v)]), ['extra', '\0']],
      'extra',
    ],
    [
      'a NUL in a field name',
      'service',
      'getComplaints',
      (c) => [...c.map(([n, v]): [string, string] => [n, String(v)]), ['na\0me', 'x']],
      'name',
    ],
  ])('refuses a NUL in %s with the field named', async (_case, base, action, fields, named) => {
    const user = await signIn(server.app);
    // Drops what start-up and the sign-in logged, so the checks below see only the lines of the
    // refused request.
    lines.length = 0;
    const answer = await postAction(server.app, base, action, fields(credentialsOf(user)));
    // Lets background work finish first, since a line it logged later would escape the checks
    // below.
    await server.background.settled();
    expect(answer).toMatchObject({ httpStatus: 200, status: 0, message: notAllowedCharacter(named) });
    const logged = lines.map((line) => JSON.parse(line) as { level: number; msg: string });
    expect(logged.filter((l) => l.level >= 50)).toEqual([]);
    expect(lines.join('')).not.toMatch(/stack| {4}at /);
  });

  it.runIf(engine === 'postgres')('tells a value PostgreSQL refuses as data from a fault', async () => {
    // The two-handler `then` turns a rejection into a plain value, so the error object itself can
    // be handed to `isInvalidValue`. The missing table below is the counterexample: PostgreSQL
    // rejects that query as well, but the value sent is not the reason.
    const error = await sql`select ${'a\0b'}::text as t`.execute(server.db).then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(isInvalidValue(error)).toBe(true);
    const fault = await sql`select * from no_such_table`.execute(server.db).then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(isInvalidValue(fault)).toBe(false);
  });
});
