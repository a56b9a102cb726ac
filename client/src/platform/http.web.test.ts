/*
 * Exercises the fetch-backed HTTP port against a stubbed global fetch that records each call and
 * answers as the test dictates. The outcome tests compare what a reply, a rejection or the time
 * limit turns into, while the form and multipart tests inspect the recorded body and headers.
 * createWebHttp gets no argument here, so its default looks up the global fetch when a post is
 * made; the stub must be in place before that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './http.web';

type FetchCall = { url: string; init: RequestInit };

/**
 * The returned array fills as fetch is called, so a test takes it before posting and reads it
 * afterwards.
 */
function stubFetch(answer: (call: FetchCall) => Promise<Response>) {
  const calls: FetchCall[] = [];
  const fetchStub = vi.fn((url: RequestInfo | URL, init?: RequestInit) => {
    const call = { url: String(url), init: init ?? {} };
    calls.push(call);
    return answer(call);
  });
  vi.stubGlobal('fetch', fetchStub);
  return calls;
}

/** what the server would receive: the request as fetch would build it */
const onTheWire = (call: FetchCall) => new Request(call.url, call.init);

afterEach(() => {
  // Runs after a failed test too, so neither a stubbed fetch nor a stopped clock reaches the next
  // test.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('web http outcomes', () => {
  it.each([
    [
      'a 200 reply',
      async () => new Response('[{"data":[]}]', { status: 200 }),
      { kind: 'ok', status: 200, text: '[{"data":[]}]' },
    ],
    ['a 201 reply', async () => new Response('', { status: 201 }), { kind: 'ok', status: 201, text: '' }],
    [
      'a 404 reply',
      async () => new Response('missing', { status: 404 }),
      { kind: 'error', reason: 'status', status: 404 },
    ],
    [
      'a 500 reply',
      async () => new Response('boom', { status: 500 }),
      { kind: 'error', reason: 'status', status: 500 },
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { kind: 'error', reason: 'network' },
    ],
  ])('%s', async (_, reply, expected) => {
    stubFetch(reply);
    expect(await createWebHttp().postForm('/service/login', new URLSearchParams(), 20000)).toEqual(expected);
  });

  it('gives up at the time limit and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    stubFetch(
      ({ init }) =>
        new Promise((_, reject) => {
          signal = init.signal ?? undefined;
          // A stub ignores the signal unless told otherwise; without this rejection the post would
          // never settle after the abort.
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // Not awaited yet: the fake clock moves only when the test advances it, so waiting here would
    // hang.
    const outcome = createWebHttp().postForm('/service/login', new URLSearchParams(), 20000);
    // One millisecond short of the 20000 limit the signal is still quiet; the next one fires the
    // timer, which marks the timeout before aborting, so the rejection is not reported as a
    // network error.
    await vi.advanceTimersByTimeAsync(19999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ kind: 'error', reason: 'timeout' });
  });

  it('a reply within the limit is not cut off later', async () => {
    vi.useFakeTimers();
    const calls = stubFetch(async () => new Response('[]'));
    expect(await createWebHttp().postForm('/service/x', new URLSearchParams(), 20000)).toMatchObject({
      kind: 'ok',
    });
    // Goes past the 20000 limit; a timer left running after the reply would have aborted the
    // signal by now.
    await vi.advanceTimersByTimeAsync(30000);
    expect(calls[0].init.signal?.aborted).toBe(false);
  });
});

describe('web http form posts', () => {
  it('sends the fields in order, percent-encoded, with no headers of its own and no cookies', async () => {
    const calls = stubFetch(async () => new Response('[]'));
    // The repeated name appears as 7 and then 3 with another field between them, so sorting or
    // grouping the fields would change the expected text.
    const body = new URLSearchParams();
    for (const [name, value] of [
      ['email', 'a.b+c@example.com'],
      ['selected_properties[]', '7'],
      ['note', 'Rs 100 & more = ok?'],
      ['selected_properties[]', '3'],
      ['name', 'Ananyā'],
    ])
      body.append(name, value);

    await createWebHttp().postForm('https://api.example.com/service/saveUserSelectedProperty', body, 20000);

    const [call] = calls;
    expect(call.init.method).toBe('POST');
    expect(call.init.headers).toBeUndefined();
    expect(call.init.credentials).toBe('omit');
    const request = onTheWire(call);
    expect(request.headers.get('content-type')).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(await request.text()).toBe(
      'email=a.b%2Bc%40example.com&selected_properties%5B%5D=7&note=Rs+100+%26+more+%3D+ok%3F' +
        '&selected_properties%5B%5D=3&name=Anany%C4%81',
    );
  });
});

describe('web http multipart posts', () => {
  it('sends one Blob of known length, carrying its boundary, with the parts in order', async () => {
    const calls = stubFetch(async () => new Response('[]'));
    // The last two bytes are a CR LF, like the line break before a boundary, so trimming the data
    // would show: the text expected below has both pairs.
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a])]);

    await createWebHttp().postMultipart(
      '/service/updateUserProfile',
      [
        { name: 'email', value: 'a@example.com' },
        { name: 'userfile', fileName: 'profile.jpg', contentType: 'image/jpeg', data: picture },
        { name: 'userId', value: '42' },
      ],
      20000,
    );

    const [call] = calls;
    expect(call.init.body).toBeInstanceOf(Blob);
    const sent = call.init.body as Blob;
    const contentType = new Headers(call.init.headers).get('content-type') ?? '';
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeTruthy();

    // Latin-1 maps each byte to one character, so the picture's non-UTF-8 bytes survive and the
    // text can be compared byte for byte.
    const text = Buffer.from(await sent.arrayBuffer()).toString('latin1');
    expect(sent.size).toBe(Buffer.byteLength(text, 'latin1'));
    // The leading "; " keeps filename="..." from being matched as a part name.
    const names = [...text.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['email', 'userfile', 'userId']);
    expect(text).toContain(
      'filename="profile.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\x00\r\n\r\n--' + boundary,
    );
    expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);

    // and a form parser reads back the same parts
    const parsed = await new Response(sent, { headers: { 'content-type': contentType } }).formData();
    expect([...parsed.keys()]).toEqual(['email', 'userfile', 'userId']);
    const file = parsed.get('userfile') as File;
    expect([file.name, file.type, file.size]).toEqual(['profile.jpg', 'image/jpeg', 6]);
  });
});
