// How close the service comes to the floor of its stack: a bare Fastify + better-sqlite3 server
// (floor/bareService.ts) runs on the service's own database beside it, and both take the same
// load, alternating over several rounds so that the machine's drift falls on both alike. The
// figure is the service's requests per second over the floor's.
import autocannon from 'autocannon';
import SqliteDatabase from 'better-sqlite3';
import { join } from 'node:path';
import { bookableDay, indiaToday } from '@brenlow/booking-rules';
import { catalogue, estimateRequest, type ActionCaller } from '../backend/src/testing/bookingFixtures';
import type { SignedIn } from '../backend/src/testing/testServer';
import { ROOT, startService, type RunningService } from '../e2e/service';
import { credentialFields, postForm, signIn, type Fields } from '../e2e/serviceClient';
import { median, type Bench, type Figure } from './types';

const ROUNDS = 3;
const ROUND_SECONDS = 3;
const CONNECTIONS = 16;
/** wallet payments per round and server: each pays an estimate of its own */
const PAYMENTS_PER_ROUND = 1500;
const CATALOGUE_BUDGET = 0.6;
const BARE_ENTRY = join(ROOT, 'bench', 'floor', 'bareService.ts');

type Bodies = () => string;

interface Load {
  action: string;
  /** the budget of the ratio; the other actions are shown beside it without one */
  budget?: number;
  /** the bodies for one round against one server */
  bodies(server: string): Promise<Bodies>;
  /** a fixed number of requests instead of a fixed time */
  amount?: number;
}

const form = (fields: Fields) => new URLSearchParams(fields).toString();
const same =
  (body: string): Bodies =>
  () =>
    body;

async function hammer(url: string, action: string, next: Bodies, amount?: number) {
  const started = performance.now();
  let lastAnswer = started;
  const result = await autocannon({
    url: `${url}/service/${action}`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    connections: CONNECTIONS,
    pipelining: 1,
    timeout: 10,
    ...(amount ? { amount } : { duration: ROUND_SECONDS }),
    requests: [{ setupRequest: (request) => ({ ...request, body: next() }) }],
    // every answer is read: a refusal would measure the wrong road
    verifyBody: (body: string) => body.includes('"status":1'),
    setupClient: (client) =>
      client.on('response', () => {
        lastAnswer = performance.now();
      }),
  });
  const failures = result.errors + result.timeouts + result.non2xx;
  if (failures) throw new Error(`${action}: ${failures} requests failed`);
  if (result.mismatches) throw new Error(`${action}: ${result.mismatches} answers were refusals`);
  // autocannon's own duration ends on its next one-second tick: too coarse for a fixed number
  const seconds = amount ? (lastAnswer - started) / 1000 : result.duration;
  return { rps: result.requests.total / seconds, p99: result.latency.p99 };
}

function serviceDay(now = new Date()): string {
  const tomorrow = indiaToday(new Date(now.getTime() + 86_400_000));
  return bookableDay(tomorrow, now) ? tomorrow : indiaToday(now);
}

