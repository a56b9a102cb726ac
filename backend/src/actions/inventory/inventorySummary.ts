// The value screen's figures: every total of the caller's inventory in one reply.
import { inventorySummaryOf } from '../../domain/inventorySummary';
import { ok, type Reply } from '../../protocol';
import { signedIn, type ContextOf } from '../context';

export const NO_ASSETS_YET = 'No assets yet';

export async function inventorySummary(ctx: ContextOf<'inventorySummary'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const { totals, properties, rooms, categories, renewals_passed } = await inventorySummaryOf(
    ctx.db,
    user.id,
    ctx.now,
  );
  return ok(
    [{ totals, properties, rooms, categories, renewals_passed }],
    totals.assets ? 'Inventory value' : NO_ASSETS_YET,
  );
}
