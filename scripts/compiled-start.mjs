// The service as `npm start` runs it: builds the app and the service the way `npm start` does,
// starts backend/dist/main.js with plain node on a free loopback port over a temporary DATA_DIR,
// checks that it serves the app's index and answers an action (the demo sign-in, so migrations
// and seeding ran), that nothing runs beside it (no loader, no compiler), and stops it. Also loads
// the cluster build far enough to see it refuse SQLite. Exits 0 when all of it holds.
//   node scripts/compiled-start.mjs
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const START_TIMEOUT_MS = 30_000;
const DEMO = { email: 'demo@brenlow.in', password: 'brenlow123' };

/** The environment of a started service: never the developer's own database or uploads. */
function serviceEnv(extra) {
  const {
    DATABASE_URL: _db,
    UPLOADS_DIR: _uploads,
    CLIENT_DIST: _dist,
    DEMO: _demo,
    ...inherited
  } = process.env;
  return { ...inherited, HOST: '127.0.0.1', PORT: '0', ...extra };
}

function step(title, command, args) {
  console.log(`> ${title}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${title} failed (exit ${result.status ?? result.signal})`);
}

/** Starts the compiled service; resolves with its address once it says where it listens. */
function startCompiled(dataDir) {
  const child = spawn(process.execPath, [join(ROOT, 'backend', 'dist', 'main.js')], {
    cwd: ROOT,
    env: serviceEnv({ DATA_DIR: dataDir }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise((done) => child.once('exit', (code, signal) => done(code ?? signal)));
  const url = new Promise((found, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`no start within ${START_TIMEOUT_MS / 1000} s`)),
      START_TIMEOUT_MS,
    );
    const read = (chunk) => {
      output = (output + chunk.toString()).slice(-64 * 1024);
      const at = /stand-in service at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (at) {
        clearTimeout(timer);
        found(at[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then((how) => {
      clearTimeout(timer);
      fail(new Error(`the service ended (${how})`));
    });
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  };
  return { child, url, exited, stop, output: () => output };
}

/** The processes the service started (Linux): a loader would leave one, tsx an esbuild child. */
function childrenOf(pid) {
  const tasks = `/proc/${pid}/task`;
  if (!existsSync(join(tasks, String(pid), 'children'))) return undefined;
  return readdirSync(tasks).flatMap((task) =>
    readFileSync(join(tasks, task, 'children'), 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean),
  );
}

async function checkServes(url, pid) {
  const index = await fetch(`${url}/`, { signal: AbortSignal.timeout(10_000) });
  const html = await index.text();
  if (index.status !== 200 || !/<script[^>]+src="\/assets\//.test(html))
    throw new Error(`GET / answered ${index.status} without the built app`);
  console.log(`GET / answered 200 with the app's index`);

  const login = await fetch(`${url}/service_forgotpassword/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(DEMO).toString(),
    signal: AbortSignal.timeout(10_000),
  });
  const reply = await login.json();
  if (reply?.[1]?.response?.status !== 1)
    throw new Error(`the demo sign-in was refused: ${JSON.stringify(reply?.[1])}`);
  console.log('the demo sign-in answered status 1');

  const beside = childrenOf(pid);
  if (beside === undefined) console.log('(no /proc here: the processes beside the service were not checked)');
  else if (beside.length)
    throw new Error(`the service runs ${beside.length} process(es) beside it: ${beside.join(', ')}`);
  else console.log('nothing runs beside the service');
}

function checkClusterLoads() {
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'backend', 'dist', 'cluster.js'), '--workers', '1'],
    {
      cwd: ROOT,
      env: serviceEnv({}),
      encoding: 'utf8',
      timeout: START_TIMEOUT_MS,
    },
  );
  if (result.status !== 1 || !/need one PostgreSQL database/.test(result.stderr))
    throw new Error(`backend/dist/cluster.js without DATABASE_URL: exit ${result.status}, ${result.stderr}`);
  console.log('backend/dist/cluster.js loads and refuses SQLite as it should');
}

async function main() {
  step('npm run build (the app)', 'npm', ['run', 'build', '--silent']);
  step('node backend/build.mjs (the service)', process.execPath, [join(ROOT, 'backend', 'build.mjs')]);
  const dataDir = mkdtempSync(join(tmpdir(), 'brenlow-compiled-'));
  const service = startCompiled(dataDir);
  try {
    const url = await service.url;
    console.log(`node backend/dist/main.js answers at ${url}`);
    await checkServes(url, service.child.pid);
    checkClusterLoads();
  } catch (error) {
    console.error(service.output());
    throw error;
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true, maxRetries: 3 });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