/** The loads, over `servers` servers taking turns on one database. */
async function loads(service: RunningService, dbFile: string, servers: number): Promise<Load[]> {
  const who = await signIn(service.url);
  const call: ActionCaller = async (action, fields) => {
    const reply = await postForm(
      `${service.url}/service/${action}`,
      fields.map(([n, v]) => [n, String(v)]),
    );
    return { httpStatus: 200, ...reply };
  };
  const user: SignedIn = {
    id: Number(who.userId),
    email: who.email,
    credential: who.credential,
    record: who.user,
  };
  const pkgDiscount = Number(who.user.service_discount_on_parts ?? 0);
  const entries = await catalogue(call, user);
  const choice = { items: ['PL-TAP-INST', 'EL-FAN-CEL'], pkgDiscount };
  const signedIn = credentialFields(who);
  const firstMain = String(entries.get('PL-TAP-INST')?.main_service_id);

  // enough in the wallet for every payment of the run, put there as a deposit would be
  const saved = await estimateRequest(call, user, entries, choice);
  const file = new SqliteDatabase(dbFile);
  const total = Math.round(saved.payable * 100) * PAYMENTS_PER_ROUND * ROUNDS * servers;
  file
    .prepare('update users set wallet_balance_paise = wallet_balance_paise + ? where id = ?')
    .run(total, user.id);
  file
    .prepare(
      `insert into wallet_ledger (user_id, internal_transaction_id, kind, amount_paise, created_at)
       values (?, 'TXNBENCHDEPOSIT', 'deposit', ?, ?)`,
    )
    .run(user.id, total, new Date().toISOString());
  file.close();
  const savedOnce = await call('createEstimate', saved.fields);
  if (savedOnce.status !== 1) throw new Error(`createEstimate refused: ${String(savedOnce.message)}`);

  const day = serviceDay();
  /** estimates stored by the service, each to be paid once */
  async function unpaidEstimates(count: number): Promise<string[]> {
    const bodies: string[] = [];
    const make = async () => {
      const request = await estimateRequest(call, user, entries, choice);
      const answer = await call('createEstimate', request.fields);
      if (answer.status !== 1) throw new Error(`createEstimate refused: ${String(answer.message)}`);
      bodies.push(
        form([
          ...credentialFields(who),
          ['module', 'Booking'],
          ['module_pay_type', 'wallet'],
          ['expected_service_date', day],
          ['expected_service_time', '05:00 PM'],
          ['amount', String(request.payable)],
          ['estimateId', String((answer.data as { id: number }).id)],
        ]),
      );
    };
    for (let i = 0; i < count; i += CONNECTIONS)
      await Promise.all(Array.from({ length: Math.min(CONNECTIONS, count - i) }, make));
    return bodies;
  }

  return [
    { action: 'getServiceCategories', budget: CATALOGUE_BUDGET, bodies: async () => same(form(signedIn)) },
    {
      action: 'getServices',
      bodies: async () => same(form([...signedIn.slice(0, 2), ['service_id', firstMain]])),
    },
    {
      action: 'createEstimate',
      bodies: async () => same(form(saved.fields.map(([n, v]) => [n, String(v)]))),
    },
    {
      action: 'bookServiceWallet',
      amount: PAYMENTS_PER_ROUND,
      bodies: async () => {
        const bodies = await unpaidEstimates(PAYMENTS_PER_ROUND);
        let i = 0;
        return () => bodies[i++ % bodies.length];
      },
    },
  ];
}

type Server = 'defaults' | 'warn' | 'floor';
const SERVERS: Server[] = ['defaults', 'warn', 'floor'];

export const serviceFloor: Bench = {
  name: 'service against its floor',
  about: `the service's requests per second over a bare Fastify + better-sqlite3 server's, at the log settings a user runs and at LOG_LEVEL=warn, ${ROUNDS} alternating rounds, ${CONNECTIONS} connections on 127.0.0.1`,
  async run() {
    // the defaults: whatever LOG_LEVEL or ACCESS_LOG the shell has set is cleared
    const service = await startService({ env: { LOG_LEVEL: '', ACCESS_LOG: '' } });
    let quiet: RunningService | undefined;
    let floor: RunningService | undefined;
    try {
      const dbFile = join(service.dataDir, 'brenlow.sqlite');
      // the same database for all three, taking turns
      quiet = await startService({ env: { LOG_LEVEL: 'warn', DATA_DIR: service.dataDir } });
      floor = await startService({ entry: BARE_ENTRY, env: { BARE_DATABASE: dbFile } });
      const urls: Record<Server, string> = { defaults: service.url, warn: quiet.url, floor: floor.url };
      const figures: Figure[] = [];
      for (const load of await loads(service, dbFile, SERVERS.length)) {
        const runs = Object.fromEntries(
          SERVERS.map((s) => [s, [] as { rps: number; p99: number }[]]),
        ) as Record<Server, { rps: number; p99: number }[]>;
        for (let round = 0; round < ROUNDS; round++) {
          for (const name of SERVERS) {
            const next = await load.bodies(name);
            runs[name].push(await hammer(urls[name], load.action, next, load.amount));
          }
        }
        const rps = (name: Server) => median(runs[name].map((r) => r.rps));
        const p99 = (name: Server) => median(runs[name].map((r) => r.p99));
        const ratio = (name: Server) => rps(name) / rps('floor');
        figures.push({
          name: `${load.action} service/floor`,
          value: ratio('defaults'),
          unit: 'x',
          budget: load.budget ?? 0,
          better: 'higher',
          detail: [
            `at the defaults ${ratio('defaults').toFixed(2)} x, at LOG_LEVEL=warn ${ratio('warn').toFixed(2)} x`,
            `defaults ${rps('defaults').toFixed(0)} req/s (p99 ${p99('defaults')} ms), warn ${rps('warn').toFixed(0)} req/s (p99 ${p99('warn')} ms), floor ${rps('floor').toFixed(0)} req/s (p99 ${p99('floor')} ms)`,
          ],
        });
      }
      return figures;
    } finally {
      await floor?.stop();
      await quiet?.stop();
      await service.stop();
    }
  },
};
