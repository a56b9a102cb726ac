/*
 * Drives the booking checkout against a fake context that records requests, toasts and navigation.
 * A test fills the shared booking state, enters the checkout, acts through methods such as
 * setQuantity, applyCouponCode or saveAndContinue, and then reads the view, the state or the last
 * request. Replies are queued before the call that uses them. The groups follow a booking's course
 * from priced lines, through the coupon that reprices and locks them, to the stored estimate whose
 * id leads on to payment.
 */
import { describe, expect, it } from 'vitest';
import type { TaxEntry } from '@brenlow/booking-rules';
import type { AnyRecord } from '../../core/state';
import { envelope } from '../../testing/fakeContext';
import { bookingContext, item } from './testFixtures';
import { createCheckoutCtrl } from './checkoutCtrl';

/**
 * A tax is given without finalCost because setup adds it, and discount is unknown so that tests
 * can pass values that are no number.
 */
interface Setup {
  items: AnyRecord[];
  related?: AnyRecord[];
  serviceType?: 'New' | 'Repair';
  sla?: number;
  taxes?: Omit<TaxEntry, 'finalCost'>[];
  discount?: unknown;
}

function setup({ items, related = [], serviceType = 'New', sla = 1, taxes = [], discount = '' }: Setup) {
  const made = bookingContext();
  const { ctx } = made;
  ctx.profile.updateProfile({ service_discount_on_parts: discount });
  ctx.state.selectedServiceList = items;
  ctx.state.selectedRelatedServiceList = related;
  ctx.state.servicePopup = { serviceType, sla, sla_type: sla === 1 ? 'S' : 'P', terms: true };
  // Taxes enter with a cost of 0, and the recalculation writes the amount back into these entries,
  // such as 57.6 in the quantity test.
  ctx.state.serviceTaxes = taxes.map((t) => ({ ...t, finalCost: 0 }));
  ctx.state.estimateNumber = 'EST-0042';
  const ctrl = createCheckoutCtrl(ctx);
  // Entering comes after the state is filled, because enter copies the ids and prices the lines
  // from the two selected lists at that moment.
  ctrl.enter();
  return { ...made, ctrl };
}

/**
 * Picks out the seven amounts, so that toEqual can be exact about them without naming other fields
 * such as sla, pkgDiscount and couponCode.
 */
const figures = (d: AnyRecord) => {
  const { totalCost, onRequestCost, slaAmount, pkgDiscountAmount, grandTotal, minCharges, remainingCost } = d;
  return { totalCost, onRequestCost, slaAmount, pkgDiscountAmount, grandTotal, minCharges, remainingCost };
};

const gst = [{ tax_id: 1, tax_name: 'GST', tax_percentage: '18', status: 1 }];

