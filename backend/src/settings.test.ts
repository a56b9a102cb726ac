/*
 * Pins down how environment variables become settings: the defaults, the variable behind each
 * value, and which texts are refused. The functions take the environment as an argument, so each
 * test passes a small object and process.env stays untouched. Two kinds of check alternate:
 * toEqual on a whole result, which fails when a setting is added or a default moves, and
 * toMatchObject on the few fields a variable should change. Refusals must name the variable, so
 * that whoever starts the service can tell which one to correct.
 */
import { describe, expect, it } from 'vitest';
import {
  appLinksFromEnv,
  credentialLifetimeFromEnv,
  customerRowLimitsFromEnv,
  publicUrlFromEnv,
  rateLimitsFromEnv,
  requestLimitsFromEnv,
  settingsFromEnv,
  trustProxyFromEnv,
} from './settings';

/**
 * The root that default paths are built from; the tests only compare the resulting texts.
 */
const repo = '/srv/brenlow';

describe('settings from the environment', () => {
  it('defaults to the demo on port 8100 with an SQLite file under data/', () => {
    // Compares the whole object, so a new setting with a default has to be added here too.
    expect(settingsFromEnv({}, repo)).toEqual({
      port: 8100,
      host: 'localhost',
      dataDir: '/srv/brenlow/data',
      database: { engine: 'sqlite', file: '/srv/brenlow/data/brenlow.sqlite', busyTimeoutMs: 5000 },
      uploadsDir: '/srv/brenlow/data/uploads',
      demo: true,
      clientDist: '/srv/brenlow/client/dist',
      logLevel: 'info',
      requestLog: { accessLog: 'errors', slowMs: 1000 },
      requestLimits: {
        formBodyBytes: 1024 * 1024,
        formFields: 500,
        pictureBytes: 8 * 1024 * 1024,
        requestTimeoutMs: 30_000,
        bodyTimeoutMs: 5_000,
        maxConcurrentRequests: 256,
        maxReceivingPerAddress: 64,
        maxEventLoopDelayMs: 1000,
        maxHeapUsedBytes: 0,
      },
      shutdownDrainMs: 10_000,
      appLinks: {},
    });
  });

  it('takes every setting from its variable', () => {
    // DATA_DIR and UPLOADS_DIR are set together to show that the explicit uploads folder wins over
    // the one derived from the data folder. DATABASE_URL likewise replaces the SQLite file with a
    // postgres database.
    const settings = settingsFromEnv(
      {
        PORT: '9000',
        HOST: '127.0.0.1',
        DATA_DIR: '/var/brenlow',
        DATABASE_URL: 'postgres://brenlow@db/brenlow',
        UPLOADS_DIR: '/mnt/pictures',
        DEMO: 'off',
        CLIENT_DIST: '/opt/app',
        SHUTDOWN_DRAIN_MS: '2500',
      },
      repo,
    );
    expect(settings).toMatchObject({
      port: 9000,
      host: '127.0.0.1',
      database: { engine: 'postgres', url: 'postgres://brenlow@db/brenlow' },
      uploadsDir: '/mnt/pictures',
      demo: false,
      clientDist: '/opt/app',
      shutdownDrainMs: 2500,
    });
  });

  it('keeps the uploads under a moved data folder', () => {
    expect(settingsFromEnv({ DATA_DIR: '/var/brenlow' }, repo).uploadsDir).toBe('/var/brenlow/uploads');
  });

  // The words for off are matched in any case, as 'OFF' shows.
  it.each([
    ['0', false],
    ['false', false],
    ['OFF', false],
    ['no', false],
    ['1', true],
    ['on', true],
    ['', true],
  ])('reads DEMO=%j as %s', (value, demo) => {
    expect(settingsFromEnv({ DEMO: value }, repo).demo).toBe(demo);
  });

  // Not a number, below zero, and above 65535, the highest port there is.
  it.each(['http', '-1', '70000'])('refuses PORT=%j', (port) => {
    expect(() => settingsFromEnv({ PORT: port }, repo)).toThrow(/PORT/);
  });

  // Zero is a real value here, meaning no wait; treating it as unset would bring back the default
  // of 5000.
  it.each([
    ['250', 250],
    ['0', 0],
  ])('lets SQLite writes wait SQLITE_BUSY_TIMEOUT_MS=%j ms for another writer', (value, ms) => {
    expect(settingsFromEnv({ SQLITE_BUSY_TIMEOUT_MS: value }, repo).database).toMatchObject({
      busyTimeoutMs: ms,
    });
  });

  // Each value differs from the others and from its own default, so two variables read into each
  // other's place would show. Zero is accepted for the event loop delay.
  it('takes the request limits from their variables', () => {
    expect(
      requestLimitsFromEnv({
        FORM_BODY_LIMIT_BYTES: '4096',
        FORM_FIELD_LIMIT: '50',
        PICTURE_LIMIT_BYTES: '2097152',
        REQUEST_TIMEOUT_MS: '5000',
        BODY_TIMEOUT_MS: '2000',
        MAX_CONCURRENT_REQUESTS: '32',
        MAX_RECEIVING_PER_ADDRESS: '8',
        MAX_EVENT_LOOP_DELAY_MS: '0',
        MAX_HEAP_USED_BYTES: '1000000000',
      }),
    ).toEqual({
      formBodyBytes: 4096,
      formFields: 50,
      pictureBytes: 2097152,
      requestTimeoutMs: 5000,
      bodyTimeoutMs: 2000,
      maxConcurrentRequests: 32,
      maxReceivingPerAddress: 8,
      maxEventLoopDelayMs: 0,
      maxHeapUsedBytes: 1000000000,
    });
  });

  // '1e3x' and '1.5' begin with digits, so a lenient parser such as parseInt would take both as 1;
  // the whole text has to be a valid number. Zero is refused for the form limits, though the event
  // loop delay takes it.
  it.each([
    ['FORM_BODY_LIMIT_BYTES', '0'],
    ['REQUEST_TIMEOUT_MS', '1e3x'],
    ['MAX_CONCURRENT_REQUESTS', '-5'],
    ['FORM_FIELD_LIMIT', '0'],
    ['BODY_TIMEOUT_MS', 'soon'],
    ['MAX_RECEIVING_PER_ADDRESS', '1.5'],
    ['MAX_EVENT_LOOP_DELAY_MS', 'soon'],
  ])('refuses %s=%j', (name, value) => {
    // Given a string, toThrow looks for it within the message, so the error has to name the
    // variable.
    expect(() => requestLimitsFromEnv({ [name]: value })).toThrow(name);
  });

  it.each(['-1', '1.5', 'soon'])('refuses SQLITE_BUSY_TIMEOUT_MS=%j', (value) => {
    expect(() => settingsFromEnv({ SQLITE_BUSY_TIMEOUT_MS: value }, repo)).toThrow(/SQLITE_BUSY_TIMEOUT_MS/);
  });
});

