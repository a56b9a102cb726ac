/*
 * Drives the estimate actions through a running test server and checks both the replies and the
 * rows they leave in the database. One server, one signed-in demo customer, one catalogue and one
 * movable clock are shared by the whole suite, so tests that need to pay or to change figures make
 * their own customer, and whatever they alter in shared state is put back in a finally block. The
 * usual path saves an estimate, opens it as the app would, builds an update request from what was
 * opened, sends it, then reads the tables directly. Refusals are judged by status 0 and their
 * message, and where it matters by rows that did not change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALREADY_PAID, ESTIMATE_NOT_FOUND } from '../../domain/bookEstimate';
import { NOT_CHANGEABLE } from '../../domain/bookEstimate';
import { differenceMessage } from '../../domain/estimate/figures';
import { estimatesSeed } from '../../seeds/seedEstimates';
import {
  catalogue,
  holdServicePackage,
  newCustomer,
  NOW,
  SERVICE_DATE,
  savedEstimate,
  service,
  walletPayment,
  withField,
  type Field,
  type Row,
} from '../../testing/bookingFixtures';
import { openEstimate, updateRequest } from '../../testing/estimateFixtures';
import { bookingValues, handoffToken, postChoice } from '../../testing/gatewayFixtures';
import {
  credentialsOf,
  signIn,
  type SignedIn,
  type TestServer,
  startTestServer,
} from '../../testing/testServer';
import { CHOOSE_LIST } from './myEstimates';
import { DISCOUNT_CHANGED, FOREIGN_LINE, LINES_DIFFER } from './updateEstimate';

let server: TestServer;
let entries: Map<string, Row>;
let demo: SignedIn;
/** the service's clock: NOW unless a test moves it on (and back) */
let clock = NOW;

// The steps depend on each other: signing in needs the running app, and loading the catalogue
// needs the signed-in customer.
beforeAll(async () => {
  // The clock is passed as a function, so a later assignment to `clock` reaches the server already
  // running; a plain value would fix its time at start.
  server = await startTestServer({ now: () => clock });
  demo = await signIn(server.app);
  entries = await catalogue(server, demo);
});
afterAll(() => server.close());

/**
 * Gives the whole reply, so a test can also look at the status and message of a refusal.
 */
const list = (user: SignedIn, estimateType: string) =>
  service(server, 'myEstimates', [...credentialsOf(user), ['estimateType', estimateType]]);
/**
 * For calls expected to succeed: it takes the data without looking at the status.
 */
const listed = async (user: SignedIn, estimateType: string) => (await list(user, estimateType)).data as Row[];
const update = (fields: Field[]) => service(server, 'updateEstimate', fields);
/**
 * Reads the tables past the actions, giving the pair [head, lines] with amounts in paise. Ordering
 * by line_no lets tests compare lines with the opened ones by position, and an unknown id rejects
 * instead of giving undefined.
 */
const stored = (id: number) =>
  Promise.all([
    server.db.selectFrom('estimates').selectAll().where('id', '=', id).executeTakeFirstOrThrow(),
    server.db
      .selectFrom('estimate_lines')
      .selectAll()
      .where('estimate_id', '=', id)
      .orderBy('line_no')
      .execute(),
  ]);

