// The service killed outright (SIGKILL) while a burst of wallet payments, top-ups, package
// purchases and estimate saves is under way, then started again on the same database: what it
// confirmed is kept, nothing is half applied, and it answers again, on SQLite and on PostgreSQL.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from './db/database';
import { moneyProblems } from './testing/moneyChecks';
import { interleaved, planMoneyBurst, type PlannedRequest } from './testing/moneyBurst';
import { httpCall, startServiceProcess, type ServiceProcess } from './testing/serviceProcess';
import { openTestDatabase, TEST_ENGINES } from './testing/testDatabase';

type Outcome = { confirmed: boolean; answer: string };

const CRASHES = 3;
const KILL_SPREAD_MS = 15;

/** Sends one planned request; a gateway Pay answers with the address it ends at. */
async function send(url: string, request: PlannedRequest, agent: Agent): Promise<Outcome> {
  const answer = await httpCall(`${url}${request.path}`, { form: request.form, agent });
  if (request.path === '/paymentmobile/pay') {
    const location = String(answer.headers.location ?? '');
    return { confirmed: answer.httpStatus === 303 && location.endsWith('/success'), answer: location };
  }
  const [, { response }] = JSON.parse(answer.body) as [
    unknown,
    { response: { status: unknown; message: string } },
  ];
  return { confirmed: response.status === 1, answer: response.message };
}

/** Whether what the request did is in the database. */
async function kept(db: DatabaseHandle['db'], request: PlannedRequest): Promise<boolean> {
  if (request.kind === 'wallet payment')
    return !!(await db
      .selectFrom('bookings')
      .select('id')
      .where('estimate_id', '=', request.estimateId!)
      .where('pay_type', '=', 'wallet')
      .executeTakeFirst());
  if (request.kind === 'estimate save')
    return !!(await db
      .selectFrom('estimates')
      .select('id')
      .where('estimate_number', '=', request.estimateNumber!)
      .executeTakeFirst());
  const payment = await db
    .selectFrom('payments')
    .select('status')
    .where('reference', '=', request.reference!)
    .executeTakeFirstOrThrow();
  return payment.status === 'success';
}

describe.each(TEST_ENGINES)('the service killed in the middle of a burst, on %s', (engine) => {
  it('keeps what it confirmed, applies no payment by half, and answers again after a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'brenlow-crash-'));
    const database = await openTestDatabase(engine, { sqliteFile: join(dataDir, 'brenlow.sqlite') });
    // SQLite: the test reads the file afresh after the crash, as the restarted service does
    let reader: DatabaseHandle = database;
    const open: DatabaseHandle[] = [database];
    const services: ServiceProcess[] = [];
    const agent = new Agent({ keepAlive: true, maxSockets: 24 });
    try {
      const plan = await planMoneyBurst(database);
      if (engine === 'sqlite') await open.pop()!.close();
      let service: ServiceProcess = await startServiceProcess({ database: database.config, dataDir });
      services.push(service);

      const burst = interleaved(plan.requests);
      const confirmed = new Set<PlannedRequest>();
      const check = async () => {
        expect(await moneyProblems(reader.db)).toEqual([]);
        for (const request of confirmed)
          expect({ ...request, kept: await kept(reader.db, request) }).toMatchObject({ kept: true });
      };
      // killed three times, each time a quarter of the way into the burst, then started again
      for (let round = 0; round < CRASHES; round++) {
        const running = service;
        const killAfter = Math.floor(burst.length / 4);
        let answered = 0;
        let lost = 0;
        await Promise.all(
          burst.map(async (request) => {
            try {
              const outcome = await send(running.url, request, agent);
              if (outcome.confirmed) confirmed.add(request);
              // a moment later, wherever the service then is: between answers or inside a write
              if (++answered === killAfter)
                setTimeout(() => running.child.kill('SIGKILL'), Math.random() * KILL_SPREAD_MS);
            } catch {
              lost++;
            }
          }),
        );
        await running.exited;
        expect(running.child.signalCode).toBe('SIGKILL');
        expect(lost).toBeGreaterThan(0);

        service = await startServiceProcess({ database: database.config, dataDir });
        services.push(service);
        if (engine === 'sqlite' && reader === database) open.push((reader = openDatabase(database.config)));
        await check();
      }

      // every request once more, to the service left running: each is answered, none applied twice
      const again = await Promise.all(burst.map((request) => send(service.url, request, agent)));
      for (const [i, outcome] of again.entries()) if (outcome.confirmed) confirmed.add(burst[i]);
      await check();
      for (const request of burst.filter((r) => r.kind !== 'wallet payment'))
        expect({ ...request, kept: await kept(reader.db, request) }).toMatchObject({ kept: true });
    } finally {
      agent.destroy();
      for (const service of services) await service.stop();
      for (const handle of open) await handle.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 90_000);
});