describe('account settings from the environment', () => {
  it('limits sign-in, codes and checks per account and address within 15 minutes by default', () => {
    expect(rateLimitsFromEnv({})).toEqual({
      windowMinutes: 15,
      signIn: { perAccountAddress: 10, perAddress: 100, perAccount: 50 },
      codes: { perAccountAddress: 5, perAddress: 30, perAccount: 20 },
      checks: { perAccountAddress: 10, perAddress: 100, perAccount: 50 },
      slowMaxSeconds: 300,
      uploadsPerCustomer: 30,
      handoff: { perCustomer: 20, perAddress: 200 },
      checkout: { perCustomer: 60, perAddress: 600 },
    });
    expect(credentialLifetimeFromEnv({})).toEqual({ idleDays: 30, maxAgeDays: 180 });
    // Setting one lifetime leaves the other at its default.
    expect(credentialLifetimeFromEnv({ CREDENTIAL_IDLE_DAYS: '7' })).toEqual({
      idleDays: 7,
      maxAgeDays: 180,
    });
  });

  it('takes each limit from its variable and refuses what is not a count', () => {
    // Only the named limit moves. The 3 per account ends up below the 5 per account and address
    // and is still accepted, so the limits of a group are not checked against one another.
    expect(
      rateLimitsFromEnv({ RATE_LIMIT_WINDOW_MINUTES: '60', RATE_LIMIT_CODES_PER_ACCOUNT: '3' }),
    ).toMatchObject({ windowMinutes: 60, codes: { perAccountAddress: 5, perAddress: 30, perAccount: 3 } });
    expect(
      rateLimitsFromEnv({ RATE_LIMIT_HANDOFF_PER_CUSTOMER: '3', RATE_LIMIT_CHECKOUT_PER_ADDRESS: '9' }),
    ).toMatchObject({
      handoff: { perCustomer: 3, perAddress: 200 },
      checkout: { perCustomer: 60, perAddress: 9 },
    });
    // Four bad texts for each of two variables, one from a group with three limits and one from a
    // group with two.
    for (const bad of ['0', '-1', '2.5', 'many'])
      for (const name of ['RATE_LIMIT_SIGN_IN_PER_ADDRESS', 'RATE_LIMIT_HANDOFF_PER_ADDRESS'])
        expect(() => rateLimitsFromEnv({ [name]: bad })).toThrow(new RegExp(name));
  });

  it('limits the rows a customer adds, per window and in all, each from its variable', () => {
    expect(customerRowLimitsFromEnv({})).toEqual({
      complaints: { perWindow: 20, total: 500 },
      quickBookings: { perWindow: 20, total: 500 },
      rooms: { perWindow: 50, total: 200 },
      categories: { perWindow: 50, total: 200 },
    });
    // The two kinds of limit are separate: the first variable changes quick bookings per window
    // and leaves their total at 500, the second changes the total of rooms and leaves 50 per
    // window.
    expect(
      customerRowLimitsFromEnv({ RATE_LIMIT_QUICK_BOOKINGS_PER_CUSTOMER: '4', MAX_ROOMS_PER_CUSTOMER: '30' }),
    ).toMatchObject({ quickBookings: { perWindow: 4, total: 500 }, rooms: { perWindow: 50, total: 30 } });
    for (const name of ['RATE_LIMIT_COMPLAINTS_PER_CUSTOMER', 'MAX_CATEGORIES_PER_CUSTOMER'])
      expect(() => customerRowLimitsFromEnv({ [name]: '0' })).toThrow(new RegExp(name));
  });

  // Without PUBLIC_URL the address is put together from host and port. A slash at the end of
  // PUBLIC_URL is dropped, so adding a path that starts with one gives no double slash.
  it.each([
    [{}, 'http://localhost:8100'],
    [{ HOST: '127.0.0.1', PORT: '9000' }, 'http://127.0.0.1:9000'],
    [{ PUBLIC_URL: 'https://app.brenlow.in/' }, 'https://app.brenlow.in'],
  ])('links in messages start with the public address: %j', (env, url) => {
    expect(publicUrlFromEnv(env)).toBe(url);
  });

  // The result is a boolean or the list just as written; Fastify itself accepts addresses and
  // ranges separated by commas.
  it.each([
    [undefined, false],
    ['off', false],
    ['true', true],
    ['10.0.0.0/8, 127.0.0.1', '10.0.0.0/8, 127.0.0.1'],
  ])('TRUST_PROXY %j trusts %j', (value, trust) => {
    expect(trustProxyFromEnv({ TRUST_PROXY: value })).toEqual(trust);
  });
});

