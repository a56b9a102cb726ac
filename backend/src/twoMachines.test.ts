// Two service groups as two machines would run them (each its own port, uploads folder and two
// processes), on one PostgreSQL database and one object store, behind nginx sending requests to
// them in turn: what one group did holds on the other, and one machine going down loses nothing
// the customer saw answered.
import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gatewayAddress, handOffFields, type WalletHandOff } from '@brenlow/booking-rules';
import { INVALID_SIGN_IN } from './actions/account/signIn';
import { newCustomer as newRegistration, register } from './testing/accountFixtures';
import { newCustomer } from './testing/bookingFixtures';
import { PNG } from './testing/inventoryFixtures';
import { expectBurstHeld } from './testing/moneyChecks';
import { planMoneyBurst, type BurstPlan } from './testing/moneyBurst';
import { findNginx, NGINX_INSTALL_HINT, UPSTREAM_HEADER } from './testing/nginx';
import { startTestS3, type TestS3 } from './testing/s3Server';
import { httpCall, type HttpAnswer } from './testing/serviceProcess';
import { openTestDatabase, TEST_ENGINES, type TestDatabase } from './testing/testDatabase';
import {
  credentialsOf,
  readEnvelope,
  startTestServer,
  type Pairs,
  type SignedIn,
  type TestServer,
} from './testing/testServer';
import { killGroup, startTwoMachines, stopGroupGracefully, type TwoMachines } from './testing/twoMachines';

const TOO_MANY = /^Too many attempts\./;
const nginxProgram = findNginx();
const onPostgres = TEST_ENGINES.includes('postgres');
if (onPostgres && !nginxProgram)
  console.log(`nginx not installed: the two-machine test is skipped; install with: ${NGINX_INSTALL_HINT}`);

const envelope = (answer: HttpAnswer) => readEnvelope(answer.httpStatus, answer.body);
/** The group that answered last, as nginx names it (after a failed one, when it tried two). */
const answeredBy = (answer: HttpAnswer) =>
  String(answer.headers[UPSTREAM_HEADER] ?? '')
    .split(', ')
    .pop();

