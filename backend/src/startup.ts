// The pieces of starting the service, shared by one process (main.ts) and several (cluster.ts):
// preparing the database once, serving on it, and what the service says when it is up.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { createBackground } from './background';
import { trackConnections } from './drain';
import { openDatabase, type Db, type DatabaseConfig, type DatabaseHandle } from './db/database';
import { migrateToLatest } from './db/migrate';
import { DEFAULT_DEMO_PASSWORD, DEMO_SIGN_IN, hasDemoCustomers, seedIfEmpty } from './seeds/seed';
import { buildServer } from './server';
import { hasClient } from './static';
import type { Settings } from './settings';
import type { PictureStore } from './storage/pictureStore';
import { createPictureStore, pictureStoreFromEnv } from './storage/storeFromEnv';

/**
 * Migrates and seeds an empty database; whether it was seeded now. `now` dates the seeded records
 * (the browser tests' own clock; the real time otherwise).
 */
export async function prepareDatabase(
  handle: DatabaseHandle,
  settings: Settings,
  now?: Date,
): Promise<boolean> {
  await migrateToLatest(handle);
  return seedIfEmpty(handle.db, { demoCustomers: settings.demo, now });
}

/** The picture store of the settings, checked: a missing bucket stops the start with a clear message. */
export async function openPictureStore(settings: Settings): Promise<PictureStore> {
  const store = createPictureStore(
    pictureStoreFromEnv(process.env, settings.uploadsDir),
    settings.requestLimits.requestTimeoutMs,
  );
  await store.check();
  return store;
}

export interface Serving {
  app: FastifyInstance;
  port: number;
  db: Db;
  /**
   * The graceful stop: no new connections, the requests already taken answered within
   * `settings.shutdownDrainMs`, then the server and the database closed.
   */
  stop(): Promise<void>;
}

/**
 * Opens the database and serves on it; the database closes with the server. `now` is the
 * service's clock: only the browser tests' own start passes one (e2e/clockedService.ts).
 * `exclusive`: a port of this process's own, even in a cluster worker. `pictureStore`: one already
 * opened and checked; otherwise it is opened here.
 */
export async function serve(
  settings: Settings,
  database: DatabaseConfig | DatabaseHandle = settings.database,
  {
    now,
    exclusive = false,
    pictureStore: opened,
  }: { now?: () => Date; exclusive?: boolean; pictureStore?: PictureStore } = {},
): Promise<Serving> {
  const pictureStore = opened ?? (await openPictureStore(settings));
  const handle = 'db' in database ? database : openDatabase(database);
  const background = createBackground();
  const app = await buildServer({
    database: handle,
    background,
    uploadsDir: settings.uploadsDir,
    pictureStore,
    clientDist: settings.clientDist,
    demo: settings.demo,
    logger: { level: settings.logLevel },
    requestLog: settings.requestLog,
    limits: settings.requestLimits,
    appLinks: settings.appLinks,
    now,
  });
  app.addHook('onClose', async () => {
    await background.settled();
    await handle.close();
  });
  const drain = trackConnections(app.server);
  await app.listen({ port: settings.port, host: settings.host, exclusive });
  const { port } = app.server.address() as AddressInfo;
  let stopped: Promise<void> | undefined;
  const stop = () => (stopped ??= drain.stop(settings.shutdownDrainMs).then(() => app.close()));
  return { app, port, db: handle.db, stop };
}

/** What the service prints once it answers; `pictures` is the store it serves pictures from. */
export async function announce(
  settings: Settings,
  {
    port,
    seeded,
    db,
    pictures,
    processes = 1,
  }: { port: number; seeded: boolean; db: Db; pictures: PictureStore; processes?: number },
): Promise<void> {
  const where = settings.database.engine === 'sqlite' ? settings.database.file : 'PostgreSQL (DATABASE_URL)';
  const served = processes > 1 ? ` (${processes} processes)` : '';
  console.log(`Brenlow stand-in service at http://${settings.host}:${port}${served}`);
  console.log(`Data: ${where}${seeded ? ' (seeded now)' : ''}`);
  console.log(`Pictures: ${pictures.description}`);
  if (!hasClient(settings.clientDist))
    console.log(`No app build at ${settings.clientDist}: run "npm run build" to serve the app`);
  if (settings.demo) {
    console.log(
      'Demo mode is on: demo accounts and every message sent are open to anyone, so demo mode must never face the internet (DEMO=0 turns it off).',
    );
    // only the public default is shown; a password set through DEMO_PASSWORD is never printed
    const shown =
      DEMO_SIGN_IN.password === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : '(the DEMO_PASSWORD setting)';
    console.log(`Demo sign-in: ${DEMO_SIGN_IN.email} / ${shown}`);
    console.log('Demo outbox (codes the service "sent"): /demo/outbox');
  } else if (await hasDemoCustomers(db)) {
    console.log(
      `Warning: this database holds the demo customers (${DEMO_SIGN_IN.email}) from a start in demo mode; they sign in with their public password. Start from a fresh database.`,
    );
  }
}