describe('checkout lines and figures', () => {
  // A repair takes its price from repair_cost, and text such as '99' becomes the number 99. Cost
  // type 'R' gives a unitCost of 'OR' and a finalCost of null, not 0. The parent_id 0 has to
  // survive although it is falsy.
  it('turns the ticked items, then the ticked related services, into priced lines', () => {
    const { ctrl } = setup({
      items: [item(12, 'TAP', { repair_cost: '99' }), item(15, 'BASIN', { repair_cost_type: 'R' })],
      related: [item(40, 'VALVE', { parent_id: 0, repair_cost: 50 })],
      serviceType: 'Repair',
    });
    expect(ctrl.view.servicesCheckout).toEqual([
      {
        sub_service_id: 12,
        main_service_id: 1,
        parent_id: 10,
        serviceName: 'TAP',
        service_type: 'main_service',
        unitCost: 99,
        finalCost: 99,
        inputValue: 1,
        disabled: false,
      },
      {
        sub_service_id: 15,
        main_service_id: 1,
        parent_id: 10,
        serviceName: 'BASIN',
        service_type: 'main_service',
        unitCost: 'OR',
        finalCost: null,
        inputValue: 1,
        disabled: false,
      },
      {
        sub_service_id: 40,
        main_service_id: 1,
        parent_id: 0,
        serviceName: 'VALVE',
        service_type: 'related_service',
        unitCost: 50,
        finalCost: 50,
        inputValue: 1,
        disabled: false,
      },
    ]);
    expect([ctrl.view.selectedArray, ctrl.view.selectedRelatedArray]).toEqual([[12, 15], [40]]);
    expect(ctrl.view.servicesCheckout.map((l) => [ctrl.unitText(l), ctrl.totalText(l)])).toEqual([
      ['99.00', '99.00'],
      ['OR', 'OR'],
      ['50.00', '50.00'],
    ]);
  });

  it('recalculates every figure when a quantity changes', () => {
    const { ctx, ctrl } = setup({
      items: [
        item(12, 'TAP', { repair_cost: 120 }),
        item(15, 'MIX', { repair_cost: '80.5' }),
        item(17, 'PUMP', { repair_cost_type: 'R' }),
      ],
      serviceType: 'Repair',
      sla: 1.5,
      taxes: gst,
      discount: '10',
    });
    ctrl.setQuantity(0, '2');
    expect(figures(ctrl.view.discounts)).toEqual({
      totalCost: 320,
      onRequestCost: 200,
      slaAmount: 160,
      pkgDiscountAmount: 32,
      grandTotal: 705.6,
      minCharges: 0,
      remainingCost: 0,
    });
    expect([ctrl.view.TotalTaxPercentage, ctrl.view.TotalTaxAmount]).toEqual([18, 57.6]);
    expect(ctx.state.serviceTaxes[0].finalCost).toBe(57.6);
    expect([ctrl.slaLabel.value, ctrl.pkgLabel.value, ctrl.taxesLabel.value]).toEqual([
      '(+) Service Level Agreement(1.5%)',
      '(-) Package Discount(10%)',
      'Taxes (18%)',
    ]);
    expect(ctrl.view.servicesCheckout[0]).toMatchObject({ inputValue: 2, finalCost: 240 });
  });

  // Save is blocked below a quantity of 1, but not for fractions above it: 2.7 × 150 = 405 may be
  // saved. A blocked quantity is still multiplied out, so -1 shows -150.00 and an empty field
  // counts as 0.
  it.each([
    ['0', true, '0.00'],
    ['', true, '0.00'],
    ['-1', true, '-150.00'],
    ['0.5', true, '75.00'],
    ['2.7', false, '405.00'],
    ['3', false, '450.00'],
  ])('a quantity of %j: save blocked %s, line total %s', (typed, blocked, total) => {
    const { ctrl } = setup({ items: [item(12, 'TAP', { new_cost_after_discount: 150 }), item(15, 'MIX')] });
    expect(ctrl.saveDisabled.value).toBe(false);
    ctrl.setQuantity(0, typed);
    expect(ctrl.saveDisabled.value).toBe(blocked);
    expect(ctrl.totalText(ctrl.view.servicesCheckout[0])).toBe(total);
    // Going back to 1 must reopen saving, so the block has to follow the present quantities and
    // not stick.
    ctrl.setQuantity(0, '1');
    expect(ctrl.saveDisabled.value).toBe(false);
  });

  // The amount is the total times the part of the multiplier above 1, so 1 adds nothing, while 1.5
  // on a total of 120 would add 60.
  it('with Standard the service-level row shows the multiplier 1 and 0.00', () => {
    const { ctrl } = setup({ items: [item(12, 'TAP')] });
    expect([ctrl.slaLabel.value, ctrl.money(ctrl.view.discounts.slaAmount)]).toEqual([
      '(+) Service Level Agreement(1%)',
      '0.00',
    ]);
  });
});

