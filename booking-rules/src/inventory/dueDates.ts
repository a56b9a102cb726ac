// What is coming up in a customer's home inventory: insurance renewals of properties and assets,
// warranty ends, service period ends and lease ends, each with its date and the days left counted
// in India, overdue ones first. The app's Coming Up screen and the service's `inventoryDates`
// both build the list here, so they agree. Records arrive as the service sends them; a value that
// is not a date (or a duration that cannot be read) is listed apart, never thrown on.
import { indiaToday, readIsoDate, readShownDate } from '../bookingRules';
import { readWarrantyDuration, warrantyEnd } from './warranty';

export type DueKind =
  'property_insurance_renewal' | 'asset_insurance_renewal' | 'warranty_end' | 'service_end' | 'lease_end';

/** What each kind says is due, as a row shows it after the record's name. */
export const DUE_TEXT: Readonly<Record<DueKind, string>> = {
  property_insurance_renewal: 'Insurance renewal',
  asset_insurance_renewal: 'Insurance renewal',
  warranty_end: 'Warranty ends',
  service_end: 'Service period ends',
  lease_end: 'Lease ends',
};

export type Id = number | string;

/** A property as `getProperties` lists it; only these fields are read. */
export interface DatedProperty {
  property_id?: unknown;
  property_name?: unknown;
  renewal_date?: unknown;
}

/** An asset as `getAssets` lists it; only these fields are read. */
export interface DatedAsset {
  asset_id?: unknown;
  asset_name?: unknown;
  property_id?: unknown;
  property_name?: unknown;
  renewal_date?: unknown;
  purchase_date?: unknown;
  warranty_duration?: unknown;
  service_end_date?: unknown;
  lease_end_date?: unknown;
}

/** The record a row opens: a property or an asset, by id. */
export interface DueRecord {
  record: 'property' | 'asset';
  id: Id;
  name: string;
  /** the property that holds the asset (the property itself for a property) */
  propertyId: Id | '';
  propertyName: string;
}

export interface DueItem extends DueRecord {
  kind: DueKind;
  /** what is due, e.g. "Warranty ends" */
  due: string;
  /** YYYY-MM-DD */
  date: string;
  /** days from today in India to the date; below 0 when it has passed, 0 on the day */
  daysLeft: number;
  overdue: boolean;
}

export const UNREADABLE_FIELDS = [
  'renewal_date',
  'purchase_date',
  'warranty_duration',
  'service_end_date',
  'lease_end_date',
] as const;
export type UnreadableField = (typeof UNREADABLE_FIELDS)[number];

export const UNREADABLE_REASONS = ['not a date', 'duration not understood', 'no purchase date'] as const;

/** A value that gives no date: shown as such, so the customer can correct it. */
export interface UnreadableEntry extends DueRecord {
  kind: DueKind;
  field: UnreadableField;
  /** the value as stored */
  text: string;
  reason: (typeof UNREADABLE_REASONS)[number];
}

export interface DueList {
  /** today in India (YYYY-MM-DD), the day the days are counted from */
  today: string;
  items: DueItem[];
  unreadable: UnreadableEntry[];
}

const DAY_MS = 86_400_000;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A record's id as sent: a finite number, or text that is not blank (trimmed); else undefined. */
export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/**
 * A stored date as YYYY-MM-DD: year-month-day (what the service stores, a time after it allowed)
 * or day-month-year (what the date fields show). Empty text is no date; anything else undefined.
 */
export function readStoredDate(value: unknown): string | null | undefined {
  const text = textOf(value).trim();
  if (text === '') return null;
  const withTime = /^(\d{4}-\d{2}-\d{2})[T ]\d{2}:\d{2}/.exec(text);
  return readIsoDate(withTime ? withTime[1] : text) ?? readShownDate(text);
}

/** Whole days from one calendar date to another (both YYYY-MM-DD). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** Overdue first, then by date; one day's rows in a fixed order, so both sides list alike. */
const KIND_ORDER: readonly DueKind[] = [
  'property_insurance_renewal',
  'asset_insurance_renewal',
  'warranty_end',
  'service_end',
  'lease_end',
];

function compareItems(a: DueItem, b: DueItem): number {
  if (a.overdue !== b.overdue) return a.overdue ? -1 : 1;
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  const kinds = KIND_ORDER.indexOf(a.kind) - KIND_ORDER.indexOf(b.kind);
  if (kinds !== 0) return kinds;
  return String(a.id).localeCompare(String(b.id), 'en', { numeric: true });
}

/** Every dated item of one customer's inventory, counted from `now` in India. */
export function inventoryDueList(
  inventory: { properties: readonly DatedProperty[]; assets: readonly DatedAsset[] },
  now: Date,
): DueList {
  const today = indiaToday(now);
  const items: DueItem[] = [];
  const unreadable: UnreadableEntry[] = [];

  function dated(owner: DueRecord, kind: DueKind, field: UnreadableField, value: unknown): void {
    const date = readStoredDate(value);
    if (date === null) return;
    if (date === undefined) {
      unreadable.push({ ...owner, kind, field, text: textOf(value), reason: 'not a date' });
      return;
    }
    add(owner, kind, date);
  }

  function add(owner: DueRecord, kind: DueKind, date: string): void {
    const daysLeft = daysBetween(today, date);
    items.push({ ...owner, kind, due: DUE_TEXT[kind], date, daysLeft, overdue: daysLeft < 0 });
  }

  for (const property of inventory.properties ?? []) {
    const id = idOf(property?.property_id);
    if (id === undefined) continue;
    const name = textOf(property.property_name);
    const owner: DueRecord = { record: 'property', id, name, propertyId: id, propertyName: name };
    dated(owner, 'property_insurance_renewal', 'renewal_date', property.renewal_date);
  }

  for (const asset of inventory.assets ?? []) {
    const id = idOf(asset?.asset_id);
    if (id === undefined) continue;
    const owner: DueRecord = {
      record: 'asset',
      id,
      name: textOf(asset.asset_name),
      propertyId: idOf(asset.property_id) ?? '',
      propertyName: textOf(asset.property_name),
    };
    dated(owner, 'asset_insurance_renewal', 'renewal_date', asset.renewal_date);
    warranty(owner, asset);
    dated(owner, 'service_end', 'service_end_date', asset.service_end_date);
    dated(owner, 'lease_end', 'lease_end_date', asset.lease_end_date);
  }

  function warranty(owner: DueRecord, asset: DatedAsset): void {
    const reading = readWarrantyDuration(asset.warranty_duration);
    if (reading.kind === 'none' || reading.kind === 'lifetime') return;
    const text = textOf(asset.warranty_duration);
    if (reading.kind === 'unreadable') {
      unreadable.push({
        ...owner,
        kind: 'warranty_end',
        field: 'warranty_duration',
        text,
        reason: 'duration not understood',
      });
      return;
    }
    const purchased = readStoredDate(asset.purchase_date);
    if (!purchased) {
      unreadable.push({
        ...owner,
        kind: 'warranty_end',
        field: 'purchase_date',
        text: textOf(asset.purchase_date),
        reason: purchased === null ? 'no purchase date' : 'not a date',
      });
      return;
    }
    add(owner, 'warranty_end', warrantyEnd(purchased, reading)!);
  }

  return { today, items: items.sort(compareItems), unreadable };
}
