// Starts the stand-in service as several processes on one port over one PostgreSQL database, with
// Node's cluster module: the first process prepares the database once, then starts the workers,
// which keep nothing of their own between requests (sign-ins, limits and money are all in the
// database). A worker that dies is replaced.
//   npm run start:cluster -- --workers 4
//
// The first process holds the port and hands each connection to the workers in turn. So on SIGTERM
// it can stop taking connections first (a balancer's next connect is refused and goes to another
// machine), hand over what it took, and only then tell the workers to finish what they have and
// end (see drain.ts), none of them started again.
import cluster, { type Worker } from 'node:cluster';
import { createServer, type Socket } from 'node:net';
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { openDatabase } from './db/database';
import { settingsFromEnv, type Settings } from './settings';
import { announce, openPictureStore, prepareDatabase, serve, type Serving } from './startup';

/** from a worker: it serves; or it was sent a signal of its own and asks to be stopped */
type FromWorker = { kind: 'ready' } | { kind: 'stopping' };
/** to a worker: a connection to serve (the socket beside the message); or finish and end */
type ToWorker = { kind: 'connection' } | { kind: 'stop' };

/** how long past the drain time a worker may take to end before it is killed */
const EXIT_MARGIN_MS = 5_000;

function workerCount(): number {
  const { values } = parseArgs({ options: { workers: { type: 'string', short: 'w' } } });
  if (values.workers === undefined) return availableParallelism();
  const count = Number(values.workers);
  if (!Number.isInteger(count) || count < 1 || count > 256)
    throw new Error(`--workers must be a whole number from 1 to 256, not ${values.workers}`);
  return count;
}

/** how long the port waits for a round of accepting before it closes anyway (see `listen`) */
const CLOSE_WAIT_MS = 50;

function listen(settings: Settings, onConnection: (socket: Socket) => void) {
  let closeSoon: (() => void) | undefined;
  // paused: the bytes of the request are read by the worker that gets the connection
  const server = createServer({ pauseOnConnect: true }, (socket) => {
    onConnection(socket);
    // the rest of this round of accepting still runs before the check phase
    if (closeSoon) setImmediate(closeSoon);
    closeSoon = undefined;
  });
  // Connections the system has taken in but this process has not accepted yet are reset when the
  // port closes, though the balancer may have sent its request on them, which it then does not send
  // elsewhere. So the port closes right after a round of accepting, which takes all that wait, or
  // after a short wait when none comes.
  const close = () =>
    new Promise<void>((done) => {
      let timer: NodeJS.Timeout | undefined;
      const now = () => {
        if (!timer) return;
        clearTimeout(timer);
        timer = undefined;
        closeSoon = undefined;
        server.close();
        done();
      };
      timer = setTimeout(now, CLOSE_WAIT_MS);
      closeSoon = now;
    });
  return new Promise<{ port: number; close: () => Promise<void> }>((done, fail) => {
    server.once('error', fail);
    server.listen({ port: settings.port, host: settings.host }, () => {
      server.off('error', fail);
      const address = server.address();
      done({ port: typeof address === 'object' && address ? address.port : settings.port, close });
    });
  });
}

