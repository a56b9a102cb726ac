import { computed } from 'vue';
import type { AppContext } from '../../Service/context';
import { str, toast } from '../../../core/messages';
import type { CategoryEntry, RoomEntry } from '../../../core/state';
import { formRequest } from '../../Service/request';
import { callWithOverlay } from '../../Service/overlaidCall';
import type { EntryFamily } from './entryFamilies';
import { loadEntries, shownEntries } from './entryStore';

type Stored = RoomEntry | CategoryEntry;

/** "My Rooms" and "My Categories": loaded when created and after every change made here. */
export function createEntryListCtrl(ctx: AppContext, family: EntryFamily) {
  const { nav, popup } = ctx.platform;
  const paths = ctx.appConst.path;
  const rows = computed(() => shownEntries(ctx, family));

  function init(): Promise<void> {
    ctx.globalMethods.statusList();
    return loadEntries(ctx, family);
  }

  function chooseForEdit(stored: Stored): void {
    if (family.kind === 'room') ctx.state.selectedRoom = stored as RoomEntry;
    else ctx.state.selectedEditCategory = stored as CategoryEntry;
    nav.navigate(paths[family.screens.edit]);
  }

  async function remove(stored: Stored): Promise<void> {
    if (family.kind === 'room') ctx.state.selectedDeleteRoom = stored as RoomEntry;
    else ctx.state.selectedDeleteCategory = stored as CategoryEntry;
    const entry = family.entry(stored);
    const answer = await popup.alert(
      str(ctx, family.texts.deleteTitle),
      family.texts.deleteText(entry.name),
      ['Yes', 'No'],
    );
    if (answer !== 0) return;
    const reply = await callWithOverlay(
      ctx,
      formRequest(ctx.profile, family.forms.remove, {
        [family.fields.name]: entry.name,
        [family.fields.id]: entry.id,
      }),
      family.actions.remove,
    );
    if (!reply.hasResponse) return;
    // the list comes again from the service rather than losing the row here
    if (reply.ok) await loadEntries(ctx, family);
    toast(ctx, reply.message);
  }

  return {
    family,
    rows,
    init,
    add: () => nav.navigate(paths[family.screens.add]),
    edit: chooseForEdit,
    remove,
  };
}

export type EntryListCtrl = ReturnType<typeof createEntryListCtrl>;
