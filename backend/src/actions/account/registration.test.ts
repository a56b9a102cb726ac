/*
 * Posts registrations and verification attempts to a running test server and checks both the
 * replies and what was stored or sent. A test usually registers a customer, signs in, reads the
 * texted code back from the outbox and posts it to `verifyMobile`. One server, with its database,
 * outbox and clock, serves the whole file, so the tests are not isolated from each other. They
 * rely on `newCustomer` giving an address and number that no earlier test has registered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_ALPHABET } from '../../auth/codes';
import { DEMO_SIGN_IN, UNVERIFIED_SIGN_IN } from '../../seeds/seed';
import { findUserByEmail } from '../../db/users';
import { postAction, signIn, type SignedIn } from '../../testing/testServer';
import { EMAIL_TAKEN, PHONE_TAKEN, REGISTERED, VERIFIED } from './registration';
import {
  accountServer,
  newCustomer,
  newestSmsCode,
  otherCode,
  outbox,
  register,
  type Customer,
} from '../../testing/accountFixtures';

/**
 * Shared by every test below. Time moved forward through `server.clock` is not moved back, so
 * tests after the expiry test run at the later time.
 */
let server: Awaited<ReturnType<typeof accountServer>>;
beforeAll(async () => {
  server = await accountServer();
});
afterAll(() => server.close());

/**
 * Registration is asserted here so that a failed setup shows up at once and not as a puzzling
 * verification error. Both halves are returned because the tests need the customer's typed details
 * to find the SMS and sign in again, and the user's credential to post signed-in actions.
 */
async function registeredAndSignedIn(): Promise<{ customer: Customer; user: SignedIn }> {
  const customer = newCustomer();
  expect((await register(server.app, customer)).status).toBe(1);
  const user = await signIn(server.app, { email: customer.email, password: customer.password });
  return { customer, user };
}

/**
 * The `password` field carries the credential issued at sign-in, not the typed password. The
 * number defaults to the one in the signed-in record; pass `phoneNo` only to test a different one.
 */
const verify = (user: SignedIn, code: string, phoneNo = String(user.record.phone_no)) =>
  postAction(server.app, 'service', 'verifyMobile', [
    ['email', user.email],
    ['password', user.credential],
    ['userId', user.id],
    ['phoneNo', phoneNo],
    ['rdmString', code],
  ]);

describe('userRegistration', () => {
  it('creates an unverified account with a hashed password and texts a code of its own', async () => {
    // The time stamp keeps the address unused, and the mixed case lets the test show that it is
    // stored in lower case.
    const customer = newCustomer({ email: `Ravi.Shah${Date.now()}@Example.IN` });
    const answer = await register(server.app, customer);
    expect(answer).toMatchObject({ httpStatus: 200, status: 1, message: REGISTERED });

    // The lookup gets the address as typed, in mixed case, and must still find the lower-case row.
    const stored = await findUserByEmail(server.db, customer.email);
    expect(stored).toMatchObject({
      email: customer.email.toLowerCase(),
      phone_no: customer.mobileNo,
      is_mobile_verified: 0,
    });
    // `not.toContain` also fails if the plain password is only a part of the stored value.
    expect(stored!.password_hash).not.toContain(customer.password);

    const code = await newestSmsCode(server.app, customer.mobileNo);
    expect(code).toHaveLength(5);
    expect([...code].every((c) => CODE_ALPHABET.includes(c))).toBe(true);
    expect(code).not.toBe(customer.rdmString);

    const user = await signIn(server.app, { email: customer.email, password: customer.password });
    expect(user.record.is_mobile_verified).toBe(0);
  });

  // One character over the limit of 50 for names.
  const long = 'x'.repeat(51);
  // Each row spoils one thing in an otherwise valid registration, so the expected message can only
  // come from that rule. The upper-case address shows that the check for a registered e-mail
  // ignores case.
  it.each([
    ['an empty first name', { firstName: '  ' }, 'Please enter your first name'],
    ['an over-long first name', { firstName: long }, 'First name can be at most 50 characters'],
    ['an empty last name', { lastName: '' }, 'Please enter your last name'],
    ['an over-long last name', { lastName: long }, 'Last name can be at most 50 characters'],
    ['a malformed e-mail address', { email: 'meena@example' }, 'Please enter a valid email address'],
    ['a nine-digit phone number', { mobileNo: '987654321' }, 'Please enter a 10-digit mobile number'],
    ['an eleven-digit phone number', { mobileNo: '98765432101' }, 'Please enter a 10-digit mobile number'],
    [
      'a short password',
      { password: 'short', confirmPassword: 'short' },
      'Password must be at least 8 characters',
    ],
    [
      'passwords that differ',
      { confirmPassword: 'monsoon2027' },
      'Password and Confirm Password do not match',
    ],
    ['unticked terms', { terms: 'false' }, 'Please accept the Terms and Conditions'],
    ['an e-mail address already registered', { email: DEMO_SIGN_IN.email.toUpperCase() }, EMAIL_TAKEN],
    ['a phone number already registered', { mobileNo: '9876543210' }, PHONE_TAKEN],
  ])('refuses %s and stores nothing', async (_case, overrides, message) => {
    const customer = newCustomer(overrides);
    // The outbox lists the newest message first. An unchanged first id after the refusal proves
    // that no SMS was queued; `?.` covers an outbox that is still empty.
    const newestBefore = (await outbox(server.app))[0]?.id;
    const answer = await register(server.app, customer);
    expect(answer).toMatchObject({ httpStatus: 200, status: 0, message });
    expect((await outbox(server.app))[0]?.id).toBe(newestBefore);
    // The `EMAIL_TAKEN` row is left out because its address does belong to an account, the seeded
    // one.
    if (message !== EMAIL_TAKEN) expect(await findUserByEmail(server.db, customer.email)).toBeUndefined();
  });
});

