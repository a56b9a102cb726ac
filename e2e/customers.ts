// New customers made through the service itself, for tests that start with an account nobody has
// used yet: registered, the texted code read from the demo outbox, the mobile number verified.
import { expect } from './fixtures';
import { credentialFields, postForm, signIn } from './serviceClient';

export interface NewCustomer {
  email: string;
  password: string;
  phone: string;
}

let made = 0;

/** The newest verification code the demo outbox holds for the number, or ''. */
async function codeSentTo(baseUrl: string, phone: string): Promise<string> {
  const outbox = (await (await fetch(`${baseUrl}/demo/outbox`)).json()) as Array<{
    recipient: string;
    body: string;
  }>;
  const sms = outbox.find((m) => m.recipient.replace(/\D/g, '').endsWith(phone));
  return /code is ([A-Z0-9]+)/.exec(sms?.body ?? '')?.[1] ?? '';
}

/** A customer of this file's fresh database with a verified mobile number and nothing else yet. */
export async function verifiedCustomer(baseUrl: string, firstName = 'Nila'): Promise<NewCustomer> {
  made += 1;
  const n = `${Date.now() % 10_000}${made}`.padStart(6, '0').slice(-6);
  const customer = {
    email: `${firstName.toLowerCase()}.${n}@brenlow.in`,
    password: `Jasmine#${n}`,
    phone: `96${n}${made % 10}${(made + 5) % 10}`,
  };
  const registered = await postForm(`${baseUrl}/service_forgotpassword/userRegistration`, [
    ['firstName', firstName],
    ['lastName', 'Pillai'],
    ['email', customer.email],
    ['countryCode', ''],
    ['mobileNo', customer.phone],
    ['password', customer.password],
    ['confirmPassword', customer.password],
    ['rdmString', 'XXXXX'],
    ['terms', 'true'],
  ]);
  expect(registered.status, registered.message).toBe(1);
  // the code goes out after the answer, so it may take a moment to reach the outbox
  await expect.poll(() => codeSentTo(baseUrl, customer.phone)).not.toBe('');
  const code = await codeSentTo(baseUrl, customer.phone);
  const who = await signIn(baseUrl, customer);
  const verified = await postForm(`${baseUrl}/service/verifyMobile`, [
    ...credentialFields(who),
    ['phoneNo', customer.phone],
    ['rdmString', code],
  ]);
  expect(verified.status, verified.message).toBe(1);
  return customer;
}
