/*
 * Runs the sub-service controller on a fake booking context: one reply is loaded, split by parent
 * into the two shared lists, and an entry is then opened. The titles and the fake's recorded
 * request and navigation are checked along the way.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../testing/fakeContext';
import { bookingContext, item } from '../booking/testFixtures';
import { createSubServiceCtrl } from './subServiceCtrl';

describe('sub-service list', () => {
  it('loads the main service’s entries on arrival and splits sub-services from their items', async () => {
    const { ctx, platform } = bookingContext();
    ctx.state.ServiceName = 'Plumbing';
    ctx.state.PunchLine = 'Leaks fixed, taps fitted';
    const ctrl = createSubServiceCtrl(ctx);
    const taps = { sub_service_id: 10, parent_id: 0, subservice_name: 'Taps' };
    // The parent is the text '0' here and the number 0 in taps; both have to count as top level.
    const pipes = { sub_service_id: 20, parent_id: '0', subservice_name: 'Pipes' };
    // Status 0 marks a refusal elsewhere, yet the lists are still expected to fill, because this
    // controller does not look at the status.
    platform.http.replyJson(
      envelope([taps, item(11, 'A'), pipes, item(21, 'B', { parent_id: 20 })], 0, 'ignored'),
    );
    await ctrl.enter();
    expect(platform.http.last).toMatchObject({
      url: 'https://svc.test/service/getServices',
      fields: [
        ['email', 'demo@brenlow.in'],
        ['password', 'cred'],
        ['service_id', '1'],
      ],
    });
    expect(ctrl.subServices.value).toEqual([taps, pipes]);
    expect(ctx.state.allSubSubServices.map((e) => e.sub_service_id)).toEqual([11, 21]);
    expect([ctrl.title.value, ctrl.punchLine.value]).toEqual(['Plumbing', 'LEAKS FIXED, TAPS FITTED']);
    expect(platform.loading.visible).toBe(false);

    ctrl.subSubServices(pipes);
    expect([ctx.state.sub_service_id, ctx.state.subServiceName]).toEqual([20, 'Pipes']);
    expect(platform.nav.navigations).toEqual([{ path: '/app/subSubServices', root: false }]);
  });

  it('a reply whose data is not a list leaves both lists empty', async () => {
    const { ctx, platform } = bookingContext();
    // Both lists start filled, so the test fails if a reply without a list merely leaves the
    // former entries in place.
    ctx.state.allSubServices = [{ sub_service_id: 1 }];
    ctx.state.allSubSubServices = [{ sub_service_id: 2 }];
    platform.http.replyJson(envelope({ not: 'a list' }));
    await createSubServiceCtrl(ctx).enter();
    expect([ctx.state.allSubServices, ctx.state.allSubSubServices]).toEqual([[], []]);
  });
});
