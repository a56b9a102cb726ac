import { computed } from 'vue';
import { printLabels } from '../labels';
import type { AppContext } from '../../Service/context';
import { text } from '../../Service/envelope';
import type { DetailRow } from '../detailRow';
import { ALL_PROPERTIES, createReportExport } from '../value/reportExport';
import { propertyPicture, shownDate } from './propertyRecord';

/** "My Properties Details": the chosen property, read only; the dates only where it has them. */
export function createHisPropertyDetailsCtrl(ctx: AppContext) {
  const property = computed(() => ctx.state.selectedProperty ?? {});
  const picture = computed(() => propertyPicture(ctx, ctx.state.selectedProperty));
  const rows = computed((): DetailRow[] => {
    const p = property.value;
    const rows: DetailRow[] = [
      { label: 'Property Name', value: text(p.property_name) },
      { label: 'Property Type', value: text(p.property_classification) },
      { label: 'Insurance Policy Number', value: text(p.insurance_policy_no) },
      { label: 'Insurance Company', value: text(p.insurance_company) },
      { label: 'Insurance Policy Value', value: text(p.insurance_policy_value) },
    ];
    if (text(p.policy_date).trim() !== '')
      rows.push({ label: 'Policy Date', value: shownDate(p.policy_date) });
    if (text(p.renewal_date).trim() !== '')
      rows.push({ label: 'Renewal Date', value: shownDate(p.renewal_date) });
    rows.push({ label: 'Property Size(Sq.ft)', value: text(p.property_size) });
    const address = [p.door_number, p.locality, p.area, p.city_name, p.state, p.pincode]
      .map((part) => text(part).trim())
      .filter((part) => part !== '')
      .join(' ');
    rows.push({ label: 'Address Details', value: address });
    return rows;
  });
  const report = createReportExport(ctx);
  const propertyId = () => text(property.value.property_id);
  return {
    picture,
    rows,
    progress: report.progress,
    /** the value screen, this property first */
    openValue(): void {
      ctx.state.valuePropertyId = propertyId();
      ctx.platform.nav.navigate(ctx.appConst.path.inventoryValue);
    },
    /** a report of this property, or of every property */
    exportReport(): Promise<void> {
      const label = text(property.value.property_name).trim() || 'this property';
      return report.exportReport([{ propertyId: propertyId(), label }, ALL_PROPERTIES]);
    },
    /** a sheet of QR labels of the property's assets */
    printLabels: () => printLabels(ctx, propertyId()),
  };
}
