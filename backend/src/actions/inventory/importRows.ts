// Reading assets from a CSV of the export's form (or a subset of its columns, matched by header
// name): each row is checked as the asset forms check a save, against the customer's categories,
// rooms, selected properties and the insurers, and answers either the asset to save or its problems.
import { parse } from 'csv-parse/sync';
import type { NewAsset } from '../../db/assetImport';
import { optionalText, isEmail, requiredText } from '../../domain/accountRules';
import { Refusal, type Fields } from '../../protocol';
import { unguardCell } from '../../reports/csvCells';
import { CSV_COLUMNS } from '../../reports/csvColumns';
import {
  CHOOSE_STATUS,
  DESCRIPTION_MAX,
  INVENTORY_NAME_MAX,
  INVENTORY_TEXT_MAX,
  PHONE_MAX_DIGITS,
  SUPPLIER_EMAIL,
  SUPPLIER_PHONE_IN_DIGITS,
  optionalDate,
  rupeesAsPaise,
  STATUSES,
} from './inventoryRules';

export const NOT_CSV =
  'This file is not a CSV text file. Please choose a CSV file saved from a spreadsheet or exported from the app.';
export const NO_NAME_COLUMN =
  'The file has no asset_name column. Please use the header row of the exported CSV.';
export const tooManyRows = (max: number) =>
  `The file has more than ${max} rows. Please import at most ${max} assets at a time.`;
/**
 * Rounded down to whole KB: a limit of 1,500 bytes reads as 1 KB, so the message never promises
 * more than is accepted.
 */
export const tooLarge = (max: number) =>
  `The file is too large: at most ${Math.floor(max / 1024)} KB can be imported at a time.`;
export const UNKNOWN_CATEGORY = 'Unknown category';
export const UNKNOWN_ROOM = 'Unknown room';
export const NOT_SELECTED_PROPERTY = 'The property is not one of your selected properties';
export const UNKNOWN_INSURER = 'Unknown insurance company';

/**
 * An id is unique only together with `from`: 3.0 and 3.1 are two different entries, so both parts
 * must travel together into the saved asset.
 */
export interface Entry {
  id: number;
  from: 0 | 1;
  name: string;
}

export interface ImportLookups {
  categories: Entry[];
  rooms: Entry[];
  properties: Array<{ id: number; name: string }>;
  insurers: Array<{ id: number; name: string }>;
}

export type RowResult =
  | { row: number; ok: true; asset_name: string }
  | { row: number; ok: false; asset_name: string; problems: string[] };

/** The file's rows as cells by header name; a Refusal when it is not CSV text. */
export function readCsv(data: Buffer, maxRows: number): Array<Record<string, string>> {
  let text: string;
  try {
    // With `fatal`, bytes that are not UTF-8 throw; without it they would become replacement
    // characters and be saved as part of the texts.
    text = new TextDecoder('utf-8', { fatal: true }).decode(data);
  } catch {
    throw new Refusal(NOT_CSV);
  }
  // A NUL is valid UTF-8, so the decoder lets it through and it needs a test of its own.
  if (text.includes('\u0000')) throw new Refusal(NOT_CSV);
  let rows: string[][];
  try {
    // Reading stops one record past the limit: with maxRows 3 at most 5 records are read, the
    // header and 4 rows, enough for the count below to refuse the file without parsing the rest.
    // Uneven rows are accepted here and handled cell by cell.
    rows = parse(text, {
      bom: true,
      relax_column_count: true,
      skip_empty_lines: true,
      to: maxRows + 2,
    }) as string[][];
  } catch {
    throw new Refusal(NOT_CSV);
  }
  if (rows.length === 0) throw new Refusal(NOT_CSV);
  const header = rows[0].map((h) => h.trim());
  if (!header.includes('asset_name')) throw new Refusal(NO_NAME_COLUMN);
  if (rows.length - 1 > maxRows) throw new Refusal(tooManyRows(maxRows));
  const known = new Set<string>(CSV_COLUMNS);
  // Columns not in CSV_COLUMNS are dropped. A cell missing at the end of a short row leaves its
  // key unset, which the checks treat like a blank one. If a header name occurs twice, the later
  // cell wins.
  return rows.slice(1).map((cells) => {
    const row: Record<string, string> = {};
    header.forEach((name, i) => {
      if (known.has(name) && cells[i] !== undefined) row[name] = unguardCell(cells[i]);
    });
    return row;
  });
}

