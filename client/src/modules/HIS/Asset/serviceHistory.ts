// An asset's service history (`assetServiceHistory`): each estimate, project or service linked to
// it, read into typed rows at the boundary, opening as its own list opens it.
import { reactive } from 'vue';
import type { AppContext } from '../../Service/context';
import { signedRequest } from '../../Service/request';
import { isRecord, readReply, text } from '../../Service/envelope';
import { openEstimate } from '../../myEstimates/estimateDetails';
import { recordFamilies } from '../../myEstimates/recordFamilies';
import { detailDate } from './assetRecord';

type ListName = keyof typeof recordFamilies;
const LISTS = new Set<string>(Object.keys(recordFamilies));
const STATE_TEXT: Record<string, string> = { created: 'Estimate', verified: 'Project', delivered: 'Service' };

export interface ServiceHistoryRow {
  key: string;
  estimateId: string;
  number: string;
  service: string;
  /** what the estimate is now: "Estimate", "Project" or "Service" */
  state: string;
  /** the booked day, else the day the estimate was made */
  date: string;
  amount: string;
  /** the list it opens as; undefined when it is in none */
  list: ListName | undefined;
}

function rowOf(raw: unknown): ServiceHistoryRow | undefined {
  if (!isRecord(raw)) return undefined;
  const estimateId = text(raw.estimate_id).trim();
  if (estimateId === '') return undefined;
  const state = text(raw.state);
  const list = text(raw.list);
  const booked = text(raw.expected_service_date).trim();
  const amount = text(raw.estimate_cost).trim();
  return {
    key: estimateId,
    estimateId,
    number: text(raw.estimate_number),
    service: text(raw.service_name),
    state: STATE_TEXT[state] ?? state,
    date: detailDate(booked !== '' ? booked : raw.estimate_created_date),
    // the amount as the service sent it, behind the rupee sign, as the lists show it
    amount: amount === '' ? '' : `₹ ${amount}`,
    list: LISTS.has(list) ? (list as ListName) : undefined,
  };
}

/** Rows of a history reply; anything that is no row is left out. */
export function readServiceHistory(data: unknown): ServiceHistoryRow[] {
  return Array.isArray(data) ? data.map(rowOf).filter((r): r is ServiceHistoryRow => r !== undefined) : [];
}

export function createServiceHistory(ctx: AppContext) {
  const view = reactive({ rows: [] as ServiceHistoryRow[], assetId: '' });

  /** The history of the asset; a refusal empties it, so another asset's rows never stay. */
  async function load(assetId: string): Promise<void> {
    if (view.assetId !== assetId) view.rows = [];
    view.assetId = assetId;
    if (assetId === '') return;
    const raw = await ctx.Services.webServiceCallPost(
      signedRequest(ctx.profile, 'assetServiceHistory', { assetId }),
      ctx.appConst.services.assetServiceHistory,
    );
    const reply = readReply(raw);
    if (view.assetId === assetId) view.rows = reply.ok ? readServiceHistory(reply.data) : [];
  }

  /** Opens the row's invoice as My Estimates, My Projects or My Services open one of theirs. */
  async function open(row: ServiceHistoryRow): Promise<void> {
    if (!row.list) return;
    await openEstimate(ctx, recordFamilies[row.list], row.estimateId);
  }

  return { view, load, open };
}
