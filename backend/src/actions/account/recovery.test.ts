/*
 * Follows the three ways to a new password from request to sign-in: a texted code, an e-mailed
 * link, and a change by a customer who is signed in. Codes and links are read from the server's
 * outbox, whose first entry is the newest message, and the result is judged by whether old and new
 * passwords and credentials still work. The tests share one server with its outbox and clock, so
 * they rely on running one after another. E-mails are written after the reply, so a test has to
 * wait for the background work before it reads one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../seeds/seed';
import { postAction, signIn, type SignedIn } from '../../testing/testServer';
import { CHANGED, LINK_SENT, RESET_DONE, TICKET_REPLACED, TICKET_UNKNOWN, WRONG_CURRENT } from './recovery';
import { MASKED_EMAIL } from '../../auth/codes';
import type { Background } from '../../background';
import { LINK_DEAD, RESET_DONE_PAGE } from '../../pages/passwordReset';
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
 * Its clock is moved forward by the expiry tests and not set back. A code or link should therefore
 * be requested in the test that uses it.
 */
let server: Awaited<ReturnType<typeof accountServer>>;
beforeAll(async () => {
  server = await accountServer();
});
afterAll(() => server.close());

/**
 * These actions are posted without credentials, to a different service name than the signed-in
 * ones. Login goes through here as well.
 */
const recovery = (action: string, fields: Array<[string, string | number]>) =>
  postAction(server.app, 'service_forgotpassword', action, fields);

/**
 * Returns the customer's details without signing in, so a test decides for itself how many devices
 * hold a credential.
 */
async function registered(): Promise<Customer> {
  const customer = newCustomer();
  expect((await register(server.app, customer)).status).toBe(1);
  return customer;
}

/**
 * Returns the ticket from the reply and the code from the text message, because a reset needs
 * both. The reply holds one record here, not a list. Asking again for the same number makes the
 * earlier ticket and code useless.
 */
async function askForCode(phoneNo: string) {
  const answer = await recovery('forgotPasswordSMS', [
    ['emailPhone', phoneNo],
    ['rdmString', 'QQQQQ'],
  ]);
  expect(answer.status).toBe(1);
  const record = answer.data as { id: string; email: string };
  return { ticket: record.id, email: record.email, code: await newestSmsCode(server.app, phoneNo) };
}

/**
 * The ticket travels in the field called userId, and the e-mail address defaults to the masked one
 * from the reply. The confirmation defaults to the password given, so a test has to pass both to
 * make them differ.
 */
const reset = (
  ticket: string,
  code: string,
  password = 'newmonsoon1',
  confirm = password,
  email = MASKED_EMAIL,
) =>
  recovery('resetPassword', [
    ['userId', ticket],
    ['email', email],
    ['newPassword', password],
    ['confirmNewPassword', confirm],
    ['rdmString', code],
  ]);

/**
 * Performs a real login and reports whether it succeeded, so a refused password gives false and
 * does not throw.
 */
const canSignIn = async (email: string, password: string) =>
  (
    await recovery('login', [
      ['email', email],
      ['password', password],
    ])
  ).status === 1;

/**
 * A plain read that needs a valid credential, used as a probe: status 1 means the device is still
 * signed in, 0 that it has been signed out.
 */
const catalogueWith = (user: SignedIn) =>
  postAction(server.app, 'service', 'getServiceCategories', [
    ['email', user.email],
    ['password', user.credential],
    ['userId', user.id],
  ]);