describe('verifyMobile', () => {
  it('verifies the number with the code the service sent', async () => {
    const { customer, user } = await registeredAndSignedIn();
    const answer = await verify(user, await newestSmsCode(server.app, customer.mobileNo));
    expect(answer).toMatchObject({ status: 1, message: VERIFIED });
    // A new sign-in is needed because `user.record` was read before the verification and still
    // holds 0.
    const again = await signIn(server.app, { email: customer.email, password: customer.password });
    expect(again.record.is_mobile_verified).toBe(1);
  });

  it('never takes the code the app chose and sent with the registration', async () => {
    const customer = newCustomer({ rdmString: 'ABCDE' });
    await register(server.app, customer);
    const user = await signIn(server.app, { email: customer.email, password: customer.password });
    // Rules out a chance match, which would make the refusal below meaningless.
    expect(await newestSmsCode(server.app, customer.mobileNo)).not.toBe('ABCDE');
    const answer = await verify(user, 'ABCDE');
    expect(answer.status).toBe(0);
    expect(answer.message).toMatch(/does not match/);
  });

  it('refuses a wrong code and still takes the right one afterwards', async () => {
    const { customer, user } = await registeredAndSignedIn();
    const code = await newestSmsCode(server.app, customer.mobileNo);
    expect(await verify(user, otherCode(code))).toMatchObject({
      status: 0,
      message: 'The code does not match. You have 4 tries left.',
    });
    // Codes are case-sensitive, so the lower-case form is refused as well. The right code then
    // passes on the third attempt, within the limit of five.
    expect(await verify(user, code.toLowerCase())).toMatchObject({ status: 0 });
    expect((await verify(user, code)).status).toBe(1);
  });

  it('after the fifth wrong try refuses even the right code and sends a new one', async () => {
    const { customer, user } = await registeredAndSignedIn();
    const first = await newestSmsCode(server.app, customer.mobileNo);
    // Four wrong tries leave one. The fifth stands apart because its reply differs: it also
    // announces a new code.
    for (let i = 0; i < 4; i++) expect((await verify(user, otherCode(first))).status).toBe(0);
    const fifth = await verify(user, otherCode(first));
    expect(fifth.message).toBe(
      'The code does not match and has been tried too many times. We have sent a new code to your mobile number.',
    );
    // By now the newest code is the second one, so the first is compared with that and refused.
    // This costs the second code one try, and it must still be accepted below.
    expect((await verify(user, first)).status).toBe(0);
    const second = await newestSmsCode(server.app, customer.mobileNo);
    expect((await verify(user, second)).status).toBe(1);
  });

  it('refuses an expired code, sends a new one, and the older code stays dead', async () => {
    const { customer, user } = await registeredAndSignedIn();
    const first = await newestSmsCode(server.app, customer.mobileNo);
    // Far enough to outlast the code's lifetime without waiting in real time.
    server.clock.advanceMinutes(16);
    expect(await verify(user, first)).toMatchObject({
      status: 0,
      message: 'This code has expired. We have sent a new code to your mobile number.',
    });
    const second = await newestSmsCode(server.app, customer.mobileNo);
    expect(second).not.toBe(first);
    expect((await verify(user, first)).status).toBe(0);
    expect((await verify(user, second)).status).toBe(1);
  });

  it('refuses a phone number that is not the one on the account, and an empty code', async () => {
    const { customer, user } = await registeredAndSignedIn();
    const code = await newestSmsCode(server.app, customer.mobileNo);
    // A wrong number or an empty code is refused before the code is checked, so neither uses up a
    // try and the right code still works at the end.
    expect(await verify(user, code, '9000000001')).toMatchObject({
      status: 0,
      message: 'This is not the mobile number on your account',
    });
    expect(await verify(user, '')).toMatchObject({
      status: 0,
      message: 'Please enter the verification code',
    });
    expect((await verify(user, code)).status).toBe(1);
  });

  it('sends a first code to an account that has none, such as one registered before codes were kept', async () => {
    const user = await signIn(server.app, UNVERIFIED_SIGN_IN);
    const phoneNo = String(user.record.phone_no);
    // With no code on record the typed one is compared with nothing; any non-empty text makes the
    // service send a first code.
    expect(await verify(user, 'ABCDE')).toMatchObject({
      status: 0,
      message: 'We have sent a verification code to your mobile number. Please enter it.',
    });
    // This leaves the seeded account verified for the rest of the file, so a later test cannot use
    // it as an unverified one.
    expect((await verify(user, await newestSmsCode(server.app, phoneNo))).status).toBe(1);
  });

  it("cannot verify another user's number", async () => {
    const victim = await registeredAndSignedIn();
    const intruder = await registeredAndSignedIn();
    const code = await newestSmsCode(server.app, victim.customer.mobileNo);
    // Posted directly because `verify` takes the id and the credential from the same user. Here
    // the credential is one customer's while the id, number and code are the other's.
    const answer = await postAction(server.app, 'service', 'verifyMobile', [
      ['email', intruder.user.email],
      ['password', intruder.user.credential],
      ['userId', victim.user.id],
      ['phoneNo', victim.customer.mobileNo],
      ['rdmString', code],
    ]);
    expect(answer.status).toBe(0);
    // The owner's code must have survived the refused request.
    expect((await verify(victim.user, code)).status).toBe(1);
  });
});
