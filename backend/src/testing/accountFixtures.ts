// Shared by the account tests: a service with a clock the test moves, registration as the app
// sends it, the demo outbox and multipart posts.
import type { FastifyInstance } from 'fastify';
import type { Background } from '../background';
import { rateLimitsFromEnv, type RateLimitSettings } from '../settings';
import { postAction, readEnvelope, startTestServer, type TestServer } from './testServer';

/** Limits high enough that tests of other things never meet them. */
const ROOMY = { perAccountAddress: 1000, perAddress: 1000, perAccount: 1000 };
export const ROOMY_LIMITS: RateLimitSettings = {
  windowMinutes: 15,
  signIn: ROOMY,
  codes: ROOMY,
  checks: ROOMY,
  slowMaxSeconds: 300,
  uploadsPerCustomer: 1000,
  handoff: { perCustomer: 1000, perAddress: 1000 },
  checkout: { perCustomer: 1000, perAddress: 1000 },
};

export const DEFAULT_LIMITS = rateLimitsFromEnv({});

export interface Clock {
  now(): Date;
  advanceMinutes(minutes: number): void;
}

export function testClock(start = new Date('2026-12-01T10:00:00.000Z')): Clock {
  let at = start.getTime();
  return {
    now: () => new Date(at),
    advanceMinutes: (minutes) => {
      at += minutes * 60_000;
    },
  };
}

export async function accountServer(
  options: { clock?: Clock; rateLimits?: RateLimitSettings; background?: Background; demo?: boolean } = {},
): Promise<TestServer & { clock: Clock }> {
  const clock = options.clock ?? testClock();
  const server = await startTestServer({
    demo: options.demo ?? true,
    now: () => clock.now(),
    rateLimits: options.rateLimits ?? ROOMY_LIMITS,
    ...(options.background ? { background: options.background } : {}),
  });
  return { ...server, clock };
}

let serial = 0;

/** A fresh, valid registration: names, a unique e-mail and phone number, the app's own code. */
export function newCustomer(overrides: Record<string, string> = {}) {
  serial += 1;
  const phone = String(7000000000 + serial * 7919 + Math.floor(Math.random() * 1000));
  return {
    firstName: 'Meena',
    lastName: 'Iyer',
    email: `meena${serial}.${Date.now()}@example.in`,
    countryCode: '',
    mobileNo: phone,
    password: 'monsoon2026',
    confirmPassword: 'monsoon2026',
    rdmString: 'AAAAA',
    terms: 'true',
    ...overrides,
  };
}

export type Customer = ReturnType<typeof newCustomer>;

/** The registration fields in the order the app sends them. */
export function registrationFields(c: Customer): Array<[string, string]> {
  return [
    ['firstName', c.firstName],
    ['lastName', c.lastName],
    ['email', c.email],
    ['countryCode', c.countryCode],
    ['mobileNo', c.mobileNo],
    ['password', c.password],
    ['confirmPassword', c.confirmPassword],
    ['rdmString', c.rdmString],
    ['terms', c.terms],
  ];
}

export function register(app: FastifyInstance, c: Customer) {
  return postAction(app, 'service_forgotpassword', 'userRegistration', registrationFields(c));
}

export interface OutboxMessage {
  id: number;
  channel: string;
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

export async function outbox(app: FastifyInstance): Promise<OutboxMessage[]> {
  const res = await app.inject({ method: 'GET', url: '/demo/outbox' });
  return res.json<OutboxMessage[]>();
}

/** The newest code sent by SMS to the number, as a browser test would read it. */
export async function newestSmsCode(app: FastifyInstance, phoneNo: string): Promise<string> {
  const message = (await outbox(app)).find((m) => m.channel === 'sms' && m.recipient === phoneNo);
  const code = message?.body.match(/code is ([A-Z0-9]{5})\b/)?.[1];
  if (!code) throw new Error(`no code was sent to ${phoneNo}`);
  return code;
}

/** A code of the service's alphabet that is not the one given. */
export function otherCode(code: string): string {
  return code === 'ZZZZZ' ? 'YYYYY' : 'ZZZZZ';
}

export interface Part {
  name: string;
  value: string | Buffer;
  fileName?: string;
}

/** A multipart post as the app's uploader sends it: the file part says image/jpeg whatever it holds. */
export async function postMultipart(app: FastifyInstance, base: string, action: string, parts: Part[]) {
  const boundary = '----brenlowaccounttest';
  const chunks = parts.flatMap(({ name, value, fileName }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${fileName !== undefined ? `; filename="${fileName}"` : ''}\r\n` +
        (fileName !== undefined ? 'Content-Type: image/jpeg\r\n' : '') +
        '\r\n',
    ),
    Buffer.isBuffer(value) ? value : Buffer.from(value),
    Buffer.from('\r\n'),
  ]);
  const res = await app.inject({
    method: 'POST',
    url: `/${base}/${action}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
  });
  return readEnvelope(res.statusCode, res.body);
}
