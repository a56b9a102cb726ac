/*
 * Checks the way from an asset to a saved booking: the asset's category picks a main service, the
 * asset waits in state.bookingAsset during the booking, and the saved estimate is then linked to
 * it. The warranty hint and the asset's service history are covered too. The booking tests build a
 * context with canned replies and pass it to saveCheckout, which runs the checkout on the same
 * state. Posted actions, navigations and toasts therefore add up within a test, and their order
 * matters. settle() lets pending replies arrive before the results are read.
 */
import { describe, expect, it } from 'vitest';
import { clearCustomerState } from '../../../core/state';
import { envelope, settle } from '../../../testing/fakeContext';
import { logout } from '../../Service/session';
import { createCheckoutCtrl } from '../../booking/checkoutCtrl';
import { item } from '../../booking/testFixtures';
import { details as storedDetails, storedHead, storedLine } from '../../myEstimates/testFixtures';
import { createServiceDashboardCtrl } from '../../home/serviceDashboardCtrl';
import { actionOf, assetContext, TV } from './assetFixtures';
import { bookServiceFor, mainServiceFor } from './assetBooking';
import { warrantyHint } from './bookedAsset';
import { createHisAssetDetailsCtrl } from './hisAssetDetailsCtrl';

/**
 * The double space in 'Appliance  Repair' is needed: it shows that matching ignores repeated
 * spaces. The order matters too, since the action sheet lists the services in it, so answer 0
 * means Plumbing.
 */
const SERVICES = [
  { main_service_id: 1, service_name: 'Plumbing', main_service_code: 'PL', punch_line: 'Leaks fixed' },
  { main_service_id: 6, service_name: 'Appliance  Repair', main_service_code: 'AR', punch_line: 'Fixed' },
];
/**
 * The category matches main service 6 only once case and spacing are ignored. Purchase date plus
 * two years gives 2026-06-01, but the hint follows the due list: the tests below move the end date
 * there and leave this record alone.
 */
const FRIDGE = {
  ...TV,
  asset_id: 31,
  asset_name: 'Fridge',
  catname: 'appliance repair',
  purchase_date: '2024-06-01',
  warranty_duration: '2 yrs',
};

/** Coming Up's list as the service answers it: the fridge's warranty ends on `end`. */
const warrantyList = (end: string, id = 31) =>
  envelope([
    {
      today: '2025-01-15',
      items: [
        {
          kind: 'warranty_end',
          due: 'Warranty ends',
          record: 'asset',
          id,
          name: 'Fridge',
          propertyId: 7,
          propertyName: '',
          date: end,
          daysLeft: 1,
          overdue: false,
        },
      ],
      unreadable: [],
    },
  ]);

/**
 * The given replies are spread last, so a test can replace a default answer or add one for another
 * action.
 */
function booking(replies: Record<string, unknown> = {}) {
  const made = assetContext({
    linkEstimateAsset: envelope([]),
    inventoryDates: warrantyList('2026-06-01'),
    ...replies,
  });
  // A filled catalogue counts as loaded, so no getServiceCategories request is posted. The rows
  // are copied to keep the shared constant out of the state.
  made.ctx.state.allMainServices = SERVICES.map((s) => ({ ...s }));
  // the fake clock: 2025-01-15
  return made;
}

/** The checkout of the booking under way, saved; the service answers createEstimate with `saved`. */
async function saveCheckout(made: ReturnType<typeof booking>, saved: unknown) {
  const { ctx, table } = made;
  // Set only now, after the context was made, so one context can go through several saves with
  // different answers.
  table.createEstimate = saved;
  ctx.profile.set('minimumCharge', 200);
  // Fills in what the customer would have chosen on the screens between the main service and the
  // checkout.
  ctx.state.selectedServiceList = [item(12, 'TAP')];
  ctx.state.servicePopup = { serviceType: 'Repair', sla: 1, sla_type: 'S', terms: true };
  const checkout = createCheckoutCtrl(ctx);
  checkout.enter();
  // Read before the save, because a successful save clears bookingAsset and the hint would then be
  // empty.
  const hint = checkout.warrantyHint.value;
  await checkout.saveAndContinue();
  await settle();
  return hint;
}

