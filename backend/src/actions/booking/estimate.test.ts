/*
 * Follows an estimate from its taxes and number to the stored rows, checking that the server
 * accepts the app's figures only when they equal its own. `estimateRequest` builds a complete,
 * valid request, and `withField` then replaces single fields to make the bad ones. Results are
 * read back from the database, because the reply gives only an id or a message. All tests share
 * one server with a fixed clock and mostly one customer, who gathers estimates along the way, so
 * stored rows are looked up by id or estimate number, not by customer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { billingAddress } from '../../db/users';
import { startTestServer, type SignedIn, type TestServer } from '../../testing/testServer';
import { ALREADY_PAID } from '../../domain/bookEstimate';
import { CHOOSE_SLA, UNKNOWN_ESTIMATE_NUMBER } from './estimate';
import { differenceMessage } from '../../domain/estimate/figures';
import {
  catalogue,
  emailAndCredential,
  estimateRequest,
  newCustomer,
  NOW,
  savedEstimate,
  service,
  walletPayment,
  withField,
  type BookingChoice,
  type Row,
} from '../../testing/bookingFixtures';

let server: TestServer;
let user: SignedIn;
let entries: Map<string, Row>;
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  user = await newCustomer(server, 1_000_000);
  entries = await catalogue(server, user);
});
afterAll(() => server.close());

const storedEstimate = (id: number) =>
  server.db.selectFrom('estimates').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
/**
 * Sorted by line number so the stored lines can be compared by position with the lines that were
 * sent.
 */
const storedLines = (id: number) =>
  server.db
    .selectFrom('estimate_lines')
    .selectAll()
    .where('estimate_id', '=', id)
    .orderBy('line_no')
    .execute();

describe('getTaxes', () => {
  it('answers the active taxes with their ids, names, percentages and status', async () => {
    const answer = await service(server, 'getTaxes', emailAndCredential(user));
    expect(answer.status).toBe(1);
    expect(answer.data).toEqual([
      { tax_id: expect.any(Number), tax_name: 'CGST', tax_percentage: 9, status: 'Active' },
      { tax_id: expect.any(Number), tax_name: 'SGST', tax_percentage: 9, status: 'Active' },
    ]);
  });
});

describe('estimateNumber', () => {
  // Sends the two choices as given, so the refusal cases can also pass values the app would not
  // offer, such as `Fix` or `fast`.
  const ask = (serviceType: string, sla: string | number) =>
    service(server, 'estimateNumber', [
      ...emailAndCredential(user),
      ['id', user.id],
      ['serviceType', serviceType],
      ['sla', sla],
    ]);

  it('hands out a new number on every call, with the billing address and the choices sent', async () => {
    // The two calls overlap on purpose: the numbers must differ even when both are requested at
    // the same moment. The year in the expected number comes from the fixed clock.
    const [first, second] = await Promise.all([ask('New', 1), ask('Repair', 1.5)]);
    const a = (first.data as Row[])[0];
    const b = (second.data as Row[])[0];
    expect(a.estimateNumber).toMatch(/^BRN-2026-\d{6}$/);
    expect(b.estimateNumber).not.toBe(a.estimateNumber);
    // Fixes the order of the reply's fields, which `toMatchObject` below does not look at.
    expect(Object.keys(a)).toEqual([
      'estimateNumber',
      'phoneNumber',
      'houseNumber',
      'cluster',
      'locality',
      'area',
      'city',
      'state',
      'country',
      'pincode',
      'serviceType',
      'sla',
    ]);
    // The choices come back as they were sent, with `sla` as a number: 1 in the first answer and
    // 1.5 in the second.
    expect(a).toMatchObject({ houseNumber: '7B', serviceType: 'New', sla: 1 });
    expect(b).toMatchObject({ serviceType: 'Repair', sla: 1.5 });
  });

  // Calls `billingAddress` directly for the seeded demo customer, whose full address is known, so
  // each place name can be checked by its exact text.
  it('gives the place names of the demo address', async () => {
    const demo = await server.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'demo@brenlow.in')
      .executeTakeFirstOrThrow();
    expect(await billingAddress(server.db, demo.id)).toEqual({
      phoneNumber: '9876543210',
      houseNumber: '42',
      cluster: 'Green Meadows Apartments',
      locality: '5th Block',
      area: 'Koramangala',
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
      pincode: '560095',
    });
  });

  // 1 and 1.5 are accepted in the test above, so 2 shows that being a number is not enough. An
  // unknown word gets the same message.
  it.each([
    ['Fix', 1, 'Please choose Installation or Repair'],
    ['New', 2, CHOOSE_SLA],
    ['New', 'fast', CHOOSE_SLA],
  ])('refuses serviceType %s with sla %s', async (serviceType, sla, message) => {
    expect(await ask(serviceType, sla)).toMatchObject({ status: 0, message });
  });
});