describe('coupon', () => {
  // One entry of a coupon reply. The line's total after the coupon is finalCostafterDiscount, and
  // over replaces single fields to describe another line or a malformed one.
  const couponReply = (over: AnyRecord = {}) => ({
    sub_service_id: 12,
    main_service_id: 1,
    parent_id: 10,
    sub_service_code: 'TAP',
    service_type: 'main_service',
    unitCost: '120',
    finalCostafterDiscount: '20',
    quantity: 1,
    coupon_id: 5,
    user_usage_times: 1,
    coupon_code_expire_date: '2030-12-31',
    ...over,
  });

  // The button starts enabled although the field is still empty; it is the change to empty text
  // that disables it.
  it('"Apply Coupon" follows the field: enabled with text, disabled when emptied', () => {
    const { ctrl } = setup({ items: [item(12, 'TAP')] });
    expect([ctrl.view.applyCouponDisabled, ctrl.view.couponFieldDisabled]).toEqual([false, false]);
    ctrl.setCouponCode('P');
    expect(ctrl.view.applyCouponDisabled).toBe(false);
    ctrl.setCouponCode('');
    expect(ctrl.view.applyCouponDisabled).toBe(true);
  });

  it('an accepted coupon reprices the lines, locks them and the controls, and toasts the message', async () => {
    const { platform, ctrl } = setup({
      items: [item(12, 'TAP'), item(15, 'BASIN', { repair_cost_type: 'R' })],
      serviceType: 'Repair',
    });
    // The quantity is raised before the coupon, so the request must carry the edited line: 2 × 80
    // = 160.
    ctrl.setQuantity(0, '2');
    ctrl.setCouponCode('PLUMB100');
    platform.http.replyJson(
      envelope(
        [
          couponReply({ quantity: 2, finalCostafterDiscount: 60 }),
          couponReply({
            sub_service_id: 15,
            sub_service_code: 'BASIN',
            unitCost: 'OR',
            finalCostafterDiscount: null,
            coupon_id: 6,
          }),
        ],
        1,
        'Coupon applied',
      ),
    );
    await ctrl.applyCouponCode();
    expect(platform.http.last?.url).toBe('https://svc.test/service/coupon');
    expect(platform.http.last?.fields.slice(0, 3)).toEqual([
      ['email', 'demo@brenlow.in'],
      ['password', 'cred'],
      ['userId', '3'],
    ]);
    expect(JSON.parse(platform.http.last!.fields[3][1])).toEqual([
      {
        sub_service_id: 12,
        main_service_id: 1,
        sub_service_code: 'TAP',
        service_type: 'main_service',
        parent_id: 10,
        unitCost: 80,
        finalCost: 160,
        quantity: 2,
        couponCode: 'PLUMB100',
      },
      {
        sub_service_id: 15,
        main_service_id: 1,
        sub_service_code: 'BASIN',
        service_type: 'main_service',
        parent_id: 10,
        unitCost: 'OR',
        finalCost: null,
        quantity: 1,
        couponCode: 'PLUMB100',
      },
    ]);
    // The reply's total is taken as it stands: 60 covers both pieces and is not multiplied by the
    // quantity again.
    expect(ctrl.view.servicesCheckout.map((l) => [l.finalCost, l.disabled])).toEqual([
      [60, true],
      [null, true],
    ]);
    expect(figures(ctrl.view.discounts)).toMatchObject({
      totalCost: 60,
      onRequestCost: 200,
      grandTotal: 260,
    });
    expect([ctrl.view.applyCouponDisabled, ctrl.view.couponFieldDisabled]).toEqual([true, true]);
    // The two entries carry the coupon ids 5 and 6; the last one is kept, as text.
    expect(ctrl.view.coupon).toEqual({
      coupon_id: '6',
      coupon_user_usage_times: '1',
      coupon_code_expire_date: '2030-12-31',
    });
    expect(platform.toast.messages).toEqual(['Coupon applied']);
    // A locked line ignores a new quantity. Otherwise its total would be worked out from the unit
    // price and the coupon's price lost.
    ctrl.setQuantity(0, '5');
    expect(ctrl.view.servicesCheckout[0]).toMatchObject({ inputValue: 2, finalCost: 60 });
  });

  // Status 1 alone does not make a coupon accepted: the reply needs entries, and each must rebuild
  // into a line. One bad entry turns the whole reply away, so the lines cannot end up half
  // repriced.
  it.each([
    ['status 1 without entries', envelope([], 1, 'No discount for these items')],
    ['a refusal', envelope([couponReply()], 0, 'Coupon expired')],
    ['an entry the lines cannot be rebuilt from', envelope([couponReply(), {}], 1, 'Coupon applied')],
    ['a price that is a list', envelope([couponReply({ unitCost: [] })], 1, 'Coupon applied')],
  ])('%s only shows the message', async (_case, reply) => {
    const { platform, ctrl } = setup({ items: [item(12, 'TAP')] });
    // The valid entry in these replies has quantity 1 and a cost of 20, so starting from 2 × 120 =
    // 240 makes a partly applied reply visible.
    ctrl.setQuantity(0, '2');
    // A deep copy, because a second reference to the same lines would hide a change made in place.
    const before = JSON.parse(JSON.stringify(ctrl.view.servicesCheckout));
    ctrl.setCouponCode('OLD');
    platform.http.replyJson(reply);
    await ctrl.applyCouponCode();
    expect(ctrl.view.servicesCheckout).toEqual(before);
    expect([
      ctrl.view.applyCouponDisabled,
      ctrl.view.couponFieldDisabled,
      ctrl.view.coupon.coupon_id,
    ]).toEqual([false, false, '']);
    expect(platform.toast.messages).toEqual([
      (reply as [unknown, { response: { message: string } }])[1].response.message,
    ]);
  });

  it('the next arrival drops the coupon and starts again from the ticked items', async () => {
    const { platform, ctrl } = setup({ items: [item(12, 'TAP')] });
    ctrl.setCouponCode('PLUMB100');
    platform.http.replyJson(envelope([couponReply()]));
    await ctrl.applyCouponCode();
    // enter resets the core before it prices the lines, so the coupon's 20 gives way to the item's
    // own 120. The code must be cleared too, since saving sends the code in the field even when it
    // was not applied.
    ctrl.enter();
    expect(ctrl.view.servicesCheckout[0]).toMatchObject({ finalCost: 120, disabled: false });
    expect([
      ctrl.view.applyCouponDisabled,
      ctrl.view.couponFieldDisabled,
      ctrl.view.coupon.coupon_id,
      ctrl.view.discounts.couponCode,
    ]).toEqual([false, false, '', '']);
  });
});

