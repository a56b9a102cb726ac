// The service as a process of its own on a loopback port, over a database the test opened too:
// for the tests that kill it, run several of it, or load it over real connections. It runs under
// node itself (tsx as a loader), so a signal sent to it reaches the service and nothing between.
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest, type Agent } from 'node:http';
import { resolve } from 'node:path';
import type { DatabaseConfig } from '../db/database';
import { REPO_ROOT } from '../settings';

const ENTRIES = {
  main: resolve(REPO_ROOT, 'backend', 'src', 'main.ts'),
  cluster: resolve(REPO_ROOT, 'backend', 'src', 'cluster.ts'),
};

export interface ServiceProcess {
  url: string;
  child: ChildProcess;
  output(): string;
  /** resolves once the process has ended */
  exited: Promise<void>;
  /** SIGTERM, and SIGKILL if it has not ended within 10 s */
  stop(): Promise<void>;
}

export interface ServiceProcessOptions {
  /** the database as the test opened it; an SQLite file must be DATA_DIR/brenlow.sqlite */
  database: DatabaseConfig;
  dataDir: string;
  entry?: keyof typeof ENTRIES;
  args?: string[];
  env?: Record<string, string>;
}

export async function startServiceProcess(options: ServiceProcessOptions): Promise<ServiceProcess> {
  // never the developer's own database
  const { DATABASE_URL: _url, ...inherited } = process.env;
  const env: Record<string, string | undefined> = {
    ...inherited,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: options.dataDir,
    CLIENT_DIST: options.dataDir,
    DEMO: '0',
    LOG_LEVEL: 'warn',
    ...(options.database.engine === 'postgres' ? { DATABASE_URL: options.database.url } : {}),
    ...options.env,
  };
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', ENTRIES[options.entry ?? 'main'], ...(options.args ?? [])],
    { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = await new Promise<string>((found, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start within 30 s:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-256 * 1024);
      const at = /stand-in service at (http:\/\/[\d.]+:\d+)/.exec(output);
      if (at) {
        clearTimeout(timer);
        found(at[1]);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then(() => {
      clearTimeout(timer);
      fail(new Error(`exited with ${child.exitCode ?? child.signalCode}:\n${output}`));
    });
  });
  return {
    url,
    child,
    output: () => output,
    exited,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    },
  };
}

export interface HttpAnswer {
  httpStatus: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * One request over a real connection; rejects when the connection fails (a killed service) or no
 * answer came within the time limit.
 */
export function httpCall(
  url: string,
  options: {
    method?: string;
    form?: ReadonlyArray<readonly [string, string | number]>;
    agent?: Agent | false;
    timeoutMs?: number;
    /** the loopback address to send from (127.0.0.2: another client than 127.0.0.1) */
    localAddress?: string;
  } = {},
): Promise<HttpAnswer> {
  const body = options.form
    ? new URLSearchParams(options.form.map(([n, v]): [string, string] => [n, String(v)])).toString()
    : undefined;
  return new Promise((done, fail) => {
    const req = httpRequest(
      url,
      {
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        agent: options.agent,
        ...(options.localAddress ? { localAddress: options.localAddress } : {}),
        headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
        timeout: options.timeoutMs ?? 20_000,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => done({ httpStatus: res.statusCode ?? 0, headers: res.headers, body: text }));
        res.on('error', fail);
      },
    );
    req.on('timeout', () => req.destroy(new Error('no answer within the time limit')));
    req.on('error', fail);
    req.end(body);
  });
}

export interface Envelope {
  httpStatus: number;
  status: unknown;
  message: unknown;
  data: unknown;
}

/** Posts an action's fields, in order, and reads the reply envelope. */
export async function postOver(
  url: string,
  path: string,
  form: ReadonlyArray<readonly [string, string | number]>,
  agent?: Agent | false,
): Promise<Envelope> {
  const answer = await httpCall(`${url}${path}`, { form, agent });
  const parsed = JSON.parse(answer.body) as [
    { data: unknown },
    { response: { status: unknown; message: unknown } },
  ];
  return {
    httpStatus: answer.httpStatus,
    data: parsed[0]?.data,
    status: parsed[1]?.response?.status,
    message: parsed[1]?.response?.message,
  };
}