describe('createEstimate', () => {
  // Each row is a choice made in the app. The shared rules price it while the request is built,
  // the server prices it again, and the stored estimate must agree with the first result. The rows
  // cover places where the two could drift apart: the minimum charge, premium service, quantities,
  // items on request, and both kinds of coupon.
  it.each<[string, BookingChoice]>([
    ['one item at the minimum charge', { items: ['PL-TAP-INST'] }],
    [
      'premium, a related item, two of one item and an item priced on request',
      {
        items: ['PL-TAP-MIX', 'PL-TLT-BSN'],
        related: ['PL-TAP-SHW'],
        serviceType: 'Repair',
        slaType: 'P',
        quantities: [2],
      },
    ],
    ['a percentage coupon', { items: ['PL-TLT-WST', 'PL-TAP-INST'], coupon: 'WELCOME10' }],
    ['a flat coupon over several lines', { items: ['PL-TAP-INST', 'PL-TAP-HLT'], coupon: 'plumb100' }],
  ])('stores what the app sends for %s, priced as the app prices it', async (_name, choice) => {
    const request = await estimateRequest(server, user, entries, choice);
    const answer = await service(server, 'createEstimate', request.fields);
    expect(answer).toMatchObject({ status: 1, data: { id: expect.any(Number) } });
    const id = (answer.data as { id: number }).id;
    const head = await storedEstimate(id);
    // The app works in rupees and the database in whole paise, so the payable amount is multiplied
    // by 100 and rounded to remove floating-point residue. The coupon typed as `plumb100` is
    // stored in capitals.
    expect(head).toMatchObject({
      user_id: user.id,
      estimate_number: request.estimateNumber,
      state: 'created',
      estimate_cost_paise: Math.round(request.payable * 100),
      coupon_code: choice.coupon ? choice.coupon.toUpperCase() : '',
    });
    // Lines must be stored in the order sent. Quantities are converted because a line may hold
    // text where the database holds a number, and each line keeps a mark that tells an item on
    // request (`OR`) from a priced one (`A`).
    const lines = await storedLines(id);
    expect(lines.map((l) => [l.sub_service_code, l.service_quantity, l.repair_cost_type])).toEqual(
      request.lines.map((l) => [l.serviceName, Number(l.inputValue), l.unitCost === 'OR' ? 'OR' : 'A']),
    );
  });

  // Shows what the taxes are based on: 9% of 498 is 44.82 for each tax, so neither the 200 for the
  // item on request nor the 249 for premium is taxed. In paise the total is 49,800 + 20,000 +
  // 24,900 + 8,964 = 103,664, with no minimum charge added.
  it('keeps the figures of the worked example: premium, on request and taxes on the services total', async () => {
    const request = await estimateRequest(server, user, entries, {
      items: ['PL-TAP-MIX', 'PL-TLT-BSN'],
      serviceType: 'Repair',
      slaType: 'P',
      quantities: [2],
    });
    const id = ((await service(server, 'createEstimate', request.fields)).data as { id: number }).id;
    // 249 x 2 = 498; on request 200; premium 249; taxes 2 x 44.82
    expect(await storedEstimate(id)).toMatchObject({
      sum_of_total_services_cost_paise: 49800,
      on_request_cost_paise: 20000,
      sla_amount_paise: 24900,
      estimate_cost_paise: 49800 + 20000 + 24900 + 8964,
      min_charge_paise: 0,
    });
    // Each tax has its own row and a slot that keeps its position, so the two equal amounts can
    // still be told apart.
    const taxes = await server.db
      .selectFrom('estimate_taxes')
      .selectAll()
      .where('estimate_id', '=', id)
      .orderBy('slot')
      .execute();
    expect(taxes.map((t) => [t.slot, t.tax_name, t.tax_amount_paise])).toEqual([
      [1, 'CGST', 4482],
      [2, 'SGST', 4482],
    ]);
  });

  describe('refuses figures that differ from its own pricing, storing nothing', () => {
    // Changes only the first entry of a JSON list and packs it up again. Field names in the list
    // carry the entry's position, which is why the cases below alter names ending in `_1`.
    const tamper = (text: string, change: (entry: Row) => void) => {
      const list = JSON.parse(text) as Row[];
      change(list[0]);
      return JSON.stringify(list);
    };
    // Each case takes a correct request and changes one figure, leaving the others as they were.
    // The label is the name the refusal must give to that figure, so a case fails if the server
    // objects to something else first. The grand total that is 0.01 short shows that not even one
    // paisa of difference is tolerated.
    it.each<[string, (fields: Array<[string, string | number]>) => Array<[string, string | number]>, string]>(
      [
        [
          'a lower unit price',
          (f) =>
            withField(
              f,
              'servicesArray',
              tamper(String(f.find(([n]) => n === 'servicesArray')![1]), (e) => (e.cost_1 = 1)),
            ),
          'price of PL-TLT-WST',
        ],
        [
          'a lower line total',
          (f) =>
            withField(
              f,
              'servicesArray',
              tamper(String(f.find(([n]) => n === 'servicesArray')![1]), (e) => (e.actualTotalCost_1 = 10)),
            ),
          'total of PL-TLT-WST',
        ],
        ['a lower services total', (f) => withField(f, 'totalAmount', 100), 'total cost'],
        ['a service level charge left out', (f) => withField(f, 'slaAmount', 0), 'service level charge'],
        ['a package discount not held', (f) => withField(f, 'discount', 50), 'package discount'],
        [
          'a lower tax',
          (f) =>
            withField(
              f,
              'taxesArray',
              tamper(String(f.find(([n]) => n === 'taxesArray')![1]), (e) => (e.taxAmount_1 = 1)),
            ),
          'taxes',
        ],
        [
          'a tax left out',
          (f) =>
            withField(
              f,
              'taxesArray',
              JSON.stringify(JSON.parse(String(f.find(([n]) => n === 'taxesArray')![1])).slice(0, 1)),
            ),
          'taxes',
        ],
        ['a lower grand total', (f) => withField(f, 'grandTotal', 1), 'grand total'],
        [
          'a grand total a paisa short',
          (f) => withField(f, 'grandTotal', Number(f.find(([n]) => n === 'grandTotal')![1]) - 0.01),
          'grand total',
        ],
        ['a remaining cost', (f) => withField(f, 'remainingCharge', 50), 'remaining cost'],
      ],
    )('%s', async (_name, change, label) => {
      // Premium service is chosen so that there is a service level charge to leave out; without
      // one, sending `slaAmount` as 0 might change nothing.
      const request = await estimateRequest(server, user, entries, { items: ['PL-TLT-WST'], slaType: 'P' });
      const answer = await service(server, 'createEstimate', change(request.fields));
      expect(answer).toMatchObject({ status: 0, message: differenceMessage(label) });
      // Looks for the estimate by its number, because the shared customer already has estimates
      // from other tests.
      expect(
        await server.db
          .selectFrom('estimates')
          .select('id')
          .where('estimate_number', '=', request.estimateNumber)
          .executeTakeFirst(),
      ).toBeUndefined();
    });

    // The coupon exists and its real id is sent, so the refusal can only be about the service:
    // PLUMB100 is for plumbing and the item is electrical. All three coupon fields are set
    // together to make the request look like one the app would send.
    it('a coupon the customer may not use', async () => {
      const request = await estimateRequest(server, user, entries, { items: ['EL-FAN-CEL'] });
      const coupon = await server.db
        .selectFrom('coupons')
        .select('id')
        .where('coupon_code', '=', 'PLUMB100')
        .executeTakeFirstOrThrow();
      const fields = withField(
        withField(withField(request.fields, 'is_coupon_applied', '1'), 'coupon_id', coupon.id),
        'coupon_code',
        'PLUMB100',
      );
      expect(await service(server, 'createEstimate', fields)).toMatchObject({
        status: 0,
        message: 'This coupon code is not valid for the selected service',
      });
    });
  });

  // The values go wrong in different ways: JSON cut short, an object in place of a list, an empty
  // list, text that is not JSON, and a readable line with a quantity of 0. Each must end in an
  // ordinary reply with HTTP status 200. The pattern accepts any of three messages because the
  // reason differs from case to case.
  it.each([
    ['servicesArray', '[{"child_service_id_1": 3,'],
    ['servicesArray', '{"child_service_id_1": 3}'],
    ['servicesArray', '[]'],
    ['taxesArray', 'not json'],
    ['servicesArray', '[{"child_service_id_1": 3, "quantity_1": 0, "service_type": "main_service"}]'],
  ])('answers %s of %s with a message, never a failure', async (name, value) => {
    const request = await estimateRequest(server, user, entries, { items: ['PL-TAP-INST'] });
    const answer = await service(server, 'createEstimate', withField(request.fields, name, value));
    expect(answer.httpStatus).toBe(200);
    expect(answer.status).toBe(0);
    expect(answer.message).toMatch(/could not be read|select at least one|quantity/);
  });

  // The other customer has only been given the number and has saved nothing under it. The refusal
  // therefore shows that a number belongs to a customer from the moment it is handed out, not from
  // the first save.
  it('refuses an estimate number handed to another customer', async () => {
    const other = await newCustomer(server);
    const theirs = await estimateRequest(server, other, entries, { items: ['PL-TAP-INST'] });
    const mine = await estimateRequest(server, user, entries, { items: ['PL-TAP-INST'] });
    const answer = await service(server, 'createEstimate', [
      ...withField(mine.fields, 'estimate_number', theirs.estimateNumber),
    ]);
    expect(answer).toMatchObject({ status: 0, message: UNKNOWN_ESTIMATE_NUMBER });
  });

  // Covers both sides of payment for one estimate number. Before payment, saving again keeps the
  // same id and replaces the lines and the total, so no second estimate appears. After payment,
  // the same request is refused.
  it('saving the same number again replaces the unpaid estimate; once paid it stays as paid', async () => {
    const first = await savedEstimate(server, user, entries, { items: ['PL-TAP-INST'] });
    const again = await savedEstimate(server, user, entries, {
      items: ['PL-TAP-INST', 'PL-TLT-WST'],
      estimateNumber: first.estimateNumber,
    });
    expect(again.id).toBe(first.id);
    expect((await storedLines(first.id)).map((l) => l.sub_service_code)).toEqual([
      'PL-TAP-INST',
      'PL-TLT-WST',
    ]);
    expect((await storedEstimate(first.id)).estimate_cost_paise).toBe(Math.round(again.payable * 100));

    expect(
      (await service(server, 'bookServiceWallet', walletPayment(user, again.id, again.payable))).status,
    ).toBe(1);
    // The late request has one line where the paid estimate has two, so an overwrite would show in
    // the final check of the stored lines.
    const late = await estimateRequest(server, user, entries, {
      items: ['PL-TAP-INST'],
      estimateNumber: first.estimateNumber,
    });
    expect(await service(server, 'createEstimate', late.fields)).toMatchObject({
      status: 0,
      message: ALREADY_PAID,
    });
    expect((await storedLines(first.id)).map((l) => l.sub_service_code)).toEqual([
      'PL-TAP-INST',
      'PL-TLT-WST',
    ]);
  });
});
