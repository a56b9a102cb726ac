// Reading the reply envelope: [ { data }, { response: { status, message } } ].
// Every reader here tolerates any shape, so a malformed reply never throws in a controller.

import type { AnyRecord } from '../../core/state';

export interface Reply {
  /** element 0's `data`, or undefined when missing */
  data: unknown;
  /** element 1's `response.status` as received */
  status: unknown;
  /** element 1's `response.message`, as text ('' when missing) */
  message: string;
  /** status is the number 1 or the text "1" */
  ok: boolean;
  /** status is the number 1 exactly (for the callers that accept only the number) */
  okStrict: boolean;
  /** element 1 with a `response` object was present */
  hasResponse: boolean;
}

function isRecord(v: unknown): v is AnyRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function readReply(raw: unknown): Reply {
  const arr = Array.isArray(raw) ? raw : [];
  const first = arr[0];
  const second = arr[1];
  const data = isRecord(first) ? first.data : undefined;
  const response = isRecord(second) && isRecord(second.response) ? second.response : undefined;
  const status = response?.status;
  const rawMessage = response?.message;
  const message = text(rawMessage);
  return {
    data,
    status,
    message,
    ok: status === 1 || status === '1',
    okStrict: status === 1,
    hasResponse: response !== undefined,
  };
}

/**
 * A declared reply record: its fields are named, each value kept as the service sent it (a
 * number may come as text, any field may be missing), so the record is kept whole and read with
 * `text` or `Number` where it is used. Only a shape whose every field is `unknown` fits, which
 * is what lets any record be read as one without copying it: a misspelt field name no longer
 * compiles, and nothing the service sends is refused.
 */
export type AsSent<T> = { [K in keyof T]: unknown extends T[K] ? T[K] : never };

/** `data` as a list of records of a declared shape; anything else gives []. */
export function listOf<T extends AsSent<T>>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

/** `data` as one record of a declared shape: the record itself, or the first record of a list. */
export function recordOf<T extends AsSent<T>>(data: unknown): T | undefined {
  if (isRecord(data)) return data as T;
  if (Array.isArray(data) && isRecord(data[0])) return data[0] as T;
  return undefined;
}

export { isRecord };

/**
 * A value as text for display or comparison: text as it is, a number or a truth value written
 * out, and '' for anything else (null, undefined, a list or a record). A record from the wire may
 * carry its own "toString", which would make String() throw.
 */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/** A count as sent (a whole number, or its digits as text); 0 for anything else. */
export function wholeCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : 0;
}
