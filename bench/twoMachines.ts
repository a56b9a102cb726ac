// s3rver ships no types; its declaration lives with the backend's tests, outside this project's files
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../backend/src/testing/s3rver.d.ts" />
// Two service groups (two processes each, as two machines would run them) behind nginx, on one
// PostgreSQL database and one object store: the catalogue's requests a second through nginx over
// both against one group taken directly, and the requests that fail while one group is stopped
// (SIGTERM, as a machine taken out for an update) in the middle of a load through nginx.
import { availableParallelism, loadavg } from 'node:os';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { openDatabase } from '../backend/src/db/database';
import { newCustomer } from '../backend/src/testing/bookingFixtures';
import { findNginx, NGINX_INSTALL_HINT } from '../backend/src/testing/nginx';
import { startTestS3 } from '../backend/src/testing/s3Server';
import { credentialsOf, startTestServer } from '../backend/src/testing/testServer';
import { GROUP_WORKERS, startTwoMachines } from '../backend/src/testing/twoMachines';
import { startCluster, stopCluster } from '../scripts/pg-cluster.mjs';
import type { Bench, Figure } from './types';

const DURATION_S = 5;
const CONNECTIONS = 32;
/** two groups through nginx over one group directly, where the cores are there for both */
const RATIO_BUDGET = 1.3;
const PATH = '/service/getServiceCategories';

interface Measured {
  rps: number;
  p99: number;
  failures: number;
}

async function load(url: string, bodies: string[], seconds: number): Promise<Measured> {
  let next = 0;
  const result = await autocannon({
    url: `${url}${PATH}`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: bodies[0],
    connections: CONNECTIONS,
    duration: seconds,
    timeout: 10,
    setupClient: (client) => client.setBody(bodies[next++ % bodies.length]),
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

async function freshDatabase(adminUrl: string): Promise<string> {
  const admin = openDatabase({ engine: 'postgres', url: adminUrl });
  const name = `brenlow_bench_machines_${Date.now()}`;
  try {
    await sql`create database ${sql.id(name)}`.execute(admin.db);
  } finally {
    await admin.close();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

export const twoMachines: Bench = {
  name: 'two machines',
  about: `the catalogue through nginx over two groups of ${GROUP_WORKERS} processes against one group, ${CONNECTIONS} connections for ${DURATION_S} s; failures while one group stops mid-load`,
  async run() {
    const nginxProgram = findNginx();
    if (!nginxProgram) throw new Error(`nginx is not installed; install with: ${NGINX_INSTALL_HINT}`);
    const loadBefore = loadavg()[0];
    const given = process.env.BENCH_DATABASE_URL;
    const cluster = given ? undefined : await startCluster();
    const s3 = await startTestS3();
    try {
      const url = await freshDatabase(given ?? cluster!.url);
      const database = { engine: 'postgres' as const, url };
      const machines = await startTwoMachines({
        nginxProgram,
        database,
        s3: s3.settings,
        env: { LOG_LEVEL: 'warn', MAX_CONCURRENT_REQUESTS: '100000' },
      });
      try {
        // a customer of its own for each connection, as a crowd of phones would be
        const handle = openDatabase(database);
        const setup = await startTestServer({ database: { ...handle, config: database } });
        const bodies: string[] = [];
        try {
          for (let c = 0; c < CONNECTIONS; c++) {
            const user = await newCustomer(setup, 0, new Date());
            bodies.push(
              new URLSearchParams(
                credentialsOf(user).map(([n, v]): [string, string] => [n, String(v)]),
              ).toString(),
            );
          }
        } finally {
          await setup.close();
          await handle.close();
        }

        const one = await load(machines.groups[0].url, bodies, DURATION_S);
        const both = await load(machines.nginx.url, bodies, DURATION_S);
        // one group stopped a second into a load through nginx; the other takes the rest
        const during = load(machines.nginx.url, bodies, DURATION_S);
        await new Promise((r) => setTimeout(r, 1_000));
        await machines.groups[0].service.stop();
        const stopped = await during;

        const cores = availableParallelism();
        const needed = GROUP_WORKERS * 2 + 2;
        const failed = one.failures + both.failures > 0;
        const line = (name: string, m: Measured) =>
          `${name.padEnd(30)} ${m.rps.toFixed(0).padStart(7)} req/s   p99 ${String(m.p99).padStart(4)} ms` +
          (m.failures ? `   ${m.failures} failed` : '');
        const figures: Figure[] = [
          {
            name: 'catalogue: two groups via nginx / one',
            value: failed ? 0 : both.rps / one.rps,
            unit: 'x',
            // the processes, nginx and the load each need a core
            budget: cores >= needed ? RATIO_BUDGET : 0,
            better: 'higher',
            detail: [
              line('one group, directly', one),
              line('two groups through nginx', both),
              `${cores} cores, load average ${loadBefore.toFixed(1)} before the run; PostgreSQL: ${given ? 'BENCH_DATABASE_URL' : 'a throw-away cluster (no fsync)'}`,
              ...(cores < needed ? [`only ${cores} cores: no budget for the ratio`] : []),
            ],
          },
          {
            name: 'requests failed while one group stops',
            value: stopped.failures,
            unit: 'errors',
            budget: 0,
            better: 'lower',
            detail: [line('through nginx, one group stopped', stopped)],
          },
        ];
        return figures;
      } finally {
        await machines.stop();
      }
    } finally {
      await s3.close();
      if (cluster) stopCluster(cluster.dir);
    }
  },
};
