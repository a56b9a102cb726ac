/*
 * Follows the related services screen from arrival to the estimate, with two items already ticked
 * in the booking. One test covers services on offer, including ticking, unticking and both ways
 * out. The table-driven one covers the two replies that skip the screen and lead straight to the
 * estimate.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../testing/fakeContext';
import { bookingContext, item } from '../booking/testFixtures';
import { createRelatedServicesCtrl } from './relatedServicesCtrl';

/**
 * The stale entry is stored before the controller is built, so the empty selection shows that
 * creation clears it.
 */
function setup() {
  const made = bookingContext();
  made.ctx.state.selectedServiceList = [item(12, 'TAP'), item(15, 'MIX')];
  made.ctx.state.selectedRelatedServiceList = [item(9, 'STALE')];
  return { ...made, ctrl: createRelatedServicesCtrl(made.ctx) };
}

describe('related services', () => {
  it('asks again on arrival and lists what is offered; ticks come and go by id', async () => {
    const { ctx, platform, ctrl } = setup();
    expect(ctx.state.selectedRelatedServiceList).toEqual([]);
    const [valve, tank] = [item(40, 'VALVE', { subservice_name: 'Valve' }), item(41, 'TANK')];
    platform.http.replyJson(envelope([valve, tank]));
    await ctrl.enter();
    // The ids of the two items from setup, in selection order and in the bracketed text form the
    // request uses.
    expect(platform.http.last?.fields).toContainEqual(['selected_list', '[12,15]']);
    expect(ctrl.view.related).toEqual([valve, tank]);
    ctrl.relatedCheckout(tank, true);
    ctrl.relatedCheckout(valve, true);
    // A copy with its id as a string still unticks the tank, so removal goes by id across number
    // and string and not by object identity.
    ctrl.relatedCheckout({ ...tank, sub_service_id: '41' }, false);
    expect(ctx.state.selectedRelatedServiceList).toEqual([valve]);
    ctrl.serviceEstimatePage();
    ctrl.subServicesListPage();
    // Going back is counted apart from navigations, hence a single entry here.
    expect(platform.nav.navigations).toEqual([{ path: '/app/serviceEstimate', root: false }]);
    expect(platform.nav.backs).toBe(1);
  });

  // The refusal carries an item on purpose: it must count as none even so.
  it.each([
    ['none on offer', envelope([])],
    ['a refusal', envelope([item(40, 'VALVE')], 0, 'no')],
  ])('%s: the selection is emptied and the estimate follows', async (_case, reply) => {
    const { ctx, platform, ctrl } = setup();
    // Ticked before arrival, so that the emptied selection has something to lose.
    ctrl.relatedCheckout(item(40, 'VALVE'), true);
    platform.http.replyJson(reply);
    await ctrl.enter();
    expect(ctx.state.selectedRelatedServiceList).toEqual([]);
    expect(platform.nav.navigations).toEqual([{ path: '/app/serviceEstimate', root: false }]);
  });
});
