/*
 * Exercises the in-memory platform that replaces the network, dialogs, navigation, browser,
 * camera, storage and device in tests. Each test builds its own fake, usually scripts answers or
 * seeds values first, drives the fake through the port calls, then reads back what it recorded.
 * Scripted answers are used up in the order they were queued, so the order of the calls matters as
 * much as their content.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fake';
import { httpStatus, networkError, okJson } from './http.fake';
import type { Platform } from './types';

const form = (...fields: Array<[string, string]>) => new URLSearchParams(fields);

/** lets pending promise callbacks run */
async function settle() {
  // Ten turns of the microtask queue let short promise chains finish without a timer; a chain
  // needing more turns would still be pending afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('fake http', () => {
  it('answers from the queue, then from the handler, and records each request decoded', async () => {
    const fake = createFakePlatform();
    // The two queued answers serve the first two requests; the third finds the queue empty and
    // falls through to the handler, which echoes its fields.
    fake.http.replyJson([{ data: [] }, { response: { status: 1, message: 'ok' } }]);
    fake.http.reply(httpStatus(500));
    fake.http.handle((request) => okJson({ echo: request.fields }));
    const http: Platform['http'] = fake.http;

    const first = await http.postForm(
      '/service/login',
      form(['email', 'a@b.c'], ['password', 'p w&d']),
      20000,
    );
    const second = await http.postForm('/service/getTaxes', form(), 20000);
    // Fields are kept as name and value pairs because a name may repeat: an object keyed by name
    // would lose the first k[].
    const third = await http.postForm('/service/x', form(['k[]', '1'], ['k[]', '2']), 20000);

    expect(first).toEqual({
      kind: 'ok',
      status: 200,
      text: '[{"data":[]},{"response":{"status":1,"message":"ok"}}]',
    });
    // A 500 resolves to an error value instead of rejecting, so callers branch on kind and need no
    // catch for it.
    expect(second).toEqual({ kind: 'error', reason: 'status', status: 500 });
    expect(third).toEqual(
      okJson({
        echo: [
          ['k[]', '1'],
          ['k[]', '2'],
        ],
      }),
    );
    expect(fake.http.requests.map((r) => r.url)).toEqual([
      '/service/login',
      '/service/getTaxes',
      '/service/x',
    ]);
    // The space and ampersand in the password would be escaped in an encoded form body, so finding
    // them intact here proves the recorded fields are decoded.
    expect(fake.http.requests[0]).toMatchObject({
      kind: 'form',
      fields: [
        ['email', 'a@b.c'],
        ['password', 'p w&d'],
      ],
      timeoutMs: 20000,
    });
  });

  it('can hang a request forever, as one left to run into the time limit', async () => {
    const fake = createFakePlatform();
    // The slow request takes the hang and the next one takes the network error, which shows that a
    // stuck request does not hold up later ones.
    fake.http.reply('hang', networkError);
    let settled = false;
    void fake.http.postForm('/service/slow', form(), 20000).then(() => (settled = true));
    const next = await fake.http.postForm('/service/next', form(), 20000);
    // Without this wait, a false flag could merely mean that the slow request's callback had not
    // run yet.
    await settle();
    expect([settled, next]).toEqual([false, networkError]);
  });

  it('fails loudly when a test forgot to script an answer', async () => {
    // The rejection names the address, so a failing test shows which request had no answer.
    await expect(createFakePlatform().http.postForm('/service/login', form(), 20000)).rejects.toThrow(
      /no answer.*\/service\/login/,
    );
  });

  it('keeps multipart parts as they were given', async () => {
    const fake = createFakePlatform();
    fake.http.replyJson([]);
    const data = new Blob(['jpeg']);
    await fake.http.postMultipart(
      '/service/addProperty',
      [{ name: 'userfile', fileName: 'p.jpg', contentType: 'image/jpeg', data }],
      20000,
    );
    expect(fake.http.last).toMatchObject({
      kind: 'multipart',
      fields: [],
      parts: [{ name: 'userfile', data }],
    });
  });
});