describe('Save and Continue', () => {
  // The coupon is applied before saving because the estimate sends both the repriced lines and the
  // grand total from before the coupon. The fields are compared as a list of pairs, so their order
  // counts as well as their values.
  it('stores the estimate with every field in order', async () => {
    const { platform, ctrl } = setup({
      items: [item(12, 'TAP'), item(15, 'MIX', { new_cost_after_discount: '399' })],
      related: [item(40, 'VALVE', { parent_id: 0, new_cost_after_discount: 50 })],
      sla: 1.5,
      taxes: [
        { tax_id: 1, tax_name: 'CGST', tax_percentage: '9', status: 1 },
        { tax_id: 2, tax_name: 'SGST', tax_percentage: 9, status: 1 },
      ],
      discount: 10,
    });
    ctrl.setCouponCode('PLUMB100');
    platform.http.replyJson(
      envelope([
        {
          sub_service_id: 12,
          main_service_id: 1,
          parent_id: 10,
          sub_service_code: 'TAP',
          service_type: 'main_service',
          unitCost: 120,
          finalCostafterDiscount: 20,
          quantity: 1,
          coupon_id: 5,
          user_usage_times: 2,
          coupon_code_expire_date: '2030-12-31',
        },
        {
          sub_service_id: 15,
          main_service_id: 1,
          parent_id: 10,
          sub_service_code: 'MIX',
          service_type: 'main_service',
          unitCost: 399,
          finalCostafterDiscount: 399,
          quantity: 1,
          coupon_id: 5,
          user_usage_times: 2,
          coupon_code_expire_date: '2030-12-31',
        },
        {
          sub_service_id: 40,
          main_service_id: 1,
          parent_id: 0,
          sub_service_code: 'VALVE',
          service_type: 'related_service',
          unitCost: 50,
          finalCostafterDiscount: 50,
          quantity: 1,
          coupon_id: 5,
          user_usage_times: 2,
          coupon_code_expire_date: '2030-12-31',
        },
      ]),
    );
    await ctrl.applyCouponCode();
    platform.http.replyJson(envelope({ id: 77 }));
    await ctrl.saveAndContinue();
    const sent = platform.http.last!;
    expect(sent.url).toBe('https://svc.test/service/createEstimate');
    // The lines add up to 20 + 399 + 50 = 469, the discount is 46.9 and the two taxes are 42.21
    // each. The grand total is 469 + 234 - 46.9 + 84.42 = 740.52, so the service level of 234.5
    // counts there without its half. Before the coupon the lines were 569, which gives 569 + 284 -
    // 56.9 + 102.42 = 898.52 in the same way. The key suffixes count from 1 and run on from main
    // to related services.
    expect(sent.fields).toEqual([
      ['email', 'demo@brenlow.in'],
      ['password', 'cred'],
      ['userId', '3'],
      ['estimate_number', 'EST-0042'],
      ['estimateId', ''],
      ['parent_service_id', '1'],
      ['main_service_code', 'PL'],
      ['sub_service_id', '10'],
      ['sla_type', 'P'],
      ['selected_service_type', 'N'],
      [
        'servicesArray',
        JSON.stringify([
          {
            child_service_code_1: 'TAP',
            child_service_id_1: 12,
            quantity_1: 1,
            cost_1: 120,
            couponDiscountPercent_1: '',
            total_cost_before_coupon_1: '',
            actualTotalCost_1: 20,
            service_type: 'main_service',
          },
          {
            child_service_code_2: 'MIX',
            child_service_id_2: 15,
            quantity_2: 1,
            cost_2: 399,
            couponDiscountPercent_2: '',
            total_cost_before_coupon_2: '',
            actualTotalCost_2: 399,
            service_type: 'main_service',
          },
          {
            child_service_code_3: 'VALVE',
            child_service_id_3: 40,
            quantity_3: 1,
            cost_3: 50,
            couponDiscountPercent_3: '',
            total_cost_before_coupon_3: '',
            actualTotalCost_3: 50,
            service_type: 'related_service',
          },
        ]),
      ],
      ['totalAmount', '469'],
      ['onRequestCost', '0'],
      ['slaAmount', '234.5'],
      ['discount', '10'],
      ['discountAmount', '46.9'],
      [
        'taxesArray',
        JSON.stringify([
          { tax_percentage_1: '9', tax_name_1: 'CGST', taxAmount_1: 42.21 },
          { tax_percentage_2: 9, tax_name_2: 'SGST', taxAmount_2: 42.21 },
        ]),
      ],
      ['coupon_code', 'PLUMB100'],
      ['estimate_cost_before_coupon_applied', '898.52'],
      ['grandTotal', '740.52'],
      ['minCharge', '0'],
      ['remainingCharge', '0'],
      ['create', 'Save and Continue'],
      ['is_coupon_applied', '1'],
      ['coupon_id', '5'],
      ['user_usage_times', '2'],
      ['coupon_code_expire_date', '2030-12-31'],
      ['service_details[estimate_number]', 'EST-0042'],
      ['service_details[selected_main_services]', '[12,15]'],
      ['service_details[selected_related_services]', '[40]'],
      ['service_details[selected_sla]', 'P'],
      ['service_details[service_type]', 'N'],
      ['service_details[main_service_code]', 'PL'],
      ['service_details[parent_service_id]', '1'],
      ['service_details[sub_service_id]', '10'],
    ]);
  });

  // A cost of 150 lies under the minimum of 200, so 200 is stored as the grand total and 50 as the
  // remaining charge. Payment gets the cost and the minimum separately, because payableOf works
  // out the amount to pay from both.
  it('below the minimum charge: stores the minimum as the grand total and hands the figures to payment', async () => {
    const { ctx, platform, ctrl } = setup({ items: [item(12, 'TAP', { new_cost_after_discount: 150 })] });
    ctrl.setCouponCode('typed but not applied');
    // The status is 0, yet an id in the reply counts as stored: the message is not toasted and the
    // booking moves on to payment.
    platform.http.replyJson(envelope([{ id: '88' }], 0, 'not read'));
    await ctrl.saveAndContinue();
    const sent = Object.fromEntries(platform.http.last!.fields);
    expect(sent).toMatchObject({
      grandTotal: '200',
      minCharge: '200',
      remainingCharge: '50',
      is_coupon_applied: '0',
      coupon_id: '',
      coupon_code: 'typed but not applied',
      estimate_cost_before_coupon_applied: '',
      'service_details[selected_related_services]': '[]',
    });
    expect(ctx.state.paymentDetails).toEqual({ serviceType: 'N', sla: 1, cost: 150, minCharge: 200 });
    expect(ctx.state.esimate_id).toBe('88');
    // root is false here, so the customer can still go back to the checkout; that way closes only
    // once the booking is paid.
    expect(platform.nav.navigations).toEqual([{ path: '/app/paymentType', root: false }]);
    expect(platform.toast.messages).toEqual([]);
  });

  // Without a usable id nothing is stored, toasted or opened. An empty id counts as none, since
  // payment has to name the estimate it pays for.
  it.each([
    ['no id', envelope({ message: 'x' })],
    ['an empty id', envelope([{ id: '' }])],
  ])('a reply with %s leaves the checkout as it was', async (_case, reply) => {
    const { ctx, platform, ctrl } = setup({ items: [item(12, 'TAP')] });
    platform.http.replyJson(reply);
    await ctrl.saveAndContinue();
    expect([
      ctx.state.paymentDetails,
      ctx.state.esimate_id,
      platform.nav.navigations,
      platform.toast.messages,
    ]).toEqual([undefined, undefined, [], []]);
  });

  it('a refusal shows its message and leaves the checkout as it was', async () => {
    const { ctx, platform, ctrl } = setup({ items: [item(12, 'TAP')] });
    const message = 'Please add your address in My Account before booking a service.';
    platform.http.replyJson(envelope([], 0, message));
    await ctrl.saveAndContinue();
    expect([ctx.state.esimate_id, platform.nav.navigations, platform.toast.messages]).toEqual([
      undefined,
      [],
      [message],
    ]);
  });

  // saveAndContinue makes its own check and does not rely on the disabled button, so a direct call
  // must send nothing. An empty booking has no wrong quantity, yet it is blocked as well.
  it('is not sent while a quantity is wrong or when there is nothing to book', async () => {
    const blocked = setup({ items: [item(12, 'TAP')] });
    blocked.ctrl.setQuantity(0, '0');
    await blocked.ctrl.saveAndContinue();
    const empty = setup({ items: [] });
    await empty.ctrl.saveAndContinue();
    expect([
      empty.ctrl.saveDisabled.value,
      blocked.platform.http.requests,
      empty.platform.http.requests,
    ]).toEqual([true, [], []]);
  });
});

describe('a package discount on the profile', () => {
  it.each([
    ['that is no number', '!'],
    ['past the exact whole numbers', 1e308],
    ['that is a record', { rate: 10 }],
  ])('%s gives no discount, and every figure stays a number', (_name, discount) => {
    // An unusable discount counts as 0, which keeps NaN and Infinity out of the figures; 120 ×
    // 1e308 would already overflow. The service level still adds 60, and the grand total of 180
    // lies below 200, so the minimum charge applies.
    const { ctrl } = setup({ items: [item(12, 'TAP')], sla: 1.5, discount });
    expect(ctrl.view.discounts).toMatchObject({
      totalCost: 120,
      slaAmount: 60,
      pkgDiscount: 0,
      pkgDiscountAmount: 0,
      grandTotal: 180,
      minCharges: 200,
    });
  });
});
