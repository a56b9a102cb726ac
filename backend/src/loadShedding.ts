// Shedding load instead of falling over: past a number of requests in flight, or while the event
// loop lags or memory runs high, a request is answered at once with "busy" rather than queued.
// Action routes answer in the envelope (status 0), as every refusal does; other routes with 503.
import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope, refused } from './protocol';
import type { RequestLimits } from './settings';
import { isActionPath, pathOf } from './static';

export const BUSY = 'The service is busy right now. Please try again in a moment.';
const RETRY_AFTER_S = 2;

function answerBusy(request: FastifyRequest, reply: FastifyReply, why: string) {
  request.log.warn({ why }, 'request shed');
  reply.header('retry-after', RETRY_AFTER_S).header('cache-control', 'no-store');
  if (isActionPath(pathOf(request.url))) return reply.code(200).send(envelope(refused(BUSY)));
  return reply.code(503).send({ error: BUSY });
}

export async function registerLoadShedding(app: FastifyInstance, limits: RequestLimits): Promise<void> {
  let inFlight = 0;
  app.addHook('onRequest', (request, reply, done) => {
    if (inFlight >= limits.maxConcurrentRequests) {
      void answerBusy(request, reply, 'too many requests in flight');
      return;
    }
    inFlight++;
    // 'close' comes once the answer is sent or the caller has gone, whichever is first
    reply.raw.once('close', () => inFlight--);
    done();
  });
  await app.register(underPressure, {
    maxEventLoopDelay: limits.maxEventLoopDelayMs,
    maxHeapUsedBytes: limits.maxHeapUsedBytes,
    // answered here; nothing returned, so the plugin sends nothing more
    pressureHandler: (request, reply, type) => {
      void answerBusy(request, reply, type);
    },
  });
}
