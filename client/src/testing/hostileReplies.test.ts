// Every reply handler, fed replies a broken or hostile service might send, through the protocol
// as they would come off the wire (JSON text from the HTTP port). Whatever the reply, the
// operation ends without throwing, leaves nothing rejected unhandled, takes the overlay down, and
// the screen and the app-wide state keep the types they are declared with.
//
// The runs are repeatable: a failure prints its seed and path, and the counterexample shrunk.
// To explore further: REPLY_RUNS=2000 REPLY_SEED=7 npx vitest run src/testing/hostileReplies.test.ts
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { networkError, okJson } from '../platform/http.fake';
import { settle } from './fakeContext';
import { hostileReply } from './hostileReplies';
import { appStateShape, replyHandlerCases } from './replyHandlers';
import { shapeErrors } from './shape';

const SEED = Number(process.env.REPLY_SEED ?? 20261223);
const RUNS = Number(process.env.REPLY_RUNS ?? 50);

const unhandled: unknown[] = [];
const noteUnhandled = (reason: unknown) => void unhandled.push(reason);
beforeAll(() => void process.on('unhandledRejection', noteUnhandled));
afterAll(() => void process.off('unhandledRejection', noteUnhandled));

/** The action a request was posted to: the last segment of its address. */
const actionOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

describe.each(replyHandlerCases)('$name, whatever the service answers', (handlerCase) => {
  const answers = fc.record(
    Object.fromEntries(
      Object.entries(handlerCase.replies).map(([action, data]) => [action, hostileReply(data)]),
    ),
  );

  it('ends without throwing, with the overlay down and the state in shape', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (replies: Record<string, unknown>) => {
        const started = handlerCase.start();
        const unexpected: string[] = [];
        started.platform.http.handle((request) => {
          const action = actionOf(request.url);
          if (!(action in replies)) {
            unexpected.push(request.url);
            return networkError;
          }
          return okJson(replies[action]);
        });
        unhandled.length = 0;
        let outcome: unknown = 'pending';
        Promise.resolve()
          .then(() => started.send())
          .then(
            () => (outcome = 'done'),
            (error: unknown) => (outcome = error),
          );
        await settle();
        expect(outcome).toBe('done');
        expect(unhandled).toEqual([]);
        expect(unexpected, 'actions posted without a reply in the table').toEqual([]);
        expect(started.platform.loading.visible).toBe(false);
        expect(shapeErrors(started.screen(), handlerCase.screen)).toEqual([]);
        expect(shapeErrors(started.ctx.state, appStateShape)).toEqual([]);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
