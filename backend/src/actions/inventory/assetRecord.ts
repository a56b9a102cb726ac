// The asset record as the app reads it: ids as numbers (empty text where none), the names of the
// category, room and insurer, money in rupees; an insured value of -1 stands for none.
import { assetsOf, type AssetRow } from '../../db/assets';
import type { Db } from '../../db/database';
import { rupeesFromPaise } from '../../money';
import { Refusal } from '../../protocol';

export function assetRecord(row: AssetRow) {
  return {
    asset_id: row.id,
    asset_name: row.asset_name,
    product_category_id: row.product_category_id,
    product_category_from: Number(row.product_category_from),
    catname: (Number(row.product_category_from) === 0 ? row.own_category : row.general_category) ?? '',
    room_id: row.room_id,
    room_from: Number(row.room_from),
    roomname: (Number(row.room_from) === 0 ? row.own_room : row.general_room) ?? '',
    property_id: row.property_id ?? '',
    property_name: row.property_name ?? '',
    serial_no: row.serial_no,
    model: row.model,
    color: row.color,
    description: row.description,
    status: row.status,
    picture_of_item: row.picture_of_item,
    qr_code: row.qr_code,
    barcode: row.barcode,
    picture_of_receipt: row.picture_of_receipt,
    insurance_no: row.insurance_no,
    insurance_company_id: row.insurance_company_id ?? '',
    insurance_company: row.insurance_company ?? '',
    insurance_value: row.insurance_value_paise == null ? -1 : rupeesFromPaise(row.insurance_value_paise),
    policy_date: row.policy_date,
    renewal_date: row.renewal_date,
    purchased_supplier_name: row.purchased_supplier_name,
    purchased_address: row.purchased_address,
    purchased_phone_no: row.purchased_phone_no,
    purchased_email: row.purchased_email,
    price: row.price_paise == null ? '' : rupeesFromPaise(row.price_paise),
    invoice_no: row.invoice_no,
    purchase_date: row.purchase_date,
    service_start_date: row.service_start_date,
    service_end_date: row.service_end_date,
    asset_value: row.asset_value,
    warranty_duration: row.warranty_duration,
    lease_description: row.lease_description,
    lease_start_date: row.lease_start_date,
    lease_end_date: row.lease_end_date,
    borrowed_from: row.borrowed_from,
  };
}

export type AssetRecord = ReturnType<typeof assetRecord>;

/** The user's whole list; with `savedId`, that asset last (the app goes on with the last one). */
export async function assetList(db: Db, userId: number, savedId?: number): Promise<AssetRecord[]> {
  const list = (await assetsOf(db, userId)).map(assetRecord);
  if (savedId === undefined) return list;
  return [...list.filter((a) => a.asset_id !== savedId), ...list.filter((a) => a.asset_id === savedId)];
}

export const ASSET_NOT_FOUND = 'This asset was not found in your account';

/** The asset id sent: a whole number naming one of the caller's assets. */
export function assetIdOf(text: string | undefined): number {
  const t = text?.trim() ?? '';
  if (!/^\d{1,15}$/.test(t)) throw new Refusal(ASSET_NOT_FOUND);
  return Number(t);
}

export interface QualifiedId {
  id: number;
  /** 0: the customer's own entry, 1: a general one */
  from: 0 | 1;
}

/** "12.0" is the customer's own entry 12, "12.1" the general one; anything else is no choice. */
export function qualifiedId(text: string | undefined): QualifiedId | undefined {
  const match = /^(\d{1,15})\.([01])$/.exec(text?.trim() ?? '');
  if (!match) return undefined;
  return { id: Number(match[1]), from: match[2] === '0' ? 0 : 1 };
}