describe('booking a service for an asset', () => {
  it.each([
    ['appliance repair', 'Appliance  Repair'],
    ['  PLUMBING ', 'Plumbing'],
    ['Electronics', undefined],
    ['', undefined],
  ])('category "%s" opens at main service %s', (category, service) => {
    // The optional chaining lets the no-match rows compare with undefined. An empty category must
    // match nothing, not fall back to the first service.
    expect(mainServiceFor(SERVICES, category)?.service_name).toBe(service);
  });

  it('opens the booking at the matching main service and keeps the asset until the estimate is saved', async () => {
    const made = booking();
    const { ctx, platform } = made;
    ctx.state.selectedAsset = { ...FRIDGE };
    expect(await createHisAssetDetailsCtrl(ctx).bookService()).toBe(true);
    expect(ctx.state.selectedService?.main_service_id).toBe(6);
    expect(ctx.state.ServiceName).toBe('Appliance  Repair');
    expect(platform.nav.navigations.map((n) => n.path)).toEqual(['/app/subServiceList']);
    // The warranty end comes from the inventoryDates reply, so it is checked only after settling,
    // whereas the navigation is already there.
    await settle();
    expect(ctx.state.bookingAsset).toEqual({ assetId: '31', name: 'Fridge', warrantyEnd: '2026-06-01' });

    const hint = await saveCheckout(made, envelope([{ id: '88' }]));
    expect(hint).toBe('Fridge is under warranty until Jun 1, 2026: its supplier may repair it for free.');
    // The link has to come last: it needs the estimate id 88, which is known only from the
    // createEstimate reply.
    expect(made.posted()).toEqual(['inventoryDates', 'createEstimate', 'linkEstimateAsset']);
    expect(made.request('linkEstimateAsset')!.fields.slice(3)).toEqual([
      ['estimateId', '88'],
      ['assetId', '31'],
    ]);
    // Once linked, the asset must be gone, or the next booking would be linked to it as well.
    expect(ctx.state.bookingAsset).toBeUndefined();
    expect(platform.nav.navigations.map((n) => n.path).pop()).toBe('/app/paymentType');
  });

  it('a refused save links nothing and keeps the asset for the next try', async () => {
    const made = booking();
    await bookServiceFor(made.ctx, FRIDGE);
    await saveCheckout(
      made,
      envelope([], 0, 'Please add your address in My Account before booking a service.'),
    );
    // No estimate was saved, so there is no id to link and linkEstimateAsset must not be posted.
    expect(made.posted()).toEqual(['inventoryDates', 'createEstimate']);
    expect(made.ctx.state.bookingAsset?.assetId).toBe('31');
  });

  // The estimate is already saved when the link is refused, so the refusal is only shown as a
  // toast and must not hold up payment.
  it('a refused link says why and the booking goes on to payment', async () => {
    const made = booking({ linkEstimateAsset: envelope([], 0, 'This asset was not found in your account') });
    await bookServiceFor(made.ctx, FRIDGE);
    await saveCheckout(made, envelope([{ id: '88' }]));
    expect(made.platform.toast.messages).toEqual(['This asset was not found in your account']);
    expect(made.platform.nav.navigations.map((n) => n.path).pop()).toBe('/app/paymentType');
  });

  it('without a matching service the customer picks one; cancelling books nothing', async () => {
    const made = booking();
    const { ctx, platform } = made;
    // The answer is the index of a button and is given before the sheet opens: 2 is Cancel after
    // the two services, and 0 further down is Plumbing.
    platform.popup.answer(2);
    expect(await bookServiceFor(ctx, TV)).toBe(false);
    expect(platform.popup.shown.at(-1)).toMatchObject({
      kind: 'actionSheet',
      buttons: [{ text: 'Plumbing' }, { text: 'Appliance  Repair' }, { text: 'Cancel', role: 'cancel' }],
    });
    expect([ctx.state.bookingAsset, platform.nav.navigations]).toEqual([undefined, []]);
    platform.popup.answer(0);
    expect(await bookServiceFor(ctx, TV)).toBe(true);
    expect(ctx.state.selectedService?.service_name).toBe('Plumbing');
    expect(ctx.state.bookingAsset?.assetId).toBe('21');
  });

  it('loads the catalogue first when it has not been loaded in this run', async () => {
    const made = booking({ getServiceCategories: envelope({ services: SERVICES }) });
    made.ctx.state.allMainServices = undefined;
    await bookServiceFor(made.ctx, FRIDGE);
    // The catalogue comes first because the category cannot be matched without it.
    expect(made.posted()).toEqual(['getServiceCategories', 'inventoryDates']);
    expect(made.ctx.state.bookingAsset?.assetId).toBe('31');
  });

  it('a booking started from the dashboard, or sign-out, forgets the asset', async () => {
    const made = booking();
    await bookServiceFor(made.ctx, FRIDGE);
    createServiceDashboardCtrl(made.ctx).openSubServices(SERVICES[0]);
    expect(made.ctx.state.bookingAsset).toBeUndefined();
    await saveCheckout(made, envelope([{ id: '89' }]));
    expect(made.posted()).toEqual(['inventoryDates', 'createEstimate']);

    await bookServiceFor(made.ctx, FRIDGE);
    logout(made.ctx);
    expect(made.ctx.state.bookingAsset).toBeUndefined();
    // Set by hand so that clearCustomerState is tested without logout. The key is cleared because
    // SHARED_STATE_KEYS does not list it.
    made.ctx.state.bookingAsset = { assetId: '1', name: 'x', warrantyEnd: '' };
    clearCustomerState(made.ctx.state);
    expect(made.ctx.state.bookingAsset).toBeUndefined();
  });
});

