/*
 * Checks how a saved estimate is priced again, saved and handed to payment. The opened estimate
 * sits in ctx.state.myEstimateDetails, and enter() builds the checkout lines and totals from it.
 * Saving sends updateEstimate, then asks getEstimate for the stored result and puts it in place of
 * the opened one before the payment screen is shown; an estimate that already carries a coupon
 * skips both requests. Replies are used up in the order they are queued, so a test must queue them
 * in the order the controller asks.
 */
import { describe, expect, it } from 'vitest';
import type { AnyRecord } from '../../core/state';
import { envelope, settle } from '../../testing/fakeContext';
import { createMyEstimatesServiceCheckoutCtrl } from './estimateCheckoutCtrl';
import { details, openedContext, storedHead, storedLine } from './testFixtures';

/**
 * The details must be in ctx before enter() runs, because enter() fills the view from them. The
 * context and platform are returned too, so a test can queue replies and look at the state the
 * controller wrote.
 */
function open(head: AnyRecord, lines: AnyRecord[]) {
  const made = openedContext(details(head, lines));
  const ctrl = createMyEstimatesServiceCheckoutCtrl(made.ctx);
  ctrl.enter();
  return { ...made, ctrl };
}

/**
 * Gathers the amounts of one pricing into a flat object, so that a case is compared as a whole.
 * The tax sits on the view itself, the others under view.discounts.
 */
const figures = (ctrl: ReturnType<typeof open>['ctrl']) => {
  const d = ctrl.view.discounts;
  return {
    totalCost: d.totalCost,
    onRequestCost: d.onRequestCost,
    slaAmount: d.slaAmount,
    tax: ctrl.view.TotalTaxAmount,
    grandTotal: d.grandTotal,
    minCharges: d.minCharges,
    remainingCost: d.remainingCost,
  };
};

describe('re-pricing a saved estimate', () => {
  // Unit costs and quantities are cut to whole numbers, not rounded: 2 times 120 plus 80 (from
  // '80.5') is 320, and 2.7 pieces count as 2. Each tax slot takes 9 percent of the line total
  // alone, so the 200 for an on-request line and the premium are untaxed: 120 + 200 + 21.6 =
  // 341.6. The premium is half the line total: 240 + 120 + 21.6 = 381.6. The minimum of 200 is
  // held against the grand total: 116.82 leaves 83.18 remaining.
  it.each([
    {
      case: 'two lines, one of them twice, with two taxes',
      head: {},
      lines: [
        storedLine(1, 'TAP', { service_quantity: '2' }),
        storedLine(2, 'MIX', { service_cost_per_quantity: '80.5' }),
      ],
      expected: {
        totalCost: 320,
        onRequestCost: 0,
        slaAmount: 0,
        tax: 57.6,
        grandTotal: 377.6,
        minCharges: 0,
        remainingCost: 0,
      },
    },
    {
      case: 'an on-request line adds the minimum charge once',
      head: {},
      lines: [
        storedLine(1, 'TAP'),
        storedLine(2, 'BASIN', { repair_cost_type: 'OR', service_cost_per_quantity: null }),
      ],
      expected: {
        totalCost: 120,
        onRequestCost: 200,
        slaAmount: 0,
        tax: 21.6,
        grandTotal: 341.6,
        minCharges: 0,
        remainingCost: 0,
      },
    },
    {
      case: 'null tax slots are left out; premium from the second service level',
      head: { tax_amount_2: null, tax_name_2: null, tax_percent_2: null, sla_type: 'P' },
      lines: [storedLine(1, 'TAP', { service_quantity: 2.7 })],
      expected: {
        totalCost: 240,
        onRequestCost: 0,
        slaAmount: 120,
        tax: 21.6,
        grandTotal: 381.6,
        minCharges: 0,
        remainingCost: 0,
      },
    },
    {
      case: 'below the minimum charge',
      head: {},
      lines: [storedLine(1, 'TAP', { service_cost_per_quantity: 99 })],
      expected: {
        totalCost: 99,
        onRequestCost: 0,
        slaAmount: 0,
        tax: 17.82,
        grandTotal: 116.82,
        minCharges: 200,
        remainingCost: 83.18,
      },
    },
    {
      case: 'a coupon on the estimate: every line at its stored total after the coupon',
      head: { coupon_applied: 'Yes' },
      lines: [
        storedLine(1, 'TAP', {
          coupon_applied: 'Yes',
          after_coupon_total_service_cost: '20',
          service_quantity: 1,
        }),
        storedLine(2, 'MIX', {
          coupon_applied: 'Yes',
          after_coupon_total_service_cost: 240,
          service_quantity: 2,
        }),
      ],
      expected: {
        totalCost: 260,
        onRequestCost: 0,
        slaAmount: 0,
        tax: 46.8,
        grandTotal: 306.8,
        minCharges: 0,
        remainingCost: 0,
      },
    },
  ])('$case', ({ head, lines, expected }) => {
    // In the coupon case the stored line totals are added as they stand, 20 + 240 = 260; the
    // second is not multiplied again by its quantity of 2.
    const { ctx, ctrl } = open(storedHead(head), lines);
    expect(figures(ctrl)).toEqual(expected);
    // A case that does not mention tax_amount_2 has undefined here, not null, and so expects both
    // taxes; only an explicit null drops the second slot.
    expect(ctx.state.serviceTaxes.map((t) => t.tax_name)).toEqual(
      head.tax_amount_2 === null ? ['CGST'] : ['CGST', 'SGST'],
    );
  });

  it('shows "OR" for an on-request line and follows quantity edits of the others', () => {
    const { ctrl } = open(storedHead(), [
      storedLine(1, 'TAP'),
      storedLine(2, 'BASIN', { repair_cost_type: 'OR' }),
    ]);
    expect(ctrl.view.servicesCheckout.map((l) => [ctrl.unitText(l), ctrl.totalText(l)])).toEqual([
      ['120.00', '120.00'],
      ['OR', 'OR'],
    ]);
    // The quantity is given as text. 3 times 120 makes 360, and the on-request line adds nothing
    // to totalCost.
    ctrl.setQuantity(0, '3');
    expect(ctrl.view.discounts.totalCost).toBe(360);
    // One line at quantity 0 is enough to disable saving, even with another line in the estimate.
    ctrl.setQuantity(0, '0');
    expect(ctrl.saveDisabled.value).toBe(true);
  });

  it('a reply without lines, with quantities as text or no head never throws', () => {
    // The details have a head whose first tax slot is null and no list of lines at all; the
    // checkout must then be an empty list, not undefined.
    const made = openedContext({ estimate: [storedHead({ tax_amount_1: null })] });
    const ctrl = createMyEstimatesServiceCheckoutCtrl(made.ctx);
    expect(() => ctrl.enter()).not.toThrow();
    expect(ctrl.view.servicesCheckout).toEqual([]);
    // Text stands where the list of heads belongs, so there is no head to read when the same
    // controller is entered again.
    made.ctx.state.myEstimateDetails = { estimate: 'none' };
    expect(() => ctrl.enter()).not.toThrow();
  });
});

