// Related services: items offered alongside the ticked ones, as entries of the same shape as the
// catalogue's getServices entries.
import { relatedEntries } from '../../db/catalogue';
import type { ServiceEntry } from '../../db/schema';
import { fieldText, ok, Refusal, type Reply } from '../../protocol';
import { serviceEntryRecord } from '../../domain/serviceEntryRecord';
import type { ContextOf } from '../context';
import { jsonList, readId } from '../../domain/estimate/read';

/** selected_list: the ticked ids as the app writes them, "[12,15]". */
function selectedIds(text: string | undefined): number[] {
  const ids = jsonList(text, 'selected services').map(readId);
  if (ids.some((id) => id === undefined)) throw new Refusal('The selected services could not be read');
  return ids as number[];
}

export async function getRelatedServices(ctx: ContextOf<'getRelatedServices'>): Promise<Reply> {
  const selected = selectedIds(fieldText(ctx.fields, 'selected_list'));
  if (selected.length === 0) return ok([], 'No related services');
  const rows = await relatedEntries(ctx.db, selected);
  // in the order the items were ticked; each offered once, and never one already ticked
  const seen = new Set(selected);
  const related: ServiceEntry[] = [];
  for (const id of selected) {
    for (const { offered_with, ...entry } of rows) {
      if (offered_with !== id || seen.has(entry.id)) continue;
      seen.add(entry.id);
      related.push(entry);
    }
  }
  return ok(related.map(serviceEntryRecord), related.length ? 'Related services' : 'No related services');
}