describe('the warranty hint', () => {
  // Today is 2025-01-15. A warranty ending that day still counts, one that ended the day before
  // does not. The last row has the same name but id 32, so the entry must be matched by id.
  it.each([
    ['2026-06-01', 31, 'Fridge is under warranty until Jun 1, 2026: its supplier may repair it for free.'],
    ['2025-01-15', 31, 'Fridge is under warranty until Jan 15, 2025: its supplier may repair it for free.'],
    ['2025-01-14', 31, ''],
    ['2026-06-01', 32, ''],
  ])('a warranty ending %s (asset %i) on 2025-01-15 says "%s"', async (end, id, said) => {
    const made = booking({ inventoryDates: warrantyList(end, id) });
    await bookServiceFor(made.ctx, FRIDGE);
    await settle();
    expect(warrantyHint(made.ctx)).toBe(said);
  });

  it('an unreadable or refused list gives no line, and the booking goes on', async () => {
    const made = booking({ inventoryDates: envelope([], 0, 'Session expired') });
    expect(await bookServiceFor(made.ctx, FRIDGE)).toBe(true);
    await settle();
    expect([warrantyHint(made.ctx), made.ctx.state.bookingAsset?.assetId]).toEqual(['', '31']);
  });

  it('a lifetime warranty says so without waiting for the due list', async () => {
    const made = booking({ inventoryDates: warrantyList('2026-06-01', 31) });
    await bookServiceFor(made.ctx, { ...FRIDGE, warranty_duration: 'Lifetime' });
    // Checked before settling, since the text must not depend on a reply. The settle afterwards
    // gives a late request time to show up.
    expect(warrantyHint(made.ctx)).toBe(
      'Fridge is under a lifetime warranty: its supplier may repair it for free.',
    );
    await settle();
    expect(made.posted()).not.toContain('inventoryDates');
  });

  it('no booking for an asset: no line', () => {
    expect(warrantyHint(booking().ctx)).toBe('');
  });
});

