// The `inventoryDates` reply read into the shared list's shapes at the boundary: a row that lacks
// what a row needs (its record, a date, a whole number of days) is left out rather than shown
// half; anything else in the reply is ignored.
import {
  DUE_TEXT,
  idOf,
  UNREADABLE_FIELDS,
  UNREADABLE_REASONS,
  type DueItem,
  type DueKind,
  type DueList,
  type UnreadableEntry,
} from '@brenlow/booking-rules/inventory/dueDates';
import { isRecord, text } from '../../Service/envelope';

const KINDS = new Set<string>(Object.keys(DUE_TEXT));
const FIELDS = new Set<string>(UNREADABLE_FIELDS);
const REASONS = new Set<string>(UNREADABLE_REASONS);
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

type RecordPart = Pick<DueItem, 'record' | 'id' | 'name' | 'propertyId' | 'propertyName'>;

function recordPart(raw: Record<string, unknown>): RecordPart | undefined {
  const id = idOf(raw.id);
  if ((raw.record !== 'property' && raw.record !== 'asset') || id === undefined) return undefined;
  return {
    record: raw.record,
    id,
    name: text(raw.name),
    propertyId: idOf(raw.propertyId) ?? '',
    propertyName: text(raw.propertyName),
  };
}

function kindOf(value: unknown): DueKind | undefined {
  return typeof value === 'string' && KINDS.has(value) ? (value as DueKind) : undefined;
}

function itemOf(raw: unknown): DueItem | undefined {
  if (!isRecord(raw)) return undefined;
  const owner = recordPart(raw);
  const kind = kindOf(raw.kind);
  const date = text(raw.date);
  const daysLeft = raw.daysLeft;
  if (!owner || !kind || !ISO_DAY.test(date) || typeof daysLeft !== 'number' || !Number.isInteger(daysLeft))
    return undefined;
  // the words shown are the app's own for the kind, whatever the reply says
  return { ...owner, kind, due: DUE_TEXT[kind], date, daysLeft, overdue: daysLeft < 0 };
}

function unreadableOf(raw: unknown): UnreadableEntry | undefined {
  if (!isRecord(raw)) return undefined;
  const owner = recordPart(raw);
  const kind = kindOf(raw.kind);
  const field = text(raw.field);
  const reason = text(raw.reason);
  if (!owner || !kind || !FIELDS.has(field) || !REASONS.has(reason)) return undefined;
  return {
    ...owner,
    kind,
    field: field as UnreadableEntry['field'],
    text: text(raw.text),
    reason: reason as UnreadableEntry['reason'],
  };
}

function present<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/** `data` of an `inventoryDates` reply ([{ today, items, unreadable }]); undefined when it is none. */
export function readDueList(data: unknown): DueList | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : data;
  if (!isRecord(first) || !Array.isArray(first.items)) return undefined;
  const items = first.items.map(itemOf).filter(present);
  // overdue first, then by date, as the list is sent; kept so even if a reply comes unordered
  items.sort((a, b) =>
    a.overdue !== b.overdue ? (a.overdue ? -1 : 1) : a.date < b.date ? -1 : a.date > b.date ? 1 : 0,
  );
  return {
    today: ISO_DAY.test(text(first.today)) ? text(first.today) : '',
    items,
    unreadable: Array.isArray(first.unreadable) ? first.unreadable.map(unreadableOf).filter(present) : [],
  };
}
