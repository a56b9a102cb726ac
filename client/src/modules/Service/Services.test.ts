/*
 * Pins the request protocol that the controllers rely on, through a context whose network, HTTP,
 * overlay and toasts are fakes. The cases follow a request from its ordered fields and chosen base
 * address to one of three ends: a parsed reply, the offline reply, or a promise that stays
 * pending. The last group checks the encoded body by itself, without sending anything.
 */
import { describe, expect, it } from 'vitest';
import { httpStatus, networkError, okJson, timedOut } from '../../platform/http.fake';
import { envelope, fakeContext, settle, TEST_ORIGIN } from '../../testing/fakeContext';
import { encodeFields } from './Services';

describe('webServiceCallPost and forgotPasswordService', () => {
  it('posts the fields in order to the base followed by the action', async () => {
    const { ctx, platform } = fakeContext();
    // Two calls follow, and each needs a reply of its own.
    platform.http.replyJson(envelope([]));
    platform.http.replyJson(envelope([]));
    await ctx.Services.webServiceCallPost(
      [
        ['email', 'a@b.in'],
        ['password', 'x y'],
        ['userId', 7],
      ],
      'getServiceCategories',
    );
    await ctx.Services.forgotPasswordService(
      [
        ['email', 'a@b.in'],
        ['password', 'p'],
      ],
      'login',
    );
    // The user id goes in as the number 7 and is expected as '7', because encoding turns each
    // value into text.
    expect(platform.http.requests.map((r) => [r.url, r.fields])).toEqual([
      [
        `${TEST_ORIGIN}/service/getServiceCategories`,
        [
          ['email', 'a@b.in'],
          ['password', 'x y'],
          ['userId', '7'],
        ],
      ],
      [
        `${TEST_ORIGIN}/service_forgotpassword/login`,
        [
          ['email', 'a@b.in'],
          ['password', 'p'],
        ],
      ],
    ]);
    expect(platform.http.last?.timeoutMs).toBe(20000);
  });

  it('routes the recovery actions to the recovery base and the rest to the service base', () => {
    const { ctx } = fakeContext();
    // Only actions listed in loginServiceActions get the recovery base; changePassword is not
    // among them, despite its name.
    expect(ctx.Services.baseFor('login')).toBe(`${TEST_ORIGIN}/service_forgotpassword/`);
    expect(ctx.Services.baseFor('verifyMobile')).toBe(`${TEST_ORIGIN}/service/`);
    expect(ctx.Services.baseFor('changePassword')).toBe(`${TEST_ORIGIN}/service/`);
  });

  it('completes with the parsed reply without looking inside it', async () => {
    const { ctx, platform } = fakeContext();
    platform.http.replyJson({ anything: true });
    await expect(ctx.Services.webServiceCallPost([], 'getTaxes')).resolves.toEqual({ anything: true });
  });

  it('offline: toasts, hides the overlay, then completes later with the offline reply', async () => {
    const { ctx, platform } = fakeContext();
    platform.network.type = 'none';
    let completed: unknown;
    let overlayAtCompletion: boolean | undefined;
    // The overlay is put up by hand, as a controller would do, so that its removal can be seen.
    platform.loading.show();
    void ctx.Services.webServiceCallPost([['email', 'x']], 'getTaxes').then((r) => {
      completed = r;
      // Read inside the continuation: this proves the overlay is already down when the caller
      // resumes, not merely some time later.
      overlayAtCompletion = platform.loading.visible;
    });
    expect(completed).toBeUndefined(); // never before the call has returned
    await settle();
    expect(completed).toEqual([
      { data: [] },
      { response: { message: 'Check NetWork Connection', status: 0 } },
    ]);
    expect(overlayAtCompletion).toBe(false);
    expect(platform.toast.shown).toEqual([
      { message: 'Check NetWork Connection', options: { duration: 'short', position: 'bottom' } },
    ]);
    expect(platform.http.requests).toHaveLength(0);
  });

  // The first two fail on a status outside 200 to 299, the next two give no usable answer, and the
  // last two arrive with a good status but fail in JSON.parse. All must end the same way for the
  // caller.
  it.each([
    ['HTTP 404', httpStatus(404)],
    ['HTTP 500', httpStatus(500)],
    ['no connection to the host', networkError],
    ['the time limit', timedOut],
    ['a body that is not JSON', okJson(undefined)],
    ['an HTML error page with status 200', { kind: 'ok' as const, status: 200, text: '<html>oops</html>' }],
  ])('%s: hides the overlay, toasts "Timed Out Error" and never completes', async (_name, outcome) => {
    const { ctx, platform } = fakeContext();
    platform.http.reply(outcome);
    let completed = false;
    platform.loading.show();
    // Not awaited, since this promise never settles and the test would hang; the flag records
    // whether the continuation ran.
    void ctx.Services.webServiceCallPost([], 'getTaxes').then(() => (completed = true));
    await settle();
    expect(completed).toBe(false);
    expect(platform.loading.visible).toBe(false);
    expect(platform.toast.messages).toEqual(['Timed Out Error']);
  });

  it('a probe that cannot tell counts as connected', async () => {
    const { ctx, platform } = fakeContext();
    // The rejection leaves the type at 'unknown', and only 'none' counts as offline, so the
    // request is still sent.
    platform.network.connectionType = () => Promise.reject(new Error('no probe'));
    platform.http.replyJson(envelope([]));
    await expect(ctx.Services.webServiceCallPost([], 'getTaxes')).resolves.toEqual(envelope([]));
  });
});

describe('wire form', () => {
  it('keeps field order and repeated names, and encodes like an HTML form', () => {
    // Covers each kind of value: a space becomes '+' and a real '+' becomes %2B, so 'one
    // two+three' gives one+two%2Bthree. The brackets of a repeated name are escaped too, and null
    // keeps its name with nothing after the '='.
    const body = encodeFields([
      ['b', 'x&y=z'],
      ['a', 'one two+three'],
      ['selected_properties[]', 3],
      ['selected_properties[]', 4],
      ['name', 'राम ₹'],
      ['flag', true],
      ['off', false],
      ['n', 12.5],
      ['empty', null],
    ]).toString();
    expect(body).toBe(
      'b=x%26y%3Dz&a=one+two%2Bthree&selected_properties%5B%5D=3&selected_properties%5B%5D=4' +
        '&name=%E0%A4%B0%E0%A4%BE%E0%A4%AE+%E2%82%B9&flag=true&off=false&n=12.5&empty=',
    );
  });
});
