// Settings of a running service, from the environment (see README, "Settings").
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_BUSY_TIMEOUT_MS, type DatabaseConfig } from './db/database';
import { ACCESS_LOGS, DEFAULT_REQUEST_LOG, type AccessLog, type RequestLogSettings } from './requestLog';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  database: DatabaseConfig;
  uploadsDir: string;
  demo: boolean;
  clientDist: string;
  logLevel: string;
  requestLog: RequestLogSettings;
  requestLimits: RequestLimits;
  /** on SIGTERM, how long the requests already taken may take to be answered before the exit */
  shutdownDrainMs: number;
  /** the phone apps that this host's asset links open (the association files under /.well-known) */
  appLinks: AppLinkSettings;
}

/** What one request may weigh and how long it may take, and when the service sheds load. */
export interface RequestLimits {
  /** largest form post */
  formBodyBytes: number;
  /** most fields of a form post; a post with more is refused before they are read */
  formFields: number;
  /** largest picture in a multipart post */
  pictureBytes: number;
  /** how long a caller may take to send a whole request */
  requestTimeoutMs: number;
  /** how long a form post's body may take to arrive after its headers */
  bodyTimeoutMs: number;
  /** requests answered at once, once their body is in; those past it are told the service is busy */
  maxConcurrentRequests: number;
  /** requests one sender address may have on their way in (body not yet arrived) at once */
  maxReceivingPerAddress: number;
  /** shed load while the event loop lags longer than this (0: never) */
  maxEventLoopDelayMs: number;
  /** shed load while the heap in use is above this (0: never) */
  maxHeapUsedBytes: number;
}

export function requestLimitsFromEnv(env: Record<string, string | undefined>): RequestLimits {
  return {
    formBodyBytes: positiveInteger(env, 'FORM_BODY_LIMIT_BYTES', 1024 * 1024),
    formFields: positiveInteger(env, 'FORM_FIELD_LIMIT', 500),
    pictureBytes: positiveInteger(env, 'PICTURE_LIMIT_BYTES', 8 * 1024 * 1024),
    requestTimeoutMs: positiveInteger(env, 'REQUEST_TIMEOUT_MS', 30_000),
    bodyTimeoutMs: positiveInteger(env, 'BODY_TIMEOUT_MS', 5_000),
    maxConcurrentRequests: positiveInteger(env, 'MAX_CONCURRENT_REQUESTS', 256),
    maxReceivingPerAddress: positiveInteger(env, 'MAX_RECEIVING_PER_ADDRESS', 64),
    maxEventLoopDelayMs: wholeNumber(env, 'MAX_EVENT_LOOP_DELAY_MS', 1000, 0),
    maxHeapUsedBytes: wholeNumber(env, 'MAX_HEAP_USED_BYTES', 0, 0),
  };
}

/** The repository root: backend/src/.. /.. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const OFF = new Set(['0', 'false', 'off', 'no']);

export function settingsFromEnv(env: Record<string, string | undefined>, repoRoot = REPO_ROOT): Settings {
  const dataDir = resolve(env.DATA_DIR || join(repoRoot, 'data'));
  const port = Number(env.PORT || 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  return {
    port,
    host: env.HOST || 'localhost',
    dataDir,
    database: env.DATABASE_URL
      ? { engine: 'postgres', url: env.DATABASE_URL }
      : {
          engine: 'sqlite',
          file: join(dataDir, 'brenlow.sqlite'),
          busyTimeoutMs: wholeNumber(env, 'SQLITE_BUSY_TIMEOUT_MS', DEFAULT_BUSY_TIMEOUT_MS, 0),
        },
    uploadsDir: resolve(env.UPLOADS_DIR || join(dataDir, 'uploads')),
    // on unless switched off: `npm start` is the demo
    demo: !OFF.has((env.DEMO ?? '').trim().toLowerCase()),
    clientDist: resolve(env.CLIENT_DIST || join(repoRoot, 'client', 'dist')),
    logLevel: env.LOG_LEVEL || 'info',
    requestLog: requestLogFromEnv(env),
    requestLimits: requestLimitsFromEnv(env),
    shutdownDrainMs: positiveInteger(env, 'SHUTDOWN_DRAIN_MS', 10_000),
    appLinks: appLinksFromEnv(env),
  };
}

/**
 * The address people reach the service at, for links in messages it sends (the e-mail reset
 * link). Never taken from a request's Host header, which the sender chooses.
 */
export function publicUrlFromEnv(env: Record<string, string | undefined>): string {
  const url = env.PUBLIC_URL?.trim() || `http://${env.HOST || 'localhost'}:${env.PORT || 8100}`;
  return url.replace(/\/+$/, '');
}

/**
 * The limits of one kind of attempt within a window: hard ones per account from one address and
 * per address, and a higher one per account over all addresses past which attempts are slowed.
 */
export interface AttemptLimits {
  /** attempts on one account from one address; refused past it until the window ends */
  perAccountAddress: number;
  /** attempts from one address over all accounts; refused past it until the window ends */
  perAddress: number;
  /** attempts on one account over all addresses; past it each address waits between attempts */
  perAccount: number;
}

