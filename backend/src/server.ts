import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { openDatabase, type DatabaseConfig, type DatabaseHandle } from './db/database';
import { registerActionRoutes, UNKNOWN_ACTION } from './actions/dispatch';
import { pictureTooLarge } from './domain/pictures';
import { createAttemptGate } from './auth/attemptLimits';
import { createBackground, type Background } from './background';
import { buildRegistry, type Registry } from './actions/registry';
import { registerDemoRoutes } from './demo';
import { registerGatewayRoutes } from './gateway/routes';
import { registerInfoPages } from './pages/routes';
import { registerAppLinkAssociation } from './pages/appLinkAssociation';
import { registerLabelRoutes } from './labels/routes';
import { registerLoadShedding } from './loadShedding';
import { envelope, FAILED, FORM_FIELDS_LIMIT, parseForm, refused, tooManyFields } from './protocol';
import { registerRequestLog, type RequestLogSettings } from './requestLog';
import {
  appLinksFromEnv,
  appServiceOriginFromEnv,
  credentialLifetimeFromEnv,
  customerRowLimitsFromEnv,
  paymentSweepMinutesFromEnv,
  pictureSweepFromEnv,
  rateLimitsFromEnv,
  requestLimitsFromEnv,
  requestLogFromEnv,
  trustProxyFromEnv,
  type AppLinkSettings,
  type CredentialLifetime,
  type PictureSweepSettings,
  type CustomerRowLimits,
  type RateLimitSettings,
  type RequestLimits,
} from './settings';
import { appPageHeaders } from './appPolicy';
import { registerPaymentSweep } from './gateway/sweep';
import { registerPictureSweep } from './storage/sweep';
import { registerReportRoutes } from './reports/routes';
import { createLocalStore } from './storage/localStore';
import { STORE_UNAVAILABLE, StoreUnavailable, type PictureStore } from './storage/pictureStore';
import { PICTURE_FOLDERS } from './db/uploads';
import { hasClient, isActionPath, pathOf, sendAppShell, serveClient, serveUploads } from './static';

export interface ServerOptions {
  /** an open database (the caller closes it) or where to open one (closed with the server) */
  database: DatabaseHandle | DatabaseConfig;
  /** the uploads folder of the local picture store, used when no `pictureStore` is given */
  uploadsDir: string;
  /** where pictures are kept; the local folder `uploadsDir` when absent */
  pictureStore?: PictureStore;
  /** the built app (client/dist); served when it holds an index.html */
  clientDist?: string;
  /** demo mode: the outbox of sent messages is readable */
  demo?: boolean;
  logger?: boolean | { level?: string; stream?: NodeJS.WritableStream };
  /** which requests get a log line; from ACCESS_LOG and SLOW_REQUEST_MS when absent */
  requestLog?: RequestLogSettings;
  now?: () => Date;
  registry?: Registry;
  /** limits of sign-in, registration, the code actions and uploads; from the environment when absent */
  rateLimits?: RateLimitSettings;
  /** how many complaints, quick bookings, rooms and categories a customer may add; from the environment when absent */
  rowLimits?: CustomerRowLimits;
  /** how long a sign-in lasts; from the environment when absent */
  credentialLifetime?: CredentialLifetime;
  /** where work after the answer runs (tests pass their own to wait for it) */
  background?: Background;
  /** which proxies' X-Forwarded-For to believe; from TRUST_PROXY when absent */
  trustProxy?: boolean | string;
  /** body caps, the request time limit and when to shed load; from the environment when absent */
  limits?: RequestLimits;
  /** minutes between sweeps of expired pending payments; from PAYMENT_SWEEP_MINUTES when absent */
  paymentSweepMinutes?: number;
  /** when unreferenced pictures are deleted; from PICTURE_SWEEP_MINUTES and _MIN_AGE_MINUTES when absent */
  pictureSweep?: PictureSweepSettings;
  /** the service origin the served app was built against, when not this one; from APP_SERVICE_ORIGIN */
  appServiceOrigin?: string;
  /** the phone apps named by the files under /.well-known; from ANDROID_APP_ID, ANDROID_CERT_SHA256 and IOS_APP_ID when absent */
  appLinks?: AppLinkSettings;
}

const TOO_LARGE = 'The request is too large';
const UNSUPPORTED = 'Unsupported request format';
const MALFORMED = 'Malformed request';

// Request logs carry the method and path only: no body, no query (gateway pages carry e-mail and phone).
const serializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: pathOf(request.url),
    remoteAddress: request.ip,
  }),
};

function loggerOption(logger: ServerOptions['logger']) {
  if (!logger) return false;
  if (logger === true) return { level: 'info', serializers };
  return { level: logger.level ?? 'info', serializers, ...(logger.stream ? { stream: logger.stream } : {}) };
}

function isHandle(database: ServerOptions['database']): database is DatabaseHandle {
  return 'db' in database;
}

