// Estimates booked for an asset: linking one to the asset, and the asset's service history. Each
// history row says how the app opens it: getEstimate with `estimateId` and `status` (the row's
// `state`), shown on the screens of the list named by `list`, as that list opens its rows.
import { ownAsset } from '../../db/assets';
import { linkedEstimates, linkOwnEstimateAsset, type LinkedEstimateRow } from '../../db/estimateAssets';
import { ownEstimate } from '../../db/estimates';
import { ESTIMATE_NOT_FOUND } from '../../domain/bookEstimate';
import { settleDeliveries } from '../../domain/deliveries';
import { fieldText, ok, Refusal, type Reply } from '../../protocol';
import { signedIn, type ActionContext, type ContextOf } from '../context';
import { indiaDateTime, summaryRecord } from '../../domain/estimateRecords';
import { assetIdOf, ASSET_NOT_FOUND } from '../../domain/assetList';

export const ESTIMATE_LINKED = 'Estimate linked to the asset';
export const HISTORY_LISTED = 'Service history';
export const NO_HISTORY = 'No services booked for this asset yet';

/** The list whose screens open an estimate of each state; a state no list shows opens nowhere. */
const LIST_OF_STATE: Readonly<Record<string, 'myEstimates' | 'myProjects' | 'myServices'>> = {
  created: 'myEstimates',
  verified: 'myProjects',
  delivered: 'myServices',
};

function historyRecord(row: LinkedEstimateRow) {
  return {
    ...summaryRecord(row),
    state: row.state,
    list: LIST_OF_STATE[row.state] ?? '',
    service_name: row.service_name ?? '',
    expected_service_date: row.expected_service_date ?? '',
    linked_date: indiaDateTime(row.linked_at),
  };
}

export type HistoryRecord = ReturnType<typeof historyRecord>;

async function historyOf(ctx: ActionContext, userId: number, assetId: number): Promise<HistoryRecord[]> {
  // the states as the lists show them now: a booking whose time has passed is delivered
  await settleDeliveries(ctx.db, userId, ctx.now);
  return (await linkedEstimates(ctx.db, userId, assetId)).map(historyRecord);
}

function estimateIdOf(text: string | undefined): number {
  const t = text?.trim() ?? '';
  if (!/^\d{1,15}$/.test(t)) throw new Refusal(ESTIMATE_NOT_FOUND);
  return Number(t);
}

/**
 * Links the caller's estimate to the caller's asset (after createEstimate saved it); linking it
 * again changes nothing. Answers the asset's service history.
 */
export async function linkEstimateAsset(ctx: ContextOf<'linkEstimateAsset'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const estimateId = estimateIdOf(fieldText(ctx.fields, 'estimateId'));
  const assetId = assetIdOf(fieldText(ctx.fields, 'assetId'));
  if (!(await ownEstimate(ctx.db, user.id, estimateId))) throw new Refusal(ESTIMATE_NOT_FOUND);
  if (!(await ownAsset(ctx.db, user.id, assetId))) throw new Refusal(ASSET_NOT_FOUND);
  // an asset deleted in between leaves nothing written
  if (!(await linkOwnEstimateAsset(ctx.db, user.id, estimateId, assetId, ctx.now)))
    throw new Refusal(ASSET_NOT_FOUND);
  return ok(await historyOf(ctx, user.id, assetId), ESTIMATE_LINKED);
}

/** The estimates, projects and services booked for one of the caller's assets, newest first. */
export async function assetServiceHistory(ctx: ContextOf<'assetServiceHistory'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const assetId = assetIdOf(fieldText(ctx.fields, 'assetId'));
  if (!(await ownAsset(ctx.db, user.id, assetId))) throw new Refusal(ASSET_NOT_FOUND);
  const history = await historyOf(ctx, user.id, assetId);
  return ok(history, history.length ? HISTORY_LISTED : NO_HISTORY);
}