const norm = (s: string) => s.trim().toLowerCase();

/** By its qualified id when that is the customer's, else by its name. */
function entryOf(
  row: Record<string, string>,
  entries: Entry[],
  qualified: string,
  idCol: string,
  fromCol: string,
  nameCol: string,
) {
  // Gives "12.1" either from the qualified column or from id 12 and from 1. With neither it is '',
  // which matches no entry because each compared key contains a dot.
  const q =
    row[qualified]?.trim() ||
    (row[idCol] && row[fromCol] ? `${row[idCol].trim()}.${row[fromCol].trim()}` : '');
  const byId = entries.find((e) => `${e.id}.${e.from}` === q);
  // An id counts only if the row's name is blank or agrees with it. A file from another account
  // may carry 5.0 for "Attic" where 5.0 is "Garage" here; the id is then ignored and "Attic" is
  // looked up by name.
  if (byId && (!row[nameCol] || norm(row[nameCol]) === norm(byId.name))) return byId;
  const name = row[nameCol] ?? '';
  return name.trim() ? entries.find((e) => norm(e.name) === norm(name)) : undefined;
}

/** Runs one check, keeping its refusal as a problem of the row. */
function checked<T>(problems: string[], check: () => T, fallback: T): T {
  try {
    return check();
  } catch (err) {
    // Only refusals belong to the row. Another error means the check itself failed, so it goes on
    // up and ends the whole import instead of being shown as a fault in the data.
    if (!(err instanceof Refusal)) throw err;
    problems.push(err.message);
    return fallback;
  }
}

