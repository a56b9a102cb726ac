// Amounts arrive as numbers or as text; these read and show them the same way everywhere.

/** The value as a number, or NaN when it is empty, absent or not a number. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * A number the service sends as a number or as its text, kept as received when it reads as a
 * number no larger than the whole numbers held exactly (past those no sum of money is exact and
 * products run to infinity); undefined for anything else ("abc", a list, a record).
 */
export function readableNumber(value: unknown): number | string | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  return Math.abs(toNumber(value)) <= Number.MAX_SAFE_INTEGER ? value : undefined;
}

const twoDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const plainTwoDecimals = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** Two decimals with thousands separators (1234.5 -> "1,234.50"); empty when not a number. */
export function amountWithSeparators(value: unknown): string {
  const n = toNumber(value);
  return Number.isFinite(n) ? twoDecimals.format(n) : '';
}

/** Two decimals without separators (705.6 -> "705.60"); empty when not a number. */
export function amount2(value: unknown): string {
  const n = toNumber(value);
  return Number.isFinite(n) ? plainTwoDecimals.format(n) : '';
}
