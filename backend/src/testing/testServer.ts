// A service on a fresh database, seeded, for tests through inject: on the engine the test names,
// else on TEST_ENGINE's (in-memory SQLite by default; see testDatabase).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { createBackground, type Background } from '../background';
import type { Db, Engine } from '../db/database';
import { DEMO_SIGN_IN } from '../seeds/seed';
import { buildServer, type ServerOptions } from '../server';
import { requestLimitsFromEnv } from '../settings';
import { openTestDatabase, type TestDatabase } from './testDatabase';

export interface TestServer {
  app: FastifyInstance;
  /** the database as the test sees it, without the plugins the service runs with */
  db: Db;
  uploadsDir: string;
  /** the work the service does after answering (e-mail), to wait for */
  background: Background;
  close(): Promise<void>;
}

export interface TestServerOptions extends Partial<Omit<ServerOptions, 'database'>> {
  engine?: Engine;
  /** plugins on the service's queries, to step into what the database answers */
  plugins?: readonly KyselyPlugin[];
  /** a test database the caller opened and closes, instead of a fresh one */
  database?: TestDatabase;
}

export async function startTestServer({
  engine,
  plugins = [],
  database,
  ...options
}: TestServerOptions = {}): Promise<TestServer> {
  const handle = database ?? (await openTestDatabase(engine));
  const served = plugins.reduce((db, plugin) => db.withPlugin(plugin), handle.db);
  const uploadsDir = options.uploadsDir ?? mkdtempSync(join(tmpdir(), 'brenlow-uploads-'));
  const background = options.background ?? createBackground();
  // bursts of hundreds of requests at once test what they send, not shedding (backPressure.test.ts)
  const limits = options.limits ?? {
    ...requestLimitsFromEnv({}),
    maxConcurrentRequests: 100_000,
    maxReceivingPerAddress: 100_000,
  };
  const app = await buildServer({
    database: { ...handle, db: served },
    uploadsDir,
    background,
    ...options,
    limits,
  });
  return {
    app,
    db: handle.db,
    uploadsDir,
    background,
    async close() {
      await app.close();
      if (!database) await handle.close();
      if (!options.uploadsDir) rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}

export type Pairs = ReadonlyArray<readonly [string, string | number]>;

export interface ActionAnswer {
  httpStatus: number;
  status: unknown;
  message: unknown;
  data: unknown;
}

/** Posts the fields, in order, as the app does (from `from`, else loopback), and reads the envelope. */
export async function postAction(
  app: FastifyInstance,
  base: string,
  action: string,
  fields: Pairs,
  from?: string,
): Promise<ActionAnswer> {
  const body = new URLSearchParams(fields.map(([n, v]): [string, string] => [n, String(v)])).toString();
  const res = await app.inject({
    method: 'POST',
    url: `/${base}/${action}`,
    ...(from === undefined ? {} : { remoteAddress: from }),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: body,
  });
  return readEnvelope(res.statusCode, res.body);
}

export function readEnvelope(httpStatus: number, body: string): ActionAnswer {
  const parsed = JSON.parse(body) as [{ data: unknown }, { response: { status: unknown; message: unknown } }];
  return {
    httpStatus,
    data: parsed[0].data,
    status: parsed[1].response.status,
    message: parsed[1].response.message,
  };
}

export interface SignedIn {
  id: number;
  email: string;
  credential: string;
  record: Record<string, unknown>;
}

export async function signIn(app: FastifyInstance, account = DEMO_SIGN_IN): Promise<SignedIn> {
  const answer = await postAction(app, 'service_forgotpassword', 'login', [
    ['email', account.email],
    ['password', account.password],
  ]);
  if (answer.status !== 1) throw new Error(`sign-in failed: ${String(answer.message)}`);
  const record = (answer.data as Record<string, unknown>[])[0];
  return {
    id: record.id as number,
    email: record.email as string,
    credential: record.password as string,
    record,
  };
}

/** email, credential and userId as the app sends them first in most requests. */
export function credentialsOf(user: SignedIn): Array<[string, string | number]> {
  return [
    ['email', user.email],
    ['password', user.credential],
    ['userId', user.id],
  ];
}
