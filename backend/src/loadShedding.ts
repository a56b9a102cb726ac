// Shedding load instead of falling over: past a number of requests in flight, or while the event
// loop lags or memory runs high, a request is answered at once with "busy" rather than queued.
// Action routes answer in the envelope (status 0), as every refusal does; other routes with 503.
//
// A request counts as in flight only once its body has arrived (preHandler): a caller that sends
// its body slowly holds nothing anyone else needs. While on its way in, it counts against its
// sender's address instead, so one address cannot keep hundreds of requests open, and a form
// body that has not arrived within the body time limit is cut off. (A multipart upload is read by
// its handler, so it counts as in flight while it arrives, and against its address until then.)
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

const isMultipart = (request: FastifyRequest) =>
  /^multipart\//i.test(request.headers['content-type'] ?? '');

const hasBody = (request: FastifyRequest) =>
  request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0;

/** What Node answers a request that ran out of time, sent here when the body is late. */
const TIMED_OUT = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

export async function registerLoadShedding(app: FastifyInstance, limits: RequestLimits): Promise<void> {
  let inFlight = 0;
  const receiving = new Map<string, number>();
  /** ends a request's time on its way in; called once its body is in or its connection closed */
  const arrivals = new WeakMap<FastifyRequest, () => void>();

  app.addHook('onRequest', (request, reply, done) => {
    const address = request.ip;
    const fromAddress = receiving.get(address) ?? 0;
    if (fromAddress >= limits.maxReceivingPerAddress) {
      // the rest of its body is not read: the connection ends with the answer
      reply.header('connection', 'close');
      void answerBusy(request, reply, 'too many requests on their way in from one address');
      return;
    }
    receiving.set(address, fromAddress + 1);
    let late: NodeJS.Timeout | undefined;
    let pending = true;
    const arrived = () => {
      if (!pending) return;
      pending = false;
      clearTimeout(late);
      const left = (receiving.get(address) ?? 1) - 1;
      if (left > 0) receiving.set(address, left);
      else receiving.delete(address);
    };
    arrivals.set(request, arrived);
    reply.raw.once('close', arrived);
    if (hasBody(request) && !isMultipart(request)) {
      late = setTimeout(() => {
        if (!pending) return;
        request.log.info({ why: 'body not in within the time limit' }, 'request cut off');
        arrived();
        const socket = request.raw.socket;
        if (!reply.raw.headersSent && socket.writable) socket.end(TIMED_OUT);
        socket.destroySoon();
      }, limits.bodyTimeoutMs);
      late.unref();
    }
    done();
  });

  app.addHook('preHandler', (request, reply, done) => {
    const arrived = arrivals.get(request);
    if (arrived) {
      if (isMultipart(request) && !request.raw.readableEnded) request.raw.once('end', arrived);
      else arrived();
    }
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