describe('an estimate saved with a coupon', () => {
  it('locks every line and the coupon controls, and pays the stored estimate without a request', async () => {
    // The second line itself says 'No' to a coupon, but the head's 'Yes' locks it as well, so the
    // edit to 5 leaves its quantity at 3.
    const { ctx, platform, ctrl } = open(storedHead({ coupon_applied: 'Yes' }), [
      storedLine(1, 'TAP', { coupon_applied: 'Yes', after_coupon_total_service_cost: 20 }),
      storedLine(2, 'MIX', { coupon_applied: 'No', service_quantity: 3 }),
    ]);
    expect(ctrl.view.servicesCheckout.every((l) => l.disabled)).toBe(true);
    expect([ctrl.view.couponFieldDisabled, ctrl.view.applyCouponDisabled]).toEqual([true, true]);
    ctrl.setQuantity(1, '5');
    expect(ctrl.view.servicesCheckout[1].inputValue).toBe(3);
    await ctrl.saveAndContinue();
    // With nothing sent, the id and the amount handed to payment can only come from the estimate
    // already opened.
    expect(platform.http.requests).toEqual([]);
    expect(ctx.state.esimate_id).toBe(55);
    expect(ctx.state.paymentDetails).toEqual({ serviceType: 'R', sla: 1, cost: 165.2, minCharge: 200 });
    expect(platform.nav.navigations.at(-1)).toEqual({ path: '/app/paymentType', root: false });
  });
});

