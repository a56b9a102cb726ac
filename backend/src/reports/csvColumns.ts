// The columns of the asset CSV: every field of the asset record by its name, with the qualified
// ids of the category and room beside the record's halves. Dates are written dd-MM-yyyy.
import { format, isValid, parse } from 'date-fns';
import type { AssetRecord } from '../domain/assetRecord';

export const CSV_COLUMNS = [
  'asset_id',
  'asset_name',
  'category_qualified_id',
  'product_category_id',
  'product_category_from',
  'catname',
  'room_qualified_id',
  'room_id',
  'room_from',
  'roomname',
  'property_id',
  'property_name',
  'serial_no',
  'model',
  'color',
  'description',
  'status',
  'picture_of_item',
  'qr_code',
  'barcode',
  'picture_of_receipt',
  'insurance_no',
  'insurance_company_id',
  'insurance_company',
  'insurance_value',
  'policy_date',
  'renewal_date',
  'purchased_supplier_name',
  'purchased_address',
  'purchased_phone_no',
  'purchased_email',
  'price',
  'invoice_no',
  'purchase_date',
  'service_start_date',
  'service_end_date',
  'asset_value',
  'warranty_duration',
  'lease_description',
  'lease_start_date',
  'lease_end_date',
  'borrowed_from',
] as const;

export type CsvColumn = (typeof CSV_COLUMNS)[number];

export const DATE_COLUMNS: ReadonlySet<CsvColumn> = new Set([
  'policy_date',
  'renewal_date',
  'purchase_date',
  'service_start_date',
  'service_end_date',
  'lease_start_date',
  'lease_end_date',
]);

/** A stored date (yyyy-MM-dd) as the CSV writes it (dd-MM-yyyy); anything else as it is. */
export function csvDate(stored: string): string {
  if (stored === '') return '';
  const date = parse(stored, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(date) ? format(date, 'dd-MM-yyyy') : stored;
}

/** One asset as the CSV's cells, by column, before the formula guard. */
export function csvRow(record: AssetRecord): Record<CsvColumn, string> {
  const cells = {} as Record<CsvColumn, string>;
  for (const column of CSV_COLUMNS) {
    if (column === 'category_qualified_id')
      cells[column] = `${record.product_category_id}.${record.product_category_from}`;
    else if (column === 'room_qualified_id') cells[column] = `${record.room_id}.${record.room_from}`;
    else {
      const value = String(record[column]);
      cells[column] = DATE_COLUMNS.has(column) ? csvDate(value) : value;
    }
  }
  return cells;
}