describe('forgotPasswordSMS', () => {
  it('answers one record with an opaque ticket and the masked address, and texts a code of its own', async () => {
    const customer = await registered();
    const answer = await recovery('forgotPasswordSMS', [
      ['emailPhone', customer.mobileNo],
      ['rdmString', 'QQQQQ'],
    ]);
    expect(answer.status).toBe(1);
    const record = answer.data as Record<string, unknown>;
    // An exact list of keys, so a name or phone number added to the reply would fail here.
    expect(Object.keys(record).sort()).toEqual(['email', 'id']);
    // Spelled out instead of using the shared constant, so a change to the mask is noticed.
    expect(record.email).toBe('***@***');
    expect(record.id).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const [sms] = await outbox(server.app);
    expect(sms).toMatchObject({ channel: 'sms', recipient: customer.mobileNo });
    expect(sms.body).toMatch(/password reset code is [A-Z0-9]{5}\b/);
    // The app sends a code of its own choosing with the request, and that must not be the one
    // texted.
    expect(sms.body).not.toContain('QQQQQ');
  });

  it('answers a number no account holds exactly as a known one, with a ticket that resets nothing', async () => {
    const customer = await registered();
    const ask = (phoneNo: string) =>
      recovery('forgotPasswordSMS', [
        ['emailPhone', phoneNo],
        ['rdmString', 'QQQQQ'],
      ]);
    const known = await ask(customer.mobileNo);
    // Remembers the newest message after the known number was texted. If it is still the newest
    // after the second request, nothing was sent for the unknown number.
    const newestBefore = (await outbox(server.app))[0].id;
    const unknown = await ask('9000000009');
    // Two tickets differ by nature, so their characters are replaced by stars. The ticket length
    // and the rest of the reply still have to match.
    const shape = (a: typeof known) => ({
      ...a,
      data: { ...(a.data as object), id: String((a.data as { id: string }).id).replace(/./g, '*') },
    });
    expect(shape(unknown)).toEqual(shape(known));
    // nothing was sent to the unknown number
    expect((await outbox(server.app))[0].id).toBe(newestBefore);

    // the decoy ticket answers every step as a real one with a wrong code does, and resets nothing
    const decoy = (unknown.data as { id: string }).id;
    const real = (known.data as { id: string }).id;
    const realCode = await newestSmsCode(server.app, customer.mobileNo);
    // The decoy gets a code that is genuine but belongs to the other ticket, while the real ticket
    // gets a wrong one. Both should count down alike: 4, 3 and 2 tries, 1 try, then too many.
    for (let tries = 0; tries < 5; tries++) {
      const toDecoy = await reset(decoy, realCode);
      const toReal = await reset(real, otherCode(realCode));
      expect(toDecoy).toEqual(toReal);
    }
    // By now the real ticket is used up and refuses even its right code, so the decoy must answer
    // that it has been tried too many times as well.
    expect(await reset(decoy, realCode)).toEqual(await reset(real, realCode));
    // a second request replaces the decoy as it replaces a real ticket
    const second = await ask('9000000009');
    expect(second.status).toBe(1);
    expect(await reset(decoy, 'ABCDE')).toMatchObject({ status: 0, message: TICKET_REPLACED });
  });

  // The field is named emailPhone, but this action takes a mobile number alone. The address
  // belongs to an existing account, so it is the format that gets it refused.
  it.each([
    ['a number of nine digits', '987654321', 'Please enter a 10-digit mobile number'],
    ['an e-mail address', DEMO_SIGN_IN.email, 'Please enter a 10-digit mobile number'],
  ])('refuses %s', async (_case, emailPhone, message) => {
    const answer = await recovery('forgotPasswordSMS', [
      ['emailPhone', emailPhone],
      ['rdmString', 'QQQQQ'],
    ]);
    expect(answer).toMatchObject({ status: 0, message });
  });
});

