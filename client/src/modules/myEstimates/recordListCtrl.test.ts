/*
 * Runs the list, view and read-only checkout controllers against a fake platform whose replies are
 * set by each test and whose requests, overlay calls and navigations are recorded. The list tests
 * repeat the same steps for the three families, so the expected differences come from the family
 * data alone. The later groups start from a context with a record already opened, since those
 * controllers read it from state and do not fetch it.
 */
import { describe, expect, it } from 'vitest';
import type { AnyRecord } from '../../core/state';
import { envelope, settle } from '../../testing/fakeContext';
import { bookingContext } from '../booking/testFixtures';
import { createEstimateViewCtrl } from './estimateViewCtrl';
import { recordFamilies, type FamilyName } from './recordFamilies';
import { createRecordListCtrl } from './recordListCtrl';
import { createStoredCheckoutCtrl } from './storedCheckoutCtrl';
import { details, openedContext, storedHead, storedLine } from './testFixtures';

/**
 * Rows differ only in id, number and verified date, so a changed order can come from nothing else;
 * the created date, cost and service count are fixed.
 */
const summary = (
  estimate_id: number,
  estimate_number: string,
  estimate_verified_date: string | null,
): AnyRecord => ({
  estimate_id,
  estimate_number,
  estimate_created_date: '2026-03-01 10:00:00',
  estimate_cost: 1234.5,
  estimate_total_no_of_services: 2,
  estimate_verified_date,
});
// received newest first by id; the numbers and the verified dates each in an order of their own
const received = [
  summary(9, 'BRN-2026-000009', '2026-03-05 10:00:00'),
  summary(10, 'BRN-2026-000010', '2026-03-02 10:00:00'),
  summary(8, 'BRN-2026-000008', '2026-03-07 10:00:00'),
];

/**
 * Each call makes a new context, so recorded requests and stored lists do not carry over between
 * cases.
 */
function list(name: FamilyName) {
  const made = bookingContext();
  return { ...made, ctrl: createRecordListCtrl(made.ctx, recordFamilies[name]) };
}