function messageFor(err: FastifyError, limits: RequestLimits): string {
  const status = err.statusCode ?? 500;
  if (err.code === 'FST_REQ_FILE_TOO_LARGE') return pictureTooLarge(limits.pictureBytes);
  if (err.code === FORM_FIELDS_LIMIT) return tooManyFields(limits.formFields);
  if (status === 413 || /LIMIT|TOO_LARGE/.test(err.code ?? '')) return TOO_LARGE;
  if (status === 415) return UNSUPPORTED;
  return status < 500 ? MALFORMED : FAILED;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const limits = options.limits ?? requestLimitsFromEnv(process.env);
  const app = Fastify({
    logger: loggerOption(options.logger),
    // Fastify's own two lines a request are replaced by at most one (requestLog.ts)
    disableRequestLogging: true,
    bodyLimit: limits.formBodyBytes,
    // a caller that sends its request slowly is cut off, so it holds no connection for long
    requestTimeout: limits.requestTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: Math.min(60_000, limits.requestTimeoutMs),
      // how often the time limits are checked: node's 30 s would let a short limit run long
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, Math.floor(limits.requestTimeoutMs / 4))),
    },
    trustProxy: options.trustProxy ?? trustProxyFromEnv(process.env),
    // an address that cannot be decoded never reaches a route
    frameworkErrors: (err: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      if (isActionPath(pathOf(request.url))) {
        return reply
          .code(200)
          .header('cache-control', 'no-store')
          .send(envelope(refused(MALFORMED)));
      }
      return reply.code(err.statusCode ?? 400).send({ error: 'Bad request' });
    },
  });
  const handle = isHandle(options.database) ? options.database : openDatabase(options.database);
  const pageHeaders = appPageHeaders(options.appServiceOrigin ?? appServiceOriginFromEnv(process.env));
  const owned = !isHandle(options.database);
  const background = options.background ?? createBackground();
  app.addHook('onClose', async () => {
    // mail still on its way is sent before the database closes
    await background.settled();
    if (owned) await handle.close();
  });

  if (options.logger) registerRequestLog(app, options.requestLog ?? requestLogFromEnv(process.env));
  await registerLoadShedding(app, limits);

  // The service speaks forms only: no JSON or plain-text bodies.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseForm(body as string, limits.formFields));
    } catch (err) {
      done(err as FastifyError);
    }
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: limits.pictureBytes, files: 1, fields: 100, fieldSize: 64 * 1024, parts: 101 },
  });
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

  // Whatever goes wrong on an action route is answered in the envelope, never as an HTTP error.
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof StoreUnavailable) {
      // one line: the store being down is no fault of this code
      request.log.warn({ reason: err.message }, 'picture store unavailable');
      return reply
        .code(503)
        .header('cache-control', 'no-store')
        .header('retry-after', '30')
        .send(envelope(refused(STORE_UNAVAILABLE)));
    }
    const status = err.statusCode ?? 500;
    if (status >= 500) request.log.error({ err }, 'request failed');
    else request.log.info({ code: err.code, status }, 'request refused');
    if (isActionPath(pathOf(request.url))) {
      return reply
        .code(200)
        .header('cache-control', 'no-store')
        .send(envelope(refused(messageFor(err, limits))));
    }
    return reply
      .code(status >= 400 ? status : 500)
      .send({ error: status < 500 ? err.message : 'Internal error' });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (isActionPath(path)) {
      return reply
        .code(200)
        .header('cache-control', 'no-store')
        .send(envelope(refused(UNKNOWN_ACTION)));
    }
    if (sendAppShell(request, reply, options.clientDist, pageHeaders)) return reply;
    return reply.code(404).send({ error: 'Not found' });
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  const now = options.now ?? (() => new Date());
  const rateLimits = options.rateLimits ?? rateLimitsFromEnv(process.env);
  const pictures = options.pictureStore ?? createLocalStore(options.uploadsDir);
  registerActionRoutes(app, {
    db: handle.db,
    registry: options.registry ?? buildRegistry(),
    demo: !!options.demo,
    pictures,
    now,
    attempts: createAttemptGate(handle.db, rateLimits),
    rateLimits,
    rowLimits: options.rowLimits ?? customerRowLimitsFromEnv(process.env),
    credentialLifetime: options.credentialLifetime ?? credentialLifetimeFromEnv(process.env),
    background,
  });
  registerGatewayRoutes(app, { db: handle.db, now, rateLimits });
  const sweepMinutes = paymentSweepMinutesFromEnv(process.env);
  registerPaymentSweep(app, {
    db: handle.db,
    now,
    everyMinutes: options.paymentSweepMinutes ?? sweepMinutes,
  });
  const pictureSweep = options.pictureSweep ?? pictureSweepFromEnv(process.env);
  registerPictureSweep(app, {
    db: handle.db,
    store: pictures,
    now,
    everyMinutes: pictureSweep.everyMinutes,
    // never younger than two of the longest requests, whatever the setting says
    minAgeMs: Math.max(pictureSweep.minAgeMinutes * 60_000, 2 * limits.requestTimeoutMs),
  });
  registerInfoPages(app, { db: handle.db, now });
  registerAppLinkAssociation(app, options.appLinks ?? appLinksFromEnv(process.env));
  registerReportRoutes(app, {
    db: handle.db,
    now,
    pictures,
    sweepMinutes,
  });
  registerLabelRoutes(app, { db: handle.db, now });
  if (options.demo) registerDemoRoutes(app, handle.db);
  serveUploads(app, pictures, PICTURE_FOLDERS);
  if (hasClient(options.clientDist)) await serveClient(app, options.clientDist, pageHeaders);
  return app;
}
