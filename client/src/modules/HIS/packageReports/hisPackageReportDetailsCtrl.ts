import { computed } from 'vue';
import type { AppContext } from '../../Service/context';
import { text } from '../../Service/envelope';
import { reportLines, statusStyle } from './reportRules';

/** One package report in full: caption and value lines, the status as a badge. */
export function createHisPackageReportDetailsCtrl(ctx: AppContext) {
  const report = () => ctx.state.selectedPackageReport;
  return {
    lines: computed(() => reportLines(report())),
    status: computed(() => ({ text: text(report()?.status), style: statusStyle(report()?.status) })),
  };
}

export type HisPackageReportDetailsCtrl = ReturnType<typeof createHisPackageReportDetailsCtrl>;
