// What is coming up in the caller's inventory, by the rule the app applies too.
import { inventoryDueList } from '@brenlow/booking-rules/inventory/dueDates';
import { datedAssets, datedProperties } from '../../db/inventoryDates';
import { ok, type Reply } from '../../protocol';
import { signedIn, type ContextOf } from '../context';

export const DATES_LISTED = 'Coming up';
export const NO_DATES = 'Nothing is coming up';

/** data[0]: { today, items, unreadable }, the due list of the caller's own properties and assets. */
export async function inventoryDates(ctx: ContextOf<'inventoryDates'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const [properties, assets] = await Promise.all([
    datedProperties(ctx.db, user.id),
    datedAssets(ctx.db, user.id),
  ]);
  const list = inventoryDueList({ properties, assets }, ctx.now);
  return ok([list], list.items.length ? DATES_LISTED : NO_DATES);
}
