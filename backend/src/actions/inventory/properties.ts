// Listing, saving (plain or with a picture) and deleting the caller's properties. Every reply
// carries the caller's whole current list.
import type { Transaction } from 'kysely';
import type { Db } from '../../db/database';
import type { Database } from '../../db/schema';
import { hisPackages } from '../../db/packages';
import {
  countAssetsIn,
  countProperties,
  deleteEmptyProperty,
  holdUser,
  insertProperty,
  ownProperty,
  setPropertyPhoto,
  updatePropertyDetails,
  type PropertyDetails,
} from '../../db/properties';
import { propertyClassifications } from '../../db/reference';
import { propertyAllowance } from '../../domain/propertyAllowance';
import { requiredText } from '../../domain/accountRules';
import { fieldText, ok, Refusal, type Fields, type Reply } from '../../protocol';
import { dropPictures, pictureOf, replacePicture } from '../../domain/pictures';
import { signedIn, type ContextOf } from '../context';
import { amount, INVENTORY_NAME_MAX, status } from './inventoryRules';
import { propertyIdOf, propertyList, PROPERTY_NOT_FOUND } from '../../domain/propertyRecord';

export const PROPERTY_SAVED = 'Property saved';
export const PROPERTY_UPDATED = 'Property updated';
export const PROPERTY_DELETED = 'Property deleted';

const FOLDER = 'property_images';

export async function getProperties(ctx: ContextOf<'getProperties'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const list = await propertyList(ctx.db, user.id);
  return ok(list, list.length ? 'Properties' : 'No properties yet');
}

async function details(db: Db, fields: Fields): Promise<PropertyDetails> {
  const property_name = requiredText(fields, 'property_name', 'Property name', INVENTORY_NAME_MAX);
  const typeText = fieldText(fields, 'property_classification_id')?.trim() ?? '';
  const types = await propertyClassifications(db);
  const type = types.find((t) => String(t.property_classification_id) === typeText);
  if (!type) throw new Refusal('Please choose the type of property');
  const property_size = amount(fields, 'property_size', 'property size in square feet');
  return {
    property_name,
    property_classification_id: type.property_classification_id,
    property_size,
    status: status(fields, 'status'),
  };
}

/**
 * Adds a property (empty `propertyId`) or updates one of the caller's; in a multipart post the
 * picture in "userfile" becomes its picture, by the rule of every replaced picture. Adding counts
 * against the HIS package's allowance.
 */
export async function addProperty(ctx: ContextOf<'addProperty'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const { db, fields, now } = ctx;
  const idText = fieldText(fields, 'propertyId')?.trim() ?? '';
  const propertyId = idText === '' ? undefined : propertyIdOf(idText);
  if (propertyId !== undefined && !(await ownProperty(db, user.id, propertyId)))
    throw new Refusal(PROPERTY_NOT_FOUND);
  const values = await details(db, fields);
  // fileKey and fileName come along in a plain post; they name nothing on this side

  const add = async (trx: Transaction<Database>, photo: string) => {
    await holdUser(trx, user.id);
    const allowance = propertyAllowance(await hisPackages(trx), user.his_package_type);
    if (allowance.max != null && (await countProperties(trx, user.id)) >= allowance.max)
      throw new Refusal(allowance.refusal);
    return insertProperty(trx, user.id, { ...values, property_photo: photo }, now);
  };
  // only now, with everything else in order, is a picture written
  const picture = pictureOf(ctx.files);
  let savedId: number;
  if (picture) {
    savedId = await replacePicture(ctx, {
      userId: user.id,
      folder: FOLDER,
      picture,
      async save(trx, fileName) {
        if (propertyId === undefined) return { replaced: '', result: await add(trx, fileName) };
        const replaced = await setPropertyPhoto(trx, user.id, propertyId, values, fileName, now);
        if (replaced === undefined) throw new Refusal(PROPERTY_NOT_FOUND);
        return { replaced, result: propertyId };
      },
    });
  } else if (propertyId === undefined) {
    savedId = await db.transaction().execute((trx) => add(trx, ''));
  } else {
    if (!(await updatePropertyDetails(db, user.id, propertyId, values, now)))
      throw new Refusal(PROPERTY_NOT_FOUND);
    savedId = propertyId;
  }
  return ok(
    await propertyList(db, user.id, savedId),
    propertyId === undefined ? PROPERTY_SAVED : PROPERTY_UPDATED,
  );
}

/** Deletes one of the caller's properties; one that still holds assets is kept, with a message. */
export async function deleteProperty(ctx: ContextOf<'deleteProperty'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const { db, fields } = ctx;
  const propertyId = propertyIdOf(fieldText(fields, 'propertyId'));
  const existing = await ownProperty(db, user.id, propertyId);
  if (!existing) throw new Refusal(PROPERTY_NOT_FOUND);
  const assets = await countAssetsIn(db, user.id, propertyId);
  const holding = (n: number) =>
    new Refusal(
      `${existing.property_name} holds ${n} ${n === 1 ? 'asset' : 'assets'}. Please delete them or move them to another property first.`,
    );
  if (assets > 0) throw holding(assets);
  // an asset added since the count keeps the property too
  const deleted = await deleteEmptyProperty(db, user.id, propertyId);
  if (!deleted) throw holding(Math.max(1, await countAssetsIn(db, user.id, propertyId)));
  await dropPictures(ctx, user.id, FOLDER, [deleted.property_photo]);
  return ok(await propertyList(db, user.id), PROPERTY_DELETED);
}
