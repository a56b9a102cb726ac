// The property record as the app reads it: ids as numbers (empty text where none is chosen),
// place names (the typed "Other" names where the lists had none), the insured value in rupees.
import type { Db } from '../db/database';
import { propertiesOf, type PropertyRow } from '../db/properties';
import { rupeesFromPaise } from '../money';
import { Refusal } from '../protocol';

const idOrEmpty = (id: number | null) => id ?? '';

export function propertyRecord(row: PropertyRow) {
  return {
    property_id: row.id,
    property_name: row.property_name,
    property_classification_id: idOrEmpty(row.property_classification_id),
    property_classification: row.property_classification ?? '',
    property_size: row.property_size ?? '',
    status: row.status,
    property_photo: row.property_photo,
    state_id: idOrEmpty(row.state_id),
    city_id: idOrEmpty(row.city_id),
    area_id: idOrEmpty(row.area_id),
    locality_id: idOrEmpty(row.locality_id),
    state: row.state ?? '',
    city_name: row.city_name ?? '',
    area: row.area ?? row.other_area,
    locality: row.locality ?? row.other_locality,
    other_area: row.other_area,
    other_locality: row.other_locality,
    door_number: row.door_number,
    cluster: row.cluster,
    pincode: row.pincode,
    insurance_policy_no: row.insurance_policy_no,
    insurance_company_id: idOrEmpty(row.insurance_company_id),
    insurance_company: row.insurance_company ?? '',
    insurance_policy_value:
      row.insurance_policy_value_paise == null ? '' : rupeesFromPaise(row.insurance_policy_value_paise),
    policy_date: row.policy_date,
    renewal_date: row.renewal_date,
  };
}

export type PropertyRecord = ReturnType<typeof propertyRecord>;

/** The user's whole list; with `savedId`, that property last (the app opens the last one). */
export async function propertyList(db: Db, userId: number, savedId?: number): Promise<PropertyRecord[]> {
  const list = (await propertiesOf(db, userId)).map(propertyRecord);
  if (savedId === undefined) return list;
  return [...list.filter((p) => p.property_id !== savedId), ...list.filter((p) => p.property_id === savedId)];
}

export const PROPERTY_NOT_FOUND = 'This property was not found in your account';

/** The property id sent: a whole number naming one of the caller's properties. */
export function propertyIdOf(text: string | undefined): number {
  const t = text?.trim() ?? '';
  if (!/^\d{1,15}$/.test(t)) throw new Refusal(PROPERTY_NOT_FOUND);
  return Number(t);
}
