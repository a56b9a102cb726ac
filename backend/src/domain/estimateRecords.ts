// The estimate records as the records screens read them: the summary of a list row, and the
// head, lines and five tax slots of one estimate. Amounts in rupees; times in India.
import type { Selectable } from 'kysely';
import type { estimatesInState } from '../db/estimateRecords';
import type { EstimateLinesTable, EstimatesTable, EstimateTaxesTable } from '../db/schema';
import { rupeesFromPaise } from '../money';

/** An estimate holds at most this many taxes; the details record always carries every slot. */
export const TAX_SLOTS = 5;

const INDIA_OFFSET_MS = 330 * 60_000;

/** "2026-03-10 11:30:00", the local time in India of a stored instant; null when there is none. */
export function indiaDateTime(iso: string | null): string | null {
  if (!iso) return null;
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return null;
  return new Date(at + INDIA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The estimate's cost is its grand total, as its checkout showed it; below the minimum charge the
 * customer pays the minimum charge (stored as the payable amount) and the records show both.
 */
function grandTotal(row: Pick<Head, 'estimate_cost_paise' | 'min_charge_paise' | 'remaining_cost_paise'>) {
  const paise =
    row.min_charge_paise > 0 ? row.min_charge_paise - row.remaining_cost_paise : row.estimate_cost_paise;
  return rupeesFromPaise(paise);
}

const rupees = (paise: number | null) => (paise === null ? null : rupeesFromPaise(paise));

export function summaryRecord(row: Awaited<ReturnType<typeof estimatesInState>>[number]) {
  return {
    estimate_id: row.id,
    estimate_number: row.estimate_number,
    estimate_created_date: indiaDateTime(row.created_at),
    estimate_cost: grandTotal(row),
    estimate_total_no_of_services: row.line_count,
    estimate_verified_date: indiaDateTime(row.verified_at),
    estimate_delivered_date: indiaDateTime(row.delivered_at),
  };
}

type Head = Selectable<EstimatesTable>;
type Line = Selectable<EstimateLinesTable>;
type Tax = Selectable<EstimateTaxesTable>;

function taxSlots(taxes: readonly Tax[]): Record<string, string | number | null> {
  const slots: Record<string, string | number | null> = {};
  for (let slot = 1; slot <= TAX_SLOTS; slot++) {
    const tax = taxes.find((t) => t.slot === slot);
    slots[`tax_name_${slot}`] = tax?.tax_name ?? null;
    slots[`tax_percent_${slot}`] = tax?.tax_percentage ?? null;
    slots[`tax_amount_${slot}`] = tax ? rupeesFromPaise(tax.tax_amount_paise) : null;
  }
  return slots;
}

function headRecord(head: Head, taxes: readonly Tax[]) {
  return {
    estimate_id: head.id,
    estimate_number: head.estimate_number,
    estimate_created_date: indiaDateTime(head.created_at),
    estimate_verified_date: indiaDateTime(head.verified_at),
    estimate_delivered_date: indiaDateTime(head.delivered_at),
    main_service_code: head.main_service_code,
    service_type: head.service_type,
    sla_type: head.sla_type,
    coupon_applied: head.coupon_id === null ? 'No' : 'Yes',
    coupon_code: head.coupon_code,
    sum_of_total_services_cost: rupeesFromPaise(head.sum_of_total_services_cost_paise),
    on_request_cost: rupeesFromPaise(head.on_request_cost_paise),
    sla_amount: rupeesFromPaise(head.sla_amount_paise),
    package_discount_percentage: head.package_discount_percentage,
    package_discount_amount: rupeesFromPaise(head.package_discount_amount_paise),
    coupon_discount_percentage: head.coupon_discount_percentage,
    coupon_discount_amount: rupeesFromPaise(head.coupon_discount_amount_paise),
    estimate_cost: grandTotal(head),
    payable_amount: rupeesFromPaise(head.estimate_cost_paise),
    min_charge: rupeesFromPaise(head.min_charge_paise),
    remaining_cost: rupeesFromPaise(head.remaining_cost_paise),
    ...taxSlots(taxes),
  };
}

/**
 * A line as the screens read it. The screens lock every line of an estimate that carries a coupon
 * and show a locked line's total only when the line says a coupon lies on it, so in such an
 * estimate every line says so, the ones the coupon left unchanged too: their total after the
 * coupon is their own total, never the unit price alone.
 */
function lineRecord(line: Line, estimateCarriesCoupon: boolean) {
  return {
    id: line.id,
    selected_service_id: line.selected_service_id,
    main_service_id: line.main_service_id,
    sub_service_id: line.sub_service_id,
    sub_service_code: line.sub_service_code,
    service_type: line.service_type,
    repair_cost_type: line.repair_cost_type,
    service_cost_per_quantity: rupees(line.service_cost_per_quantity_paise),
    service_quantity: line.service_quantity,
    total_service_cost: rupees(line.total_cost_paise),
    coupon_applied: estimateCarriesCoupon ? 'Yes' : 'No',
    after_coupon_total_service_cost: rupees(line.after_coupon_total_service_cost_paise),
  };
}

export function detailsRecord(head: Head, lines: readonly Line[], taxes: readonly Tax[]) {
  return {
    estimate: [headRecord(head, taxes)],
    estimateServices: lines.map((line) => lineRecord(line, head.coupon_id !== null)),
  };
}
