import type { AppContext } from '../Service/context';
import type { EstimateDetails } from '../../core/replies/records';
import { readReply, recordOf, text } from '../Service/envelope';
import type { RecordFamily } from './recordFamilies';
import { readableEstimate } from './storedEstimate';
import { signedRequest } from '../Service/request';

/**
 * The estimate as the service holds it now (getEstimate), or undefined when it is refused or
 * cannot be read; a failed exchange never answers.
 */
export async function fetchEstimateDetails(
  ctx: AppContext,
  family: RecordFamily,
  estimateId: unknown,
  overlay: boolean,
): Promise<EstimateDetails | undefined> {
  if (overlay) ctx.platform.loading.show();
  const raw = await ctx.Services.webServiceCallPost(
    signedRequest(ctx.profile, 'getEstimate', { estimateId: text(estimateId), status: family.state }),
    ctx.appConst.services.getEstimate,
  );
  if (overlay) ctx.platform.loading.hide();
  const reply = readReply(raw);
  const data = recordOf<EstimateDetails>(reply.data);
  return reply.ok && data && readableEstimate(data) ? data : undefined;
}

/** The estimate fetched, then shown on its family's view; a refusal or an empty estimate changes nothing. */
export async function openEstimate(ctx: AppContext, family: RecordFamily, estimateId: unknown): Promise<void> {
  const data = await fetchEstimateDetails(ctx, family, estimateId, family.overlayOnOpen);
  if (!data) return;
  ctx.state[family.detailsKey] = data;
  ctx.platform.nav.navigate(ctx.appConst.path[family.view]);
}
