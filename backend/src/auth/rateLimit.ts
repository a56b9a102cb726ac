// Rate limits of sign-in, registration and the code actions, per account and per address. The
// counters live in the database, since several service processes share the load; going over a
// limit is answered in the envelope (a bare HTTP 429 would reach the customer as "Timed Out Error").
import { createHash } from 'node:crypto';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ActionName } from '../actions/table';
import type { Db } from '../db/database';
import { countInWindow, dropEndedWindows, liveCounter, openWindow } from '../db/rateLimits';
import { normalEmail } from '../db/users';
import { envelope, fieldText, refused, type Fields } from '../protocol';
import type { RateLimitSettings } from '../settings';
import { isActionPath, pathOf } from '../static';

export const FORM_ONLY = 'This request must be sent as a form';

export function tooManyAttempts(waitSeconds: number): string {
  const minutes = Math.max(1, Math.ceil(waitSeconds / 60));
  return `Too many attempts. Please try again in ${minutes === 1 ? 'a minute' : `${minutes} minutes`}.`;
}

type Counted = (fields: Fields, request: FastifyRequest) => string;

interface Rule {
  /** names the counter; rules that share a name share it */
  name: string;
  actions: readonly ActionName[];
  max: number;
  /** what is counted; '' when the request does not name it */
  key: Counted;
  /** 'refusals': only refused requests count (sign-in, where guessing is what is limited) */
  counts?: 'refusals';
}

const lower =
  (name: string): Counted =>
  (fields) =>
    normalEmail(fieldText(fields, name) ?? '');
const address: Counted = (_fields, request) => request.ip;

export function rateLimitRules(limits: RateLimitSettings): Rule[] {
  const { signIn, codes, checks } = limits;
  const sendsCodes = ['userRegistration', 'forgotPasswordSMS', 'forgotPassword'] as const;
  const checksCodes = ['verifyMobile', 'resetPassword', 'changePassword'] as const;
  return [
    // a customer who signs in on several phones is never locked out; wrong passwords are
    {
      name: 'sign-in:account',
      actions: ['login'],
      max: signIn.perAccount,
      key: lower('email'),
      counts: 'refusals',
    },
    { name: 'sign-in:address', actions: ['login'], max: signIn.perAddress, key: address, counts: 'refusals' },
    // an account of registration is the e-mail address and the phone number it asks for
    { name: 'codes:account', actions: ['userRegistration'], max: codes.perAccount, key: lower('email') },
    { name: 'codes:account', actions: ['userRegistration'], max: codes.perAccount, key: lower('mobileNo') },
    {
      name: 'codes:account',
      actions: ['forgotPasswordSMS', 'forgotPassword'],
      max: codes.perAccount,
      key: lower('emailPhone'),
    },
    { name: 'codes:address', actions: sendsCodes, max: codes.perAddress, key: address },
    {
      name: 'checks:account',
      actions: ['verifyMobile', 'changePassword'],
      max: checks.perAccount,
      key: lower('email'),
    },
    // the recovery ticket stands for the account until the reset
    {
      name: 'checks:ticket',
      actions: ['resetPassword'],
      max: checks.perAccount,
      key: (fields) => fieldText(fields, 'userId')?.trim() ?? '',
    },
    { name: 'checks:address', actions: checksCodes, max: checks.perAddress, key: address },
  ];
}

const hashKey = (key: string) => createHash('sha256').update(key, 'utf8').digest('hex');

/** The hits of the key in its current window, without counting one. */
export async function peekHits(db: Db, key: string, now: Date): Promise<{ current: number; ttl: number }> {
  const row = await liveCounter(db, hashKey(key), now);
  return row ? { current: row.hits, ttl: Date.parse(row.reset_at) - now.getTime() } : { current: 0, ttl: 0 };
}