describe('the service history on the asset details', () => {
  // The three rows differ on purpose: one opens in My Projects, one has an empty list and no
  // service date, and one has no id and must be left out.
  const HISTORY = [
    {
      estimate_id: 88,
      estimate_number: 'BRN-2026-000088',
      estimate_created_date: '2026-03-10 11:30:00',
      estimate_cost: '1180.00',
      estimate_total_no_of_services: 1,
      estimate_verified_date: '',
      estimate_delivered_date: '',
      state: 'verified',
      list: 'myProjects',
      service_name: 'Appliance Repair',
      expected_service_date: '2026-03-12',
      linked_date: '2026-03-10',
    },
    {
      estimate_id: 87,
      estimate_number: 'BRN-2026-000087',
      estimate_created_date: '2026-03-01',
      estimate_cost: 500,
      state: 'cancelled',
      list: '',
      service_name: 'Plumbing',
      expected_service_date: '',
    },
    { estimate_number: 'no id' },
  ];

  it('lists each linked estimate with its state, date and amount, and opens it as My Projects does', async () => {
    const made = assetContext(
      {
        assetServiceHistory: envelope(HISTORY),
        getEstimate: envelope(
          storedDetails(storedHead({ estimate_id: 88, estimate_number: 'BRN-2026-000088' }), [
            storedLine(12, 'TAP'),
          ]),
        ),
      },
      '/app/myAssetsDetails',
    );
    made.ctx.state.selectedAsset = { ...FRIDGE };
    const details = createHisAssetDetailsCtrl(made.ctx);
    await details.enter();
    expect(made.request('assetServiceHistory')!.fields.slice(3)).toEqual([['assetId', '31']]);
    // The expected service date wins over the creation date, so the first row shows Mar 12 and not
    // Mar 10; the second has none and falls back to Mar 1. Amounts keep the form they were sent
    // in, 1180.00 as text and 500 as a number.
    expect(details.history.rows.map((r) => [r.number, r.service, r.state, r.date, r.amount, r.list])).toEqual(
      [
        ['BRN-2026-000088', 'Appliance Repair', 'Project', 'Mar 12, 2026', '₹ 1180.00', 'myProjects'],
        ['BRN-2026-000087', 'Plumbing', 'cancelled', 'Mar 1, 2026', '₹ 500', undefined],
      ],
    );
    // This row has no list to open in, so the call must neither post a request nor navigate.
    await details.openHistory(details.history.rows[1]);
    expect(made.posted()).toEqual(['assetServiceHistory']);
    await details.openHistory(details.history.rows[0]);
    // The request carries the state as the service sent it, 'verified', not the label 'Project'
    // shown in the row.
    expect(made.request('getEstimate')!.fields).toContainEqual(['status', 'verified']);
    expect(made.request('getEstimate')!.fields).toContainEqual(['estimateId', '88']);
    expect(made.posted().map(actionOf)).toEqual(['assetServiceHistory', 'getEstimate']);
    expect(made.ctx.state.myProjectDetails).toBeDefined();
    expect(made.platform.nav.navigations.map((n) => n.path)).toEqual(['/app/myProjectsServiceEstimate']);
  });

  it('a refusal empties the history', async () => {
    const made = assetContext({ assetServiceHistory: envelope(HISTORY) }, '/app/myAssetsDetails');
    made.ctx.state.selectedAsset = { ...FRIDGE };
    const details = createHisAssetDetailsCtrl(made.ctx);
    await details.enter();
    // The first enter filled the rows, so this refusal shows that old history is removed and not
    // left standing.
    made.table.assetServiceHistory = envelope([], 0, 'This asset was not found in your account');
    await details.enter();
    expect(details.history.rows).toEqual([]);
  });
});
