// The asset record as the app reads it: ids as numbers (empty text where none), the names of the
// category, room and insurer, money in rupees; an insured value of -1 stands for none. The asset
// replies, the CSV report and the PDF report all read an asset this way.
import { NO_INSURANCE_VALUE } from '@brenlow/booking-rules';
import type { AssetRow } from '../db/assets';
import { rupeesFromPaise } from '../money';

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
    insurance_value:
      row.insurance_value_paise == null ? NO_INSURANCE_VALUE : rupeesFromPaise(row.insurance_value_paise),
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