/** A form post from one loopback address, with headers of its own (a forged X-Forwarded-For). */
function postFrom(
  url: string,
  form: Pairs,
  from: string,
  headers: Record<string, string> = {},
): Promise<HttpAnswer> {
  const body = new URLSearchParams(form.map(([n, v]): [string, string] => [n, String(v)])).toString();
  return new Promise((done, fail) => {
    const req = httpRequest(
      url,
      {
        method: 'POST',
        agent: false,
        localAddress: from,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        timeout: 20_000,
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

describe.skipIf(!onPostgres || !nginxProgram)('two service groups behind nginx', () => {
  let database: TestDatabase;
  let s3: TestS3;
  let setup: TestServer;
  let plan: BurstPlan;
  let machines: TwoMachines;

  beforeAll(async () => {
    database = await openTestDatabase('postgres');
    s3 = await startTestS3();
    // balances that run out before every payment is made
    plan = await planMoneyBurst(database, { walletPaise: 150_000 });
    setup = await startTestServer({ database, demo: true });
    machines = await startTwoMachines({
      nginxProgram: nginxProgram!,
      database: database.config as TestDatabase['config'] & { engine: 'postgres' },
      s3: s3.settings,
      // the load of the last test files many complaints for few customers
      env: { RATE_LIMIT_COMPLAINTS_PER_CUSTOMER: '100000', MAX_COMPLAINTS_PER_CUSTOMER: '100000' },
    });
  }, 120_000);

  afterAll(async () => {
    await machines?.stop();
    await setup?.close();
    await s3?.close();
    await database?.close();
  }, 60_000);

  const via = () => machines.nginx.url;
  const [first, second] = [0, 1].map((i) => () => machines.groups[i]);

  it('serves a picture uploaded through one group from the other, and keeps it in neither folder', async () => {
    const user = await newCustomer(setup, 0, new Date());
    // the app's uploader: the picture first, then the fields
    const form = new FormData();
    form.append('userfile', new Blob([PNG], { type: 'image/jpeg' }), 'file:///photos/p.jpg.jpg');
    for (const [name, value] of [
      ...credentialsOf(user),
      ['propertyId', ''],
      ['property_name', 'Koramangala flat'],
      ['property_classification_id', 1],
      ['property_size', 1250],
      ['status', 'Active'],
    ] as Pairs)
      form.append(name, String(value));
    const added = await fetch(`${first().url}/service/addProperty`, { method: 'POST', body: form });
    const answer = readEnvelope(added.status, await added.text());
    expect(answer.status).toBe(1);
    const photo = String((answer.data as Array<{ property_photo: string }>)[0].property_photo);
    expect(photo).toMatch(/\.png$/);

    for (const base of [second().url, via()]) {
      const served = await fetch(`${base}/uploads/property_images/${photo}`);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    }
    expect((await s3.store.list('property_images')).map((e) => e.name)).toContain(photo);
    for (const group of machines.groups)
      expect(
        readdirSync(group.dataDir, { recursive: true })
          .map(String)
          .filter((f) => f.includes(photo)),
      ).toEqual([]);
  });

  it('takes a sign-in made on one group on the other', async () => {
    const registration = newRegistration();
    expect((await register(setup.app, registration)).status).toBe(1);
    const login = envelope(
      await httpCall(`${first().url}/service_forgotpassword/login`, {
        form: [
          ['email', registration.email],
          ['password', registration.password],
        ],
      }),
    );
    expect(login.status).toBe(1);
    const record = (login.data as Array<{ id: number; email: string; password: string }>)[0];
    const user: SignedIn = { id: record.id, email: record.email, credential: record.password, record };
    const complaints = (credential: string) =>
      httpCall(`${second().url}/service/getComplaints`, {
        form: credentialsOf({ ...user, credential }),
      }).then(envelope);
    expect((await complaints(user.credential)).status).toBe(1);
    // and the other group checks it for real: a credential it does not know is refused
    expect((await complaints(`${user.credential.slice(0, -1)}x`)).status).toBe(0);
  });

  it('pays a hand-off asked for on one group once, on the other, however often it is posted', async () => {
    const user = await newCustomer(setup, 0, new Date());
    const values: WalletHandOff = {
      module: 'wallet',
      module_pay_type: 'deposit',
      amount: '500',
      firstname: 'Meena Iyer',
      email: user.email,
      phone: '9000012345',
      userId: user.id,
      productinfo: 'wallet',
    };
    const handoff = envelope(
      await httpCall(`${first().url}/service/paymentHandoff`, {
        form: [...credentialsOf(user), ...handOffFields(values)],
      }),
    );
    expect(handoff.status).toBe(1);
    const token = (handoff.data as Array<{ token: string }>)[0].token;
    const page = await httpCall(gatewayAddress(`${second().url}/`, values, token));
    expect(page.httpStatus).toBe(200);
    const pay = (url: string) =>
      httpCall(`${url}/paymentmobile/pay`, {
        form: [
          ['handoff', token],
          ['choice', 'pay'],
        ],
      });
    const paid = await Promise.all([pay(second().url), pay(first().url), pay(via()), pay(via())]);
    for (const answer of paid) expect(answer.httpStatus).toBe(303);
    const deposits = await database.db
      .selectFrom('wallet_ledger')
      .select('amount_paise')
      .where('user_id', '=', user.id)
      .where('kind', '=', 'deposit')
      .execute();
    expect(deposits).toEqual([{ amount_paise: 50_000 }]);
  });

  it("counts sign-in limits over both groups by the customer's own address, not nginx's", async () => {
    const wrong = (i: number): Pairs => [
      ['email', 'guessed.at@example.in'],
      ['password', `wrong-password-${i}`],
    ];
    const login = `${via()}/service_forgotpassword/login`;
    const answers: HttpAnswer[] = [];
    // one after the other, so nginx's turns put them on both groups
    for (let i = 0; i < 12; i++) answers.push(await postFrom(login, wrong(i), '127.0.0.2'));
    expect(new Set(answers.map(answeredBy))).toEqual(new Set(machines.groups.map((g) => g.address)));
    const messages = answers.map((a) => envelope(a).message);
    expect(messages.slice(0, 10)).toEqual(Array(10).fill(INVALID_SIGN_IN));
    expect(messages.slice(10).every((m) => TOO_MANY.test(String(m)))).toBe(true);
    // an address the sender writes itself is not believed: nginx sets the one it saw
    const forged = await postFrom(login, wrong(12), '127.0.0.2', { 'x-forwarded-for': '10.20.30.40' });
    expect(String(envelope(forged).message)).toMatch(TOO_MANY);
    // another customer's address has attempts of its own
    expect(envelope(await postFrom(login, wrong(13), '127.0.0.3')).message).toBe(INVALID_SIGN_IN);
  });

  it('holds every money and limit guarantee under races sent through both groups at once', async () => {
    const call = (path: string, form: Pairs, from = '127.0.0.4') =>
      postFrom(`${via()}${path}`, form, from).catch((error: unknown) => {
        throw new Error(`${path}: ${String(error)}`);
      });
    // each money request twice: the second of a pair is the race
    const money = plan.requests.flatMap((r) => [r, r]);
    const logins = Array.from({ length: 50 }, (_, i): Pairs => [
      ['email', 'raced.at@example.in'],
      ['password', `wrong-password-${i}`],
    ]);
    const [moneyAnswers, loginAnswers] = await Promise.all([
      Promise.all(money.map((r) => call(r.path, r.form))),
      Promise.all(logins.map((form) => call('/service_forgotpassword/login', form, '127.0.0.5'))),
    ]);
    expect(new Set([...moneyAnswers, ...loginAnswers].map(answeredBy))).toEqual(
      new Set(machines.groups.map((g) => g.address)),
    );

    await expectBurstHeld(database.db, plan, moneyAnswers);

    const logged = loginAnswers.map((a) => String(envelope(a).message));
    expect(logged.filter((m) => m === INVALID_SIGN_IN)).toHaveLength(10);
    expect(logged.filter((m) => TOO_MANY.test(m))).toHaveLength(40);
  }, 120_000);

  // last: they take one machine away (the graceful stop starts it again after)
  it.each([
    { how: 'is stopped (SIGTERM)', end: stopGroupGracefully, graceful: true },
    { how: 'dies', end: killGroup, graceful: false },
  ])(
    'loses nothing answered when one group $how mid-load, and nginx sends the rest to the other',
    async ({ end, graceful }) => {
      const customers = await Promise.all([0, 1, 2, 3].map(() => newCustomer(setup, 0, new Date())));
      const byCode = (code: string) =>
        database.db
          .selectFrom('service_entries')
          .select(['id', 'main_service_id'])
          .where('sub_service_code', '=', code)
          .executeTakeFirstOrThrow();
      const taps = await byCode('PL-TAP');
      const complaint = (user: SignedIn, n: number): Pairs => {
        const [email, password, userId] = credentialsOf(user);
        return [
          email,
          password,
          ['queryType', 'Complaint'],
          ['serviceCategory', taps.main_service_id],
          ['subCategory', taps.id],
          ['bookingId', ''],
          ['bookingDate', ''],
          userId,
          ['complaintEmail', 'meena.iyer@example.in'],
          ['contactNumber', 9812345678],
          ['subject', 'Leak after repair'],
          ['comments', `load ${n}`],
        ];
      };

      const LOOPS = 8;
      const KILL_AFTER = 40; // answers before the machine goes
      const AFTER_DOWN = 10; // requests each loop sends once it is gone
      const CAP = 400; // a loop's most requests before then
      type Sent = { n: number; afterDown: boolean; answer?: HttpAnswer; error?: string };
      const sent: Sent[] = [];
      let answered = 0;
      let down = false;
      let killing: Promise<void> | undefined;
      const doomed = first();
      const loop = async (l: number) => {
        let before = 0;
        let after = 0;
        while (down ? after < AFTER_DOWN : before < CAP) {
          const record: Sent = { n: sent.length, afterDown: down };
          sent.push(record);
          if (record.afterDown) after++;
          else before++;
          try {
            record.answer = await httpCall(`${via()}/service/saveComplaint`, {
              form: complaint(customers[l % customers.length], record.n),
              agent: false,
            });
            if (record.answer.httpStatus === 200 && envelope(record.answer).status === 1) answered++;
          } catch (error) {
            record.error = String(error);
          }
          if (answered >= KILL_AFTER && !killing)
            killing = end(doomed).then(() => {
              down = true;
            });
        }
      };
      await Promise.all(Array.from({ length: LOOPS }, (_, l) => loop(l)));
      await killing;
      expect(down).toBe(true);

      const ok = (s: Sent) => s.answer?.httpStatus === 200 && envelope(s.answer).status === 1;
      // a group stopped on purpose answers what it took and refuses the rest, which nginx then sends
      // to the other: it never answers 503. (A connection the system took in just as the port
      // closed is still reset, and nginx does not send that post again: a rare 502.)
      if (graceful) expect(sent.filter((s) => s.answer?.httpStatus === 503)).toEqual([]);
      const beforeDown = sent.filter((s) => !s.afterDown && ok(s));
      expect(new Set(beforeDown.map((s) => answeredBy(s.answer!)))).toEqual(
        new Set(machines.groups.map((g) => g.address)),
      );
      // once the machine was gone, every request was answered, and by the other group
      const afterDown = sent.filter((s) => s.afterDown);
      expect(afterDown).toHaveLength(LOOPS * AFTER_DOWN);
      expect(afterDown.filter((s) => !ok(s))).toEqual([]);
      expect(new Set(afterDown.map((s) => answeredBy(s.answer!)))).toEqual(new Set([second().address]));
      // those nginx sent to the dead group first were passed on: the retry, not luck, answered them
      const tried = afterDown.map((s) => String(s.answer!.headers[UPSTREAM_HEADER]));
      expect(tried).toContain(`${doomed.address}, ${second().address}`);

      // every complaint the customer saw saved is stored, and none twice (a post is never sent again)
      const stored = await database.db
        .selectFrom('complaints')
        .select('comment')
        .where(
          'user_id',
          'in',
          customers.map((c) => c.id),
        )
        .execute();
      const counts = new Map<string, number>();
      for (const { comment } of stored) counts.set(comment, (counts.get(comment) ?? 0) + 1);
      expect([...counts].filter(([, times]) => times > 1)).toEqual([]);
      const missing = sent.filter(ok).filter((s) => !counts.has(`load ${s.n}`));
      expect(missing).toEqual([]);
      expect(stored.length).toBeLessThanOrEqual(sent.length);
      if (graceful) await doomed.restart();
    },
    120_000,
  );
});