describe('fake ui pieces', () => {
  it('records toasts and the loading overlay', () => {
    const fake = createFakePlatform();
    fake.loading.show();
    fake.toast.show('Check NetWork Connection', { duration: 'short', position: 'bottom' });
    fake.loading.hide();
    expect(fake.toast.messages).toEqual(['Check NetWork Connection']);
    expect(fake.toast.shown[0].options).toEqual({ duration: 'short', position: 'bottom' });
    expect([fake.loading.calls, fake.loading.visible]).toEqual([['show', 'hide'], false]);
  });

  it('answers popups from a script, or waits for the test to respond', async () => {
    const fake = createFakePlatform();
    fake.popup.answer(1);
    expect(await fake.popup.alert('Logout', 'Are you sure?', ['No', 'Yes'])).toBe(1);

    // No scripted answer is left, so this popup stays open until respond settles it; awaiting it
    // here, before respond, would hang the test.
    const pending = fake.popup.actionSheet('Pick a picture', [
      { text: 'Camera' },
      { text: 'Cancel', role: 'cancel' },
    ]);
    expect(fake.popup.waiting).toBe(1);
    fake.popup.respond(null);
    expect(await pending).toBeNull();
    expect(fake.popup.shown.map((p) => [p.kind, p.title])).toEqual([
      ['alert', 'Logout'],
      ['actionSheet', 'Pick a picture'],
    ]);
  });

  it('scripts the pickers and keeps what they were asked', async () => {
    const fake = createFakePlatform();
    // Months count from zero, so this is 3 February 2025, inside the bounds below, which start on
    // 15 January 2025.
    const day = new Date(2025, 1, 3);
    fake.pickers.dates.answer(day);
    fake.pickers.times.answer({ hours: 9, minutes: 30 }, null);
    const bounds = { min: new Date(2025, 0, 15), max: new Date(2075, 1, 1) };
    expect(await fake.pickers.pickDate(bounds)).toBe(day);
    expect(await fake.pickers.pickTime({ minHour: 9, maxHour: 18 })).toEqual({ hours: 9, minutes: 30 });
    expect(await fake.pickers.pickTime({ minHour: 9, maxHour: 18 })).toBeNull();
    // Dates and times keep separate records: the two time requests do not appear here.
    expect(fake.pickers.dates.asked).toEqual([bounds]);
  });
});

describe('fake navigation', () => {
  it('keeps a stack that a root navigation starts afresh', () => {
    const fake = createFakePlatform({ path: '/login' });
    fake.nav.navigate('/app/dashboard', { root: true });
    fake.nav.navigate('/app/subServices');
    fake.nav.navigate('/app/estimate');
    fake.nav.back();
    expect(fake.nav.currentPath()).toBe('/app/subServices');
    // The root navigation drops the earlier stack, so the back that follows has nowhere to go and
    // the path stays on the wallet.
    fake.nav.navigate('/app/wallet', { root: true });
    fake.nav.back();
    expect(fake.nav.currentPath()).toBe('/app/wallet');
    // Going back is not recorded as a navigation, and a call without options is recorded with root
    // false.
    expect(fake.nav.navigations).toEqual([
      { path: '/app/dashboard', root: true },
      { path: '/app/subServices', root: false },
      { path: '/app/estimate', root: false },
      { path: '/app/wallet', root: true },
    ]);
  });
});

