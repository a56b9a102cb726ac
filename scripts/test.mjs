// npm test: typecheck, lint, the unit tests of every workspace, then the browser tests. Every step
// runs even when an earlier one failed; each streams its own output, and the last line printed is
// `N passed, M failed` over all of them. A failed typecheck, lint or a runner that dies without a
// report counts as one failure, so nothing fails silently.
//
// The backend's unit tests run twice: on SQLite, then on PostgreSQL. That is the server
// TEST_DATABASE_URL names when it is set (its user needs CREATEDB), else a throw-away cluster
// started here when PostgreSQL is installed (scripts/pg-cluster.mjs); without either, SQLite only.
//
//   node scripts/test.mjs                 everything
//   node scripts/test.mjs unit e2e        only those kinds of step (typecheck, lint, unit, android, start, e2e)
//
// The android step builds the app and syncs it into the committed Android project with Capacitor,
// which needs no Android SDK: it catches a plugin or a config the native project no longer takes.
// The start step builds as `npm start` does and starts the compiled service once
// (scripts/compiled-start.mjs).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './ensure-chromium.mjs';
import { findPostgresBin, INSTALL_HINT, startCluster, stopCluster } from './pg-cluster.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BIN = join(ROOT, 'node_modules', '.bin');
const MINUTE = 60_000;
const KINDS = ['typecheck', 'lint', 'unit', 'android', 'start', 'e2e'];
/** Workspaces whose unit tests run once on each database engine. */
const ENGINE_SPACES = new Set(['backend']);

const wanted = process.argv.slice(2);
for (const kind of wanted) {
  if (!KINDS.includes(kind)) {
    console.error(`Unknown step "${kind}"; choose from ${KINDS.join(', ')}.`);
    process.exit(2);
  }
}
const runs = (kind) => wanted.length === 0 || wanted.includes(kind);

const reportDir = mkdtempSync(join(tmpdir(), 'brenlow-test-'));
const children = new Set();
const results = [];
/** the folder of the PostgreSQL cluster started here, while it runs */
let clusterDir;

function forwardSignal(signal) {
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
  if (clusterDir) stopCluster(clusterDir);
  rmSync(reportDir, { recursive: true, force: true });
  process.exit(130);
}
process.on('SIGINT', forwardSignal);
process.on('SIGTERM', forwardSignal);

/**
 * Runs a command with its output streamed; resolves with its exit code (a time-out counts as
 * failure). An env value of undefined removes that variable.
 */
function run(command, args, { cwd = ROOT, env = {}, timeoutMs }) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true, // its own process group, so a time-out ends everything it started
    });
    children.add(child);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      console.error(`\n${command} ${args.join(' ')}: stopped after ${timeoutMs / MINUTE} minutes.`);
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, timeoutMs);
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      children.delete(child);
      resolveRun(timedOut ? 124 : (code ?? 1));
    });
  });
}

function heading(title) {
  console.log(`\n=== ${title} ===`);
}

function record(name, passed, failed, note = '') {
  results.push({ name, passed, failed, note });
}

/** A check with no test counts of its own: one passed or one failed. */
async function check(name, command, args, options) {
  heading(name);
  const code = await run(command, args, options);
  record(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1, code === 0 ? '' : `exit ${code}`);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function workspaces() {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  return (pkg.workspaces ?? []).filter((dir) => existsSync(join(ROOT, dir, 'package.json')));
}

function hasScript(dir, name) {
  const pkg = JSON.parse(readFileSync(join(ROOT, dir, 'package.json'), 'utf8'));
  return typeof pkg.scripts?.[name] === 'string';
}

/** Whether the workspace has any *.test.ts / *.test.js files outside node_modules and dist. */
function hasTestFiles(dir) {
  const walk = (path) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
      const full = join(path, entry.name);
      if (entry.isDirectory() ? walk(full) : /\.test\.[cm]?[jt]sx?$/.test(entry.name)) return true;
    }
    return false;
  };
  return walk(join(ROOT, dir));
}

