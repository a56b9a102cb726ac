/*
 * Runs the coupon action against a server with a fixed clock and checks the repriced lines, the
 * refusals and how uses are counted. Requests are built with the shared booking rules from the
 * live catalogue, so their unit prices match unless a test alters them. One customer serves the
 * tests that only ask about a coupon; the tests that pay create their own, because a paid booking
 * uses the code up for that customer. Those tests go further than the coupon action: they save
 * estimates and pay them from the wallet to show when a use starts to count.
 */
import { buildLines, couponRequestEntries, withLineTotals, type ServiceEntry } from '@brenlow/booking-rules';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { credentialsOf, startTestServer, type SignedIn, type TestServer } from '../../testing/testServer';
import { PRICES_CHANGED } from './coupon';
import {
  COUPON_EXPIRED,
  COUPON_ON_REQUEST,
  COUPON_OTHER_SERVICE,
  COUPON_UNKNOWN,
  COUPON_USED_UP,
} from '../../domain/estimate/couponRules';
import {
  catalogue,
  newCustomer,
  NOW,
  savedEstimate,
  service,
  walletPayment,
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

/**
 * Builds the request in the order the checkout needs: catalogue entries become lines, quantities
 * are set by position, totals are worked out from them, and the lines are turned into coupon
 * entries. A missing quantity counts as 1. The coupon field comes after the three credential
 * fields, and the altered-price test relies on finding it at index 3.
 */
function couponFields(
  who: SignedIn,
  code: string,
  items: string[],
  options: { serviceType?: 'New' | 'Repair'; quantities?: number[] } = {},
) {
  const lines = withLineTotals(
    buildLines(
      items.map((c) => entries.get(c) as unknown as ServiceEntry),
      [],
      options.serviceType ?? 'New',
    ).map((line, i) => ({ ...line, inputValue: options.quantities?.[i] ?? 1 })),
  );
  return [...credentialsOf(who), ['coupon', JSON.stringify(couponRequestEntries(lines, code))]] as Array<
    [string, string | number]
  >;
}

/**
 * Reduces each entry to code, unit price and final cost, so the table below can state its expected
 * prices as short rows.
 */
const totalsOf = (data: unknown) =>
  (data as Row[]).map((e) => [e.sub_service_code, e.unitCost, e.finalCostafterDiscount]);

describe('coupon', () => {
  // Expected rows hold the unit price and the discounted line cost. For WELCOME10, 1499 less 10%
  // is 1349.1 and 249 becomes 224.1. PLUMB100 takes its ₹100 once, from the first plumbing line:
  // 149 becomes 49 while 179 stays. When an electrical line comes first it is skipped, and 399
  // becomes 299. A line priced on request has no amount to reduce, so its final cost is null.
  it.each<[string, string, string[], { serviceType?: 'New' | 'Repair'; quantities?: number[] }, unknown[]]>([
    [
      '10% off every line',
      'WELCOME10',
      ['PL-TLT-WST', 'EL-FAN-CEL'],
      {},
      [
        ['PL-TLT-WST', 1499, 1349.1],
        ['EL-FAN-CEL', 249, 224.1],
      ],
    ],
    ['a code typed in small letters', 'welcome10', ['PL-TAP-INST'], {}, [['PL-TAP-INST', 149, 134.1]]],
    [
      '₹100 off plumbing, taken from the first line',
      'PLUMB100',
      ['PL-TAP-INST', 'PL-TAP-HLT'],
      {},
      [
        ['PL-TAP-INST', 149, 49],
        ['PL-TAP-HLT', 179, 179],
      ],
    ],
    [
      '₹100 off plumbing leaves other services alone',
      'PLUMB100',
      ['EL-SWT-BRD', 'PL-TAP-MIX'],
      {},
      [
        ['EL-SWT-BRD', 299, 299],
        ['PL-TAP-MIX', 399, 299],
      ],
    ],
    [
      'a line priced on request stays "OR"',
      'WELCOME10',
      ['PL-TLT-BSN', 'PL-TLT-FLS'],
      { serviceType: 'Repair' },
      [
        ['PL-TLT-BSN', 'OR', null],
        ['PL-TLT-FLS', 299, 269.1],
      ],
    ],
  ])('applies %s', async (_name, code, items, options, expected) => {
    const answer = await service(server, 'coupon', couponFields(user, code, items, options));
    expect(answer).toMatchObject({ status: 1, message: 'Coupon code applied successfully' });
    expect(totalsOf(answer.data)).toEqual(expected);
  });

  // `unitCost` stays the price of one piece while the final cost covers the whole line: 149 x 2 =
  // 298, less 10% is 268.2.
  it('answers one entry per line with the line and coupon fields', async () => {
    const answer = await service(
      server,
      'coupon',
      couponFields(user, 'WELCOME10', ['PL-TAP-INST'], { quantities: [2] }),
    );
    const [entry] = answer.data as Row[];
    const item = entries.get('PL-TAP-INST')!;
    expect(entry).toEqual({
      sub_service_id: item.sub_service_id,
      main_service_id: item.main_service_id,
      parent_id: item.parent_id,
      sub_service_code: 'PL-TAP-INST',
      service_type: 'main_service',
      unitCost: 149,
      finalCostafterDiscount: 268.2,
      quantity: 2,
      coupon_id: expect.any(Number),
      user_usage_times: 0,
      coupon_code_expire_date: '2099-12-31',
    });
    // `toEqual` ignores the order of keys, so this separate check fixes the order in which the
    // fields are sent.
    expect(Object.keys(entry)).toEqual([
      'sub_service_id',
      'main_service_id',
      'parent_id',
      'sub_service_code',
      'service_type',
      'unitCost',
      'finalCostafterDiscount',
      'quantity',
      'coupon_id',
      'user_usage_times',
      'coupon_code_expire_date',
    ]);
  });

  // The expired case depends on the fixed clock, since the expiry date is compared with the
  // server's current day in India. The code made of blanks is trimmed to nothing and gets its own
  // message rather than the one for an unknown code. Each refusal also answers with an empty list.
  it.each<[string, string, string[], { serviceType?: 'New' | 'Repair' }, string]>([
    ['an unknown code', 'NOPE', ['PL-TAP-INST'], {}, COUPON_UNKNOWN],
    ['an expired code', 'MONSOON15', ['PL-TAP-INST'], {}, COUPON_EXPIRED],
    ['a code for another service', 'PLUMB100', ['EL-FAN-CEL'], {}, COUPON_OTHER_SERVICE],
    [
      'only items priced on request',
      'WELCOME10',
      ['PL-TLT-BSN'],
      { serviceType: 'Repair' },
      COUPON_ON_REQUEST,
    ],
    ['no code', '  ', ['PL-TAP-INST'], {}, 'Please enter a coupon code'],
  ])('refuses %s with its message', async (_name, code, items, options, message) => {
    expect(await service(server, 'coupon', couponFields(user, code, items, options))).toMatchObject({
      status: 0,
      message,
      data: [],
    });
  });

  // Alters one price in an otherwise valid request. A unit cost of 1 matches neither the
  // installation nor the repair price, so no service type fits and the request is refused before
  // the coupon is looked up.
  it('refuses unit prices that are not the catalogue’s', async () => {
    const fields = couponFields(user, 'WELCOME10', ['PL-TAP-INST']);
    const entriesSent = JSON.parse(String(fields[3][1])) as Row[];
    entriesSent[0].unitCost = 1;
    fields[3] = ['coupon', JSON.stringify(entriesSent)];
    expect(await service(server, 'coupon', fields)).toMatchObject({ status: 0, message: PRICES_CHANGED });
  });

  // These fail at different depths: JSON cut short, JSON that is not a list, and a list whose
  // entry has an unusable id. The customer sees the same message for all three.
  it.each(['[{"sub_service_id":', '{}', '[{"sub_service_id": "x"}]'])(
    'answers the request %s with a message',
    async (text) => {
      const answer = await service(server, 'coupon', [...credentialsOf(user), ['coupon', text]]);
      expect(answer).toMatchObject({
        httpStatus: 200,
        status: 0,
        message: 'The coupon request could not be read',
      });
    },
  );

  // The same code is asked for twice around one payment. A saved estimate alone does not use it
  // up; the paid booking does, and the next request is refused. A separate customer keeps the
  // shared one at zero uses, which the entry test above expects.
  it('counts a use once a booking with the coupon is paid, and refuses it when used up', async () => {
    const customer = await newCustomer(server, 1_000_000);
    const saved = await savedEstimate(server, customer, entries, {
      items: ['PL-TLT-WST'],
      coupon: 'WELCOME10',
    });
    // saved but unpaid: still available
    expect(
      (await service(server, 'coupon', couponFields(customer, 'WELCOME10', ['PL-TAP-INST']))).status,
    ).toBe(1);
    expect(
      (await service(server, 'bookServiceWallet', walletPayment(customer, saved.id, saved.payable))).status,
    ).toBe(1);
    expect(
      await service(server, 'coupon', couponFields(customer, 'WELCOME10', ['PL-TAP-INST'])),
    ).toMatchObject({
      status: 0,
      message: COUPON_USED_UP,
    });
  });

  // Both estimates are saved while the code is still unused, so each is valid when stored. Paying
  // the first makes the second one's discount invalid, which shows that payment checks the coupon
  // again instead of relying on the check made at saving. The wallet holds ₹10,000, so lack of
  // money is not what stops the second payment.
  it('refuses paying a second estimate that carries a coupon already used up', async () => {
    const customer = await newCustomer(server, 1_000_000);
    const first = await savedEstimate(server, customer, entries, {
      items: ['PL-TLT-WST'],
      coupon: 'WELCOME10',
    });
    const second = await savedEstimate(server, customer, entries, {
      items: ['PL-TAP-MIX'],
      coupon: 'WELCOME10',
    });
    expect(
      (await service(server, 'bookServiceWallet', walletPayment(customer, first.id, first.payable))).status,
    ).toBe(1);
    const answer = await service(
      server,
      'bookServiceWallet',
      walletPayment(customer, second.id, second.payable),
    );
    expect(answer.status).toBe(0);
    expect(answer.message).toMatch(/used the maximum number of times/);
  });
});
