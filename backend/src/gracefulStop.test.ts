// The graceful stop on SIGTERM, of one process (main.ts, SQLite) and of a group (cluster.ts,
// PostgreSQL): the port refuses new connections at once, a request already received is answered
// (with Connection: close), an idle keep-alive connection is closed, and the process ends, within
// SHUTDOWN_DRAIN_MS when a request does not finish.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { startServiceProcess, type ServiceProcess } from './testing/serviceProcess';
import { openTestDatabase, TEST_ENGINES, type TestDatabase } from './testing/testDatabase';

const BODY = 'email=meena.iyer%40example.in&password=not-her-password';
const head = (host: string, extra = '') =>
  `POST /service_forgotpassword/login HTTP/1.1\r\nHost: ${host}\r\n` +
  `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${BODY.length}\r\n${extra}\r\n`;

/** A raw connection that collects what the service writes and tells when it ends. */
function open(url: string) {
  const { hostname, port } = new URL(url);
  const socket: Socket = connect({ host: hostname, port: Number(port) });
  let text = '';
  const waiters: Array<() => void> = [];
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    text += chunk;
    for (const wake of waiters.splice(0)) wake();
  });
  const ended = new Promise<void>((done) => socket.once('close', () => done()));
  socket.on('error', () => {});
  /** resolves once what was received matches, rejects when the connection closes first */
  const until = async (pattern: RegExp) => {
    while (!pattern.test(text)) {
      const more = new Promise<void>((done) => waiters.push(done));
      const closed = ended.then(() => {
        if (!pattern.test(text)) throw new Error(`closed before ${pattern}:\n${text}`);
      });
      await Promise.race([more, closed]);
    }
    return text;
  };
  return { socket, ended, until, received: () => text };
}

function refused(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((done) => {
    const socket = connect({ host: hostname, port: Number(port) });
    socket.once('connect', () => {
      socket.destroy();
      done(false);
    });
    socket.once('error', (error: NodeJS.ErrnoException) => done(error.code === 'ECONNREFUSED'));
  });
}

async function untilRefused(url: string): Promise<void> {
  for (let tries = 0; tries < 500; tries++) {
    if (await refused(url)) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`${url} still takes connections`);
}

const onPostgres = TEST_ENGINES.includes('postgres');
const kinds = [
  { name: 'one process', entry: 'main' as const, engine: 'sqlite' as const },
  ...(onPostgres ? [{ name: 'a group of two', entry: 'cluster' as const, engine: 'postgres' as const }] : []),
];

describe.each(kinds)('stopping $name with SIGTERM', ({ entry, engine }) => {
  let database: TestDatabase | undefined;
  let service: ServiceProcess | undefined;
  let dataDir: string | undefined;

  beforeAll(async () => {
    if (engine === 'postgres') database = await openTestDatabase('postgres');
  }, 60_000);
  afterAll(async () => {
    await database?.close();
  });
  afterEach(async () => {
    await service?.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    service = dataDir = undefined;
  }, 30_000);

  async function startIt(env: Record<string, string> = {}) {
    dataDir = mkdtempSync(join(tmpdir(), 'brenlow-stop-'));
    service = await startServiceProcess({
      database: database?.config ?? { engine: 'sqlite', file: join(dataDir, 'brenlow.sqlite') },
      dataDir,
      entry,
      args: entry === 'cluster' ? ['--workers', '2'] : [],
      env,
    });
    return service;
  }

  it('refuses new connections first, answers the request it has with Connection: close, closes idle ones and ends', async () => {
    const { url, child, exited } = await startIt();
    const host = new URL(url).host;
    // a keep-alive connection answered once, idle when the stop comes
    const idle = open(url);
    idle.socket.write(head(host) + BODY);
    await idle.until(/\r\n\r\n[\s\S]*"response"/);
    // a request whose headers the service has (it asked for the body) but whose body is to come
    const pending = open(url);
    pending.socket.write(head(host, 'Expect: 100-continue\r\n'));
    await pending.until(/100 Continue\r\n\r\n/);

    child.kill('SIGTERM');
    await untilRefused(url);
    await idle.ended;
    pending.socket.write(BODY);
    const answer = await pending.until(/\r\n\r\n[\s\S]*"response"[\s\S]*$/);
    await pending.ended;
    await exited;

    const [, status, headers] =
      /HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 (\d+)[^\r]*\r\n([\s\S]*?)\r\n\r\n/.exec(answer)!;
    expect(status).toBe('200');
    expect(headers.toLowerCase()).toMatch(/^connection: close$/m);
    expect(answer).toMatch(/"status":\s*0/);
    expect(child.exitCode).toBe(0);
  }, 60_000);

  it('cuts off a request still not in after SHUTDOWN_DRAIN_MS and ends', async () => {
    // the body and request time limits far off: only the drain's bound ends it
    const { url, child, exited } = await startIt({
      SHUTDOWN_DRAIN_MS: '300',
      BODY_TIMEOUT_MS: '600000',
      REQUEST_TIMEOUT_MS: '600000',
    });
    const host = new URL(url).host;
    const stuck = open(url);
    stuck.socket.write(head(host, 'Expect: 100-continue\r\n'));
    await stuck.until(/100 Continue\r\n\r\n/);
    child.kill('SIGTERM');
    // its body never comes
    await stuck.ended;
    await exited;
    expect(child.exitCode).toBe(0);
  }, 60_000);
});