describe('Save and Continue', () => {
  // One line of the coupon reply. The overrides are spread last, so they win over the defaults, as
  // the VALVE entry does with parent_id and service_type.
  const couponEntry = (over: AnyRecord) => ({
    main_service_id: 1,
    parent_id: 10,
    service_type: 'main_service',
    coupon_id: 7,
    user_usage_times: 0,
    coupon_code_expire_date: '2099-12-31',
    ...over,
  });

  it('applies a coupon with the stored ids, then sends updateEstimate with every field in order', async () => {
    // 31 and 32 identify the stored lines, 12 and 40 the services chosen on them. Both kinds are
    // sent, in different fields, and must not be swapped.
    const { ctx, platform, ctrl } = open(storedHead({ sla_type: 'P' }), [
      storedLine(31, 'TAP', { selected_service_id: 12 }),
      storedLine(32, 'VALVE', {
        selected_service_id: 40,
        service_type: 'related_service',
        sub_service_id: 0,
        service_cost_per_quantity: 50,
      }),
    ]);
    ctrl.setQuantity(0, '2');
    ctrl.setCouponCode('PLUMB100');
    platform.http.replyJson(
      envelope([
        couponEntry({
          sub_service_id: 12,
          sub_service_code: 'TAP',
          unitCost: 120,
          finalCostafterDiscount: 140,
          quantity: 2,
        }),
        couponEntry({
          sub_service_id: 40,
          parent_id: 0,
          sub_service_code: 'VALVE',
          service_type: 'related_service',
          unitCost: 50,
          finalCostafterDiscount: 50,
          quantity: 1,
        }),
      ]),
    );
    await ctrl.applyCouponCode();
    // The fourth field of the coupon request holds the lines as JSON. finalCost is the line total
    // before the discount: 2 times 120 is 240.
    expect(
      JSON.parse(platform.http.last!.fields[3][1]).map((e: AnyRecord) => [
        e.id,
        e.sub_service_id,
        e.finalCost,
      ]),
    ).toEqual([
      [31, 12, 240],
      [32, 40, 50],
    ]);
    // The save makes two requests, so two replies are queued: the id for updateEstimate, then the
    // details for getEstimate. That is why the update is the last request but one.
    platform.http.replyJson(envelope({ id: 55 }));
    platform.http.replyJson(envelope(details(storedHead({ sla_type: 'P' }), [])));
    await ctrl.saveAndContinue();
    const sent = platform.http.requests.at(-2)!;
    expect(sent.url).toBe('https://svc.test/service/updateEstimate');
    // The pairs are compared in sequence, so field order counts. Before the coupon the estimate
    // was 290, plus 145 premium and 52.2 tax: 487.2. The coupon reply brings TAP from 240 to 140,
    // so the total is 190, the premium 95, each tax 17.1 and the grand total 319.2. cost stays the
    // unit cost, while actualTotalCost takes the line total after the discount. The number in each
    // key is the line's place, counted from 1.
    expect(sent.fields).toEqual([
      ['email', 'demo@brenlow.in'],
      ['password', 'cred'],
      ['userId', '3'],
      ['estimate_number', 'BRN-2026-000055'],
      ['estimateId', '55'],
      ['parent_service_id', '1'],
      ['main_service_code', 'TAP'],
      ['sub_service_id', '10'],
      ['sla_type', 'P'],
      ['selected_service_type', 'R'],
      [
        'servicesArray',
        JSON.stringify([
          {
            id_1: 31,
            child_service_code_1: 'TAP',
            child_service_id_1: 12,
            quantity_1: 2,
            cost_1: 120,
            couponDiscountPercent_1: '',
            total_cost_before_coupon_1: '',
            actualTotalCost_1: 140,
            service_type: 'main_service',
          },
          {
            id_2: 32,
            child_service_code_2: 'VALVE',
            child_service_id_2: 40,
            quantity_2: 1,
            cost_2: 50,
            couponDiscountPercent_2: '',
            total_cost_before_coupon_2: '',
            actualTotalCost_2: 50,
            service_type: 'related_service',
          },
        ]),
      ],
      ['totalAmount', '190'],
      ['onRequestCost', '0'],
      ['slaAmount', '95'],
      ['discount', '0'],
      ['discountAmount', '0'],
      [
        'taxesArray',
        JSON.stringify([
          { tax_percentage_1: '9', tax_name_1: 'CGST', taxAmount_1: 17.1 },
          { tax_percentage_2: 9, tax_name_2: 'SGST', taxAmount_2: 17.1 },
        ]),
      ],
      ['coupon_code', 'PLUMB100'],
      ['estimate_cost_before_coupon_applied', '487.2'],
      ['grandTotal', '319.2'],
      ['minCharge', '0'],
      ['remainingCharge', '0'],
      ['create', 'update'],
      ['is_coupon_applied', '1'],
      ['coupon_id', '7'],
      ['user_usage_times', '0'],
      ['coupon_code_expire_date', '2099-12-31'],
      ['service_details[estimate_number]', 'BRN-2026-000055'],
      ['service_details[selected_main_services]', '[12]'],
      ['service_details[selected_related_services]', '[40]'],
      ['service_details[selected_sla]', 'P'],
      ['service_details[service_type]', 'R'],
      ['service_details[main_service_code]', 'TAP'],
      ['service_details[parent_service_id]', '1'],
      ['service_details[sub_service_id]', '10'],
    ]);
    expect(ctx.state.esimate_id).toBe(55);
    // sla is a factor on the line total: 190 times 1.5 is 285, the total plus its premium of 95.
    expect(ctx.state.paymentDetails).toEqual({ serviceType: 'R', sla: 1.5, cost: 319.2, minCharge: 0 });
    // There is no new enter() before this check: the save itself leaves the view without the
    // applied coupon.
    expect(ctrl.view.coupon.coupon_id).toBe('');
  });

  it.each([
    {
      case: 'a refusal says why, and the screen stays',
      reply: envelope([], 0, 'Refused'),
      toasts: ['Refused'],
    },
    { case: 'an accepted reply without an id stays silent', reply: envelope({}, 1, 'ok'), toasts: [] },
  ])('$case', async ({ reply, toasts }) => {
    const { ctx, platform, ctrl } = open(storedHead(), [storedLine(1, 'TAP')]);
    platform.http.replyJson(reply);
    await ctrl.saveAndContinue();
    // Without an id in the reply no estimate id is stored and no screen is opened, whether the
    // service refused or accepted. Only the refusal's message is shown; the 'ok' is not.
    expect([ctx.state.esimate_id, platform.nav.navigations, platform.toast.messages]).toEqual([
      undefined,
      [],
      toasts,
    ]);
  });
});