describe('the three lists, one implementation', () => {
  it.each([
    ['myEstimates', 'created', [10, 9, 8], 'Estimate No.'],
    ['myProjects', 'verified', [8, 9, 10], 'Service Invoice No.'],
    ['myServices', 'delivered', [9, 10, 8], 'Service Invoice No.'],
  ] as const)('%s asks for "%s" and orders the rows %j', async (name, state, order, label) => {
    const { platform, ctrl } = list(name);
    platform.http.replyJson(envelope(received));
    await ctrl.enter();
    // The fields are compared as an ordered array, so a change in their order fails here as well
    // as a missing one.
    expect(platform.http.last?.fields).toEqual([
      ['email', 'demo@brenlow.in'],
      ['password', 'cred'],
      ['userId', '3'],
      ['estimateType', state],
    ]);
    // By number, highest first, the ids run 10, 9, 8. By verified date, 7, 5 and 2 March give 8,
    // 9, 10. As received they stay 9, 10, 8. The three results differ, so a family using the wrong
    // order is caught.
    expect(ctrl.rows.value.map((r) => r.id)).toEqual(order);
    expect(ctrl.family.numberLabel).toBe(label);
    expect(ctrl.rows.value[0]).toMatchObject({
      amount: '₹ 1234.5',
      created: '2026-03-01 10:00:00',
      services: '2',
    });
  });

  // Text and number costs are both covered: "1499.00" keeps its zeros and "1234.567" its third
  // decimal, so any rounding or formatting of the amount would fail.
  it.each([
    ['myEstimates', '1500', '₹ 1500'],
    ['myProjects', '1499.00', '₹ 1499.00'],
    ['myServices', 25000, '₹ 25000'],
    ['myEstimates', '1234.567', '₹ 1234.567'],
  ] as const)('%s shows the amount %j as received: %s', async (name, cost, shown) => {
    const { platform, ctrl } = list(name);
    platform.http.replyJson(envelope([{ ...summary(1, 'BRN-2026-000001', null), estimate_cost: cost }]));
    await ctrl.enter();
    expect(ctrl.rows.value.map((r) => r.amount)).toEqual([shown]);
  });

  it.each([
    ['myEstimates', 2, true],
    ['myProjects', 2, false],
    ['myServices', 1, true],
  ] as const)(
    '%s: %i requests after two entries; overlay while opening a row: %s',
    async (name, requests, overlay) => {
      const { platform, ctrl } = list(name);
      // A handler answers however many list requests are made, because that number is what
      // differs: two entries give two requests, or one where the family does not reload on entry.
      platform.http.handle(() => ({ kind: 'ok', status: 200, text: JSON.stringify(envelope(received)) }));
      await ctrl.enter();
      await ctrl.enter();
      expect(platform.http.requests).toHaveLength(requests);

      // Clears what the list loads recorded, so that the check below sees only the overlay calls
      // of opening a row.
      platform.loading.calls.length = 0;
      platform.http.replyJson(envelope(details(storedHead(), [storedLine(1, 'TAP')])));
      await ctrl.open(ctrl.rows.value[0]);
      expect(platform.loading.calls).toEqual(overlay ? ['show', 'hide'] : []);
      expect(platform.http.last?.fields.map(([k]) => k)).toEqual([
        'email',
        'password',
        'estimateId',
        'userId',
        'status',
      ]);
      expect(platform.nav.navigations.at(-1)?.path).toBe(`/app/${ctrl.family.view}`);
    },
  );

  it.each([
    ['myEstimates', 'No Estimates Found'],
    ['myProjects', 'No Projects Found'],
    ['myServices', 'No Services Found'],
  ] as const)('%s: a refusal empties the list, which says "%s"', async (name, text) => {
    const { ctx, platform, ctrl } = list(name);
    // The list starts filled, so it can only be empty afterwards because the refusal cleared it.
    ctx.state[ctrl.family.listKey] = received;
    platform.http.replyJson(envelope([], 0, 'No records'));
    await ctrl.enter();
    expect([ctrl.isEmpty.value, ctrl.family.emptyText]).toEqual([true, text]);
  });

  it('a refused or empty estimate stays on the list', async () => {
    const { platform, ctrl } = list('myEstimates');
    platform.http.replyJson(envelope(received));
    await ctrl.enter();
    // The first reply has a readable head but is refused by its status; the second is accepted but
    // has no head. Each must stop the opening by itself.
    for (const reply of [
      envelope(details(storedHead(), []), 0),
      envelope({ estimate: [], estimateServices: [] }),
    ]) {
      platform.http.replyJson(reply);
      await ctrl.open(ctrl.rows.value[0]);
    }
    expect(platform.nav.navigations).toEqual([]);
  });

  // Each record spoils one value and leaves the rest as the fixtures make it, so a case fails for
  // its own reason. The last price is a finite number, which shows that being finite is not enough
  // to be readable.
  it.each([
    ['a total that is no number', details(storedHead({ estimate_cost: 'abc' }), [])],
    ['a tax amount that is a list', details(storedHead({ tax_amount_2: [] }), [])],
    ['a tax with an amount and no percentage', details(storedHead({ tax_percent_1: null }), [])],
    ['a line of no known kind', details(storedHead(), [storedLine(1, 'TAP', { service_type: {} })])],
    ['a line whose id is a record', details(storedHead(), [storedLine(1, 'TAP', { main_service_id: {} })])],
    [
      'a line price past the exact whole numbers',
      details(storedHead(), [storedLine(1, 'TAP', { service_cost_per_quantity: 1e308 })]),
    ],
  ])('an estimate with %s is not opened, so no figure shows as no number', async (_name, record) => {
    const { ctx, platform, ctrl } = list('myEstimates');
    platform.http.replyJson(envelope(received));
    await ctrl.enter();
    platform.http.replyJson(envelope(record));
    await ctrl.open(ctrl.rows.value[0]);
    expect(platform.nav.navigations).toEqual([]);
    // Opening writes the details before it navigates, so the state is checked too, not just the
    // navigation.
    expect(ctx.state.myEstimateDetails).toBeUndefined();
    // The same row opens once the reply is readable, which shows that the record was the obstacle
    // and that a rejected one does not block a later try.
    platform.http.replyJson(envelope(details(storedHead(), [storedLine(1, 'TAP')])));
    await ctrl.open(ctrl.rows.value[0]);
    expect(platform.nav.navigations).toHaveLength(1);
  });
});