export interface RateLimitSettings {
  windowMinutes: number;
  /** wrong passwords at login */
  signIn: AttemptLimits;
  /** registration and the two recovery requests, which send messages */
  codes: AttemptLimits;
  /** code and password checks that fail: verifyMobile, resetPassword, changePassword */
  checks: AttemptLimits;
  /** the longest wait between two attempts on an account that is being slowed */
  slowMaxSeconds: number;
  /** pictures one customer may upload per window */
  uploadsPerCustomer: number;
  /** gateway hand-offs asked for (paymentHandoff) */
  handoff: CustomerAddressLimits;
  /** showings of the gateway's checkout page and posts of its Pay and Cancel */
  checkout: CustomerAddressLimits;
}

/** Limits within a window per customer and per sender address; past either, refused until it ends. */
export interface CustomerAddressLimits {
  perCustomer: number;
  perAddress: number;
}

function wholeNumber(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  least: number,
): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < least)
    throw new Error(`${name} must be a whole number of at least ${least}, not ${text}`);
  return value;
}

function positiveInteger(env: Record<string, string | undefined>, name: string, fallback: number): number {
  return wholeNumber(env, name, fallback, 1);
}

/** The CSV import's caps, from IMPORT_MAX_BYTES and IMPORT_MAX_ROWS (README, "Inventory value, reports and imports"). */
export function importLimitsFromEnv(env: Record<string, string | undefined>): { maxBytes: number; maxRows: number } {
  return {
    maxBytes: positiveInteger(env, 'IMPORT_MAX_BYTES', 5 * 1024 * 1024),
    maxRows: positiveInteger(env, 'IMPORT_MAX_ROWS', 10_000),
  };
}

export function rateLimitsFromEnv(env: Record<string, string | undefined>): RateLimitSettings {
  const group = (name: string, perAccountAddress: number, perAddress: number, perAccount: number) => ({
    perAccountAddress: positiveInteger(env, `RATE_LIMIT_${name}_PER_ACCOUNT_ADDRESS`, perAccountAddress),
    perAddress: positiveInteger(env, `RATE_LIMIT_${name}_PER_ADDRESS`, perAddress),
    perAccount: positiveInteger(env, `RATE_LIMIT_${name}_PER_ACCOUNT`, perAccount),
  });
  return {
    windowMinutes: positiveInteger(env, 'RATE_LIMIT_WINDOW_MINUTES', 15),
    signIn: group('SIGN_IN', 10, 100, 50),
    codes: group('CODES', 5, 30, 20),
    checks: group('CHECKS', 10, 100, 50),
    slowMaxSeconds: positiveInteger(env, 'RATE_LIMIT_SLOW_MAX_SECONDS', 300),
    uploadsPerCustomer: positiveInteger(env, 'RATE_LIMIT_UPLOADS_PER_CUSTOMER', 30),
    handoff: {
      perCustomer: positiveInteger(env, 'RATE_LIMIT_HANDOFF_PER_CUSTOMER', 20),
      perAddress: positiveInteger(env, 'RATE_LIMIT_HANDOFF_PER_ADDRESS', 200),
    },
    checkout: {
      perCustomer: positiveInteger(env, 'RATE_LIMIT_CHECKOUT_PER_CUSTOMER', 60),
      perAddress: positiveInteger(env, 'RATE_LIMIT_CHECKOUT_PER_ADDRESS', 600),
    },
  };
}

/** What a customer adds of their own and the service keeps: complaints, quick bookings, rooms, categories. */
export type CustomerRowKind = 'complaints' | 'quickBookings' | 'rooms' | 'categories';

/** How many of a kind one customer may add per rate-limit window, and keep in all. */
export interface CustomerRowLimit {
  perWindow: number;
  total: number;
}

export type CustomerRowLimits = Record<CustomerRowKind, CustomerRowLimit>;

export function customerRowLimitsFromEnv(env: Record<string, string | undefined>): CustomerRowLimits {
  const limit = (name: string, perWindow: number, total: number): CustomerRowLimit => ({
    perWindow: positiveInteger(env, `RATE_LIMIT_${name}_PER_CUSTOMER`, perWindow),
    total: positiveInteger(env, `MAX_${name}_PER_CUSTOMER`, total),
  });
  return {
    complaints: limit('COMPLAINTS', 20, 500),
    quickBookings: limit('QUICK_BOOKINGS', 20, 500),
    rooms: limit('ROOMS', 50, 200),
    categories: limit('CATEGORIES', 50, 200),
  };
}

/** How long a sign-in's credential lasts: unused, and at most from the sign-in on. */
export interface CredentialLifetime {
  idleDays: number;
  maxAgeDays: number;
}

export function credentialLifetimeFromEnv(env: Record<string, string | undefined>): CredentialLifetime {
  return {
    idleDays: positiveInteger(env, 'CREDENTIAL_IDLE_DAYS', 30),
    maxAgeDays: positiveInteger(env, 'CREDENTIAL_MAX_AGE_DAYS', 180),
  };
}

