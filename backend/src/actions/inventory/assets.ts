// Listing, saving, deleting and describing the caller's assets. Every reply carries the caller's
// whole current list, the asset just saved last.
import { indiaToday } from '@brenlow/booking-rules';
import {
  deleteOwnAsset,
  generalEntryOffered,
  insertAsset,
  ownAsset,
  PICTURE_COLUMNS,
  selectedOwnProperty,
  updateOwnAsset,
  type AssetDetails,
  type AssetInsurance,
  type AssetPurchase,
} from '../../db/assets';
import type { Db } from '../../db/database';
import { insuranceCompanies } from '../../db/reference';
import { CATEGORY_TABLE, ownEntry, ROOM_TABLE } from '../../db/userEntries';
import { isEmail, optionalText, requiredText } from '../../domain/accountRules';
import { assetRoomRefusal } from '../../domain/assetAllowance';
import { fieldText, ok, Refusal, type Fields, type Reply } from '../../protocol';
import { dropPictures } from '../../domain/pictures';
import { signedIn, type ContextOf } from '../context';
import { assetIdOf, assetList, ASSET_NOT_FOUND, qualifiedId } from '../../domain/assetList';
import {
  INVENTORY_NAME_MAX,
  DESCRIPTION_MAX,
  INVENTORY_TEXT_MAX,
  PHONE_MAX_DIGITS,
  SUPPLIER_EMAIL,
  SUPPLIER_PHONE_IN_DIGITS,
  optionalDate,
  rupeesAsPaise,
  status,
} from './inventoryRules';
import { propertyIdOf } from '../../domain/propertyRecord';

export const ASSET_SAVED = 'Asset saved';
export const ASSET_UPDATED = 'Asset updated';
export const ASSET_DELETED = 'Asset deleted';
export const PURCHASE_UPDATED = 'Purchase details updated';
export const INSURANCE_UPDATED = 'Insurance details updated';
export const CHOOSE_CATEGORY = 'Please choose the category from the list';
export const CHOOSE_ROOM = 'Please choose the room from the list';
export const CHOOSE_PROPERTY = 'Please choose one of your selected properties';
export const CHOOSE_COMPANY = 'Please choose the insurance company';

/**
 * Uploads in assetPictures and the delete below use this same constant; if they differed, deleting
 * an asset would not reach the files that were uploaded for it.
 */
export const FOLDER = 'asset_images';

export async function getAssets(ctx: ContextOf<'getAssets'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const list = await assetList(ctx.db, user.id);
  // An empty list is a normal answer with status ok, not a refusal; the message alone differs.
  return ok(list, list.length ? 'Assets' : 'No assets yet');
}

/** A category or room by its qualified id: the caller's own entry, or a general one on offer. */
async function entryOf(
  db: Db,
  userId: number,
  fields: Fields,
  name: string,
  family: 'category' | 'room',
): Promise<{ id: number; from: 0 | 1 }> {
  // Built once and thrown from both checks below, so a malformed id and an unknown entry give the
  // customer the same message.
  const refusal = new Refusal(family === 'category' ? CHOOSE_CATEGORY : CHOOSE_ROOM);
  // "12.0" gives id 12 from the caller's own entries; a plain "12" gives undefined and is refused,
  // since it does not say which list is meant.
  const chosen = qualifiedId(fieldText(fields, name));
  if (!chosen) throw refusal;
  // An own entry is searched together with the user id, so another customer's number is not found.
  // A general entry belongs to nobody and is looked up by its id alone. The two lists can share
  // numbers, which is why `from` is stored beside the id.
  const found =
    chosen.from === 0
      ? (await ownEntry(db, family === 'category' ? CATEGORY_TABLE : ROOM_TABLE, userId, chosen.id)) !==
        undefined
      : await generalEntryOffered(db, family === 'category' ? 'admin_categories' : 'admin_rooms', chosen.id);
  if (!found) throw refusal;
  return chosen;
}

/**
 * Reads and checks the fields one by one; the first that fails throws, so the customer sees one
 * message at a time. Nothing is written here, which lets addAsset run it before opening its
 * transaction.
 */
