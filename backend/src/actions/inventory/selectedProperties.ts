// The properties in which the caller's assets may be placed.
import { ownPropertyIds, replaceSelectedProperties } from '../../db/assets';
import { selectedProperties } from '../../db/reference';
import { fieldAll, ok, Refusal, type Reply } from '../../protocol';
import { signedIn, type ContextOf } from '../context';
import { PROPERTY_NOT_FOUND } from '../../domain/propertyRecord';

export const CHOOSE_A_PROPERTY = 'Please choose at least one property';
export const PROPERTIES_SELECTED = 'Properties selected';
/** more ids than any customer could own are refused before they reach a query */
const MAX_CHOSEN = 1000;

/** The chosen ids, one `selected_properties[]` field each, become the selected properties. */
export async function saveUserSelectedProperty(ctx: ContextOf<'saveUserSelectedProperty'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const sent = fieldAll(ctx.fields, 'selected_properties[]').map((t) => t.trim());
  if (sent.length === 0) throw new Refusal(CHOOSE_A_PROPERTY);
  if (sent.length > MAX_CHOSEN || sent.some((t) => !/^\d{1,15}$/.test(t)))
    throw new Refusal(PROPERTY_NOT_FOUND);
  const ids = [...new Set(sent.map(Number))];
  const own = new Set(await ownPropertyIds(ctx.db, user.id, ids));
  if (ids.some((id) => !own.has(id))) throw new Refusal(PROPERTY_NOT_FOUND);
  await ctx.db.transaction().execute((trx) => replaceSelectedProperties(trx, user.id, ids));
  return ok(await selectedProperties(ctx.db, user.id), PROPERTIES_SELECTED);
}