/**
 * Behind a load balancer the client's address is in X-Forwarded-For: TRUST_PROXY says whom to
 * believe: "true" for any proxy, or the proxies' addresses or CIDRs separated by commas. Off by default.
 */
export function trustProxyFromEnv(env: Record<string, string | undefined>): boolean | string {
  const text = env.TRUST_PROXY?.trim() ?? '';
  if (!text || OFF.has(text.toLowerCase())) return false;
  if (['true', 'on', 'yes'].includes(text.toLowerCase())) return true;
  return text;
}

/** Which requests get a log line: ACCESS_LOG (all, errors or off) and SLOW_REQUEST_MS. */
export function requestLogFromEnv(env: Record<string, string | undefined>): RequestLogSettings {
  const text = env.ACCESS_LOG?.trim().toLowerCase();
  if (text && !(ACCESS_LOGS as readonly string[]).includes(text))
    throw new Error(`ACCESS_LOG must be one of ${ACCESS_LOGS.join(', ')}, not ${env.ACCESS_LOG}`);
  return {
    accessLog: (text as AccessLog | undefined) || DEFAULT_REQUEST_LOG.accessLog,
    slowMs: wholeNumber(env, 'SLOW_REQUEST_MS', DEFAULT_REQUEST_LOG.slowMs, 0),
  };
}

/** How often each service process deletes the pending payments whose hand-off ran out. */
export function paymentSweepMinutesFromEnv(env: Record<string, string | undefined>): number {
  return positiveInteger(env, 'PAYMENT_SWEEP_MINUTES', 5);
}

/** How often each process deletes the pictures no record names, and how old such a file must be. */
export interface PictureSweepSettings {
  everyMinutes: number;
  minAgeMinutes: number;
}

export function pictureSweepFromEnv(env: Record<string, string | undefined>): PictureSweepSettings {
  return {
    everyMinutes: positiveInteger(env, 'PICTURE_SWEEP_MINUTES', 60),
    // well past any request: a picture is written a moment before the record that names it
    minAgeMinutes: wholeNumber(env, 'PICTURE_SWEEP_MIN_AGE_MINUTES', 60, 5),
  };
}

/**
 * The origin of the service the served app talks to, when the app was built against another host
 * (its VITE_SERVICE_ORIGIN); the app's content policy lets it connect there. Unset: this server.
 */
export function appServiceOriginFromEnv(env: Record<string, string | undefined>): string | undefined {
  const text = env.APP_SERVICE_ORIGIN?.trim();
  return text ? httpUrl('APP_SERVICE_ORIGIN', text).origin : undefined;
}

/** The setting `name`'s text as an http or https address; `what` names it in the refusal. */
export function httpUrl(name: string, text: string, what = 'origin'): URL {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
    throw new Error(`${name} must be an http or https ${what}, not ${text}`);
  return url;
}

/**
 * The installed apps this host hands its asset links to. Each phone system opens a link in the app
 * only when the host's file names the app: Android by the app id and its signing certificates,
 * iOS by team and bundle id. A file whose settings are unset is not served.
 */
export interface AppLinkSettings {
  /** for /.well-known/assetlinks.json; absent without ANDROID_CERT_SHA256 */
  android?: { packageName: string; certFingerprints: string[] };
  /** `TEAMID.bundle.id`, for /.well-known/apple-app-site-association; absent without IOS_APP_ID */
  iosAppId?: string;
}

/** The app id of capacitor.config.ts. */
export const DEFAULT_ANDROID_APP_ID = 'in.brenlow.customer';
const ANDROID_APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
/** a certificate's SHA-256 as keytool and the Play Console print it: 32 hex bytes joined by colons */
const CERT_SHA256 = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/i;
/** a ten-character team id, a dot, then the bundle id */
const IOS_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

export function appLinksFromEnv(env: Record<string, string | undefined>): AppLinkSettings {
  const packageName = env.ANDROID_APP_ID?.trim() || DEFAULT_ANDROID_APP_ID;
  if (!ANDROID_APP_ID.test(packageName))
    throw new Error(
      `ANDROID_APP_ID must be an Android app id such as ${DEFAULT_ANDROID_APP_ID}, not ${packageName}`,
    );
  const certFingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((text) => text.trim())
    .filter(Boolean);
  for (const text of certFingerprints)
    if (!CERT_SHA256.test(text))
      throw new Error(
        `ANDROID_CERT_SHA256 must be SHA-256 certificate fingerprints (32 hex bytes joined by colons, AB:CD:…), separated by commas, not ${text}`,
      );
  const iosAppId = env.IOS_APP_ID?.trim() || undefined;
  if (iosAppId !== undefined && !IOS_APP_ID.test(iosAppId))
    throw new Error(
      `IOS_APP_ID must be the team id, a dot and the bundle id (ABCDE12345.${DEFAULT_ANDROID_APP_ID}), not ${iosAppId}`,
    );
  return {
    ...(certFingerprints.length > 0
      ? { android: { packageName, certFingerprints: certFingerprints.map((f) => f.toUpperCase()) } }
      : {}),
    ...(iosAppId ? { iosAppId } : {}),
  };
}
