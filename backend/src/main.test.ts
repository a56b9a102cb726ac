// The service as `npm start` runs it, and as it runs outside demo mode (DEMO=0).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from './seeds/seed';
import { REPO_ROOT } from './settings';

const TSX = resolve(REPO_ROOT, 'node_modules', '.bin', 'tsx');
const MAIN = resolve(REPO_ROOT, 'backend', 'src', 'main.ts');

/**
 * `output` is a function because the process goes on printing after start has resolved; each call
 * gives the text so far.
 */
interface Started {
  url: string;
  output: () => string;
  dataDir: string;
}

const running: Array<{ child: ChildProcess; dataDir: string }> = [];

/**
 * Resolves once the address and the 'Data:' line are printed; rejects with the collected output if
 * the process exits first or 20 seconds pass. Passing a dataDir used before restarts the service
 * on the same database.
 */
async function start(
  env: Record<string, string>,
  dataDir = mkdtempSync(join(tmpdir(), 'brenlow-main-')),
): Promise<Started> {
  // Port 0 lets the system pick a free port, which is then read from the printed address. `env` is
  // spread last, so a test's settings win over these and over the inherited ones.
  const child = spawn(TSX, [MAIN], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, CLIENT_DIST: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before the wait, so a start that fails is still cleaned up by afterEach.
  running.push({ child, dataDir });
  let output = '';
  const url = await new Promise<string>((found, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start within 20 s:\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Matched against everything read so far, since the address may be split between two chunks.
      const at = /stand-in service at (http:\/\/\S+)/.exec(output);
      if (at && output.includes('Data:')) {
        clearTimeout(timer);
        // the lines after the address follow within the same tick or the next
        setTimeout(() => found(at[1]), 200);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => fail(new Error(`exited with ${code}:\n${output}`)));
  });
  return { url, output: () => output, dataDir };
}

/**
 * Stops each registered process and answers their data directories without deleting them. splice
 * empties the list first, so a call inside a test and the one in afterEach never handle the same
 * child twice.
 */
async function stopAll(): Promise<string[]> {
  const dirs: string[] = [];
  for (const { child, dataDir } of running.splice(0)) {
    // A child that already exited, as after a refused setting, is skipped: its 'exit' event has
    // passed and waiting for it would hang.
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    dirs.push(dataDir);
  }
  return dirs;
}

afterEach(async () => {
  for (const dir of await stopAll()) rmSync(dir, { recursive: true, force: true });
});

async function post(url: string, action: string, fields: Record<string, string>) {
  const res = await fetch(`${url}/service_forgotpassword/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  // The outcome is the status inside the second element of the answer, 1 for done and 0 for
  // refused, not the HTTP status.
  const [, { response }] = (await res.json()) as [unknown, { response: { status: number; message: string } }];
  return response;
}

const signInAsDemo = (url: string) =>
  post(url, 'login', { email: DEMO_SIGN_IN.email, password: DEMO_SIGN_IN.password });

describe('starting the service', () => {
  it('in demo mode, as npm start does: says so in one line, with the demo customers', async () => {
    const service = await start({});
    const lines = service.output().split('\n');
    expect(lines.filter((line) => /demo mode/i.test(line) && /internet/i.test(line))).toHaveLength(1);
    expect((await signInAsDemo(service.url)).status).toBe(1);
  }, 30_000);

  it('with a certificate fingerprint that is not one: stops before it opens a database, naming the setting', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'brenlow-main-'));
    // The pattern allows just white space between the exit code and the message, so the message
    // must be the first thing printed.
    await expect(start({ ANDROID_CERT_SHA256: 'AB:CD:EF' }, dataDir)).rejects.toThrow(
      /exited with 1:\s*ANDROID_CERT_SHA256 must be SHA-256 certificate fingerprints/,
    );
    expect(existsSync(join(dataDir, 'brenlow.sqlite'))).toBe(false);
  }, 30_000);

  it('with DEMO=0 on a database first started in demo mode, warns that the demo customers are in it', async () => {
    const first = await start({});
    // The first process must be gone before the second opens its database. The returned
    // directories are ignored, which keeps the data; the second start registers the same
    // directory, so afterEach removes it.
    await stopAll();
    const again = await start({ DEMO: '0' }, first.dataDir);
    expect(again.output()).toMatch(/^Warning: this database holds the demo customers/m);
  }, 30_000);

  it('with DEMO=0: no demo customers, no outbox page, and no text of any message kept', async () => {
    const service = await start({ DEMO: '0' });
    expect(service.output()).not.toMatch(/demo mode/i);
    expect(await signInAsDemo(service.url)).toMatchObject({
      status: 0,
      message: 'Invalid email or password',
    });
    expect((await fetch(`${service.url}/demo/outbox`)).status).toBe(404);

    const registered = await post(service.url, 'userRegistration', {
      firstName: 'Meena',
      lastName: 'Iyer',
      email: 'meena.iyer@example.in',
      countryCode: '',
      mobileNo: '9812345670',
      password: 'monsoon2026',
      confirmPassword: 'monsoon2026',
      rdmString: 'AAAAA',
      terms: 'true',
    });
    expect(registered.status).toBe(1);
    const file = new SqliteDatabase(join(service.dataDir, 'brenlow.sqlite'), { readonly: true });
    try {
      // The exact list proves both points at once: the new customer was stored and no demo
      // customer sits beside her.
      const users = file.prepare('select email from users').all();
      expect(users).toEqual([{ email: 'meena.iyer@example.in' }]);
      const sent = file.prepare('select channel, recipient, subject, body, created_at from outbox').all();
      expect(sent).toEqual([
        { channel: 'sms', recipient: '9812345670', subject: '', body: '', created_at: expect.any(String) },
      ]);
    } finally {
      // Closed even when an expectation fails, before afterEach deletes the directory.
      file.close();
    }
  }, 30_000);
});