async function primary(): Promise<void> {
  const count = workerCount();
  const settings = settingsFromEnv(process.env);
  // SQLite serves one process: several would take turns at the file and time out under load
  if (settings.database.engine !== 'postgres')
    throw new Error('Several processes need one PostgreSQL database: set DATABASE_URL (see README)');
  // a missing bucket stops the start here, not in workers started again and again
  const pictures = await openPictureStore(settings);
  const handle = openDatabase(settings.database);
  const seeded = await prepareDatabase(handle, settings);

  let stopping = false;
  /** the workers that serve, in the order they get connections */
  const serving: Worker[] = [];
  /** workers told to stop: when they end, none is started in their place */
  const leaving = new Set<Worker>();
  /** connections taken while no worker serves (all of them being replaced) */
  const waiting: Socket[] = [];
  let turn = 0;
  let announced = false;

  const handOver = (socket: Socket) => {
    if (serving.length === 0) {
      if (stopping) socket.destroy();
      else waiting.push(socket);
      return;
    }
    const worker = serving[turn++ % serving.length];
    worker.send({ kind: 'connection' } satisfies ToWorker, socket, (error) => {
      if (error) socket.destroy();
    });
  };
  const { port, close } = await listen(settings, handOver);

  const stopWorker = (worker: Worker) => {
    if (leaving.has(worker)) return;
    leaving.add(worker);
    const at = serving.indexOf(worker);
    if (at >= 0) serving.splice(at, 1);
    // after the connections already sent to it: the channel keeps the order
    if (worker.isConnected()) worker.send({ kind: 'stop' } satisfies ToWorker);
    setTimeout(() => worker.process.kill('SIGKILL'), settings.shutdownDrainMs + EXIT_MARGIN_MS).unref();
  };

  const started = (worker: Worker) =>
    worker.on('message', (message: FromWorker) => {
      if (message?.kind === 'stopping') {
        stopWorker(worker);
        // one worker stopped alone is replaced; the whole group stopping replaces none
        if (!stopping) {
          console.error(
            `Service process ${worker.process.pid} stops on a signal of its own; starting another`,
          );
          started(cluster.fork());
        }
        return;
      }
      if (message?.kind !== 'ready' || leaving.has(worker)) return;
      serving.push(worker);
      for (const socket of waiting.splice(0)) handOver(socket);
      if (announced) console.log(`Service process ${worker.process.pid} answers`);
      else if (serving.length === count) {
        announced = true;
        void announce(settings, { port, seeded, db: handle.db, pictures, processes: count }).finally(() =>
          handle.close(),
        );
      }
    });
  for (let i = 1; i <= count; i++) started(cluster.fork());
  cluster.on('exit', (worker, code, signal) => {
    const at = serving.indexOf(worker);
    if (at >= 0) serving.splice(at, 1);
    if (stopping || leaving.delete(worker)) return;
    console.error(`Service process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    started(cluster.fork());
  });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, async () => {
      if (stopping) return;
      stopping = true;
      // first no new connections, so the balancer sends the next ones elsewhere at once
      await close();
      for (const socket of waiting.splice(0)) socket.destroy();
      const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
      if (workers.length === 0) process.exit(0);
      cluster.on('exit', () => {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      });
      for (const worker of workers) stopWorker(worker);
    });
  }
}

async function worker(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const database =
    settings.database.engine === 'postgres'
      ? { ...settings.database, applicationName: `brenlow-service-${cluster.worker?.id ?? 0}` }
      : settings.database;
  // set once it serves; read by the handlers below, which listen from the start
  const started: { service?: Serving } = {};
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    // told to stop while still starting: nothing was handed to it yet
    if (!started.service) process.exit(0);
    void started.service.stop().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err instanceof Error ? err.message : err);
        process.exit(1);
      },
    );
  };
  process.on('message', (message: ToWorker, socket?: Socket) => {
    if (message?.kind === 'connection' && socket) {
      if (started.service) started.service.app.server.emit('connection', socket);
      else socket.destroy();
    } else if (message?.kind === 'stop') stop();
  });
  // A signal sent to the whole group (systemd, Ctrl-C) reaches this process too: the first one
  // decides the order, so this one only asks to be stopped.
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.on(signal, () => process.send?.({ kind: 'stopping' } satisfies FromWorker));
  // the first process gone: nothing more will come
  process.once('disconnect', stop);

  // The group's port is the first process's; this one listens on a loopback port of its own that
  // nothing is told of, because Node keeps a server's request time limits only once it listens.
  const service = await serve({ ...settings, port: 0, host: '127.0.0.1' }, database, { exclusive: true });
  started.service = service;
  if (stopped) {
    await service.stop();
    process.exit(0);
  }
  process.send?.({ kind: 'ready' } satisfies FromWorker);
}

(cluster.isPrimary ? primary() : worker()).catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