/** Counts one hit of the key; answers the count within the current window and the time left in it. */
export async function countHit(
  db: Db,
  key: string,
  windowMs: number,
  now: Date,
): Promise<{ current: number; ttl: number }> {
  const hashed = hashKey(key);
  // A few rounds at most: a round is lost only to a request that opened the same window meanwhile.
  for (let round = 0; round < 3; round++) {
    const counted = await countInWindow(db, hashed, now);
    if (counted) return { current: counted.hits, ttl: Date.parse(counted.reset_at) - now.getTime() };
    if (await openWindow(db, hashed, new Date(now.getTime() + windowMs), now)) {
      await dropEndedWindows(db, now);
      return { current: 1, ttl: windowMs };
    }
  }
  throw new Error('rate limit counter kept changing');
}

type IncrCallback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** A store for @fastify/rate-limit over the rate_limits table. */
function databaseStore(db: Db, now: () => Date, defaultWindowMs: number) {
  return class DatabaseStore {
    incr(key: string, callback: IncrCallback, timeWindow?: number): void {
      countHit(db, key, timeWindow ?? defaultWindowMs, now()).then(
        (result) => callback(null, result),
        (err: unknown) => callback(err instanceof Error ? err : new Error(String(err))),
      );
    }

    child(): DatabaseStore {
      return new DatabaseStore();
    }
  };
}

function actionOf(request: FastifyRequest): string | undefined {
  if (!isActionPath(pathOf(request.url))) return undefined;
  const action = (request.params as { action?: unknown } | undefined)?.action;
  return typeof action === 'string' ? action : undefined;
}

function fieldsOf(request: FastifyRequest): Fields {
  return Array.isArray(request.body) ? (request.body as Fields) : [];
}

function isRefusal(payload: unknown): boolean {
  const response = Array.isArray(payload)
    ? (payload[1] as { response?: { status?: unknown } })?.response
    : undefined;
  return !!response && response.status !== 1;
}

/** Registers the plugin with the database store and checks the limited actions before they run. */
export async function registerRateLimits(
  app: FastifyInstance,
  deps: { db: Db; limits: RateLimitSettings; now: () => Date },
): Promise<void> {
  const windowMs = deps.limits.windowMinutes * 60_000;
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseStore(deps.db, deps.now, windowMs),
  });
  const keyOf = (rule: Rule, request: FastifyRequest) =>
    `${rule.name}:${rule.key(fieldsOf(request), request)}`;
  const limiters = rateLimitRules(deps.limits).map((rule) => ({
    rule,
    count: app.createRateLimit({
      max: rule.max,
      timeWindow: windowMs,
      keyGenerator: (request) => keyOf(rule, request),
    }),
  }));
  const applying = (request: FastifyRequest) => {
    const action = actionOf(request);
    const fields = fieldsOf(request);
    return limiters.filter(({ rule }) => rule.actions.some((a) => a === action) && rule.key(fields, request));
  };
  // requests this hook turned away: their refusal is not a guess to count
  const turnedAway = new WeakSet<FastifyRequest>();

  app.addHook('preHandler', async (request, reply) => {
    const action = actionOf(request);
    if (!limiters.some(({ rule }) => rule.actions.some((a) => a === action))) return;
    const answer = (message: string) => {
      turnedAway.add(request);
      return reply
        .code(200)
        .header('cache-control', 'no-store')
        .send(envelope(refused(message)));
    };
    // a multipart body is read only by the action, too late to know whose account it names
    if (request.isMultipart()) return answer(FORM_ONLY);
    let waitSeconds = 0;
    for (const { rule, count } of applying(request)) {
      if (rule.counts === 'refusals') {
        const { current, ttl } = await peekHits(deps.db, keyOf(rule, request), deps.now());
        if (current >= rule.max) waitSeconds = Math.max(waitSeconds, Math.ceil(ttl / 1000));
        continue;
      }
      const result = await count(request);
      if (!result.isAllowed && result.isExceeded) waitSeconds = Math.max(waitSeconds, result.ttlInSeconds);
    }
    if (waitSeconds > 0) return answer(tooManyAttempts(waitSeconds));
  });

  // the envelope before it is serialized (and compressed): a refusal counts against the limits that count refusals
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (turnedAway.has(request) || !isRefusal(payload)) return payload;
    for (const { rule, count } of applying(request)) if (rule.counts === 'refusals') await count(request);
    return payload;
  });
}
