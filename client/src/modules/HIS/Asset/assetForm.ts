// The form of Add asset and of the editor's "Asset" tab: the same controls and rules on both,
// saved with addAsset.
import { reactive } from 'vue';
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import type { AssetFormValues } from '../../../core/state';
import type { AssetRecord } from '../../../core/replies/inventory';
import { listOf, text, type Reply } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import { createFormCheck } from '../../Service/forms';
import { signedRequest } from '../../Service/request';

const REQUIRED = ['assetName', 'productCategoryId', 'propertyId', 'roomId', 'status'] as const;
type Required = (typeof REQUIRED)[number];

export interface ChoiceGroup {
  title: string;
  choices: { value: string; label: string }[];
}

/** Choices in their groups, in the order given, each group once. */
export function grouped<T>(
  list: readonly T[],
  titles: readonly string[],
  pick: (item: T) => { group: string; value: string; label: string },
): ChoiceGroup[] {
  return titles.map((title) => ({
    title,
    choices: list
      .map(pick)
      .filter((c) => c.group === title)
      .map(({ value, label }) => ({ value, label })),
  }));
}

export const emptyAssetForm = (): AssetFormValues => ({
  assetName: '',
  productCategoryId: '',
  serial: '',
  model: '',
  color: '',
  propertyId: '',
  roomId: '',
  description: '',
  status: '',
});

/** The form's controls and rules over `form` (a fresh empty one unless given). */
export function createAssetForm(ctx: AppContext, form: AssetFormValues = reactive(emptyAssetForm())) {
  const check = createFormCheck<Required>(REQUIRED, () => ({
    assetName: form.assetName.trim() !== '',
    productCategoryId: form.productCategoryId !== '',
    propertyId: form.propertyId !== '',
    roomId: form.roomId !== '',
    status: form.status !== '',
  }));

  const categoryGroups = () =>
    grouped(ctx.state.adminCategories, ['Your Categories', 'General Categories'], (c) => ({
      group: c.type,
      value: c.categoryId,
      label: c.categoryName,
    }));
  const roomGroups = () =>
    grouped(ctx.state.adminRooms, ['Your Rooms', 'General Rooms'], (r) => ({
      group: r.type,
      value: r.roomId,
      label: r.roomName,
    }));

  function set(field: keyof typeof form, value: string): void {
    form[field] = value;
    if ((REQUIRED as readonly string[]).includes(field)) check.touch(field as Required);
  }

  /** Posts addAsset in the service's order; `assetId` '' adds. Answers the reply, or nothing when none came. */
  async function save(assetId: string): Promise<(Reply & { list: AssetRecord[] }) | undefined> {
    if (!check.submit()) return undefined;
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'addAsset', {
        assetId: assetId,
        assetName: form.assetName,
        productCategoryId: form.productCategoryId,
        roomId: form.roomId,
        serial: form.serial,
        model: form.model,
        color: form.color,
        propertyId: form.propertyId,
        description: form.description,
        status: form.status,
      }),
      ctx.appConst.services.addAsset,
    );
    if (!reply.hasResponse) return undefined;
    if (!reply.ok) toast(ctx, reply.message);
    return { ...reply, list: reply.ok ? listOf<AssetRecord>(reply.data) : [] };
  }

  /** The category and room choices and the selected properties, asked for afresh. */
  function loadChoices(): Promise<{ propertyId: unknown; propertyName: unknown }[]> {
    void ctx.globalMethods.getAdminCategories();
    void ctx.globalMethods.getAdminRooms();
    return ctx.globalMethods.getUserSelectedProperty();
  }

  return {
    form,
    mark: check.mark,
    check,
    set,
    save,
    loadChoices,
    categoryGroups,
    roomGroups,
    statuses: () => ctx.state.status,
    textOf: text,
  };
}

export type AssetForm = ReturnType<typeof createAssetForm>;
