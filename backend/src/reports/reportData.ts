// What a report holds, read for the customer its link names: the customer, the properties (one or
// all), their assets as the asset record reads, and the totals of the value screen.
import { indiaToday } from '@brenlow/booking-rules';
import { format, parseISO } from 'date-fns';
import { assetsOf } from '../db/assets';
import type { Db } from '../db/database';
import { propertiesOf } from '../db/properties';
import { billingAddress, findUserById } from '../db/users';
import { assetRecord, type AssetRecord } from '../domain/assetRecord';
import { inventoryTotalsOf } from '../domain/inventorySummary';
import type { PdfReportData, ReportProperty } from './pdfReport';
import type { ReportRequest } from './reportLink';

/**
 * Trims each part and drops the null, undefined and blank ones before joining, so a gap in an
 * address leaves no stray comma: '12', null, ' ' and 'Pune' give '12, Pune'.
 */
const joined = (parts: ReadonlyArray<string | null | undefined>) =>
  parts
    .map((p) => (p ?? '').trim())
    .filter(Boolean)
    .join(', ');

/**
 * Reads the customer's rows at once and narrows them to the property here in memory; only the
 * totals get the property id passed along, so both ways of choosing must agree.
 */
export async function reportData(
  db: Db,
  request: ReportRequest,
  now: Date,
): Promise<PdfReportData & { records: AssetRecord[] }> {
  const { userId, propertyId } = request;
  const [user, address, properties, rows, summary] = await Promise.all([
    findUserById(db, userId),
    billingAddress(db, userId),
    propertiesOf(db, userId),
    assetsOf(db, userId),
    inventoryTotalsOf(db, userId, propertyId),
  ]);
  // An undefined id keeps every property. An id that matches none leaves an empty list and raises
  // no error.
  const chosen = properties.filter((p) => propertyId === undefined || p.id === propertyId);
  const records = rows
    .filter((r) => propertyId === undefined || r.property_id === propertyId)
    .map(assetRecord);
  // A missing user or address becomes empty text. The name swaps the joiner for a space, so 'Asha,
  // Rao' reads 'Asha Rao'. A size of 0 still prints as '0', and an absent policy value stays null
  // because Number(null) would turn it into 0. The entries assets and records are the same array.
  return {
    customer: {
      name: joined([user?.first_name, user?.last_name]).replace(', ', ' '),
      address: address
        ? joined([
            address.houseNumber,
            address.cluster,
            address.locality,
            address.area,
            address.city,
            address.state,
            address.pincode,
          ])
        : '',
      email: user?.email ?? '',
      phone: user?.phone_no ?? '',
    },
    date: format(parseISO(indiaToday(now)), 'dd-MM-yyyy'),
    properties: chosen.map((p): ReportProperty => ({
      id: p.id,
      name: p.property_name,
      address: joined([
        p.door_number,
        p.cluster,
        p.other_locality || p.locality,
        p.other_area || p.area,
        p.city_name,
        p.state,
        p.pincode,
      ]),
      classification: p.property_classification ?? '',
      size: p.property_size == null ? '' : String(p.property_size),
      policyNo: p.insurance_policy_no,
      insurer: p.insurance_company ?? '',
      policyValuePaise:
        p.insurance_policy_value_paise == null ? null : Number(p.insurance_policy_value_paise),
      policyDate: p.policy_date,
      renewalDate: p.renewal_date,
    })),
    assets: records,
    records,
    totals: summary.totals,
    byProperty: summary.byProperty,
  };
}
