import { computed, reactive } from 'vue';
import type { AppContext } from '../Service/context';
import type { EstimateSummary } from '../../core/replies/records';
import { listOf, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { openEstimate } from './estimateDetails';
import { recordFamilies, type RecordFamily } from './recordFamilies';
import { signedRequest } from '../Service/request';

// estimate numbers ("BRN-2026-000123") and dates ("2026-03-10 11:30:00") compare digit runs as numbers
const collator = new Intl.Collator('en', { numeric: true });

/** The rows in the family's order: by its field, highest first, or as received. */
export function ordered(rows: readonly EstimateSummary[], order: RecordFamily['order']): EstimateSummary[] {
  if (order === 'received') return [...rows];
  return [...rows].sort((a, b) => collator.compare(text(b[order]), text(a[order])));
}

export interface RecordRow {
  id: unknown;
  number: string;
  created: string;
  amount: string;
  services: string;
  verified: string;
  record: EstimateSummary;
}

/** A list of the customer's estimates of one state, and opening one of them. */
export function createRecordListCtrl(ctx: AppContext, family: RecordFamily) {
  const state = ctx.state;
  const view = reactive({ loaded: false });

  const rows = computed<RecordRow[]>(() =>
    ordered(state[family.listKey], family.order).map((r) => ({
      id: r.estimate_id,
      number: text(r.estimate_number),
      created: text(r.estimate_created_date),
      // the amount as the service sent it, behind the rupee sign
      amount: `₹ ${text(r.estimate_cost)}`,
      services: text(r.estimate_total_no_of_services),
      verified: text(r.estimate_verified_date),
      record: r,
    })),
  );

  /** A refusal (or no network) empties the list; a failed exchange leaves it as it was. */
  async function load(): Promise<void> {
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'myEstimates', { estimateType: family.state }),
      ctx.appConst.services.myEstimates,
    );
    state[family.listKey] = reply.ok ? listOf<EstimateSummary>(reply.data) : [];
    view.loaded = true;
  }

  let asked = false;
  /** arrival: the list is asked for on every entry, or only when the screen opens */
  function enter(): Promise<void> {
    if (asked && !family.reloadOnEntry) return Promise.resolve();
    asked = true;
    return load();
  }

  /** The estimate of the row, then its view; a refusal or an empty estimate changes nothing. */
  function open(row: RecordRow): Promise<void> {
    return openEstimate(ctx, family, row.id);
  }

  return {
    family,
    view,
    rows,
    isEmpty: computed(() => rows.value.length === 0),
    enter,
    load,
    open,
  };
}

export type RecordListCtrl = ReturnType<typeof createRecordListCtrl>;

export const createMyEstimatesCtrl = (ctx: AppContext) =>
  createRecordListCtrl(ctx, recordFamilies.myEstimates);
export const createMyProjectsCtrl = (ctx: AppContext) => createRecordListCtrl(ctx, recordFamilies.myProjects);
export const createMyServicesCtrl = (ctx: AppContext) => createRecordListCtrl(ctx, recordFamilies.myServices);