describe('resetPassword', () => {
  it('sets the new password with the texted code and signs every device out', async () => {
    const customer = await registered();
    // Signed in before the reset, so that there is a credential to end.
    const device = await signIn(server.app, { email: customer.email, password: customer.password });
    const { ticket, code } = await askForCode(customer.mobileNo);
    const answer = await reset(ticket, code);
    expect(answer).toMatchObject({ status: 1, message: RESET_DONE });
    expect((await catalogueWith(device)).status).toBe(0);
    expect(await canSignIn(customer.email, customer.password)).toBe(false);
    expect(await canSignIn(customer.email, 'newmonsoon1')).toBe(true);
    // the ticket and its code are used up
    expect((await reset(ticket, code, 'another-one')).status).toBe(0);
  });

  it('never takes the code the app chose and sent', async () => {
    const customer = await registered();
    const { ticket } = await askForCode(customer.mobileNo);
    // This is the value askForCode sent with its request. Accepting it would allow a reset without
    // having read the text message.
    expect((await reset(ticket, 'QQQQQ')).status).toBe(0);
  });

  it('counts wrong codes and refuses the right one after the fifth', async () => {
    const customer = await registered();
    const { ticket, code } = await askForCode(customer.mobileNo);
    expect(await reset(ticket, otherCode(code))).toMatchObject({
      status: 0,
      message: 'The code does not match. You have 4 tries left.',
    });
    // The first wrong code left 4 tries and these three leave 1. The next one is the fifth and
    // gets the message that combines the mismatch with the end of the tries.
    for (let i = 0; i < 3; i++) await reset(ticket, otherCode(code));
    expect((await reset(ticket, otherCode(code))).message).toBe(
      'The code does not match and has been tried too many times. Please ask for a new code.',
    );
    // The right code, sent as the sixth attempt, gets the message for a ticket that is already
    // used up.
    expect(await reset(ticket, code)).toMatchObject({
      status: 0,
      message: 'This code has been tried too many times. Please ask for a new code.',
    });
    expect(await canSignIn(customer.email, customer.password)).toBe(true);
  });

  it('refuses an expired code', async () => {
    const customer = await registered();
    const { ticket, code } = await askForCode(customer.mobileNo);
    // A code is already refused at exactly 15 minutes. The correct code is sent, so its age is
    // what gets it refused.
    server.clock.advanceMinutes(15);
    expect(await reset(ticket, code)).toMatchObject({
      status: 0,
      message: 'This code has expired. Please ask for a new code.',
    });
  });

  it('takes only the newest code: a second request replaces the first ticket and code', async () => {
    const customer = await registered();
    const older = await askForCode(customer.mobileNo);
    const newer = await askForCode(customer.mobileNo);
    // The old pair gets a message of its own, different from the one for an unknown ticket.
    expect(await reset(older.ticket, older.code)).toMatchObject({ status: 0, message: TICKET_REPLACED });
    // Mixing the new ticket with the old code is refused too, but leaves the new ticket usable for
    // the next line.
    expect((await reset(newer.ticket, older.code)).status).toBe(0);
    expect((await reset(newer.ticket, newer.code)).status).toBe(1);
  });

  // The first value has the length of a real ticket, so it has to fail because it was not issued.
  // The second shows that an account's number is not accepted, although the field is called
  // userId.
  it.each([
    ['a made-up ticket', 'x'.repeat(43), TICKET_UNKNOWN],
    ['a user id instead of a ticket', '1', TICKET_UNKNOWN],
    ['no ticket', '', TICKET_UNKNOWN],
  ])('refuses %s', async (_case, ticket, message) => {
    expect(await reset(ticket, 'ABCDE')).toMatchObject({ status: 0, message });
  });

  it.each([
    ['passwords that differ', 'newmonsoon1', 'newmonsoon2', 'Password and Confirm Password do not match'],
    ['a short password', 'short', 'short', 'Password must be at least 8 characters'],
  ])('refuses %s without spending a try', async (_case, password, confirm, message) => {
    const customer = await registered();
    const { ticket, code } = await askForCode(customer.mobileNo);
    expect(await reset(ticket, code, password, confirm)).toMatchObject({ status: 0, message });
    // The first attempt carried the right code with an unacceptable password. The same code still
    // works now, so the passwords are checked before the code is spent.
    expect((await reset(ticket, code)).status).toBe(1);
  });
});

