// Customers of a test file's fresh database: made up, registered and verified through the service,
// and the codes the service "sent" them, read from the demo outbox.
import { expect } from './fixtures';
import { postForm, signIn } from './serviceClient';

export interface NewUser {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
}

let counter = 0;
/** A customer nobody has registered yet in this file's fresh database. */
export function newUser(): NewUser {
  counter += 1;
  const n = `${Date.now() % 100000}${counter}`.padStart(6, '0').slice(-6);
  return {
    firstName: 'Kavya',
    lastName: 'Menon',
    email: `kavya.${n}@brenlow.in`,
    phone: `98${n}${counter % 10}${(counter + 3) % 10}`.slice(0, 10),
    password: `Lotus#${n}`,
  };
}

interface OutboxMessage {
  id: number;
  channel: string;
  recipient: string;
  body: string;
}

/** The newest code the service "sent" to a phone number, read from the demo outbox. */
export async function newestCode(baseUrl: string, phone: string, after = 0): Promise<{ id: number; code: string }> {
  let found: { id: number; code: string } | undefined;
  await expect
    .poll(
      async () => {
        const response = await fetch(`${baseUrl}/demo/outbox`);
        const messages = (await response.json()) as OutboxMessage[];
        const message = messages.find(
          (m) => m.id > after && m.channel === 'sms' && m.recipient.replace(/\D/g, '').endsWith(phone),
        );
        const code = message && /\bcode is ([A-Z0-9]+)/.exec(message.body)?.[1];
        found = message && code ? { id: message.id, code } : undefined;
        return found?.code ?? '';
      },
      { message: `a code sent to ${phone}` },
    )
    .not.toBe('');
  return found!;
}

/** Registers and verifies a customer through the service itself, for tests that start signed up. */
export async function registeredCustomer(baseUrl: string): Promise<NewUser> {
  const user = newUser();
  const registered = await postForm(`${baseUrl}/service_forgotpassword/userRegistration`, [
    ['firstName', user.firstName],
    ['lastName', user.lastName],
    ['email', user.email],
    ['countryCode', ''],
    ['mobileNo', user.phone],
    ['password', user.password],
    ['confirmPassword', user.password],
    ['rdmString', 'XXXXX'],
    ['terms', 'true'],
  ]);
  expect(registered.status, registered.message).toBe(1);
  const { code } = await newestCode(baseUrl, user.phone);
  const who = await signIn(baseUrl, user);
  const verified = await postForm(`${baseUrl}/service/verifyMobile`, [
    ['email', user.email],
    ['password', who.credential],
    ['userId', who.userId],
    ['phoneNo', user.phone],
    ['rdmString', code],
  ]);
  expect(verified.status, verified.message).toBe(1);
  return user;
}
