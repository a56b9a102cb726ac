/*
 * Runs the estimate controller against a fake service and checks what it sends, what it shows and
 * what it leaves in the shared state for the checkout. One arrival makes two requests, the
 * estimate number and the tax list, and the tests treat their replies separately: a bad estimate
 * reply keeps the old record, while an empty tax list replaces the old one.
 */
import { describe, expect, it } from 'vitest';
import { okJson } from '../../platform/http.fake';
import { envelope } from '../../testing/fakeContext';
import { bookingContext } from './testFixtures';
import { createServiceEstimateCtrl } from './serviceEstimateCtrl';

const estimate = {
  estimateNumber: 'EST-0042',
  phoneNumber: '9876543210',
  houseNumber: '12B',
  cluster: 'Green Acres',
  locality: '',
  area: 'Indiranagar',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'India',
  pincode: 560038,
  serviceType: 'Repair',
  sla: '1.5',
};

function setup(replies: Record<string, unknown>) {
  const made = bookingContext();
  made.ctx.state.servicePopup = { serviceType: 'Repair', sla: 1.5, sla_type: 'P', terms: true };
  made.ctx.state.showServiceType = true;
  // The last part of the address picks the reply, and the lookup happens at each request, so a
  // test can swap entries in `replies` between two arrivals.
  made.platform.http.handle((r) => okJson(replies[r.url.split('/').pop()!]));
  return { ...made, ctrl: createServiceEstimateCtrl(made.ctx) };
}

describe('service estimate', () => {
  it('fetches a new estimate number with the billing address, then the taxes, and shows them', async () => {
    const taxes = [
      { tax_id: 1, tax_name: 'CGST', tax_percentage: '9', status: 1, extra: 'dropped' },
      { tax_id: 2, tax_name: 'SGST', tax_percentage: 9, status: 1 },
    ];
    // The tax reply carries status 0 on purpose: the taxes must still be stored, because that
    // status is not read.
    const { ctx, platform, ctrl } = setup({
      estimateNumber: envelope([estimate]),
      getTaxes: envelope(taxes, 0),
    });
    await ctrl.enter();
    expect(platform.http.requests.map((r) => [r.url, r.fields])).toEqual([
      [
        'https://svc.test/service/estimateNumber',
        [
          ['email', 'demo@brenlow.in'],
          ['password', 'cred'],
          ['id', '3'],
          ['serviceType', 'Repair'],
          ['sla', '1.5'],
        ],
      ],
      [
        'https://svc.test/service/getTaxes',
        [
          ['email', 'demo@brenlow.in'],
          ['password', 'cred'],
        ],
      ],
    ]);
    // Two requests but one show and hide: the tax list is loaded without the overlay.
    expect(platform.loading.calls).toEqual(['show', 'hide']);
    expect(ctrl.userDeatails).toMatchObject({
      name: 'Asha Rao',
      estimateNumber: 'EST-0042',
      phoneNumber: '9876543210',
      cluster: 'Green Acres',
      sla_type: 'P',
    });
    // Seven address parts give six lines because the empty locality is dropped. The numeric
    // pincode arrives as text, and the cluster is not part of these lines.
    expect(ctrl.addressLines.value).toEqual([
      '12B',
      'Indiranagar',
      'Bengaluru',
      'Karnataka',
      'India',
      '560038',
    ]);
    expect([ctrl.dateText.value, ctrl.serviceTypeText.value, ctrl.slaText.value]).toEqual([
      '15-01-2025',
      'Repair',
      'Premium',
    ]);
    expect(ctx.state.estimateNumber).toBe('EST-0042');
    // Each entry is rebuilt field by field, so `extra` disappears and `finalCost` starts at 0,
    // while the percentage '9' stays text.
    expect(ctx.state.serviceTaxes).toEqual([
      { tax_id: 1, tax_name: 'CGST', tax_percentage: '9', status: 1, finalCost: 0 },
      { tax_id: 2, tax_name: 'SGST', tax_percentage: 9, status: 1, finalCost: 0 },
    ]);
    ctrl.callContactNo();
    ctrl.checkout();
    expect(platform.dialer.calls).toEqual(['+910987654321']);
    expect(platform.nav.navigations).toEqual([{ path: '/app/checkoutOrder', root: false }]);
  });

  // The refusal carries a complete record with EST-9, so the test would fail if the data were used
  // without looking at the status. The second case is the reverse: an accepted reply with nothing
  // in it.
  it.each([
    ['a refusal', envelope([{ ...estimate, estimateNumber: 'EST-9' }], 0, 'no')],
    ['no entries', envelope([])],
  ])(
    '%s keeps the record shown before, without a message; an empty tax list empties the taxes',
    async (_case, second) => {
      const replies: Record<string, unknown> = {
        estimateNumber: envelope([estimate]),
        getTaxes: envelope([{ tax_name: 'GST', tax_percentage: 18 }]),
      };
      const { ctx, platform, ctrl } = setup(replies);
      await ctrl.enter();
      replies.estimateNumber = second;
      replies.getTaxes = envelope([]);
      await ctrl.enter();
      expect(ctrl.userDeatails.estimateNumber).toBe('EST-0042');
      expect(ctx.state.serviceTaxes).toEqual([]);
      expect(platform.toast.messages).toEqual([]);
    },
  );

  it('keeps each tax in the shape the checkout reads, and leaves out a tax whose percentage is no number', async () => {
    const { ctx, ctrl } = setup({
      estimateNumber: envelope([estimate]),
      getTaxes: envelope([
        { tax_id: { id: 1 }, tax_name: { en: 'CGST' }, tax_percentage: '9', status: [] },
        { tax_id: 2, tax_name: 'SGST', tax_percentage: 'nine', status: 1 },
        { tax_id: 3, tax_name: 'Cess', tax_percentage: 1e308, status: 1 },
        { tax_id: 4, tax_name: 'Other', tax_percentage: [5], status: 1 },
        { tax_id: '5', tax_name: 'IGST', tax_percentage: 18, status: '1' },
      ]),
    });
    await ctrl.getTaxes();
    // Only the first and last of the five entries remain: 'nine', 1e308 and [5] are not accepted
    // as percentages. An unusable id, name or status does not cost a tax its place; it becomes
    // undefined or empty text.
    expect(ctx.state.serviceTaxes).toEqual([
      { tax_id: undefined, tax_name: '', tax_percentage: '9', status: undefined, finalCost: 0 },
      { tax_id: '5', tax_name: 'IGST', tax_percentage: 18, status: '1', finalCost: 0 },
    ]);
  });
});
