import { format, isValid, parseISO } from 'date-fns';
import { capitalize } from '../../../core/capitalize';
import type { HisPackageReport } from '../../../core/replies/packages';
import { text } from '../../Service/envelope';

/** "Inactive" reads as a warning; every other status as fine. */
export function statusStyle(status: unknown): 'danger' | 'success' {
  return text(status) === 'Inactive' ? 'danger' : 'success';
}

/** A date from the service (YYYY-MM-DD, or a timestamp) shown day first; anything else as sent. */
export function dayMonthYear(value: unknown): string {
  const raw = text(value);
  const day = parseISO(raw);
  return raw !== '' && isValid(day) ? format(day, 'dd-MM-yyyy') : raw;
}

/** The lines of a package report, in the order the details screen shows them. */
export function reportLines(report: HisPackageReport | undefined): { caption: string; value: string }[] {
  const r = report ?? {};
  return [
    { caption: 'Package Name', value: capitalize(text(r.package_id)) },
    { caption: 'Package Cost', value: text(r.package_cost) },
    { caption: 'Validity Days', value: text(r.validity_days) },
    { caption: 'Subscribed Date', value: dayMonthYear(r.subscribed_date) },
    { caption: 'Expiry Date', value: dayMonthYear(r.expire_date) },
    { caption: 'Upgrade Type', value: capitalize(text(r.upgrade_type)) },
  ];
}