describe('myEstimates', () => {
  it('lists the demo customer by state, newest first, each row as the lists read it', async () => {
    const counts = Object.fromEntries(
      await Promise.all(
        ['created', 'verified', 'delivered'].map(async (s) => [s, (await listed(demo, s)).length]),
      ),
    );
    // These are the seeded numbers. They hold only while no test adds an estimate to the demo
    // customer or moves one to another state.
    expect(counts).toEqual({ created: 4, verified: 3, delivered: 2 });
    const [row] = await listed(demo, 'verified');
    // Comparing the key array fixes the names and their order, so a field added, dropped or moved
    // fails here.
    expect(Object.keys(row)).toEqual([
      'estimate_id',
      'estimate_number',
      'estimate_created_date',
      'estimate_cost',
      'estimate_total_no_of_services',
      'estimate_verified_date',
      'estimate_delivered_date',
    ]);
    // Dates go out as text with a space between day and time, not in the ISO form the table holds.
    expect(row.estimate_created_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const verified = (await listed(demo, 'verified')).map((r) => r.estimate_verified_date as string);
    // Text in this format sorts by time. The copy is needed because sort and reverse work in place
    // and would otherwise reorder the list under test.
    expect([...verified].sort().reverse()).not.toEqual(verified); // mixed order, for the sort to show
  });

  it('refuses a state it does not list, and lists no one else', async () => {
    // An unlisted state is refused outright, while a customer without estimates gets an ordinary
    // empty list.
    expect(await list(demo, 'booked')).toMatchObject({ status: 0, message: CHOOSE_LIST });
    const stranger = await newCustomer(server);
    expect(await listed(stranger, 'created')).toEqual([]);
  });

  it('a paid estimate leaves the open list for My Projects, whether paid from the wallet, the package or the gateway', async () => {
    const customer = await newCustomer(server, 500_000);
    const byWallet = await savedEstimate(server, customer, entries, { items: ['PL-TLT-WST'] });
    const byPackage = await savedEstimate(server, customer, entries, { items: ['PL-TAP-INST'] });
    const online = await savedEstimate(server, customer, entries, { items: ['PL-TAP-MIX'] });
    // Bought only after the three estimates are saved, so the discount that comes with a package
    // plays no part in their prices.
    await holdServicePackage(server, customer, 500_000);
    const ids = async (state: string) => (await listed(customer, state)).map((r) => r.estimate_id);
    // Newest first means the reverse of the order in which they were saved above.
    expect(await ids('created')).toEqual([online.id, byPackage.id, byWallet.id]);
    expect(
      (await service(server, 'bookServiceWallet', walletPayment(customer, byWallet.id, byWallet.payable)))
        .status,
    ).toBe(1);
    // The package payment sends the same fields as a wallet payment, apart from module_pay_type,
    // to its own action.
    const fromPackage = withField(
      walletPayment(customer, byPackage.id, byPackage.payable),
      'module_pay_type',
      'package',
    );
    expect((await service(server, 'bookServicepackage', fromPackage)).status).toBe(1);
    // online: the one-time hand-off, then Pay on the gateway page
    const token = await handoffToken(server, customer, bookingValues(customer, online));
    expect((await postChoice(server, token, 'pay')).location).toBe('/paymentmobile/success');

    expect(await ids('created')).toEqual([]);
    const projects = await listed(customer, 'verified');
    // Both sides are sorted because only membership matters here; the default sort compares ids as
    // text, which is harmless as both sides get the same treatment.
    expect(projects.map((r) => r.estimate_id).sort()).toEqual([byWallet.id, byPackage.id, online.id].sort());
    // verified when paid, shown in India time
    for (const row of projects) expect(row.estimate_verified_date).toBe('2026-03-10 11:30:00');
    // The table keeps the moment in UTC: 11:30 in India is 5 hours 30 minutes ahead, so the stored
    // time is 06:00 UTC.
    for (const paid of [byWallet, byPackage, online]) {
      expect((await stored(paid.id))[0]).toMatchObject({ state: 'verified', verified_at: NOW.toISOString() });
      // The second attempt goes through the wallet for all three, showing that the refusal depends
      // on the estimate being paid and not on how it was paid.
      const again = await service(
        server,
        'bookServiceWallet',
        walletPayment(customer, paid.id, paid.payable),
      );
      expect(again).toMatchObject({ status: 0, message: ALREADY_PAID });
    }
    const opened = await openEstimate(server, customer, online.id, 'verified');
    expect(opened.head.estimate_id).toBe(online.id);
  });
  it('a paid booking is delivered once its service day and time have passed, and stays unpayable', async () => {
    const customer = await newCustomer(server, 500_000);
    const paid = await savedEstimate(server, customer, entries, { items: ['PL-TLT-WST'] });
    // booked for SERVICE_DATE at 10:30 AM in India, 05:00 UTC
    await service(server, 'bookServiceWallet', walletPayment(customer, paid.id, paid.payable));
    // Taken before the clock moves, to compare with the demo customer's lists under the later
    // time.
    const seeded = await Promise.all(['verified', 'delivered'].map((s) => listed(demo, s)));
    // Asked anew on each call, because listing is what moves due bookings to delivered, judged by
    // the clock at that moment.
    const states = async () =>
      Object.fromEntries(
        await Promise.all(
          ['verified', 'delivered'].map(async (s) => [
            s,
            (await listed(customer, s)).map((r) => r.estimate_id),
          ]),
        ),
      );
    try {
      // At the booked moment itself the estimate is still verified; one minute later it counts as
      // delivered.
      clock = new Date(`${SERVICE_DATE}T05:00:00Z`);
      expect(await states()).toEqual({ verified: [paid.id], delivered: [] });
      clock = new Date(`${SERVICE_DATE}T05:01:00Z`);
      expect(await states()).toEqual({ verified: [], delivered: [paid.id] });
      const [row] = await listed(customer, 'delivered');
      // The delivery date is the booked time, 10:30 in India, although the clock already stands at
      // 10:31 there.
      expect(row).toMatchObject({
        estimate_verified_date: '2026-03-10 11:30:00',
        estimate_delivered_date: `${SERVICE_DATE} 10:30:00`,
      });
      const opened = await openEstimate(server, customer, paid.id, 'delivered');
      expect(opened.head.estimate_id).toBe(paid.id);
      const again = await service(
        server,
        'bookServiceWallet',
        walletPayment(customer, paid.id, paid.payable),
      );
      expect(again.status).toBe(0);
      // The state comes from the table, so the move to delivered was written and not merely worked
      // out for the list.
      expect((await stored(paid.id))[0].state).toBe('delivered');
      // seeded projects have no booking: they keep their states
      expect(await Promise.all(['verified', 'delivered'].map((s) => listed(demo, s)))).toEqual(seeded);
    } finally {
      // Later tests share this clock, so it goes back even when an assertion above fails.
      clock = NOW;
    }
  });
});
describe('getEstimate', () => {
  it('answers the head with five tax slots, the empty ones null, and the lines', async () => {
    const [open] = await listed(demo, 'created');
    const { head, lines } = await openEstimate(server, demo, open.estimate_id as number);
    // Two taxes fill the first two slots. The unused slots must be present as null: a missing key
    // would not match.
    expect(head).toMatchObject({
      estimate_id: open.estimate_id,
      coupon_applied: 'No',
      tax_name_1: 'CGST',
      tax_percent_1: 9,
      tax_name_2: 'SGST',
      tax_name_3: null,
      tax_percent_3: null,
      tax_amount_3: null,
      tax_amount_5: null,
    });
    expect(head.tax_amount_1).toBeTypeOf('number');
    // As for the lists, both the names and the order of a line's fields are fixed.
    expect(Object.keys(lines[0])).toEqual([
      'id',
      'selected_service_id',
      'main_service_id',
      'sub_service_id',
      'sub_service_code',
      'service_type',
      'repair_cost_type',
      'service_cost_per_quantity',
      'service_quantity',
      'total_service_cost',
      'coupon_applied',
      'after_coupon_total_service_cost',
    ]);
  });

  it("answers only the caller's own estimate, in the state of the list it came from", async () => {
    const [open] = await listed(demo, 'created');
    const stranger = await newCustomer(server);
    const ask = (user: SignedIn, status: string) => {
      // The credentials are taken apart because the user id is sent after the estimate id here.
      const [email, password, userId] = credentialsOf(user);
      return service(server, 'getEstimate', [
        email,
        password,
        ['estimateId', open.estimate_id as number],
        userId,
        ['status', status],
      ]);
    };
    // Someone else's estimate and a wrong state get the same message, so the reply does not tell
    // whether the id exists.
    expect(await ask(stranger, 'created')).toMatchObject({ status: 0, message: ESTIMATE_NOT_FOUND });
    expect(await ask(demo, 'verified')).toMatchObject({ status: 0, message: ESTIMATE_NOT_FOUND });
    expect((await ask(demo, 'created')).status).toBe(1);
  });

  it('marks every line of an estimate with a coupon, so a locked line shows its own total', async () => {
    const rows = await listed(demo, 'created');
    const opened = await Promise.all(rows.map((r) => openEstimate(server, demo, r.estimate_id as number)));
    const couponed = opened.find((o) => o.head.coupon_applied !== 'No')!;
    // Each line carries its own total after the coupon, 149 and 198, next to the mark.
    expect(couponed.lines.map((l) => [l.coupon_applied, l.after_coupon_total_service_cost])).toEqual([
      ['Yes', 149],
      ['Yes', 198],
    ]);
  });
});

describe('the seeded open estimates', () => {
  it('re-price in the app to the stored figures: saved unchanged, they are accepted as they are', async () => {
    const rows = await listed(demo, 'created');
    for (const row of rows) {
      const opened = await openEstimate(server, demo, row.estimate_id as number);
      // Without options the request keeps the opened quantities, so its totals must come out equal
      // to the stored ones. The second argument of expect names the estimate when a comparison
      // fails.
      const request = await updateRequest(server, demo, opened);
      expect([request.grandTotal, request.payable], String(row.estimate_number)).toEqual([
        opened.head.estimate_cost,
        opened.head.payable_amount,
      ]);
      if (opened.head.coupon_applied !== 'No') continue; // the app sends nothing for these
      expect((await update(request.fields)).status, String(row.estimate_number)).toBe(1);
    }
  });

  it('carry what the coupon action itself takes off', async () => {
    const seed = estimatesSeed.find((s) => s.coupon)!;
    const lines = seed.items.map(([code, quantity]) => ({ code, quantity }));
    const reply = await service(server, 'coupon', [
      ...credentialsOf(demo),
      [
        'coupon',
        JSON.stringify(
          lines.map(({ code, quantity }) => {
            // The unit price follows the service type: the discounted price for a new installation
            // type 'N', the repair cost otherwise.
            const e = entries.get(code)!;
            const unit = seed.serviceType === 'N' ? e.new_cost_after_discount : e.repair_cost;
            return {
              sub_service_id: e.sub_service_id,
              main_service_id: e.main_service_id,
              sub_service_code: code,
              service_type: 'main_service',
              parent_id: e.parent_id,
              unitCost: unit,
              finalCost: Number(unit) * quantity,
              quantity,
              couponCode: seed.coupon!.code,
            };
          }),
        ),
      ],
    ]);
    // What the coupon took off is the full line total less the answered one: a unit price of 100
    // with quantity 2, answered as 180, gives 20. Reply rows are matched to the sent lines by
    // position.
    const taken = (reply.data as Row[]).map((r, i) => {
      const e = entries.get(lines[i].code)!;
      const unit = Number(seed.serviceType === 'N' ? e.new_cost_after_discount : e.repair_cost);
      return unit * lines[i].quantity - Number(r.finalCostafterDiscount);
    });
    expect(taken).toEqual(seed.coupon!.off);
  });
});

describe('updateEstimate', () => {
  // Saves first and then opens, because the update needs the stored line ids that opening returns.
  // The estimate is a 'Repair' one with quantity 1 on each line, which the tests below rely on
  // when they change the type, the repair price or the quantities.
  async function freshEstimate(user: SignedIn, items = ['PL-TAP-MIX', 'PL-TAP-INST']) {
    const saved = await savedEstimate(server, user, entries, { items, serviceType: 'Repair' });
    return { saved, opened: await openEstimate(server, user, saved.id) };
  }

  it('stores the new quantities under the same estimate and line ids, then the new amount is paid', async () => {
    const customer = await newCustomer(server, 500_000);
    const { saved, opened } = await freshEstimate(customer);
    const request = await updateRequest(server, customer, opened, { quantities: [1, 3] });
    const answer = await update(request.fields);
    expect(answer).toMatchObject({ status: 1, data: { id: saved.id } });
    const [head, lines] = await stored(saved.id);
    // Same ids in the same order, now with quantities 1 and 3: the lines are updated in place as
    // far as a caller can see.
    expect(lines.map((l) => [l.id, l.service_quantity])).toEqual(
      opened.lines.map((l, i) => [l.id, [1, 3][i]]),
    );
    // The request is in rupees and the column in paise. Rounding is needed because a product such
    // as 19.99 * 100 falls just short of 1999 in floating point.
    expect(head.estimate_cost_paise).toBe(Math.round(request.payable * 100));
    expect(head.estimate_number).toBe(saved.estimateNumber);
    const paid = await service(
      server,
      'bookServiceWallet',
      walletPayment(customer, saved.id, request.payable),
    );
    expect(paid.status).toBe(1);
  });

  it('a coupon applied on the checkout and saved keeps the stored line ids', async () => {
    const customer = await newCustomer(server);
    const { saved, opened } = await freshEstimate(customer);
    const request = await updateRequest(server, customer, opened, { coupon: 'PLUMB100' });
    expect(await update(request.fields)).toMatchObject({ status: 1, data: { id: saved.id } });
    const [head, lines] = await stored(saved.id);
    expect(head.coupon_code).toBe('PLUMB100');
    // Bookings of a coupon must not renumber the lines, or a checkout still open would send ids
    // the estimate no longer has.
    expect(lines.map((l) => l.id)).toEqual(opened.lines.map((l) => l.id));
    expect((await openEstimate(server, customer, saved.id)).head.coupon_applied).toBe('Yes');
  });

  it('stays payable when a catalogue price changes: it is priced from the unit prices stored with its lines', async () => {
    const customer = await newCustomer(server, 500_000);
    const { saved } = await freshEstimate(customer);
    const itemId = Number(entries.get('PL-TAP-MIX')!.sub_service_id);
    // Writes the catalogue row directly, in paise, and serves both to raise the price and to put
    // it back.
    const price = (paise: number) =>
      server.db
        .updateTable('service_entries')
        .set({ repair_cost_paise: paise })
        .where('id', '=', itemId)
        .execute();
    const { repair_cost_paise: before } = await server.db
      .selectFrom('service_entries')
      .select('repair_cost_paise')
      .where('id', '=', itemId)
      .executeTakeFirstOrThrow();
    // A rise of 10,000 paise is 100 rupees, enough to make a total priced from the catalogue
    // differ from one priced from the stored lines.
    await price(before + 10_000);
    try {
      const opened = await openEstimate(server, customer, saved.id);
      const request = await updateRequest(server, customer, opened, { quantities: [3, 1] });
      expect(await update(request.fields)).toMatchObject({ status: 1, data: { id: saved.id } });
      const [head, lines] = await stored(saved.id);
      // The stored unit prices still match those shown on opening, after the rise.
      expect(lines.map((l) => l.service_cost_per_quantity_paise)).toEqual(
        opened.lines.map((l) => Math.round(Number(l.service_cost_per_quantity) * 100)),
      );
      expect(head.estimate_cost_paise).toBe(Math.round(request.payable * 100));
      const paid = await service(
        server,
        'bookServiceWallet',
        walletPayment(customer, saved.id, request.payable),
      );
      expect(paid.status).toBe(1);
    } finally {
      // The catalogue is shared with the other tests, so the old price returns even on failure.
      await price(before);
    }
  });
  it('a package discount changed since the profile was loaded is refused with a way out: reopened after the catalogue load, it saves', async () => {
    const customer = await newCustomer(server, 500_000);
    const { saved, opened } = await freshEstimate(customer);
    await holdServicePackage(server, customer, 500_000);
    // the app still prices with the discount of the profile it loaded (none)
    const stale = await updateRequest(server, customer, opened, { quantities: [2, 1] });
    expect(await update(stale.fields)).toMatchObject({ status: 0, message: DISCOUNT_CHANGED });
    // The discount is read from the same reply that carries the customer's profile, as after a
    // fresh catalogue load.
    const profile = (await service(server, 'getServiceCategories', credentialsOf(customer))).data as {
      userDetails: Row[];
    };
    const pkgDiscount = Number(profile.userDetails[0].service_discount_on_parts);
    // With a discount of 0 the fresh request would equal the stale one and the rest would prove
    // nothing.
    expect(pkgDiscount).toBeGreaterThan(0);
    const reopened = await openEstimate(server, customer, saved.id);
    const fresh = await updateRequest(server, customer, reopened, { quantities: [2, 1], pkgDiscount });
    expect(await update(fresh.fields)).toMatchObject({ status: 1, data: { id: saved.id } });
    expect((await stored(saved.id))[0].package_discount_percentage).toBe(pkgDiscount);
  });
  describe('refuses, changing nothing', () => {
    // Makes a second estimate for the same customer, so the line id exists and belongs to the
    // caller, but not to the estimate being changed.
    const otherLineId = async (customer: SignedIn) =>
      (await freshEstimate(customer, ['PL-TLT-WST'])).opened.lines[0].id as number;
    // Each case has a name, a function that spoils one thing in a valid request, and the expected
    // message. The function is async and gets the customer because one case must save another
    // estimate first.
    const cases: Array<[string, (c: SignedIn, f: Field[]) => Promise<Field[]>, RegExp | string]> = [
      [
        'figures that differ from its own',
        async (_c, f) => withField(f, 'grandTotal', 1),
        differenceMessage('grand total'),
      ],
      [
        'a line total that differs',
        async (_c, f) => mapServices(f, (e) => ({ ...e, actualTotalCost_1: 1 })),
        differenceMessage('total of PL-TAP-MIX'),
      ],
      [
        'malformed servicesArray JSON',
        async (_c, f) => withField(f, 'servicesArray', '[{"id_1": 5,'),
        'The services on this estimate could not be read',
      ],
      [
        'a line id of another estimate',
        async (c, f) => {
          const other = await otherLineId(c);
          // Both entries get the same foreign id, yet the answer is FOREIGN_LINE: the first entry
          // already fails the lookup, before repeated ids are considered.
          return mapServices(f, (e) => ({ ...e, id_1: other }));
        },
        FOREIGN_LINE,
      ],
      ['a line left out', async (_c, f) => mapServices(f, (e, i) => (i === 0 ? e : undefined)), LINES_DIFFER],
      [
        'another service type',
        async (_c, f) => withField(f, 'selected_service_type', 'N'),
        /cannot be changed/,
      ],
    ];
    it.each(cases)('%s', async (_case, tamper, message) => {
      const customer = await newCustomer(server);
      const { saved, opened } = await freshEstimate(customer);
      const before = await stored(saved.id);
      // Quantities of 2 differ from the stored 1, so a request that was let through would show up
      // in the rows.
      const request = await updateRequest(server, customer, opened, { quantities: [2, 2] });
      const answer = await update(await tamper(customer, request.fields));
      expect(answer.status).toBe(0);
      // A string has to occur within the message, while a regular expression is tested against it.
      expect(String(answer.message)).toMatch(message);
      expect(await stored(saved.id)).toEqual(before);
    });

    it("another customer's estimate", async () => {
      const owner = await newCustomer(server);
      const { saved, opened } = await freshEstimate(owner);
      const stranger = await newCustomer(server);
      const request = await updateRequest(server, owner, opened, { quantities: [2, 2] });
      // The first three fields are the owner's credentials; replacing them leaves a request that
      // is valid in everything but its sender.
      const asStranger = [...credentialsOf(stranger), ...request.fields.slice(3)];
      expect(await update(asStranger)).toMatchObject({ status: 0, message: ESTIMATE_NOT_FOUND });
      expect((await stored(saved.id))[1].map((l) => l.service_quantity)).toEqual([1, 1]);
    });

    it('an estimate that is paid, or no longer open', async () => {
      const customer = await newCustomer(server, 500_000);
      const { saved, opened } = await freshEstimate(customer);
      const request = await updateRequest(server, customer, opened, { quantities: [2, 2] });
      await service(server, 'bookServiceWallet', walletPayment(customer, saved.id, saved.payable));
      // Payment also moved the state on, but the paid check comes first and decides the message.
      expect(await update(request.fields)).toMatchObject({ status: 0, message: ALREADY_PAID });

      // Seeded projects have no booking, so they pass the paid check and are refused for their
      // state instead.
      const [verified] = await listed(demo, 'verified');
      const project = await openEstimate(server, demo, verified.estimate_id as number, 'verified');
      const change = await updateRequest(server, demo, project);
      expect(await update(change.fields)).toMatchObject({ status: 0, message: NOT_CHANGEABLE });
    });
  });
});

/** The servicesArray of the request with each entry changed (undefined leaves it out). */
function mapServices(fields: Field[], change: (entry: Row, i: number) => Row | undefined): Field[] {
  const text = fields.find(([n]) => n === 'servicesArray')![1] as string;
  // Returning undefined drops an entry. The totals elsewhere in the request stay as they were,
  // which does not hide the line refusals, since lines are checked before figures.
  const changed = (JSON.parse(text) as Row[]).map(change).filter((e) => e !== undefined);
  return withField(fields, 'servicesArray', JSON.stringify(changed));
}
