// A customer's home inventory made straight through the service, for tests that start on its
// screens rather than on the forms that fill it.
import { credentialFields, postForm, type Envelope, type Fields, type SignedIn } from './serviceClient';

/** Posts an action of the service as the signed-in customer; throws when it is refused. */
export async function postAs(
  baseUrl: string,
  who: SignedIn,
  action: string,
  fields: Fields = [],
): Promise<Envelope> {
  const reply = await postForm(`${baseUrl}/service/${action}`, [...credentialFields(who), ...fields]);
  if (reply.status !== 1) throw new Error(`${action} refused: ${reply.message}`);
  return reply;
}

/** Adds a property named `name`; answers its id. */
export async function addProperty(
  baseUrl: string,
  who: SignedIn,
  name = 'Koramangala flat',
): Promise<string> {
  const added = await postAs(baseUrl, who, 'addProperty', [
    ['propertyId', ''],
    ['property_name', name],
    ['property_classification_id', '1'],
    ['property_size', '1250'],
    ['status', 'Active'],
    ['fileKey', 'userfile'],
    ['fileName', ''],
  ]);
  const list = added.data as { property_id: number }[];
  return String(list[list.length - 1].property_id);
}

/** Selects the property for assets and adds one asset named `name` in it (a HIS package is needed). */
export async function addAsset(
  baseUrl: string,
  who: SignedIn,
  propertyId: string,
  name = 'Television',
): Promise<void> {
  await postAs(baseUrl, who, 'saveUserSelectedProperty', [['selected_properties[]', propertyId]]);
  await postAs(baseUrl, who, 'addAsset', [
    ['assetId', ''],
    ['assetName', name],
    ['productCategoryId', '1.1'],
    ['roomId', '1.1'],
    ['serial', ''],
    ['model', ''],
    ['color', ''],
    ['propertyId', propertyId],
    ['description', ''],
    ['status', 'Active'],
  ]);
}
