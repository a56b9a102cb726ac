// Reading the figures of an asset record as whole paise. `price` and `insurance_value` are numbers
// (an insured value of -1 stands for none); `asset_value` is the customer's own words, of which
// only the number it starts with counts. Whatever cannot be read is unknown (undefined), never NaN.

/** An insured value of -1 means the asset has no insured value. */
export const NO_INSURANCE_VALUE = -1;

/** Beyond any asset, and short of where whole paise lose precision in a double. */
const MAX_PAISE = 1e15;

/** Decimal text (digits, an optional fraction) to paise, rounded half up at the third decimal. */
function decimalToPaise(whole: string, fraction: string): number | undefined {
  const cents = (fraction + '00').slice(0, 2);
  const roundUp = fraction.length > 2 && fraction[2] >= '5' ? 1 : 0;
  const paise = Number(whole) * 100 + Number(cents) + roundUp;
  return Number.isSafeInteger(paise) && paise <= MAX_PAISE ? paise : undefined;
}

// digits first, commas between them ("1,20,000"), then an optional fraction
const LEADING_NUMBER = /^(\d[\d,]*)(?:\.(\d+))?/;

/**
 * The number `asset_value` starts with, in paise: "1,20,000 approx" is 12000000, "20k" is 2000.
 * Words first ("about 20k", "NA"), a minus sign or nothing at all: unknown.
 */
export function assetValuePaise(text: string | null | undefined): number | undefined {
  const match = LEADING_NUMBER.exec((text ?? '').trim());
  if (!match) return undefined;
  return decimalToPaise(match[1].replace(/,/g, ''), match[2] ?? '');
}

/** A number as the record carries it (number or numeric text) in paise; negative or not a number: unknown. */
export function amountPaise(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim();
  // a number's own text may be in exponent form (1e21); such a figure is no asset's
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text);
  return match ? decimalToPaise(match[1], match[2] ?? '') : undefined;
}

/** The insured value in paise; -1 (no value), negative or not a number: none. */
export function insuredValuePaise(value: number | string | null | undefined): number | undefined {
  return amountPaise(value);
}

/** Paise to rupees as the app shows money: a plain number with at most two decimals. */
export function rupeesOfPaise(paise: number): number {
  return paise / 100;
}
