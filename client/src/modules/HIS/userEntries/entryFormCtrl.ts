import { reactive } from 'vue';
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import { createFormCheck } from '../../Service/forms';
import { callWithOverlay } from '../../Service/overlaidCall';
import { formRequest } from '../../Service/request';
import type { EntryFamily } from './entryFamilies';
import { loadEntries } from './entryStore';

/**
 * Add and edit screens of rooms and categories: a name and a status. Adding starts empty each
 * time; editing is filled from the entry chosen on the list each time.
 */
export function createEntryFormCtrl(ctx: AppContext, family: EntryFamily, mode: 'add' | 'edit') {
  const form = reactive({ name: '', status: 'Active', id: '' });
  const check = createFormCheck(['name', 'status'] as const, () => ({
    name: form.name.trim() !== '',
    status: form.status !== '',
  }));
  ctx.globalMethods.statusList();

  function enter(): void {
    const chosen = mode === 'edit' ? ctx.state[family.state.edit] : undefined;
    const entry = chosen ? family.entry(chosen) : { name: '', status: 'Active', id: '' };
    Object.assign(form, { name: entry.name, status: entry.status, id: entry.id });
    check.reset();
  }

  async function save(): Promise<void> {
    if (!check.submit()) return;
    const fields = formRequest(ctx.profile, family.forms[mode], {
      [family.fields.name]: form.name,
      status: form.status,
      [family.fields.id]: form.id,
    });
    const reply = await callWithOverlay(
      ctx,
      fields,
      mode === 'edit' ? family.actions.edit : family.actions.add,
    );
    if (!reply.hasResponse) return;
    if (reply.ok) {
      void loadEntries(ctx, family);
      ctx.platform.nav.back();
    } else if (mode === 'edit' && family.leaveAfterFailedEdit) {
      ctx.platform.nav.back();
    }
    toast(ctx, reply.message);
  }

  return {
    form,
    mark: check.mark,
    touch: check.touch,
    enter,
    save,
    statuses: () => ctx.state.status,
  };
}

export type EntryFormCtrl = ReturnType<typeof createEntryFormCtrl>;
