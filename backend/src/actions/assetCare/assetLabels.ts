// A sheet of QR labels for the caller's assets, answered as a link that lives 15 minutes and
// serves this customer's sheet only (the sheet itself: labels/routes.ts).
import { labelAssets, type LabelSelection } from '../../db/assetLabels';
import { ownProperty } from '../../db/properties';
import { issueLabelLink, labelsFileName } from '../../labels/labelLink';
import { fieldAll, fieldText, ok, Refusal, type Reply } from '../../protocol';
import { signedIn, type ActionContext, type ContextOf } from '../context';
import { ASSET_NOT_FOUND } from '../../domain/assetList';
import { PROPERTY_NOT_FOUND, propertyIdOf } from '../../domain/propertyRecord';

export const LABELS_READY = 'Your labels are ready';
export const NO_ASSETS_TO_LABEL = 'There are no assets to print labels for';
export const PROPERTY_OR_ASSETS = 'Please choose a property or assets, not both';
/** more ids than any customer could own are refused before they reach a query */
const MAX_LISTED = 1000;

/** `propertyId` names one property; else each `assetIds[]` one asset; neither: every asset. */
async function selectionOf(ctx: ActionContext, userId: number): Promise<LabelSelection> {
  const propertyText = fieldText(ctx.fields, 'propertyId')?.trim() ?? '';
  const listed = fieldAll(ctx.fields, 'assetIds[]').map((t) => t.trim());
  if (propertyText !== '' && listed.length > 0) throw new Refusal(PROPERTY_OR_ASSETS);
  if (propertyText !== '') {
    const propertyId = propertyIdOf(propertyText);
    if (!(await ownProperty(ctx.db, userId, propertyId))) throw new Refusal(PROPERTY_NOT_FOUND);
    return { propertyId };
  }
  if (listed.length === 0) return { all: true };
  if (listed.length > MAX_LISTED || listed.some((t) => !/^\d{1,15}$/.test(t)))
    throw new Refusal(ASSET_NOT_FOUND);
  return { assetIds: [...new Set(listed.map(Number))] };
}

/** data[0]: { url, fileName, assets }, the link (a path under the service's origin) of a labels PDF of the chosen assets. */
export async function assetLabels(ctx: ContextOf<'assetLabels'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const selection = await selectionOf(ctx, user.id);
  const assets = await labelAssets(ctx.db, user.id, selection);
  if ('assetIds' in selection && assets.length !== selection.assetIds.length)
    throw new Refusal(ASSET_NOT_FOUND);
  if (assets.length === 0) throw new Refusal(NO_ASSETS_TO_LABEL);
  const url = await issueLabelLink(ctx.db, user.id, selection, ctx.now);
  return ok([{ url, fileName: labelsFileName(ctx.now), assets: assets.length }], LABELS_READY);
}