async function details(db: Db, userId: number, fields: Fields): Promise<AssetDetails> {
  const asset_name = requiredText(fields, 'assetName', 'Asset name', INVENTORY_NAME_MAX);
  const category = await entryOf(db, userId, fields, 'productCategoryId', 'category');
  const room = await entryOf(db, userId, fields, 'roomId', 'room');
  const propertyText = fieldText(fields, 'propertyId')?.trim() ?? '';
  // Empty or non-numeric text is answered with the property message here, before propertyIdOf sees
  // it.
  if (!/^\d{1,15}$/.test(propertyText)) throw new Refusal(CHOOSE_PROPERTY);
  const property_id = propertyIdOf(propertyText);
  // Owning the property is not enough; it must also be among the customer's selected ones.
  if (!(await selectedOwnProperty(db, userId, property_id))) throw new Refusal(CHOOSE_PROPERTY);
  return {
    asset_name,
    product_category_id: category.id,
    product_category_from: category.from,
    room_id: room.id,
    room_from: room.from,
    serial_no: optionalText(fields, 'serial', 'Serial number', INVENTORY_TEXT_MAX),
    model: optionalText(fields, 'model', 'Model', INVENTORY_TEXT_MAX),
    color: optionalText(fields, 'color', 'Colour', INVENTORY_TEXT_MAX),
    property_id,
    description: optionalText(fields, 'description', 'Description', DESCRIPTION_MAX),
    status: status(fields, 'status'),
  };
}

/**
 * Adds an asset (empty `assetId`) or updates one of the caller's. Adding needs a HIS package and
 * counts against its allowance; the count and the insert run under the customer's row, so two
 * adds at once cannot both take the last place.
 */
export async function addAsset(ctx: ContextOf<'addAsset'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const { db, fields, now } = ctx;
  // Trimmed first, so an id of blanks counts as adding. Any other text must pass assetIdOf: '4x'
  // is refused and does not create a new asset.
  const idText = fieldText(fields, 'assetId')?.trim() ?? '';
  const adding = idText === '';
  const assetId = adding ? undefined : assetIdOf(idText);
  // Asked before the fields are checked, so someone else's asset is answered as not found even
  // when other fields are wrong too.
  if (assetId !== undefined && !(await ownAsset(db, user.id, assetId))) throw new Refusal(ASSET_NOT_FOUND);
  const values = await details(db, user.id, fields);
  const savedId = await db.transaction().execute(async (trx) => {
    if (assetId !== undefined) {
      // The asset may have been deleted since the check above, so the result of the update is
      // tested as well.
      if (!(await updateOwnAsset(trx, user.id, assetId, values, now))) throw new Refusal(ASSET_NOT_FOUND);
      return assetId;
    }
    // Runs on `trx`, like the insert below, because a count made outside the transaction could be
    // out of date by the time the row is written. The result is a message when there is no place;
    // throwing it rolls the transaction back.
    const full = await assetRoomRefusal(trx, user.id, 1, indiaToday(now));
    if (full) throw new Refusal(full);
    return insertAsset(trx, user.id, values, now);
  });
  // Read after the transaction has committed, so the list on `db` includes the saved asset.
  return ok(await assetList(db, user.id, savedId), adding ? ASSET_SAVED : ASSET_UPDATED);
}

/** Deletes one of the caller's assets and its pictures. */
export async function deleteAsset(ctx: ContextOf<'deleteAsset'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const { db, fields } = ctx;
  const assetId = assetIdOf(fieldText(fields, 'assetId'));
  // The delete hands back the removed row, the one source of the picture names once the asset is
  // gone.
  const deleted = await deleteOwnAsset(db, user.id, assetId);
  if (!deleted) throw new Refusal(ASSET_NOT_FOUND);
  // Files go after the row, so a refused delete touches no picture. The reverse order could leave
  // an asset pointing at files that no longer exist.
  await dropPictures(
    ctx,
    user.id,
    FOLDER,
    PICTURE_COLUMNS.map((column) => deleted[column]),
  );
  return ok(await assetList(db, user.id), ASSET_DELETED);
}

/** Rupees in paise, or null when the field is empty. */
function optionalRupees<N extends string>(fields: Fields<N>, name: NoInfer<N>, label: string): number | null {
  // Null keeps "no amount" apart from an amount of 0: assetRecord shows a null price as empty text
  // and a null insured value as -1.
  if ((fieldText(fields, name) ?? '').trim() === '') return null;
  return rupeesAsPaise(fields, name, label);
}

/**
 * Checks the whole form before returning, so the caller writes either all of these columns or
 * none.
 */
