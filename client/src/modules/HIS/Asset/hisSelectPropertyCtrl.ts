/*
 * Loads the customer's properties, lets some be ticked, and sends the ticked ids to the service.
 * init has to fill the list before a save can send anything, because the ids sent are picked out
 * of that list. An accepted save moves on to the add-asset screen.
 */
import type { PropertyRecord } from '../../../core/replies/inventory';
import { reactive } from 'vue';
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import { listOf, readReply, text } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import { createFormCheck } from '../../Service/forms';
import { signedRequest } from '../../Service/request';

/** "Select Property": the properties in which assets may be placed. */
export function createHisSelectPropertyCtrl(ctx: AppContext) {
  const choices = reactive<{ list: { propertyId: unknown; propertyName: unknown }[] }>({ list: [] });
  const form = reactive({ selected: [] as string[] });
  // At least one property must be ticked for the form to pass.
  const check = createFormCheck(['selected'] as const, () => ({ selected: form.selected.length > 0 }));

  /** When the screen is created: the customer's properties to choose from. */
  async function init(): Promise<void> {
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'getProperties', {}),
      ctx.appConst.services.getProperties,
    );
    const list = reply.ok ? listOf<PropertyRecord>(reply.data) : [];
    // A refused or empty answer leaves both the choices and ctx.state.userProperties as they were.
    if (list.length === 0) return;
    choices.list = list.map((p) => ({ propertyId: p.property_id, propertyName: p.property_name }));
    // A separate array for the shared state, though its entries are the same objects as those in
    // the list.
    ctx.state.userProperties = [...choices.list];
  }

  function choose(ids: string[]): void {
    form.selected = ids;
    check.touch('selected');
  }

  /** Sends the chosen ids, one field each, in the order of the list. */
  async function saveSelectedProperty(): Promise<void> {
    if (!check.submit()) return;
    // Ids become text first, because includes compares strictly and the ticked ids are strings.
    // With a list of 3, 7, 9 and ticks '9', '3', the result is '3', '9'.
    const chosen = choices.list.map((p) => text(p.propertyId)).filter((id) => form.selected.includes(id));
    const fields = signedRequest(ctx.profile, 'saveUserSelectedProperty', {
      'selected_properties[]': chosen,
    });
    const reply = readReply(
      await ctx.Services.webServiceCallPost(fields, ctx.appConst.services.saveUserSelectedProperty),
    );
    if (!reply.hasResponse) return;
    if (reply.ok) ctx.platform.nav.navigate(ctx.appConst.path.addAsset);
    toast(ctx, reply.message);
  }

  return { choices, form, mark: check.mark, init, choose, saveSelectedProperty };
}

export type HisSelectPropertyCtrl = ReturnType<typeof createHisSelectPropertyCtrl>;