async function unitTests(dir, { name = `unit tests: ${dir}`, env = {}, headed = false } = {}) {
  if (!headed) heading(name);
  if (!hasTestFiles(dir)) {
    console.log('no test files; skipped');
    record(name, 0, 0, 'no test files');
    return;
  }
  const reportFile = join(reportDir, `vitest-${name.replace(/\W+/g, '_')}.json`);
  const code = await run(
    join(BIN, 'vitest'),
    ['run', '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`],
    { cwd: join(ROOT, dir), env, timeoutMs: 15 * MINUTE },
  );
  const report = readJson(reportFile);
  if (!report) {
    record(name, 0, 1, `no report (exit ${code})`);
    return;
  }
  let failed = report.numFailedTests ?? 0;
  // A file that fails to load has no failed test of its own.
  for (const file of report.testResults ?? []) {
    const anyFailed = (file.assertionResults ?? []).some((t) => t.status === 'failed');
    if (file.status === 'failed' && !anyFailed) {
      console.error(`${relative(ROOT, file.name)}: ${file.message || 'failed to run'}`);
      failed += 1;
    }
  }
  if (code !== 0 && failed === 0) failed = 1; // e.g. an unhandled error outside any test
  record(name, report.numPassedTests ?? 0, failed, code !== 0 ? `exit ${code}` : '');
}

/** The unit tests of a workspace over the database, once on SQLite and once on PostgreSQL. */
async function unitTestsOnEachEngine(dir) {
  // the SQLite run leaves PostgreSQL to its own run
  await unitTests(dir, {
    name: `unit tests: ${dir} (SQLite)`,
    env: { TEST_ENGINE: 'sqlite', TEST_DATABASE_URL: undefined },
  });

  const name = `unit tests: ${dir} (PostgreSQL)`;
  const given = process.env.TEST_DATABASE_URL;
  if (!given && !findPostgresBin()) {
    console.log(`\nPostgreSQL not installed: ${dir} tests run on SQLite only; install with: ${INSTALL_HINT}`);
    return;
  }
  heading(name);
  let url = given;
  if (given) {
    console.log('on the PostgreSQL server TEST_DATABASE_URL names');
  } else {
    const startedAt = Date.now();
    try {
      const cluster = await startCluster();
      clusterDir = cluster.dir;
      url = cluster.url;
      console.log(
        `throw-away PostgreSQL cluster on 127.0.0.1:${cluster.port}, started in ${Date.now() - startedAt} ms`,
      );
    } catch (error) {
      console.error(
        `The PostgreSQL test cluster did not start: ${error instanceof Error ? error.message : error}`,
      );
      record(name, 0, 1, 'no PostgreSQL cluster');
      return;
    }
  }
  try {
    await unitTests(dir, { name, headed: true, env: { TEST_ENGINE: 'postgres', TEST_DATABASE_URL: url } });
  } finally {
    if (clusterDir) {
      stopCluster(clusterDir);
      clusterDir = undefined;
    }
  }
}

async function browserTests() {
  const name = 'browser tests';
  heading(name);
  try {
    const chromium = ensureChromium();
    console.log(`Chromium: ${chromium}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    record(name, 0, 1, 'no Chromium');
    return;
  }
  const reportFile = join(reportDir, 'playwright.json');
  const code = await run(join(BIN, 'playwright'), ['test'], {
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: reportFile },
    timeoutMs: 45 * MINUTE,
  });
  const report = readJson(reportFile);
  if (!report?.stats) {
    record(name, 0, 1, `no report (exit ${code})`);
    return;
  }
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  // Errors outside tests (global set-up, a file that does not load) have no test to fail.
  const outside = (report.errors ?? []).length;
  let failed = unexpected + flaky + outside;
  if (code !== 0 && failed === 0) failed = 1;
  record(name, expected, failed, code !== 0 ? `exit ${code}` : '');
}

const started = Date.now();
const spaces = workspaces();

if (runs('typecheck')) {
  for (const dir of spaces) {
    if (hasScript(dir, 'typecheck')) {
      await check(`typecheck: ${dir}`, 'npm', ['run', 'typecheck', '-w', dir], { timeoutMs: 10 * MINUTE });
    }
  }
  await check('typecheck: e2e, bench, playwright config', join(BIN, 'tsc'), ['--noEmit', '-p', '.'], {
    timeoutMs: 10 * MINUTE,
  });
}
if (runs('lint')) await check('lint', join(BIN, 'eslint'), ['.'], { timeoutMs: 10 * MINUTE });
if (runs('unit')) {
  for (const dir of spaces) await (ENGINE_SPACES.has(dir) ? unitTestsOnEachEngine(dir) : unitTests(dir));
}
if (runs('android')) {
  await check('android: build and cap sync', 'npm', ['run', 'cap:sync:android', '-w', 'client'], {
    timeoutMs: 10 * MINUTE,
  });
}
if (runs('start')) {
  const script = join(ROOT, 'scripts', 'compiled-start.mjs');
  await check('start: the compiled service', process.execPath, [script], { timeoutMs: 10 * MINUTE });
}
if (runs('e2e')) await browserTests();

rmSync(reportDir, { recursive: true, force: true });

const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`\n=== summary (${Math.round((Date.now() - started) / 1000)} s) ===`);
for (const r of results) {
  const mark = r.failed > 0 ? 'FAIL' : 'ok  ';
  console.log(`${mark} ${r.name}: ${r.passed} passed, ${r.failed} failed${r.note ? ` (${r.note})` : ''}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