function purchase(fields: Fields): AssetPurchase {
  const phone = optionalText(fields, 'supplierPhoneNo', 'Phone number', PHONE_MAX_DIGITS);
  // Digits alone are accepted, so '+91 98765' is refused for its plus sign and space. An empty
  // number is allowed and skips the check.
  if (phone !== '' && !/^\d+$/.test(phone))
    throw new Refusal(SUPPLIER_PHONE_IN_DIGITS);
  const mail = optionalText(fields, 'supplierEmail', 'Supplier e-mail', INVENTORY_TEXT_MAX);
  if (mail !== '' && !isEmail(mail)) throw new Refusal(SUPPLIER_EMAIL);
  return {
    purchased_supplier_name: optionalText(fields, 'supplierName', 'Supplier name', INVENTORY_TEXT_MAX),
    purchased_address: optionalText(fields, 'purchased_address', 'Supplier address', DESCRIPTION_MAX),
    purchased_phone_no: phone,
    purchased_email: mail,
    price_paise: optionalRupees(fields, 'price', 'price'),
    invoice_no: optionalText(fields, 'invoice_no', 'Invoice number', INVENTORY_TEXT_MAX),
    purchase_date: optionalDate(fields, 'purchasedDate', 'purchase date'),
    service_start_date: optionalDate(fields, 'serviceStartDate', 'service start date'),
    service_end_date: optionalDate(fields, 'serviceEndDate', 'service end date'),
    asset_value: optionalText(fields, 'assetValue', 'Asset value', INVENTORY_TEXT_MAX),
    warranty_duration: optionalText(fields, 'warrantyDuration', 'Warranty duration', INVENTORY_TEXT_MAX),
    lease_description: optionalText(fields, 'leaseDescription', 'Lease description', DESCRIPTION_MAX),
    lease_start_date: optionalDate(fields, 'leaseStartDate', 'lease start date'),
    lease_end_date: optionalDate(fields, 'leaseEndDate', 'lease end date'),
    borrowed_from: optionalText(fields, 'borrowedFrom', 'Lease from', INVENTORY_TEXT_MAX),
  };
}

/** Saves the supplier, purchase, service period and lease of one of the caller's assets. */
export async function updateAssetPurchaseDetails(
  ctx: ContextOf<'updateAssetPurchaseDetails'>,
): Promise<Reply> {
  const { user } = signedIn(ctx);
  const assetId = assetIdOf(fieldText(ctx.fields, 'assetId'));
  const values = purchase(ctx.fields);
  // The update looks for the asset under the user id, so it doubles as the ownership check; no row
  // updated means not found.
  if (!(await updateOwnAsset(ctx.db, user.id, assetId, values, ctx.now))) throw new Refusal(ASSET_NOT_FOUND);
  return ok(await assetList(ctx.db, user.id, assetId), PURCHASE_UPDATED);
}

async function insurance(db: Db, fields: Fields): Promise<AssetInsurance> {
  const companyText = fieldText(fields, 'insuranceCompanyId')?.trim() ?? '';
  // Ids are compared as text: '1' finds insurer 1, while '01' or an empty field finds none and is
  // refused.
  const company = (await insuranceCompanies(db)).find((c) => String(c.insurance_company_id) === companyText);
  if (!company) throw new Refusal(CHOOSE_COMPANY);
  return {
    insurance_no: optionalText(fields, 'insuranceNo', 'Policy number', INVENTORY_TEXT_MAX),
    insurance_company_id: Number(company.insurance_company_id),
    insurance_value_paise: optionalRupees(fields, 'insuranceValue', 'insured value'),
    policy_date: optionalDate(fields, 'policyDate', 'policy date'),
    renewal_date: optionalDate(fields, 'renewalDate', 'renewal date'),
  };
}

/** Saves the insurance of one of the caller's assets; the insurer is required. */
export async function updateAssetInsuranceDetails(
  ctx: ContextOf<'updateAssetInsuranceDetails'>,
): Promise<Reply> {
  const { user } = signedIn(ctx);
  const assetId = assetIdOf(fieldText(ctx.fields, 'assetId'));
  // Checked first so that an unknown asset is reported before any complaint about the insurer or
  // the dates.
  if (!(await ownAsset(ctx.db, user.id, assetId))) throw new Refusal(ASSET_NOT_FOUND);
  const values = await insurance(ctx.db, ctx.fields);
  // Tested again because the asset can disappear while the insurers are being read.
  if (!(await updateOwnAsset(ctx.db, user.id, assetId, values, ctx.now))) throw new Refusal(ASSET_NOT_FOUND);
  return ok(await assetList(ctx.db, user.id, assetId), INSURANCE_UPDATED);
}
