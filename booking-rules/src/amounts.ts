// Reading and rounding amounts. The service sends amounts and percentages as numbers or as text.

/**
 * An amount as a number: empty text, null and undefined read as 0, other text as its number.
 * A list or a record is no amount (NaN); reading one as a number could even throw, when it
 * carries its own "toString".
 */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined || value === '') return 0;
  if (typeof value === 'object') return NaN;
  return Number(value);
}

const bits = new DataView(new ArrayBuffer(8));

/**
 * The nearest hundredth of x as it is actually held in binary, halves away from zero.
 * 1.005 is held as 1.00499999999999989..., so it gives 1.00; Math.round(x * 100) would misround
 * 2.675 (held just below 2.675) to 2.68 because the product itself rounds up to 267.5.
 */
export function round2(x: number): number {
  if (x === 0) return 0;
  if (!Number.isFinite(x) || Number.isInteger(x)) return x;

  // |x| = mantissa / 2^shift exactly; shift >= 1 because x has a fraction.
  bits.setFloat64(0, Math.abs(x));
  const high = bits.getUint32(0);
  const biasedExponent = high >>> 20;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(bits.getUint32(4));
  let shift: bigint;
  if (biasedExponent === 0) {
    shift = 1074n; // subnormal
  } else {
    mantissa |= 1n << 52n;
    shift = BigInt(1075 - biasedExponent);
  }
  // floor(|x| * 100 + 1/2), done on the exact value
  const hundredths = (mantissa * 100n + (1n << (shift - 1n))) >> shift;
  if (hundredths === 0n) return 0; // no "-0.00" on screen
  // Parsing decimal text gives the double nearest to the exact hundredth.
  return Number(`${x < 0 ? '-' : ''}${hundredths}e-2`);
}
