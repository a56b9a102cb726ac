// Four service processes on one port over one PostgreSQL database (npm run start:cluster), sent
// the races of money and of limits all at once: the same guarantees hold as on one process.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { INVALID_SIGN_IN } from './actions/account/signIn';
import { DEMO_SIGN_IN } from './seeds/seed';
import { register, newCustomer as newRegistration } from './testing/accountFixtures';
import { expectBurstHeld } from './testing/moneyChecks';
import { planMoneyBurst, type PlannedRequest } from './testing/moneyBurst';
import { httpCall, startServiceProcess, type HttpAnswer } from './testing/serviceProcess';
import { openTestDatabase, TEST_ENGINES, type TestDatabase } from './testing/testDatabase';
import { signIn, startTestServer, type SignedIn } from './testing/testServer';

const WORKERS = 4;
const TOO_MANY = /^Too many attempts\./;

function messageOf(answer: HttpAnswer): { status: unknown; message: string } {
  const [, { response }] = JSON.parse(answer.body) as [
    unknown,
    { response: { status: unknown; message: string } },
  ];
  return response;
}

/** A registered customer whose verification code was sent, signed in. */
async function customerAwaitingCode(database: TestDatabase): Promise<SignedIn & { phone: string }> {
  const server = await startTestServer({ database, demo: true });
  try {
    const registration = newRegistration();
    expect((await register(server.app, registration)).status).toBe(1);
    const user = await signIn(server.app, { email: registration.email, password: registration.password });
    return { ...user, phone: registration.mobileNo };
  } finally {
    await server.close();
  }
}

/** The service's processes, by the names their database connections carry. */
async function servingProcesses(database: TestDatabase): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`
    select distinct application_name as name from pg_stat_activity
    where datname = current_database() and application_name like 'brenlow-service-%'`.execute(database.db);
  return rows.map((r) => r.name).sort();
}

describe.skipIf(!TEST_ENGINES.includes('postgres'))(`${WORKERS} service processes on PostgreSQL`, () => {
  it('hold every money and limit guarantee under races sent through all of them at once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'brenlow-cluster-'));
    const database = await openTestDatabase('postgres');
    try {
      // balances that run out before every payment is made
      const plan = await planMoneyBurst(database, { walletPaise: 150_000 });
      const waiting = await customerAwaitingCode(database);
      const service = await startServiceProcess({
        database: database.config,
        dataDir,
        entry: 'cluster',
        args: ['--workers', String(WORKERS)],
      });
      try {
        const call = (path: string, form: Array<[string, string | number]>) =>
          // a connection of its own for each, so the processes share them out
          httpCall(`${service.url}${path}`, { form, agent: false, timeoutMs: 60_000 });
        // each money request twice: the second of a pair is the race
        const money = plan.requests.flatMap((r: PlannedRequest) => [r, r]);
        const logins = Array.from({ length: 50 }, (_, i) => [
          ['email', DEMO_SIGN_IN.email],
          ['password', `wrong-password-${i}`],
        ]) as Array<Array<[string, string]>>;
        const checks = Array.from({ length: 30 }, () => [
          ['email', waiting.email],
          ['password', waiting.credential],
          ['userId', waiting.id],
          ['phoneNo', waiting.phone],
          ['rdmString', 'ZZZZZ'],
        ]) as Array<Array<[string, string | number]>>;
        const [moneyAnswers, loginAnswers, checkAnswers] = await Promise.all([
          Promise.all(money.map((r) => call(r.path, r.form))),
          Promise.all(logins.map((form) => call('/service_forgotpassword/login', form))),
          Promise.all(checks.map((form) => call('/service/verifyMobile', form))),
        ]);
        expect(await servingProcesses(database)).toHaveLength(WORKERS);

        await expectBurstHeld(database.db, plan, moneyAnswers);

        // the sign-in limit of one account from one address, over all processes
        const logged = loginAnswers.map(messageOf);
        expect(logged.filter((m) => m.message === INVALID_SIGN_IN)).toHaveLength(10);
        expect(logged.filter((m) => TOO_MANY.test(m.message))).toHaveLength(40);
        // and of wrong verification codes
        const checked = checkAnswers.map(messageOf);
        expect(checked.filter((m) => TOO_MANY.test(m.message))).toHaveLength(20);
        expect(checked.every((m) => m.status === 0)).toBe(true);

        // a process killed is replaced, and the service answers on
        // the service's own children, not the compiler tsx may have started beside them
        const workers = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(service.child.pid)], {
          encoding: 'utf8',
        })
          .split('\n')
          .filter((line) => line.includes('cluster.ts'))
          .map((line) => Number(line.trim().split(/\s+/)[0]));
        expect(workers).toHaveLength(WORKERS);
        process.kill(workers[0], 'SIGKILL');
        // the first process hands out connections; once it has seen the death, none go to the dead one
        while (!/Service process \d+ answers/.test(service.output()))
          await new Promise((r) => setTimeout(r, 50));
        for (let i = 0; i < 8; i++)
          expect(messageOf(await call('/service_forgotpassword/login', [])).message).toBe(
            'Please enter your email and password',
          );
      } finally {
        await service.stop();
      }
    } finally {
      await database.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('several service processes on SQLite', () => {
  it('refuse to start, naming the setting they need', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'brenlow-cluster-'));
    try {
      await expect(
        startServiceProcess({
          database: { engine: 'sqlite', file: join(dataDir, 'brenlow.sqlite') },
          dataDir,
          entry: 'cluster',
          args: ['--workers', '2'],
        }),
      ).rejects.toThrow(/exited with 1:\n.*set DATABASE_URL/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
    // a process started through the loader: a busy machine takes seconds to start one
  }, 60_000);
});
