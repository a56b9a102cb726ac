// The customer's estimates of one state, and one estimate opened from such a list.
import { estimateLines, estimatesInState, estimateTaxes, type ListedState } from '../../db/estimateRecords';
import { ownEstimate } from '../../db/estimates';
import { ESTIMATE_NOT_FOUND } from '../../domain/bookEstimate';
import { settleDeliveries } from '../../domain/deliveries';
import { fieldText, ok, Refusal, requireId, type Reply } from '../../protocol';
import { signedIn, type ContextOf } from '../context';
import { detailsRecord, summaryRecord } from '../../domain/estimateRecords';

export const CHOOSE_LIST = 'Please choose which estimates to list';
/**
 * `satisfies` checks each name against ListedState, while the wider string type lets includes
 * accept whatever was sent.
 */
const LISTED: readonly string[] = ['created', 'verified', 'delivered'] satisfies ListedState[];

/**
 * Trims but keeps case: ' verified ' gives 'verified', while 'Verified' or a missing field gives
 * undefined.
 */
function listedState(value: string | undefined): ListedState | undefined {
  const state = value?.trim();
  return state !== undefined && LISTED.includes(state) ? (state as ListedState) : undefined;
}

export async function myEstimates(ctx: ContextOf<'myEstimates'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const state = listedState(fieldText(ctx.fields, 'estimateType'));
  if (!state) throw new Refusal(CHOOSE_LIST);
  // Must come before the query, or a paid booking whose time has passed would still be listed as
  // verified.
  await settleDeliveries(ctx.db, user.id, ctx.now);
  const rows = await estimatesInState(ctx.db, user.id, state);
  // An empty list is a success, not a refusal.
  return ok(rows.map(summaryRecord), rows.length ? 'Estimates' : 'No estimates');
}

/** The caller's own estimate, in the state of the list it was opened from when one is named. */
export async function getEstimate(ctx: ContextOf<'getEstimate'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const estimateId = requireId(ctx.fields, 'estimateId');
  // A missing or blank status names no state, and the estimate then opens in whichever state it
  // has.
  const named = fieldText(ctx.fields, 'status')?.trim();
  // Settled before the read, so an estimate opened from an old verified list is refused once it
  // has become delivered.
  await settleDeliveries(ctx.db, user.id, ctx.now);
  const estimate = await ownEstimate(ctx.db, user.id, estimateId);
  if (!estimate || (named && estimate.state !== named)) throw new Refusal(ESTIMATE_NOT_FOUND);
  const [lines, taxes] = await Promise.all([
    estimateLines(ctx.db, estimate.id),
    estimateTaxes(ctx.db, estimate.id),
  ]);
  return ok(detailsRecord(estimate, lines, taxes), 'Estimate');
}
