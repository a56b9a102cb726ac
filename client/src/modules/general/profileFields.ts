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

/**
 * A stored number as the inventory forms show it: its leading whole number (150.75 shows 150, 098
 * shows 98); a value that does not begin with a digit (empty, "abc", -1) leaves the field empty.
 */
export function leadingWhole(value: unknown): number | '' {
  return /^\d/.test(text(value).trim()) ? wholeNumber(value) : '';
}
