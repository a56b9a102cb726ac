import type { AppContext } from '../Service/context';
import type { ServiceRecord } from '../../core/replies/catalogue';
import { listOf, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { signedRequest } from '../Service/request';

/** The ticked items' ids as the service reads them: "[12,15]". */
export function selectedListText(selected: readonly ServiceRecord[]): string {
  return `[${selected.map((e) => text(e.sub_service_id)).join(',')}]`;
}

/**
 * Asks which related services go with the ticked items. Resolves with them, or with [] when
 * the service offers none (a refusal counts as none).
 */
export async function queryRelatedServices(ctx: AppContext): Promise<ServiceRecord[]> {
  const reply = await callWithOverlay(
    ctx,
    signedRequest(ctx.profile, 'getRelatedServices', {
      selected_list: selectedListText(ctx.state.selectedServiceList),
    }),
    ctx.appConst.services.getRelatedServices,
  );
  return reply.ok ? listOf<ServiceRecord>(reply.data) : [];
}
