import { text } from '../Service/envelope';

/**
 * A whole number for display ("012345" shows as 12345); the empty text stays empty, and so does
 * anything that is not a number.
 */
export function wholeNumber(value: unknown): number | '' {
  const t = text(value).trim();
  if (t === '') return '';
  const n = Number.parseInt(t, 10);
  return Number.isFinite(n) ? n : '';
}
