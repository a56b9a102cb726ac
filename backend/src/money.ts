// Money is held in whole paise; the app sees rupees as plain numbers.

export function rupeesFromPaise(paise: number): number {
  return Number(paise) / 100;
}

/** Rupees as a number or decimal text to paise, rounded to the nearest paisa; undefined when not a number. */
export function paiseFromRupees(rupees: number | string): number | undefined {
  const value =
    typeof rupees === 'number' ? rupees : /^\s*-?\d+(\.\d+)?\s*$/.test(rupees) ? Number(rupees) : NaN;
  if (!Number.isFinite(value)) return undefined;
  return Math.round(value * 100);
}
