// Reading an asset's `warranty_duration`, which is the customer's own words ("2 years", "18 months",
// "6 mnths", "lifetime"), and the day a warranty ends. Only forms listed here are read: anything
// else is unreadable and shown as such, never guessed.

export type WarrantyReading =
  /** nothing written, or written as no warranty ("none", "N/A", "0") */
  | { kind: 'none' }
  | { kind: 'lifetime' }
  /** a whole number of months and days, at least one of them above zero */
  | { kind: 'period'; months: number; days: number }
  | { kind: 'unreadable'; text: string };

type Unit = 'year' | 'month' | 'week' | 'day';

/** Every spelling of a unit that is read, singular, plural and the usual short forms. */
const UNITS: Readonly<Record<string, Unit>> = {
  y: 'year',
  yr: 'year',
  yrs: 'year',
  year: 'year',
  years: 'year',
  m: 'month',
  mo: 'month',
  mos: 'month',
  mon: 'month',
  mons: 'month',
  mth: 'month',
  mths: 'month',
  mnth: 'month',
  mnths: 'month',
  month: 'month',
  months: 'month',
  w: 'week',
  wk: 'week',
  wks: 'week',
  week: 'week',
  weeks: 'week',
  d: 'day',
  dy: 'day',
  dys: 'day',
  day: 'day',
  days: 'day',
};

const NUMBER_WORDS: Readonly<Record<string, number>> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  fifteen: 15,
  eighteen: 18,
  twenty: 20,
  thirty: 30,
  half: 0.5,
};

const NONE: readonly string[] = [
  '',
  '0',
  '-',
  'no',
  'none',
  'nil',
  'na',
  'n/a',
  'no warranty',
  'not applicable',
];
const LIFETIME: readonly string[] = [
  'lifetime',
  'life time',
  'life-time',
  'lifelong',
  'life long',
  'for life',
];

/** Longer than a century is no warranty anyone writes: read as a slip, not as a date. */
const MAX_MONTHS = 100 * 12;
const MAX_DAYS = 100 * 366;

/** "2", "1.5", "two", "a"; undefined for anything else. */
function amountOf(word: string): number | undefined {
  if (/^\d{1,4}(\.\d{1,3})?$/.test(word)) return Number(word);
  return Object.hasOwn(NUMBER_WORDS, word) ? NUMBER_WORDS[word] : undefined;
}

/** A whole number close enough to `value` (1.5 years is 18 months), else undefined. */
function whole(value: number): number | undefined {
  const rounded = Math.round(value);
  return Math.abs(value - rounded) < 1e-9 ? rounded : undefined;
}

function normalised(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/\s+/g, ' ')
      .trim()
      // "warranty: 2 years", "2 years warranty", "2 years of warranty"
      .replace(/^(warranty|guarantee)\s*[:-]?\s*/, '')
      .replace(/\.$/, '')
      .replace(/\s*(of\s+)?(warranty|guarantee)$/, '')
      .trim()
      // a decimal comma ("1,5 years") is a point, so the comma is not read as a separator
      .replace(/(\d),(\d)/g, '$1.$2')
  );
}

/**
 * The parts of a period: "1 year 6 months", "1y6m", "2yrs", "30-day", "1 year and 3 months",
 * "half a year". Undefined when any part is not a number followed by a unit.
 */
function periodOf(text: string): { months: number; days: number } | undefined {
  // a number glued to its unit ("2yrs", "30-day") is split; "and", "&", "+" and commas join parts
  const words = text
    .replace(/(\d)-?(?=[a-z])/g, '$1 ')
    .replace(/([a-z])(?=\d)/g, '$1 ')
    .split(/[\s,+&]+|\band\b/)
    .filter((w) => w !== '');
  let months = 0;
  let days = 0;
  let i = 0;
  if (words.length === 0) return undefined;
  while (i < words.length) {
    const amount = amountOf(words[i]);
    if (amount === undefined) return undefined;
    i++;
    // "half a year"; "one and a half years" is not read
    if (words[i - 1] === 'half' && (words[i] === 'a' || words[i] === 'an')) i++;
    const unit = Object.hasOwn(UNITS, words[i] ?? '') ? UNITS[words[i]] : undefined;
    if (!unit) return undefined;
    i++;
    // a fraction must land on whole months or whole days ("1.3 years" is not read)
    if (unit === 'year' || unit === 'month') {
      const add = whole(unit === 'year' ? amount * 12 : amount);
      if (add === undefined) return undefined;
      months += add;
    } else {
      const add = whole(unit === 'week' ? amount * 7 : amount);
      if (add === undefined) return undefined;
      days += add;
    }
  }
  if (months > MAX_MONTHS || days > MAX_DAYS) return undefined;
  return { months, days };
}

/** What the customer's words say about the warranty's length. */
export function readWarrantyDuration(text: unknown): WarrantyReading {
  if (text === null || text === undefined) return { kind: 'none' };
  const written = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : undefined;
  if (written === undefined) return { kind: 'unreadable', text: '' };
  const words = normalised(written);
  if (NONE.includes(words)) return { kind: 'none' };
  if (LIFETIME.includes(words)) return { kind: 'lifetime' };
  const period = periodOf(words);
  if (!period) return { kind: 'unreadable', text: written.trim() };
  if (period.months === 0 && period.days === 0) return { kind: 'none' };
  return { kind: 'period', ...period };
}

/** The calendar date (YYYY-MM-DD) that many months and days after `date`; a month end stays in its month. */
export function addPeriod(date: string, months: number, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const monthIndex = y * 12 + (m - 1) + months;
  const year = Math.floor(monthIndex / 12);
  const month = monthIndex % 12;
  // 31 January + 1 month is the last day of February (29 in a leap year)
  const at = new Date(0);
  at.setUTCFullYear(year, month + 1, 0);
  at.setUTCFullYear(year, month, Math.min(d, at.getUTCDate()));
  at.setUTCDate(at.getUTCDate() + days);
  return at.toISOString().slice(0, 10);
}

/**
 * The day the warranty ends (YYYY-MM-DD): the purchase date plus the period. Undefined when there
 * is no end to give (no warranty, a lifetime one, or words that cannot be read).
 */
export function warrantyEnd(purchaseDate: string, reading: WarrantyReading): string | undefined {
  if (reading.kind !== 'period') return undefined;
  return addPeriod(purchaseDate, reading.months, reading.days);
}
