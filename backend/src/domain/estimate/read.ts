// Reading the lists the app sends as JSON text in one field.
import { Refusal } from '../../protocol';

/** The field's JSON list, or a refusal naming what could not be read. */
export function jsonList(text: string | undefined, what: string): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    throw new Refusal(`The ${what} could not be read`);
  }
  if (!Array.isArray(value)) throw new Refusal(`The ${what} could not be read`);
  return value;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record id sent as a number or as its decimal text. */
export function readId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  return undefined;
}

/** An amount sent as a number or decimal text; undefined otherwise. */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

export { paise } from '../storedEstimate';