describe('forgotPassword (the e-mail way)', () => {
  const askByEmail = (email: string) =>
    recovery('forgotPassword', [
      ['emailPhone', email],
      ['rdmString', 'QQQQQ'],
    ]);

  it('answers the same whether or not an account has the address', async () => {
    const known = await askByEmail(DEMO_SIGN_IN.email);
    const unknown = await askByEmail('nobody.here@example.in');
    expect(known).toMatchObject({ status: 1, message: LINK_SENT });
    // Compares the whole reply, because a difference in any part of it would reveal whether the
    // address has an account.
    expect(unknown).toEqual(known);
  });

  it('answers before it looks the address up or writes the e-mail, which follow the answer', async () => {
    const held: Array<() => Promise<void>> = [];
    // Stands in for the background runner: it collects the tasks without starting them, so the
    // test can look at the outbox between the reply and the work that follows it.
    const holding: Background = {
      run: (_log, _what, task) => void held.push(task),
      settled: async () => undefined,
    };
    const customer = await registered();
    const before = (await outbox(server.app))[0].id;
    const other = await accountServer({ background: holding });
    try {
      // The same customer is registered on the second server too, since the lookup in the held
      // task has to find the account there.
      expect((await register(other.app, customer)).status).toBe(1);
      const registeredAt = (await outbox(other.app))[0].id;
      const answer = await postAction(other.app, 'service_forgotpassword', 'forgotPassword', [
        ['emailPhone', customer.email],
        ['rdmString', 'QQQQQ'],
      ]);
      expect(answer).toMatchObject({ status: 1, message: LINK_SENT });
      // The newest message is still the one from after registration, so the reply went out with no
      // e-mail written. The single held task below is where that work waits.
      expect((await outbox(other.app))[0].id).toBe(registeredAt);
      expect(held).toHaveLength(1);
      // Run by hand, the task now finds the address and writes the e-mail.
      await held[0]();
      expect((await outbox(other.app))[0]).toMatchObject({ channel: 'email', recipient: customer.email });
    } finally {
      await other.close();
    }
    // The first server's outbox has not changed, so the two servers do not share their messages.
    expect((await outbox(server.app))[0].id).toBe(before);
  });

  // A malformed address may be refused openly, because that says nothing about which accounts
  // exist.
  it('refuses what is not an e-mail address', async () => {
    expect(await askByEmail('not-an-address')).toMatchObject({
      status: 0,
      message: 'Please enter a valid email address',
    });
  });

  it('e-mails a link whose page sets the new password once and signs every device out', async () => {
    const customer = await registered();
    const device = await signIn(server.app, { email: customer.email, password: customer.password });
    // Asks in capitals, while the e-mail is expected at the address as registered, so the lookup
    // must ignore case.
    await askByEmail(customer.email.toUpperCase());
    // The reply comes before the e-mail is written. Without this wait, the outbox could still show
    // an older message on top.
    await server.background.settled();
    const [mail] = await outbox(server.app);
    expect(mail).toMatchObject({ channel: 'email', recipient: customer.email });
    const link = new URL(mail.body.match(/https?:\/\/\S+/)![0]);
    expect(link.pathname).toBe('/account/reset-password');

    const form = await server.app.inject({ method: 'GET', url: link.pathname + link.search });
    expect(form.statusCode).toBe(200);
    // The token is part of the page's address. This header keeps the browser from passing that
    // address on to other pages.
    expect(form.headers['referrer-policy']).toBe('no-referrer');
    expect(form.body).toContain('name="newPassword"');

    // Submits the form as a browser would, with the token in the body and not in the address.
    const post = (password: string, confirm = password) =>
      server.app.inject({
        method: 'POST',
        url: link.pathname,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          token: link.searchParams.get('token')!,
          newPassword: password,
          confirmNewPassword: confirm,
        }).toString(),
      });
    // Differing passwords are refused without using up the link, since the next post with the same
    // token succeeds.
    const mismatch = await post('lakeside2026', 'lakeside2027');
    expect(mismatch.statusCode).toBe(400);
    expect(mismatch.body).toContain('Password and Confirm Password do not match');

    const done = await post('lakeside2026');
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain(RESET_DONE_PAGE);
    expect(await canSignIn(customer.email, 'lakeside2026')).toBe(true);
    expect((await catalogueWith(device)).status).toBe(0);

    // The password itself would be accepted, so the 410 comes from the link having been used once
    // already.
    const again = await post('lakeside2099');
    expect(again.statusCode).toBe(410);
    expect(again.body).toContain('no longer valid');
    expect(await canSignIn(customer.email, 'lakeside2026')).toBe(true);
  });

  it.each([
    ['a made-up token', '?token=' + 'a'.repeat(43)],
    ['markup in place of a token', '?token=%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['no token', ''],
  ])('shows the page of a dead link for %s', async (_case, query) => {
    const res = await server.app.inject({ method: 'GET', url: `/account/reset-password${query}` });
    expect(res.statusCode).toBe(410);
    // The markup arrives percent-encoded in the address, and the page must not give it back as a
    // working tag.
    expect(res.body).not.toContain('<script>');
    // The page escapes double quotes for HTML, so the expected message has to be escaped the same
    // way before it is compared.
    expect(res.body).toContain(LINK_DEAD.replace(/"/g, '&quot;'));
  });

  it('shows a link as dead once it has expired', async () => {
    const customer = await registered();
    await askByEmail(customer.email);
    await server.background.settled();
    const [mail] = await outbox(server.app);
    const link = new URL(mail.body.match(/https?:\/\/\S+/)![0]);
    // The link has not been opened before, so age alone makes it dead. Opening the page is already
    // refused, before a password can be typed in.
    server.clock.advanceMinutes(16);
    const res = await server.app.inject({ method: 'GET', url: link.pathname + link.search });
    expect(res.statusCode).toBe(410);
  });
});

describe('changePassword', () => {
  // Sends the current password besides the credential, because being signed in is not enough for
  // this action.
  const change = (user: SignedIn, currentPassword: string, newPassword: string) =>
    postAction(server.app, 'service', 'changePassword', [
      ['email', user.email],
      ['password', user.credential],
      ['userId', user.id],
      ['currentPassword', currentPassword],
      ['newPassword', newPassword],
    ]);

  it('changes the password, signs the old credentials out and hands back a new one', async () => {
    const customer = await registered();
    const phone = await signIn(server.app, { email: customer.email, password: customer.password });
    // A second device of the same customer, there to show that the change reaches beyond the
    // device that asked for it.
    const tablet = await signIn(server.app, { email: customer.email, password: customer.password });
    const answer = await change(phone, customer.password, 'riverbank77');
    expect(answer).toMatchObject({ status: 1, message: CHANGED });
    // The password field of the record holds the new credential for this device, not the password
    // just chosen.
    const [record] = answer.data as Array<{ password: string }>;
    // Even the device that made the change loses its old credential, so the app has to store the
    // one from the reply to stay signed in.
    for (const old of [phone, tablet]) expect((await catalogueWith(old)).status).toBe(0);
    expect((await catalogueWith({ ...phone, credential: record.password })).status).toBe(1);
    expect(await canSignIn(customer.email, 'riverbank77')).toBe(true);
    expect(await canSignIn(customer.email, customer.password)).toBe(false);
  });

  // A null current password stands for the customer's real one, which is not known when the table
  // is built. Empty text is not null, so the second row really sends an empty field.
  it.each([
    ['a wrong current password', 'not-my-password', 'riverbank77', WRONG_CURRENT],
    ['no current password', '', 'riverbank77', 'Please enter your current password'],
    ['a short new password', null, 'short', 'Password must be at least 8 characters'],
  ])('refuses %s and keeps the old password', async (_case, current, next, message) => {
    const customer = await registered();
    const user = await signIn(server.app, { email: customer.email, password: customer.password });
    expect(await change(user, current ?? customer.password, next)).toMatchObject({ status: 0, message });
    // The credential still works, so a refused change signs nobody out.
    expect((await catalogueWith(user)).status).toBe(1);
  });
});
