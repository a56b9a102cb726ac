/*
 * Loads the customer's package reports into a reactive list, turns each into display text for a
 * row, and hands the chosen one to the details screen through shared state. The list starts empty.
 */
import { reactive } from 'vue';
import type { AppContext } from '../../Service/context';
import type { HisPackageReport } from '../../../core/replies/packages';
import { capitalize } from '../../../core/capitalize';
import { listOf, text } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import { statusStyle } from './reportRules';
import { signedRequest } from '../../Service/request';

export const NO_REPORTS = "You don't have Package Reports";

/** The HIS packages bought or upgraded to; a row opens its details. */
export function createHisPackageReportsCtrl(ctx: AppContext) {
  const view = reactive({ reports: [] as HisPackageReport[] });

  /** only a status of the number 1 with records replaces the list */
  async function load(): Promise<void> {
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'hisPackagesReports', {}),
      ctx.appConst.services.hisPackagesReports,
    );
    const records = listOf<HisPackageReport>(reply.data);
    // A failed or empty reply leaves the earlier list on screen, so a reload never blanks it.
    if (reply.okStrict && records.length > 0) view.reports = records;
  }

  return {
    view,
    load,
    // The style is taken from the raw status: 'Inactive' gives 'danger', anything else 'success'.
    row: (r: HisPackageReport) => ({
      name: capitalize(text(r.package_id)),
      cost: text(r.package_cost),
      status: text(r.status),
      style: statusStyle(r.status),
    }),
    open(report: HisPackageReport): void {
      // Set before navigating, because the details controller reads its report from this state.
      ctx.state.selectedPackageReport = report;
      ctx.platform.nav.navigate(ctx.appConst.path.hisPackagesReportDetails);
    },
  };
}

export type HisPackageReportsCtrl = ReturnType<typeof createHisPackageReportsCtrl>;