describe('back from the payment screen', () => {
  // What the service holds after the edit: 4 times 120 is 480, and 18 percent tax makes it 566.4.
  const saved = details(storedHead({ sum_of_total_services_cost: 480, estimate_cost: 566.4 }), [
    storedLine(1, 'TAP', { service_quantity: 4 }),
  ]);

  it('shows the estimate as last saved: the service is asked for it before the move to payment', async () => {
    const { ctx, platform, ctrl } = open(storedHead(), [storedLine(1, 'TAP', { service_quantity: 3 })]);
    expect([ctrl.view.servicesCheckout[0].inputValue, ctrl.view.discounts.grandTotal]).toEqual([3, 424.8]);
    ctrl.setQuantity(0, '4');
    platform.http.replyJson(envelope({ id: 55 }));
    platform.http.replyJson(envelope(saved));
    await ctrl.saveAndContinue();
    expect(platform.http.requests.map((r) => r.url.split('/').at(-1))).toEqual([
      'updateEstimate',
      'getEstimate',
    ]);
    expect(platform.http.last!.fields).toEqual([
      ['email', 'demo@brenlow.in'],
      ['password', 'cred'],
      ['estimateId', '55'],
      ['userId', '3'],
      ['status', 'created'],
    ]);
    // The estimate read back replaces the opened one. Otherwise the second enter() would build its
    // line from the old quantity of 3 and show 424.8.
    expect(ctx.state.myEstimateDetails).toEqual(saved);
    expect(platform.nav.navigations).toEqual([{ path: '/app/paymentType', root: false }]);
    expect(platform.loading.visible).toBe(false);
    // "Back": the checkout is entered again
    ctrl.enter();
    expect([ctrl.view.servicesCheckout[0].inputValue, ctrl.view.discounts.grandTotal]).toEqual([4, 566.4]);
  });

  it('a stored estimate that cannot be read keeps the one opened; another one opened meanwhile stays', async () => {
    const refused = open(storedHead(), [storedLine(1, 'TAP')]);
    const opened = refused.ctx.state.myEstimateDetails;
    // The update is accepted and only the reading back is refused, so the move to payment still
    // happens. toBe then asks for the very same opened object, not an equal one.
    refused.platform.http.replyJson(envelope({ id: 55 }));
    refused.platform.http.replyJson(envelope({ estimate: [] }, 0));
    await refused.ctrl.saveAndContinue();
    expect(refused.ctx.state.myEstimateDetails).toBe(opened);
    expect(refused.platform.nav.navigations).toHaveLength(1);

    const other = open(storedHead(), [storedLine(1, 'TAP')]);
    other.platform.http.replyJson(envelope({ id: 55 }));
    // Holds the getEstimate reply back. answer does nothing until the handler has run and put the
    // promise's resolve function into it, so settle() must let the save get that far before answer
    // is called.
    let answer: (value: unknown) => void = () => {};
    other.platform.http.handle(() => new Promise((r) => (answer = r)) as never);
    const saving = other.ctrl.saveAndContinue();
    await settle();
    const another = details(storedHead({ estimate_id: 60 }), []);
    // Estimate 60 is opened while the reply for 55 is still on its way; when that late reply
    // arrives, it must not overwrite the newer choice.
    other.ctx.state.myEstimateDetails = another;
    answer({ kind: 'ok', status: 200, text: JSON.stringify(envelope(saved)) });
    await saving;
    expect(other.ctx.state.myEstimateDetails).toEqual(another);
  });
});
