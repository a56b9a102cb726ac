// Two service groups as two machines would run them, behind nginx: each group its own port, its
// own DATA_DIR (and so its own uploads folder) and two processes (cluster.ts --workers 2); both on
// one PostgreSQL database and one object store; nginx sends requests to them in turn.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseConfig } from '../db/database';
import type { S3Settings } from '../storage/s3Store';
import { startNginx, type Nginx } from './nginx';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

export const GROUP_WORKERS = 2;

export interface ServiceGroup {
  url: string;
  /** host:port, as nginx's upstream names it */
  address: string;
  dataDir: string;
  service: ServiceProcess;
  /** starts the group again on its port, once it has ended */
  restart(): Promise<void>;
}

export interface TwoMachines {
  nginx: Nginx;
  groups: [ServiceGroup, ServiceGroup];
  stop(): Promise<void>;
}

/** The settings of a group's processes that point at the shared object store. */
export function s3Env(s3: S3Settings): Record<string, string> {
  return {
    PICTURE_STORE: 's3',
    S3_BUCKET: s3.bucket,
    S3_ENDPOINT: s3.endpoint ?? '',
    S3_REGION: s3.region,
    S3_ACCESS_KEY_ID: s3.credentials?.accessKeyId ?? '',
    S3_SECRET_ACCESS_KEY: s3.credentials?.secretAccessKey ?? '',
    S3_FORCE_PATH_STYLE: s3.forcePathStyle ? 'on' : 'off',
  };
}

async function startGroup(
  database: DatabaseConfig,
  s3: S3Settings,
  env: Record<string, string>,
): Promise<ServiceGroup> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brenlow-machine-'));
  const start = (port?: string) =>
    startServiceProcess({
      database,
      dataDir,
      entry: 'cluster',
      args: ['--workers', String(GROUP_WORKERS)],
      // nginx on this machine is the one proxy whose X-Forwarded-For is believed
      env: { ...s3Env(s3), TRUST_PROXY: '127.0.0.1', ...env, ...(port ? { PORT: port } : {}) },
    });
  try {
    const service = await start();
    const group: ServiceGroup = {
      url: service.url,
      address: new URL(service.url).host,
      dataDir,
      service,
      async restart() {
        group.service = await start(new URL(group.url).port);
      },
    };
    return group;
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

export async function startTwoMachines(options: {
  nginxProgram: string;
  database: DatabaseConfig & { engine: 'postgres' };
  s3: S3Settings;
  /** more settings for every process of both groups */
  env?: Record<string, string>;
}): Promise<TwoMachines> {
  const { nginxProgram, database, s3, env = {} } = options;
  // one after the other: the first prepares the database, the second finds it ready
  const first = await startGroup(database, s3, env);
  let second: ServiceGroup | undefined;
  try {
    second = await startGroup(database, s3, env);
    const groups: [ServiceGroup, ServiceGroup] = [first, second];
    const nginx = await startNginx(nginxProgram, [first.address, second.address]);
    return {
      nginx,
      groups,
      async stop() {
        await nginx.stop();
        for (const group of groups) await stopGroup(group);
      },
    };
  } catch (error) {
    await stopGroup(first);
    if (second) await stopGroup(second);
    throw error;
  }
}

async function stopGroup(group: ServiceGroup): Promise<void> {
  await group.service.stop();
  rmSync(group.dataDir, { recursive: true, force: true });
}

/** The group's service processes (its primary and workers), not the compiler tsx may run beside them. */
export function groupProcesses(group: ServiceGroup): number[] {
  const primary = group.service.child.pid!;
  const workers = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(primary)], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.includes('cluster.'))
    .map((line) => Number(line.trim().split(/\s+/)[0]));
  return [primary, ...workers];
}

const ended = (pid: number) => {
  const stat = `/proc/${pid}/stat`;
  if (!existsSync(stat)) return true;
  try {
    // a zombie holds no sockets any more
    return readFileSync(stat, 'utf8').split(') ')[1]?.startsWith('Z') ?? true;
  } catch {
    return true;
  }
};

/** The machine taken out for an update: SIGTERM to its first process; resolves once it has ended. */
export async function stopGroupGracefully(group: ServiceGroup): Promise<void> {
  const pids = groupProcesses(group);
  group.service.child.kill('SIGTERM');
  await group.service.exited;
  while (!pids.every(ended)) await new Promise((r) => setTimeout(r, 20));
}

/** The machine gone at once: every process of the group killed; resolves once none is left. */
export async function killGroup(group: ServiceGroup): Promise<void> {
  const pids = groupProcesses(group);
  for (const pid of pids) process.kill(pid, 'SIGKILL');
  await group.service.exited;
  while (!pids.every(ended)) await new Promise((r) => setTimeout(r, 20));
}