/** One row checked: the asset to save, or its problems. `row` numbers the header 1. */
export function checkRow(
  cells: Record<string, string>,
  row: number,
  lookups: ImportLookups,
): { result: RowResult; asset?: NewAsset } {
  // Shared by the checks below, which add to it and carry on, so one pass lists all the problems
  // found, in the order the checks run.
  const problems: string[] = [];
  const fields: Fields = Object.entries(cells);
  const text = (name: string, label: string, max = INVENTORY_TEXT_MAX) =>
    checked(problems, () => optionalText(fields, name, label, max), '');
  const date = (name: string, label: string) =>
    checked(problems, () => optionalDate(fields, name, label), '');
  // Blank gives null, and so does `noneValue`: "-1" as insured value means no amount and never
  // reaches the rupee check. A refused amount also gives null, but its problem keeps the row from
  // being saved.
  const rupees = (name: string, label: string, noneValue?: string) => {
    const value = (cells[name] ?? '').trim();
    if (value === '' || value === noneValue) return null;
    return checked<number | null>(problems, () => rupeesAsPaise(fields, name, label), null);
  };
  const asset_name = checked(
    problems,
    () => requiredText(fields, 'asset_name', 'Asset name', INVENTORY_NAME_MAX),
    '',
  );
  const category = entryOf(
    cells,
    lookups.categories,
    'category_qualified_id',
    'product_category_id',
    'product_category_from',
    'catname',
  );
  if (!category) problems.push(UNKNOWN_CATEGORY);
  const room = entryOf(cells, lookups.rooms, 'room_qualified_id', 'room_id', 'room_from', 'roomname');
  if (!room) problems.push(UNKNOWN_ROOM);
  const byId = lookups.properties.find((p) => String(p.id) === (cells.property_id ?? '').trim());
  // The test for undefined comes first because norm would throw on a file without this column.
  const named = lookups.properties.filter(
    (p) => cells.property_name !== undefined && norm(p.name) === norm(cells.property_name),
  );
  // The id is used if the name is blank or agrees, as in entryOf; otherwise the name must fit
  // exactly one property. With two selected properties called "Flat" and no usable id the row is
  // refused, since choosing either would be a guess.
  const property =
    byId && (!cells.property_name || norm(byId.name) === norm(cells.property_name))
      ? byId
      : named.length === 1
        ? named[0]
        : undefined;
  if (!property) problems.push(NOT_SELECTED_PROPERTY);
  const statusText = (cells.status ?? '').trim();
  // Blank means Active; other text must equal a status exactly, capitals included.
  const status = statusText === '' ? 'Active' : STATUSES.find((s) => s === statusText);
  if (!status) problems.push(CHOOSE_STATUS);
  const phone = text('purchased_phone_no', 'Phone number', PHONE_MAX_DIGITS);
  // A phone refused by `text` comes back as '', so it is reported once and not tested for digits
  // as well. The e-mail below works the same way.
  if (phone !== '' && !/^\d+$/.test(phone)) problems.push(SUPPLIER_PHONE_IN_DIGITS);
  const mail = text('purchased_email', 'Supplier e-mail');
  if (mail !== '' && !isEmail(mail)) problems.push(SUPPLIER_EMAIL);
  const insurerText = (cells.insurance_company_id ?? '').trim();
  const insurerName = (cells.insurance_company ?? '').trim();
  // The id is tried first, then the name. An insurer is optional: with both cells blank nothing is
  // found, no problem is added and the asset is saved with null.
  const insurer =
    lookups.insurers.find((i) => insurerText !== '' && String(i.id) === insurerText) ??
    lookups.insurers.find((i) => insurerName !== '' && norm(i.name) === norm(insurerName));
  if ((insurerText !== '' || insurerName !== '') && !insurer) problems.push(UNKNOWN_INSURER);
  // Must be built before the problems are counted below, because the checks run here still add to
  // them.
  const values = {
    serial_no: text('serial_no', 'Serial number'),
    model: text('model', 'Model'),
    color: text('color', 'Colour'),
    description: text('description', 'Description', DESCRIPTION_MAX),
    insurance_no: text('insurance_no', 'Policy number'),
    insurance_value_paise: rupees('insurance_value', 'insured value', '-1'),
    policy_date: date('policy_date', 'policy date'),
    renewal_date: date('renewal_date', 'renewal date'),
    purchased_supplier_name: text('purchased_supplier_name', 'Supplier name'),
    purchased_address: text('purchased_address', 'Supplier address', DESCRIPTION_MAX),
    price_paise: rupees('price', 'price'),
    invoice_no: text('invoice_no', 'Invoice number'),
    purchase_date: date('purchase_date', 'purchase date'),
    service_start_date: date('service_start_date', 'service start date'),
    service_end_date: date('service_end_date', 'service end date'),
    asset_value: text('asset_value', 'Asset value'),
    warranty_duration: text('warranty_duration', 'Warranty duration'),
    lease_description: text('lease_description', 'Lease description', DESCRIPTION_MAX),
    lease_start_date: date('lease_start_date', 'lease start date'),
    lease_end_date: date('lease_end_date', 'lease end date'),
    borrowed_from: text('borrowed_from', 'Lease from'),
  };
  // A missing category, room, property or status has already added its problem; naming them again
  // lets TypeScript treat them as present in the asset below.
  if (problems.length > 0 || !category || !room || !property || !status)
    return { result: { row, ok: false, asset_name: (cells.asset_name ?? '').trim(), problems } };
  return {
    result: { row, ok: true, asset_name },
    asset: {
      ...values,
      asset_name,
      product_category_id: category.id,
      product_category_from: category.from,
      room_id: room.id,
      room_from: room.from,
      property_id: property.id,
      status,
      purchased_phone_no: phone,
      purchased_email: mail,
      insurance_company_id: insurer?.id ?? null,
    },
  };
}