describe('the view of an opened record', () => {
  it.each([
    ['myEstimates', 'ESTIMATE No.', ['userAddress', 'getTaxes']],
    ['myProjects', 'Invoice No.', ['userAddress']],
  ] as const)('%s shows "%s" and asks for %j', async (name, heading, actions) => {
    const { ctx, platform } = openedContext(details(storedHead({ sla_type: 'P', service_type: 'N' }), []));
    // Replies are chosen by address because the estimate view sends two requests at once; the tax
    // list gets an empty answer.
    platform.http.handle((request) =>
      request.url.endsWith('userAddress')
        ? {
            kind: 'ok',
            status: 200,
            text: JSON.stringify(
              envelope([{ phoneNumber: '9876543210', houseNumber: '42', locality: '', city: 'Bengaluru' }]),
            ),
          }
        : { kind: 'ok', status: 200, text: JSON.stringify(envelope([])) },
    );
    ctx.state.showServiceType = true;
    const ctrl = createEstimateViewCtrl(ctx, recordFamilies[name]);
    await ctrl.enter();
    await settle();
    expect(platform.http.requests.map((r) => r.url.split('/').pop())).toEqual(actions);
    expect([ctrl.family.numberHeading, ctrl.number.value, ctrl.dateText.value]).toEqual([
      heading,
      'BRN-2026-000055',
      '08-03-2026',
    ]);
    expect([ctrl.serviceTypeText.value, ctrl.slaText.value, ctrl.address.name]).toEqual([
      'Installation',
      'Premium',
      'Asha Rao',
    ]);
    // The blank locality and the parts missing from the reply are dropped, and the phone number,
    // though copied, is not an address line.
    expect(ctrl.addressLines.value).toEqual(['42', 'Bengaluru']);
  });
});

describe('the read-only checkout of a project or service', () => {
  it('shows the stored figures: SLA of the stored level, plain tax sums, no on-request line', () => {
    // A level that is neither "S" nor "P" counts as premium for projects, which test for anything
    // but "S"; the saved-estimate family would treat it as not premium.
    const head = storedHead({
      sla_type: 'X',
      estimate_cost: 150,
      remaining_cost: 50,
      tax_percent_1: '9.333',
      tax_amount_1: 10.111,
      tax_amount_2: 20.222,
    });
    const { ctx } = openedContext(details(head, [storedLine(1, 'TAP', { service_quantity: 2 })]));
    const ctrl = createStoredCheckoutCtrl(ctx, recordFamilies.myProjects);
    ctrl.enter();
    // The stored total of 150 is below the minimum charge of 200, so minCharges is 200; a total
    // equal to the minimum would give 0.
    expect(ctrl.view.discounts).toMatchObject({
      sla: 1.5,
      totalCost: 240,
      grandTotal: 150,
      minCharges: 200,
      remainingCost: 50,
    });
    // plain sums, unrounded (shown with two decimals)
    expect(ctrl.view.TotalTaxPercentage).toBe(18.333);
    // 10.111 and 20.222 are added as floating-point numbers, so the sum is compared to nine
    // decimals and not exactly.
    expect(ctrl.view.TotalTaxAmount).toBeCloseTo(30.333, 9);
    expect(ctrl.money(ctrl.view.TotalTaxAmount)).toBe('30.33');
    expect([ctrl.showOnRequest.value, ctrl.showMinCharges.value]).toEqual([false, true]);
    // The line is unlocked, so its total is quantity times unit price: 2 times 120 gives 240.
    expect(ctrl.view.servicesCheckout[0]).toMatchObject({ finalCost: 240, disabled: false });
  });
});