describe('fake in-app browser', () => {
  it('reports page loads until it is closed, and the exit once', () => {
    const fake = createFakePlatform();
    const seen: string[] = [];
    let exits = 0;
    const win = fake.browser.open(
      'https://pay.example.com/paymentmobile/dopayMobile?amount=200',
      'PayU Money Payment',
    );
    win.onLoadStart((url) => {
      seen.push(url);
      // Closing from inside the load listener is how a payment watch would end; the after-close
      // load must then go unreported.
      if (url.endsWith('/success')) win.close();
    });
    win.onExit(() => exits++);

    const opened = fake.browser.last!;
    opened.load('https://pay.example.com/gateway/checkout');
    opened.load('https://pay.example.com/paymentmobile/success');
    opened.load('https://pay.example.com/after-close');
    opened.closeByUser();
    win.close();

    // The count covers both calls to close, the listener's and the later one that finds the window
    // already gone; closeByUser adds nothing to it.
    expect(opened).toMatchObject({ title: 'PayU Money Payment', closed: true, closeCalls: 2 });
    expect(seen).toEqual([
      'https://pay.example.com/gateway/checkout',
      'https://pay.example.com/paymentmobile/success',
    ]);
    expect(exits).toBe(1);
  });

  it('tells of the user closing it', () => {
    const fake = createFakePlatform();
    let exited = false;
    fake.browser.open('/terms', 'Terms & Conditions').onExit(() => (exited = true));
    fake.browser.last!.closeByUser();
    expect([exited, fake.browser.last!.closeCalls]).toEqual([true, 0]);
  });
});

describe('fake device pieces', () => {
  it('camera answers with pictures whose bytes can be read, or null for a cancel', async () => {
    const fake = createFakePlatform();
    fake.camera.picture('blob:picture-1');
    fake.camera.answer(null);
    const address = await fake.camera.getPicture('camera', 50);
    expect(address).toBe('blob:picture-1');
    // The fake has no real image, so the bytes it returns are the address text itself.
    expect(await (await fake.camera.readPicture(address!)).text()).toBe('blob:picture-1');
    expect(await fake.camera.getPicture('library', 50)).toBeNull();
    expect(fake.camera.requests).toEqual([
      { source: 'camera', quality: 50 },
      { source: 'library', quality: 50 },
    ]);
  });

  it('stores keep values in maps a test can seed and read', async () => {
    const fake = createFakePlatform();
    fake.kv.entries.set('pageName', 'dashboard');
    await fake.secure.set('userProfile.password', 'credential');
    expect(await fake.kv.get('pageName')).toBe('dashboard');
    expect(await fake.kv.get('missing')).toBeNull();
    expect([...fake.secure.entries]).toEqual([['userProfile.password', 'credential']]);
    // The password went to the secure store, so the plain store lists only its own key.
    expect(await fake.kv.keys()).toEqual(['pageName']);
  });

  it('network, clock, dialer, mail and device are settable and recorded', async () => {
    const fake = createFakePlatform({ now: new Date(2025, 5, 1, 9, 0), kind: 'android' });
    fake.network.type = 'none';
    fake.clock.advance(90 * 60 * 1000);
    fake.dialer.call('+91 80 1234 5678');
    fake.mail.compose({ to: 'care@example.com', subject: 'Support', app: 'gmail' });
    await fake.device.ready();
    await fake.device.setUpStatusBar('#0b6e4f');

    expect(await fake.network.connectionType()).toBe('none');
    // Advancing by 90 minutes moves the clock from 9:00 to 10:30; it does not run by itself.
    expect(fake.clock.now()).toEqual(new Date(2025, 5, 1, 10, 30));
    // The fake keeps the number as it was given, without turning it into a tel: address.
    expect(fake.dialer.calls).toEqual(['+91 80 1234 5678']);
    expect(fake.mail.mails).toEqual([{ to: 'care@example.com', subject: 'Support', app: 'gmail' }]);
    expect([fake.device.kind(), fake.device.statusBarColours]).toEqual(['android', ['#0b6e4f']]);
  });

  it('random codes repeat from one run to the next unless real ones are asked for', () => {
    const codes = (p: Platform) => [p.random.code(4, '0123456789'), p.random.code(4, '0123456789')];
    const first = createFakePlatform();
    // Both fakes start from the same point, so their first two codes agree pair by pair.
    expect(codes(first)).toEqual(codes(createFakePlatform()));
    expect(first.random.codes).toHaveLength(2);
    // Real codes cannot be predicted, so only their length and alphabet are checked.
    expect(codes(createFakePlatform({ realRandom: true }))[0]).toMatch(/^\d{4}$/);
  });
});
