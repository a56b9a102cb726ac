// Loading a family's list into app-wide state, shared by its list, add and edit screens.
import type { AppContext } from '../../Service/context';
import type { CategoryEntry, RoomEntry } from '../../../core/state';
import { actions } from '@brenlow/booking-rules';
import { formRequest } from '../../Service/request';
import { listOf } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import type { EntryFamily, UserEntryRecord } from './entryFamilies';

const byName = new Intl.Collator(undefined, { sensitivity: 'base' }).compare;

/** The family's entries, in the order its list shows them. */
export function shownEntries(ctx: AppContext, family: EntryFamily) {
  const entries = (ctx.state[family.state.list] as (RoomEntry | CategoryEntry)[]).map((stored) => ({
    stored,
    ...family.entry(stored),
  }));
  return family.sortByName ? [...entries].sort((a, b) => byName(a.name, b.name)) : entries;
}

/**
 * Reloads the list from the service under the overlay: emptied when the reply comes, filled from
 * it on success; no message either way.
 */
export async function loadEntries(ctx: AppContext, family: EntryFamily): Promise<void> {
  const reply = await callWithOverlay(
    ctx,
    formRequest(ctx.profile, actions[family.actions.list].fields, {}),
    family.actions.list,
  );
  const list = reply.ok ? listOf<UserEntryRecord>(reply.data).map(family.stored) : [];
  if (family.state.list === 'rooms') ctx.state.rooms = list as RoomEntry[];
  else ctx.state.categories = list as CategoryEntry[];
}
