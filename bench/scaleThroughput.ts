// The catalogue and estimate actions under load on SQLite, on PostgreSQL with one service process
// and on PostgreSQL with four (npm run start:cluster), side by side: requests per second and p99
// latency of each, and how far four processes carry past one. Every connection is a customer of
// its own, as a crowd of phones would be, so the figures are not one account's row taking turns.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { openDatabase, type DatabaseConfig } from '../backend/src/db/database';
import { catalogue, estimateRequest, newCustomer } from '../backend/src/testing/bookingFixtures';
import { startServiceProcess, type ServiceProcess } from '../backend/src/testing/serviceProcess';
import { credentialsOf, startTestServer } from '../backend/src/testing/testServer';
import { startCluster, stopCluster } from '../scripts/pg-cluster.mjs';
import type { Bench, Figure } from './types';

const DURATION_S = 5;
const CONNECTIONS = 64;
const WORKERS = 4;
const RATIO_BUDGET = 2.5;

interface Setup {
  name: string;
  engine: 'sqlite' | 'postgres';
  workers: number;
}

const SETUPS: Setup[] = [
  { name: 'SQLite', engine: 'sqlite', workers: 1 },
  { name: 'PostgreSQL, 1 process', engine: 'postgres', workers: 1 },
  { name: `PostgreSQL, ${WORKERS} processes`, engine: 'postgres', workers: WORKERS },
];

interface Action {
  name: string;
  path: string;
  /** one body per connection */
  bodies: string[];
}

interface Measured {
  rps: number;
  p99: number;
  failures: number;
}

const form = (fields: ReadonlyArray<readonly [string, string | number]>) =>
  new URLSearchParams(fields.map(([n, v]): [string, string] => [n, String(v)])).toString();

/** Customers of their own on the service's database, and the bodies of each action for each. */
async function prepareActions(database: DatabaseConfig): Promise<Action[]> {
  const handle = openDatabase(database);
  const server = await startTestServer({ database: { ...handle, config: database } });
  try {
    const categories: string[] = [];
    const saves: string[] = [];
    let entries: Awaited<ReturnType<typeof catalogue>> | undefined;
    for (let c = 0; c < CONNECTIONS; c++) {
      const user = await newCustomer(server, 0, new Date());
      entries ??= await catalogue(server, user);
      categories.push(form(credentialsOf(user)));
      // saving the same estimate number again replaces the unpaid estimate: a full save each time
      const request = await estimateRequest(server, user, entries, { items: ['PL-TAP-MIX', 'PL-TLT-BSN'] });
      saves.push(form(request.fields));
    }
    return [
      { name: 'getServiceCategories', path: '/service/getServiceCategories', bodies: categories },
      { name: 'createEstimate', path: '/service/createEstimate', bodies: saves },
    ];
  } finally {
    await server.close();
    await handle.close();
  }
}

async function measure(url: string, action: Action): Promise<Measured> {
  let next = 0;
  const result = await autocannon({
    url: `${url}${action.path}`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: action.bodies[0],
    connections: CONNECTIONS,
    duration: DURATION_S,
    timeout: 10,
    setupClient: (client) => client.setBody(action.bodies[next++ % action.bodies.length]),
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/** A database of its own for one setup: an SQLite file, or a new database on the cluster. */
async function freshDatabase(
  setup: Setup,
  dataDir: string,
  adminUrl: string | undefined,
): Promise<DatabaseConfig> {
  if (setup.engine === 'sqlite') return { engine: 'sqlite', file: join(dataDir, 'brenlow.sqlite') };
  const admin = openDatabase({ engine: 'postgres', url: adminUrl! });
  const name = `brenlow_bench_${setup.workers}_${Date.now()}`;
  try {
    await sql`create database ${sql.id(name)}`.execute(admin.db);
  } finally {
    await admin.close();
  }
  const url = new URL(adminUrl!);
  url.pathname = `/${name}`;
  return { engine: 'postgres', url: url.toString() };
}

export const scaleThroughput: Bench = {
  name: 'scale throughput',
  about: `catalogue and estimate saves, ${CONNECTIONS} connections for ${DURATION_S} s each, on SQLite and on PostgreSQL with 1 and ${WORKERS} processes`,
  async run() {
    // other work on the machine takes cores from the processes: said beside the figures
    const loadBefore = loadavg()[0];
    const given = process.env.BENCH_DATABASE_URL;
    const cluster = given ? undefined : await startCluster();
    const adminUrl = given ?? cluster?.url;
    const results = new Map<string, Map<string, Measured>>();
    try {
      for (const setup of SETUPS) {
        const dataDir = mkdtempSync(join(tmpdir(), 'brenlow-bench-'));
        let service: ServiceProcess | undefined;
        try {
          const database = await freshDatabase(setup, dataDir, adminUrl);
          service = await startServiceProcess({
            database,
            dataDir,
            ...(setup.workers > 1 ? { entry: 'cluster', args: ['--workers', String(setup.workers)] } : {}),
            env: { LOG_LEVEL: 'warn', MAX_CONCURRENT_REQUESTS: '100000' },
          });
          const actions = await prepareActions(database);
          for (const action of actions) {
            const measured = await measure(service.url, action);
            if (!results.has(action.name)) results.set(action.name, new Map());
            results.get(action.name)!.set(setup.name, measured);
          }
        } finally {
          await service?.stop();
          rmSync(dataDir, { recursive: true, force: true });
        }
      }
    } finally {
      if (cluster) stopCluster(cluster.dir);
    }

    const cores = availableParallelism();
    const figures: Figure[] = [];
    for (const [action, bySetup] of results) {
      const one = bySetup.get(SETUPS[1].name)!;
      const four = bySetup.get(SETUPS[2].name)!;
      const failed = [...bySetup.values()].some((m) => m.failures > 0);
      figures.push({
        name: `${action}: ${WORKERS} processes / 1`,
        value: failed ? 0 : four.rps / one.rps,
        unit: 'x',
        // the budget holds where there are cores for the processes and the load
        budget: cores >= WORKERS ? RATIO_BUDGET : 0,
        better: 'higher',
        detail: [
          ...[...bySetup].map(
            ([setup, m]) =>
              `${setup.padEnd(26)} ${m.rps.toFixed(0).padStart(7)} req/s   p99 ${String(m.p99).padStart(4)} ms` +
              (m.failures ? `   ${m.failures} failed` : ''),
          ),
          `${cores} cores, load average ${loadBefore.toFixed(1)} before the run; PostgreSQL: ${given ? 'BENCH_DATABASE_URL' : 'a throw-away cluster (no fsync)'}`,
          ...(cores < WORKERS ? [`only ${cores} cores: no budget for the ratio`] : []),
        ],
      });
    }
    return figures;
  },
};
