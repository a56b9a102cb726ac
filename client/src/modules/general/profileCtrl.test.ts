/*
 * Drives the account controller against a fake HTTP platform. Each test queues or computes
 * replies, calls enter, waits with settle because enter does not return its pending work, and then
 * reads the address object, the shared state and the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { envelope, settle } from '../../testing/fakeContext';
import { me, profileContext } from './testFixtures';
import { createProfileCtrl } from './profileCtrl';

const address = {
  houseNumber: '12A',
  cluster: 'Prestige Lakeside',
  locality: '5th Block',
  area: 'Koramangala',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'India',
  pincode: '012345',
};

describe('my account', () => {
  it('shows the profile, loads the address on every showing and the location lists on the first only', async () => {
    const { ctx, platform } = profileContext();
    // Replies are chosen by URL because the address and the location lists are both requested on
    // the first showing.
    platform.http.handle((r) => ({
      kind: 'ok',
      status: 200,
      text: JSON.stringify(r.url.endsWith('userAddress') ? envelope([address], 0) : envelope([])),
    }));
    const view = createProfileCtrl(ctx);
    view.enter();
    await settle();
    view.enter();
    await settle();
    // The second enter adds only an address request, since the controller remembers that it has
    // asked for the locations.
    expect(platform.http.requests.map((r) => r.url.split('/').pop())).toEqual([
      'userAddress',
      'getLocations',
      'userAddress',
    ]);
    expect(platform.http.requests[0].fields).toEqual([
      ['email', 'asha.rao@brenlow.in'],
      ['password', 'cred'],
      ['userId', '5'],
    ]);
    // The PIN code "012345" is parsed in base 10 to 12345, losing its zero. The phone number
    // becomes a number here but stays text in the shared state below.
    expect(view.address).toMatchObject({
      ...address,
      pincode: 12345,
      first_name: 'Asha',
      phone_no: 9876543210,
    });
    expect([ctx.state.username, ctx.state.mobileNo, ctx.state.email]).toEqual([
      'Asha Rao',
      '9876543210',
      'asha.rao@brenlow.in',
    ]);
    // The profile has a picture, so enter leaves the value set by the fixture alone.
    expect(ctx.state.userImage).toBe('https://svc.test/uploads/user_images/asha.jpg');
  });

  it.each([
    ['no record', envelope([]), ''],
    ['an empty PIN code', envelope([{ ...address, pincode: '' }]), ''],
  ])(
    'an address reply with %s leaves that part empty; no picture shows the logo',
    async (_name, reply, pincode) => {
      const { ctx, platform } = profileContext({ ...me, image: '' });
      // The first reply serves the address and the second is for the location request, which plays
      // no part here.
      platform.http.reply({ kind: 'ok', status: 200, text: JSON.stringify(reply) }, 'hang');
      const view = createProfileCtrl(ctx);
      view.enter();
      await settle();
      expect(view.address.pincode).toBe(pincode);
      expect(ctx.state.userImage).toBe(ctx.images.logo);
    },
  );

  it('a PIN code that is a record carrying its own "toString" shows empty and rejects nothing', async () => {
    const { ctx, platform } = profileContext();
    // Converting such an object to a string throws a TypeError in JavaScript, because its own
    // toString is not callable.
    const reply = `[{"data":[{"houseNumber":"12A","pincode":{"toString":false}}]},{"response":{"status":1}}]`;
    platform.http.reply({ kind: 'ok', status: 200, text: reply }, 'hang');
    const rejected: unknown[] = [];
    // The address load is started without being awaited, so an error inside it would surface only
    // as an unhandled rejection.
    const note = (reason: unknown) => void rejected.push(reason);
    process.on('unhandledRejection', note);
    try {
      const view = createProfileCtrl(ctx);
      view.enter();
      await settle();
      await settle();
      expect(view.address).toMatchObject({ houseNumber: '12A', pincode: '' });
      expect(rejected).toEqual([]);
    } finally {
      // Removed in finally so that a failed expectation does not leave the listener on the
      // process.
      process.off('unhandledRejection', note);
    }
  });
});
