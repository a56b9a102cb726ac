// Starts the stand-in service as several processes on one port over one PostgreSQL database, with
// Node's cluster module: the first process prepares the database once, then starts the workers,
// which share the port and keep nothing of their own between requests (sign-ins, limits and money
// are all in the database). A worker that dies is replaced.
//   npm run start:cluster -- --workers 4
import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { openDatabase } from './db/database';
import { settingsFromEnv } from './settings';
import { announce, openPictureStore, prepareDatabase, serve } from './startup';

type Ready = { kind: 'listening'; port: number };

function workerCount(): number {
  const { values } = parseArgs({ options: { workers: { type: 'string', short: 'w' } } });
  if (values.workers === undefined) return availableParallelism();
  const count = Number(values.workers);
  if (!Number.isInteger(count) || count < 1 || count > 256)
    throw new Error(`--workers must be a whole number from 1 to 256, not ${values.workers}`);
  return count;
}

async function primary(): Promise<void> {
  const count = workerCount();
  const settings = settingsFromEnv(process.env);
  // SQLite serves one process: several would take turns at the file and time out under load
  if (settings.database.engine !== 'postgres')
    throw new Error('Several processes need one PostgreSQL database: set DATABASE_URL (see README)');
  // a missing bucket stops the start here, not in workers started again and again
  await openPictureStore(settings);
  const handle = openDatabase(settings.database);
  const seeded = await prepareDatabase(handle, settings);

  let stopping = false;
  const ports = new Map<Worker, number>();
  let announced = false;
  const started = (worker: Worker) =>
    worker.on('message', (message: Ready) => {
      if (message?.kind !== 'listening') return;
      ports.set(worker, message.port);
      if (announced) console.log(`Service process ${worker.process.pid} answers`);
      else if (ports.size === count) {
        announced = true;
        void announce(settings, { port: message.port, seeded, db: handle.db, processes: count }).finally(() =>
          handle.close(),
        );
      }
    });
  for (let i = 1; i <= count; i++) started(cluster.fork());
  cluster.on('exit', (worker, code, signal) => {
    ports.delete(worker);
    if (stopping) return;
    console.error(`Service process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    started(cluster.fork());
  });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
      let left = workers.length;
      if (left === 0) process.exit(0);
      for (const worker of workers) {
        worker.once('exit', () => {
          if (--left === 0) process.exit(0);
        });
        worker.process.kill('SIGTERM');
      }
    });
  }
}

async function worker(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const database =
    settings.database.engine === 'postgres'
      ? { ...settings.database, applicationName: `brenlow-service-${cluster.worker?.id ?? 0}` }
      : settings.database;
  const { app, port } = await serve(settings, database);
  process.send?.({ kind: 'listening', port } satisfies Ready);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

(cluster.isPrimary ? primary() : worker()).catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
