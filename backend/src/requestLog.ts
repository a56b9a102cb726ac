// What the service logs of each request, at most one line ("request completed": method, path,
// sender address, status, time). Writing a line for every request costs the service a good part of
// its throughput, so by default only the requests worth a look are logged: answered with an HTTP
// error, failed inside (an action's failure is answered 200 in the envelope), or slower than
// SLOW_REQUEST_MS. ACCESS_LOG=all logs every request, ACCESS_LOG=off none. Bodies and query
// strings are never logged (see the request serializer in server.ts).
import type { FastifyInstance, FastifyRequest } from 'fastify';

export const ACCESS_LOGS = ['all', 'errors', 'off'] as const;
export type AccessLog = (typeof ACCESS_LOGS)[number];

export interface RequestLogSettings {
  accessLog: AccessLog;
  /** a request that takes longer is logged whatever ACCESS_LOG says (unless off) */
  slowMs: number;
}

export const DEFAULT_REQUEST_LOG: RequestLogSettings = { accessLog: 'errors', slowMs: 1000 };

const INFO_SHOWN = new Set(['trace', 'debug', 'info']);

export function registerRequestLog(app: FastifyInstance, settings: RequestLogSettings): void {
  // the line is written at info: at a higher level nothing is to be done per request
  if (settings.accessLog === 'off' || !INFO_SHOWN.has(app.log.level)) return;
  const all = settings.accessLog === 'all';
  const failed = new WeakSet<FastifyRequest>();
  if (!all) {
    app.addHook('onError', (request, _reply, _error, done) => {
      failed.add(request);
      done();
    });
  }
  app.addHook('onResponse', (request, reply, done) => {
    const ms = reply.elapsedTime;
    if (all || reply.statusCode >= 400 || ms > settings.slowMs || failed.has(request)) {
      request.log.info({ req: request, res: reply, responseTime: ms }, 'request completed');
    }
    done();
  });
}
