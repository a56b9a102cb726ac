// What running the service compiled saves over running it through the TypeScript loader: the time
// from the process's start to its first answer, and the resident memory of everything it runs
// (the tsx wrapper, the service and the esbuild child before; the one node process after) once a
// load has run. The two ways alternate over one seeded data folder, so both start on the same
// database and the machine's drift falls on both alike. Linux only (/proc).
import autocannon from 'autocannon';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, ROOT } from '../e2e/service';
import { credentialFields, signIn } from '../e2e/serviceClient';
import { median, type Bench, type Figure } from './types';

const RUNS = 3;
const LOAD_SECONDS = 5;
const CONNECTIONS = 16;
const START_TIMEOUT_MS = 30_000;
/** the compiled service's processes after the load, all told */
const MEMORY_BUDGET_MB = 160;
/** compiled over tsx: the loader's wrapper, its compiler and its hooks are gone */
const MEMORY_RATIO_BUDGET = 0.7;
const START_BUDGET_MS = 1500;

type Way = 'tsx' | 'compiled';
const COMMANDS: Record<Way, string[]> = {
  tsx: [join(ROOT, 'node_modules', '.bin', 'tsx'), join(ROOT, 'backend', 'src', 'main.ts')],
  compiled: [process.execPath, join(ROOT, 'backend', 'dist', 'main.js')],
};

interface Sample {
  startMs: number;
  /** resident MB by process, named by what it runs */
  resident: { name: string; mb: number }[];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function childrenOf(pid: number): number[] {
  const tasks = `/proc/${pid}/task`;
  if (!existsSync(tasks)) return [];
  return readdirSync(tasks).flatMap((task) => {
    try {
      return readFileSync(join(tasks, task, 'children'), 'utf8')
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .map(Number);
    } catch {
      return [];
    }
  });
}

/** Every process of the tree under pid, with its resident memory. */
function residentTree(pid: number): { name: string; mb: number }[] {
  const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  // the tsx wrapper is node running tsx's cli; it starts the service with tsx's loader
  const name = /esbuild/.test(command)
    ? 'esbuild'
    : /\.bin\/tsx |tsx\/dist\/cli/.test(command)
      ? 'tsx wrapper'
      : 'service';
  return [{ name, mb: rss ? Number(rss[1]) / 1024 : 0 }, ...childrenOf(pid).flatMap(residentTree)];
}

async function firstAnswer(url: string, child: ChildProcess, started: number): Promise<number> {
  while (performance.now() - started < START_TIMEOUT_MS && child.exitCode === null) {
    try {
      const response = await fetch(`${url}/`, { signal: AbortSignal.timeout(1_000) });
      await response.arrayBuffer();
      return performance.now() - started;
    } catch {
      await sleep(10);
    }
  }
  throw new Error(`the service on ${url} did not answer within ${START_TIMEOUT_MS / 1000} s`);
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((r) => child.once('exit', r));
  // the whole group: tsx's service and compiler too
  process.kill(-child.pid!, 'SIGTERM');
  const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 10_000);
  await ended;
  clearTimeout(timer);
}

async function measure(way: Way, dataDir: string): Promise<Sample> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const { DATABASE_URL: _db, UPLOADS_DIR: _uploads, ...inherited } = process.env;
  const [command, ...args] = COMMANDS[way];
  const started = performance.now();
  const child = spawn(command, args, {
    cwd: ROOT,
    detached: true,
    // the defaults of npm start: demo mode, info logs, read and dropped here
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...inherited, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
  });
  child.stdout!.resume();
  child.stderr!.resume();
  try {
    const startMs = await firstAnswer(url, child, started);
    const fields = credentialFields(await signIn(url));
    const result = await autocannon({
      url: `${url}/service/getServiceCategories`,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
      connections: CONNECTIONS,
      pipelining: 1,
      duration: LOAD_SECONDS,
      timeout: 10,
    });
    const failures = result.errors + result.timeouts + result.non2xx;
    if (failures) throw new Error(`${way}: ${failures} requests of the load failed`);
    return { startMs, resident: residentTree(child.pid!) };
  } finally {
    await stop(child);
  }
}

const total = (s: Sample) => s.resident.reduce((sum, p) => sum + p.mb, 0);
const mb = (x: number) => `${x.toFixed(0)} MB`;

function breakdown(samples: Sample[]): string {
  const names = [...new Set(samples.flatMap((s) => s.resident.map((p) => p.name)))];
  return names
    .map((name) => {
      const each = samples.map((s) =>
        s.resident.filter((p) => p.name === name).reduce((a, p) => a + p.mb, 0),
      );
      return `${name} ${mb(median(each))}`;
    })
    .join(', ');
}

export const compiledService: Bench = {
  name: 'compiled service',
  about: `start to first answer and resident memory after ${LOAD_SECONDS} s of getServiceCategories (${CONNECTIONS} connections), node backend/dist/main.js against tsx backend/src/main.ts, median of ${RUNS} alternating runs`,
  async run() {
    if (!existsSync('/proc/self/status')) throw new Error('needs /proc (Linux) to read resident memory');
    const built = spawnSync(process.execPath, [join(ROOT, 'backend', 'build.mjs')], {
      cwd: ROOT,
      stdio: 'ignore',
    });
    if (built.status !== 0) throw new Error('node backend/build.mjs failed');
    const dataDir = mkdtempSync(join(tmpdir(), 'brenlow-compiled-bench-'));
    const samples: Record<Way, Sample[]> = { tsx: [], compiled: [] };
    try {
      // the first start migrates and seeds; the measured ones start on that database
      await measure('compiled', dataDir);
      for (let run = 0; run < RUNS; run++)
        for (const way of ['tsx', 'compiled'] as const) samples[way].push(await measure(way, dataDir));
    } finally {
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 3 });
    }
    const memory = (way: Way) => median(samples[way].map(total));
    const start = (way: Way) => median(samples[way].map((s) => s.startMs));
    const figures: Figure[] = [
      {
        name: 'resident after load, compiled',
        value: memory('compiled'),
        unit: 'MB',
        budget: MEMORY_BUDGET_MB,
        better: 'lower',
        detail: [
          `tsx: ${mb(memory('tsx'))} (${breakdown(samples.tsx)})`,
          `compiled: ${mb(memory('compiled'))} (${breakdown(samples.compiled)})`,
        ],
      },
      {
        name: 'resident after load, compiled/tsx',
        value: memory('compiled') / memory('tsx'),
        unit: 'x',
        budget: MEMORY_RATIO_BUDGET,
        better: 'lower',
      },
      {
        name: 'start to first answer, compiled',
        value: start('compiled'),
        unit: 'ms',
        budget: START_BUDGET_MS,
        better: 'lower',
        detail: [
          `tsx: ${start('tsx').toFixed(0)} ms (runs ${samples.tsx.map((s) => s.startMs.toFixed(0)).join(', ')})`,
          `compiled: ${start('compiled').toFixed(0)} ms (runs ${samples.compiled.map((s) => s.startMs.toFixed(0)).join(', ')})`,
        ],
      },
    ];
    return figures;
  },
};
