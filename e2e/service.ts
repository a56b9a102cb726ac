// Starts the real stand-in service on a free loopback port with its own fresh data folder, for the
// browser tests and the benchmarks. The service runs in its own process group so that stopping it
// also ends whatever tsx started under it.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ClockSet, SetClock } from './clockedService';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// E2E_CLIENT_DIST gives a run its own build folder, so runs side by side don't rebuild each other's.
export const CLIENT_DIST = process.env.E2E_CLIENT_DIST
  ? resolve(process.env.E2E_CLIENT_DIST)
  : join(ROOT, 'client', 'dist');
const ENTRY = join(ROOT, 'backend', 'src', 'main.ts');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const CLOCKED_ENTRY = join(ROOT, 'e2e', 'clockedService.ts');

const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
const LOG_LIMIT = 64 * 1024;

export interface RunningService {
  /** http://127.0.0.1:PORT, no trailing slash */
  url: string;
  port: number;
  dataDir: string;
  /** the service's recent output, for failure messages */
  logs(): string;
  /** sets the service's clock (started with `clock` only); it runs on from there */
  setClock?(at: Date): Promise<void>;
  stop(): Promise<void>;
}

export interface ServiceOptions {
  /** extra or overriding environment for the service */
  env?: Record<string, string>;
  /** print the service's output as it comes (also with BRENLOW_SERVICE_LOGS=1) */
  echo?: boolean;
  /** another server script to run the same way (the benchmarks' bare floor); the service's by default */
  entry?: string;
  /**
   * the service's clock starts at this instant and runs on at the real pace; `setClock` moves it.
   * Only this start can set it: the service then runs from e2e/clockedService.ts, which takes the
   * time from this process alone.
   */
  clock?: Date;
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await response.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

function killGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

/** Sets the clock of a service started with `clock`, and waits until it is set. */
function clockSetter(child: ChildProcess): (at: Date) => Promise<void> {
  return (at) =>
    new Promise((resolveSet, reject) => {
      const wanted = at.getTime();
      const timer = setTimeout(() => {
        child.off('message', onMessage);
        reject(new Error('The service did not set its clock within 5 s.'));
      }, STOP_TIMEOUT_MS);
      const onMessage = (message: unknown) => {
        if ((message as Partial<ClockSet>).clockSet !== wanted) return;
        clearTimeout(timer);
        child.off('message', onMessage);
        resolveSet();
      };
      child.on('message', onMessage);
      child.send({ setClock: wanted } satisfies SetClock);
    });
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const entry = options.clock ? CLOCKED_ENTRY : (options.entry ?? ENTRY);
  if (options.clock && options.entry) throw new Error('A service with a clock runs the service itself.');
  if (!existsSync(entry)) throw new Error(`The service entry ${entry} does not exist yet.`);
  const dataDir = mkdtempSync(join(tmpdir(), 'brenlow-data-'));
  const echo = options.echo ?? process.env.BRENLOW_SERVICE_LOGS === '1';
  let lastError: Error | undefined;
  // A port found free can be taken before the service binds it; try another then.
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    let output = '';
    // Never the developer's own database or upload folder.
    const { DATABASE_URL: _db, UPLOADS_DIR: _uploads, ...inherited } = process.env;
    const env = {
      ...inherited,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO: '1',
      CLIENT_DIST,
      ...options.env,
    };
    // the clocked start talks with this process over IPC, so it runs under node itself
    const child = options.clock
      ? spawn(process.execPath, ['--import', 'tsx', entry, String(options.clock.getTime())], {
          cwd: ROOT,
          detached: true,
          stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
          env,
        })
      : spawn(TSX, [entry], { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env });
    const pid = child.pid;
    if (pid === undefined) throw new Error('The service did not start.');
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-LOG_LIMIT);
      if (echo) process.stderr.write(chunk);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    let exitCode: number | null | undefined;
    const exited = new Promise<void>((r) =>
      child.once('exit', (code, signal) => {
        exitCode = code ?? (signal ? -1 : null);
        r();
      }),
    );
    const onExit = () => killGroup(pid, 'SIGKILL');
    process.once('exit', onExit);

    const deadline = Date.now() + START_TIMEOUT_MS;
    let up = false;
    while (Date.now() < deadline && exitCode === undefined) {
      if (await answers(`${url}/`)) {
        up = true;
        break;
      }
      await sleep(100);
    }

    const stop = async () => {
      process.removeListener('exit', onExit);
      if (exitCode === undefined) {
        killGroup(pid, 'SIGTERM');
        const done = await Promise.race([exited.then(() => true), sleep(STOP_TIMEOUT_MS).then(() => false)]);
        if (!done) {
          killGroup(pid, 'SIGKILL');
          await exited;
        }
      }
    };

    if (up) {
      return {
        url,
        port,
        dataDir,
        logs: () => output,
        ...(options.clock ? { setClock: clockSetter(child) } : {}),
        stop: async () => {
          await stop();
          rmSync(dataDir, { recursive: true, force: true, maxRetries: 3 });
        },
      };
    }
    await stop();
    const why =
      exitCode === undefined ? `did not answer within ${START_TIMEOUT_MS / 1000} s` : `exited (${exitCode})`;
    lastError = new Error(`The service on ${url} ${why}. Its output:\n${output}`);
    if (!/EADDRINUSE/.test(output)) break;
  }
  rmSync(dataDir, { recursive: true, force: true, maxRetries: 3 });
  throw lastError ?? new Error('The service did not start.');
}
