// A sign-in lasts while it is used and up to an age; sign-out ends it at once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../seeds/seed';
import { testClock, type Clock } from '../testing/accountFixtures';
import {
  credentialsOf,
  postAction,
  signIn,
  startTestServer,
  type SignedIn,
  type TestServer,
} from '../testing/testServer';
import { SIGN_IN_AGAIN } from '../protocol';

/**
 * Passed to the server explicitly, so the day counts below rest on these figures and not on
 * defaults.
 */
const LIFETIME = { idleDays: 30, maxAgeDays: 180 };
/**
 * The clock is moved in minutes, so a day is 1440 of them.
 */
const DAY = 24 * 60;

let server: TestServer;
let clock: Clock;
// A new clock and server for each case: time moved in one cannot age another's credentials, and
// row counts start afresh.
beforeEach(async () => {
  clock = testClock();
  // The function looks up `clock` at each call, so advancing it also moves the server's time.
  server = await startTestServer({ demo: true, now: () => clock.now(), credentialLifetime: LIFETIME });
});
afterEach(() => server.close());

/**
 * The status tells whether the credential still holds: 1 when accepted, 0 when refused.
 */
const catalogueWith = (user: SignedIn) =>
  postAction(server.app, 'service', 'getServiceCategories', credentialsOf(user));

const credentialRows = () =>
  server.db.selectFrom('credentials').select(['id', 'last_used_at']).orderBy('id').execute();

describe('a credential', () => {
  it('ends after 30 days unused, refused as a wrong one is', async () => {
    const user = await signIn(server.app, DEMO_SIGN_IN);
    clock.advanceMinutes(29 * DAY);
    expect((await catalogueWith(user)).status).toBe(1);
    // used on day 29: the idle time starts again
    clock.advanceMinutes(29 * DAY);
    expect((await catalogueWith(user)).status).toBe(1);
    // Exactly 30 days after the last use is already too late; the limit itself is outside the
    // lifetime.
    clock.advanceMinutes(30 * DAY);
    const expired = await catalogueWith(user);
    // Only the credential differs from the real sign-in, and whole answers are compared, so an
    // expired one reveals nothing extra.
    const wrong = await catalogueWith({ ...user, credential: 'not-a-credential' });
    expect(expired).toEqual(wrong);
    expect(expired).toMatchObject({ status: 0, message: SIGN_IN_AGAIN });
    // it is gone, not merely refused
    expect(await credentialRows()).toEqual([]);
  });

  it('ends at 180 days however often it is used', async () => {
    const user = await signIn(server.app, DEMO_SIGN_IN);
    // Uses fall on days 20, 40 and so on to 180. The gaps of 20 days stay under the idle limit, so
    // only the age can end it, and day 180 itself is expected to be refused.
    for (let day = 0; day < 179; day += 20) {
      clock.advanceMinutes(20 * DAY);
      const answer = await catalogueWith(user);
      expect(answer.status, `day ${day + 20}`).toBe(day + 20 < 180 ? 1 : 0);
    }
    clock.advanceMinutes(20 * DAY);
    expect(await catalogueWith(user)).toMatchObject({ status: 0, message: SIGN_IN_AGAIN });
  });

  it('notes its use at most once an hour, not on every request', async () => {
    const user = await signIn(server.app, DEMO_SIGN_IN);
    // 61 minutes after sign-in the hour has passed, so this use is written down.
    clock.advanceMinutes(61);
    await catalogueWith(user);
    const [first] = await credentialRows();
    expect(first.last_used_at).toBe(clock.now().toISOString());
    // Five uses over 50 minutes stay within the hour since the noted one and leave the row alone.
    for (let i = 0; i < 5; i++) {
      clock.advanceMinutes(10);
      await catalogueWith(user);
    }
    expect((await credentialRows())[0].last_used_at).toBe(first.last_used_at);
    // Now 70 minutes have passed since the noted use, so the next one is written.
    clock.advanceMinutes(20);
    await catalogueWith(user);
    expect((await credentialRows())[0].last_used_at).toBe(clock.now().toISOString());
  });
});

describe('logout', () => {
  it('deletes the credential it carries and no other', async () => {
    const phone = await signIn(server.app, DEMO_SIGN_IN);
    // Signing in again to the same account adds a second credential and leaves the first working.
    const tablet = await signIn(server.app, DEMO_SIGN_IN);
    expect(await postAction(server.app, 'service', 'logout', credentialsOf(phone))).toMatchObject({
      status: 1,
    });
    expect(await catalogueWith(phone)).toMatchObject({ status: 0, message: SIGN_IN_AGAIN });
    expect((await catalogueWith(tablet)).status).toBe(1);
    expect(await credentialRows()).toHaveLength(1);
    // a second sign-out with it changes nothing
    expect((await postAction(server.app, 'service', 'logout', credentialsOf(phone))).status).toBe(0);
    // The repeated sign-out is refused, and the tablet's row is still there.
    expect(await credentialRows()).toHaveLength(1);
  });
});
