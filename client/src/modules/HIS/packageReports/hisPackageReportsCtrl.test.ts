/*
 * Drives the report list controller against a fake platform whose HTTP replies the test supplies,
 * and checks the rows it derives, the replies it ignores and the step to the details screen. The
 * two controllers meet only in the shared context: opening a row stores the record there and the
 * details controller reads it back.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext, TEST_ORIGIN } from '../../../testing/fakeContext';
import { createHisPackageReportDetailsCtrl } from './hisPackageReportDetailsCtrl';
import { createHisPackageReportsCtrl } from './hisPackageReportsCtrl';

/**
 * Id 2 stands before id 1 in the reply, so a list sorted by id would fail the order check.
 */
const upgrade = {
  id: 2,
  package_id: 'professional',
  package_cost: 500,
  status: 'Active',
  upgrade_type: 'upgrade',
};
const first = {
  id: 1,
  package_id: 'STANDARD plan',
  package_cost: 499,
  status: 'Inactive',
  upgrade_type: 'subscription',
};

function setup() {
  const made = fakeContext();
  made.ctx.profile.setProfile({ id: 3, email: 'demo@brenlow.in', password: 'cred' });
  return { ...made, ctrl: createHisPackageReportsCtrl(made.ctx) };
}

describe('package reports', () => {
  it('lists the reports in reply order: the name capitalised, "Inactive" in the error style', async () => {
    const { platform, ctrl } = setup();
    platform.http.replyJson(envelope([upgrade, first]));
    await ctrl.load();
    expect(platform.http.last?.url).toBe(`${TEST_ORIGIN}/service/hisPackagesReports`);
    expect(ctrl.view.reports.map((r) => ctrl.row(r))).toEqual([
      { name: 'Professional', cost: '500', status: 'Active', style: 'success' },
      { name: 'Standard plan', cost: '499', status: 'Inactive', style: 'danger' },
    ]);
  });

  it.each([
    ['the text "1"', envelope([upgrade], '1')],
    ['a refusal', envelope([upgrade], 0, 'nope')],
    ['an empty list', envelope([])],
  ])('keeps the list as it was on %s', async (_name, reply) => {
    // The first load puts one record in the list, so a list that was kept can be told from one
    // that was cleared or replaced by the second reply.
    const { platform, ctrl } = setup();
    platform.http.replyJson(envelope([first]));
    await ctrl.load();
    platform.http.replyJson(reply);
    await ctrl.load();
    expect(ctrl.view.reports).toEqual([first]);
  });

  it('a row opens its details with the status as a badge', () => {
    const { ctx, platform, ctrl } = setup();
    // No load is needed here, since open() works on the record it is handed.
    ctrl.open(first);
    expect(platform.nav.navigations.at(-1)?.path).toBe('/app/hisPackagesReportDetails');
    const details = createHisPackageReportDetailsCtrl(ctx);
    expect(details.lines.value[0]).toEqual({ caption: 'Package Name', value: 'Standard plan' });
    expect(details.status.value).toEqual({ text: 'Inactive', style: 'danger' });
  });
});
