/*
 * Follows a booking from the item list through the service-level popup to the page after it.
 * Construction filters the items and clears the selection, ticks then fill that selection, and the
 * popup's choices gather in the shared servicePopup until the terms are accepted and related
 * services are asked for. The tests look at shared state as well as the controller's own view,
 * since later screens read the former.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../testing/fakeContext';
import { bookingContext, item } from '../booking/testFixtures';
import { createSubSubServiceCtrl } from './subSubServiceCtrl';

const tap = item(12, 'TAP');
const mixer = item(15, 'MIX');

/**
 * State has to be complete before the controller is built: the items are filtered and the old
 * selection dropped at that moment, so later changes to the list or the opened id would not show.
 * The code picks the main service, which decides whether a service type is offered.
 */
function setup(code = 'PL') {
  const made = bookingContext();
  const { ctx } = made;
  ctx.state.selectedService = { ...ctx.state.selectedService, main_service_code: code };
  ctx.state.allSubSubServices = [tap, item(30, 'OTHER', { parent_id: 99 }), mixer];
  // Given as text, to check that parents are matched by value; 'OTHER' with parent 99 must fall
  // out, leaving 12 and 15.
  ctx.state.sub_service_id = '10';
  ctx.state.selectedServiceList = [item(1, 'LEFT OVER')];
  return { ...made, ctrl: createSubSubServiceCtrl(ctx) };
}

/**
 * The sla of 1 is the catalogue's value at index 0 in this fixture; index 1 gives the 1.5 expected
 * for Premium further down.
 */
const defaults = { serviceType: 'New', sla: 1, sla_type: 'S', terms: false };

describe('sub-sub-service list', () => {
  it('is built with the items of the opened sub-service, an empty selection and the popup defaults', () => {
    const { ctx, ctrl } = setup();
    expect(ctrl.items.map((e) => e.sub_service_id)).toEqual([12, 15]);
    expect(ctx.state.selectedServiceList).toEqual([]);
    expect(ctx.state.servicePopup).toEqual(defaults);
    expect(ctrl.view.description).toBe('');
  });

  it('ticking, unticking and ticking again leaves the item once, at the end; unticking keeps the description', () => {
    const { ctx, ctrl } = setup();
    ctrl.selectedDescription(tap, true);
    ctrl.selectedDescription(mixer, true);
    // The second tick replaces the description instead of adding to it, so nothing of TAP remains.
    expect(ctrl.view.description).toBe('<p>MIX covered</p><p>MIX not covered</p>');
    // A copy with a text id, so removal cannot rely on the object ticked or on the id's type.
    ctrl.selectedDescription({ ...tap, sub_service_id: '12' }, false);
    expect(ctrl.view.description).toBe('<p>MIX covered</p><p>MIX not covered</p>');
    ctrl.selectedDescription(tap, true);
    // Ticked 12, 15, then 12 removed and pushed again: the order becomes 15, 12.
    expect(ctx.state.selectedServiceList.map((e) => e.sub_service_id)).toEqual([15, 12]);
    expect([ctrl.isTicked(tap), ctrl.isTicked(item(99, 'X'))]).toEqual([true, false]);
    // An id that is not in the list must remove nothing; using a failed search's -1 as a position
    // would drop the last item.
    ctrl.selectedDescription(item(77, 'NEVER TICKED'), false);
    expect(ctx.state.selectedServiceList).toHaveLength(2);
  });

  it('every arrival sets the popup back to its defaults and empties the description, keeping the ticks', () => {
    const { ctx, ctrl } = setup();
    ctrl.selectedDescription(tap, true);
    ctrl.chooseServiceType('Repair');
    ctrl.chooseSla('P');
    ctrl.acceptTerms(true);
    // Unlike construction, arrival leaves the selection alone, so coming back from a later screen
    // does not lose the ticks.
    ctrl.enter();
    expect(ctx.state.servicePopup).toEqual(defaults);
    expect(ctrl.view.description).toBe('');
    expect(ctx.state.selectedServiceList).toEqual([tap]);
  });

  it('"Book Now" with nothing ticked only shows the toast', () => {
    const { platform, ctrl } = setup();
    ctrl.serviceTypePopup();
    expect(platform.toast.messages).toEqual(['Please select any one of the Service to continue']);
    expect(ctrl.view.popupOpen).toBe(false);
  });

  // Codes are compared exactly: 'PL' offers the service type, while 'pl' does not. The popup opens
  // in either case.
  it.each([
    ['PL', true],
    ['EL', true],
    ['CA', true],
    ['PA', false],
    ['pl', false],
  ])('main service %s: service type offered %s', (code, offered) => {
    const { ctx, ctrl } = setup(code);
    ctrl.selectedDescription(tap, true);
    ctrl.serviceTypePopup();
    expect(ctrl.view.popupOpen).toBe(true);
    expect(ctx.state.showServiceType).toBe(offered);
  });
});

describe('service-level popup', () => {
  it('Premium takes the second stored level, Repair sets the type, and Book Now waits for the terms', async () => {
    const { ctx, platform, ctrl } = setup();
    ctrl.selectedDescription(tap, true);
    ctrl.serviceTypePopup();
    ctrl.chooseSla('P');
    ctrl.chooseServiceType('Repair');
    expect(ctx.state.servicePopup).toEqual({ serviceType: 'Repair', sla: 1.5, sla_type: 'P', terms: false });
    expect(ctrl.canBook.value).toBe(false);
    // Without accepted terms the call returns before its request, which is why no reply needs to
    // be queued here.
    await ctrl.plumbingCheckout();
    expect(platform.http.requests).toEqual([]);
    ctrl.slaPopupClose();
    expect(ctx.state.selectedServiceList).toEqual([tap]);
  });

  // The refusal carries an item on purpose: with status 0 the data must be disregarded, so the
  // path is the same as for an empty offer.
  it.each([
    ['related services on offer', envelope([item(40, 'REL')]), '/app/relatedServices'],
    ['none on offer', envelope([]), '/app/serviceEstimate'],
    ['a refusal', envelope([item(40, 'REL')], 0, 'no'), '/app/serviceEstimate'],
  ])('Book Now asks for related services with the ticked ids: %s', async (_case, reply, path) => {
    const { platform, ctrl } = setup();
    ctrl.selectedDescription(tap, true);
    ctrl.selectedDescription(mixer, true);
    ctrl.serviceTypePopup();
    ctrl.acceptTerms(true);
    platform.http.replyJson(reply);
    // The promise covers the query and the navigation after it, so both can be checked once it
    // resolves.
    await ctrl.plumbingCheckout();
    expect(platform.http.last).toMatchObject({
      url: 'https://svc.test/service/getRelatedServices',
      fields: [
        ['email', 'demo@brenlow.in'],
        ['password', 'cred'],
        ['selected_list', '[12,15]'],
      ],
    });
    expect(ctrl.view.popupOpen).toBe(false);
    expect(platform.nav.navigations).toEqual([{ path, root: false }]);
    expect(platform.toast.messages).toEqual([]);
  });

  it('the terms link closes the popup and opens the legal page', () => {
    const { platform, ctrl } = setup();
    ctrl.selectedDescription(tap, true);
    ctrl.serviceTypePopup();
    ctrl.termsCond();
    expect(ctrl.view.popupOpen).toBe(false);
    expect(platform.nav.navigations).toEqual([{ path: '/app/legal', root: false }]);
  });
});