describe('the apps named by the app-link files', () => {
  // 32 made-up bytes as colon-separated hex pairs, from 10 ('0A') and 17 ('11') up to 31 * 7 + 10
  // = 227 ('E3'). The padding keeps the first at two digits.
  const release = Array.from({ length: 32 }, (_, i) =>
    (i * 7 + 10).toString(16).padStart(2, '0').toUpperCase(),
  ).join(':');
  // Also 32 bytes, 'a0' to 'a9' over and over, in lower case on purpose so that the conversion to
  // upper case can be seen.
  const upload = Array.from({ length: 32 }, (_, i) => 'a' + (i % 10)).join(':');

  it('names the Android app by its id and certificates, and the iOS app by its team and bundle', () => {
    // With nothing set, no app is named, although the next check shows that the Android id has a
    // default once a certificate is given. That check also has stray spaces and a trailing comma
    // in the list, which must not produce an empty fingerprint.
    expect(appLinksFromEnv({})).toEqual({});
    // keytool prints upper case; a fingerprint copied in lower case is the same certificate
    expect(
      appLinksFromEnv({
        ANDROID_CERT_SHA256: ` ${release} , ${upload}, `,
        IOS_APP_ID: 'ABCDE12345.in.brenlow.customer',
      }),
    ).toEqual({
      android: { packageName: 'in.brenlow.customer', certFingerprints: [release, upload.toUpperCase()] },
      iosAppId: 'ABCDE12345.in.brenlow.customer',
    });
    expect(
      appLinksFromEnv({ ANDROID_APP_ID: 'in.brenlow.customer.staging', ANDROID_CERT_SHA256: release }),
    ).toEqual({
      android: { packageName: 'in.brenlow.customer.staging', certFingerprints: [release] },
    });
    // an app id without a certificate verifies nothing
    expect(appLinksFromEnv({ ANDROID_APP_ID: 'in.brenlow.customer.staging' })).toEqual({});
  });

  // The later certificate cases have the colons missing, a pair that isn't hex, and a semicolon
  // where the list needs a comma. The Android ids lack a dot or end in a slash. The iOS ids lack
  // the ten-character team prefix, have one of nine characters, or have nothing after the dot.
  it.each([
    ['ANDROID_CERT_SHA256', release.slice(3)], // 31 bytes
    ['ANDROID_CERT_SHA256', `${release}:AB`], // 33 bytes
    ['ANDROID_CERT_SHA256', release.slice(0, 59)], // a SHA-1's 20 bytes
    ['ANDROID_CERT_SHA256', release.replace(/:/g, '')],
    ['ANDROID_CERT_SHA256', `${release.slice(0, -2)}ZZ`],
    ['ANDROID_CERT_SHA256', `${release};${upload}`],
    ['ANDROID_APP_ID', 'brenlow'],
    ['ANDROID_APP_ID', 'in.brenlow.customer/'],
    ['IOS_APP_ID', 'in.brenlow.customer'],
    ['IOS_APP_ID', 'ABCDE1234.in.brenlow.customer'],
    ['IOS_APP_ID', 'ABCDE12345.'],
  ])('refuses %s=%j', (name, value) => {
    // A valid certificate comes first, so that a bad app id is tested with the Android app in use;
    // when the case is about the certificate itself, the later key replaces it. The pattern is
    // anchored, so the message has to begin with the variable's name.
    expect(() => appLinksFromEnv({ ANDROID_CERT_SHA256: release, [name]: value })).toThrow(
      new RegExp(`^${name} must`),
    );
    // The same value must also stop the loading of the settings as a whole, not just this one
    // function.
    expect(() => settingsFromEnv({ ANDROID_CERT_SHA256: release, [name]: value }, repo)).toThrow(name);
  });
});
