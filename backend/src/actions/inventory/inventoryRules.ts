// What the inventory forms must hold, checked again here whatever the app checked.
import { format, isValid, parse } from 'date-fns';
import { paiseFromRupees } from '../../money';
import { fieldText, Refusal, type Fields } from '../../protocol';

export const STATUSES = ['Active', 'Inactive'] as const;
export const INVENTORY_NAME_MAX = 100;
export const INVENTORY_TEXT_MAX = 100;
/** descriptions, addresses and lease descriptions */
export const DESCRIPTION_MAX = 1000;
export const PHONE_MAX_DIGITS = 15;
export const CHOOSE_STATUS = 'Please choose the status: Active or Inactive';
export const SUPPLIER_PHONE_IN_DIGITS = "Please enter the supplier's phone number in digits";
export const SUPPLIER_EMAIL = "Please enter the supplier's e-mail address";
/** the largest size or insured value taken: far beyond any home, short of losing precision */
const NUMBER_MAX = 1e12;

const trimmed = <N extends string>(fields: Fields<N>, name: NoInfer<N>) =>
  (fieldText(fields, name) ?? '').trim();

export function status<N extends string>(fields: Fields<N>, name: NoInfer<N>): (typeof STATUSES)[number] {
  const value = trimmed(fields, name);
  const found = STATUSES.find((s) => s === value);
  if (!found) throw new Refusal(CHOOSE_STATUS);
  return found;
}

/** A non-negative decimal number; `label` names it in the message. */
export function amount<N extends string>(fields: Fields<N>, name: NoInfer<N>, label: string): number {
  const value = trimmed(fields, name);
  if (!/^\d{1,13}(\.\d+)?$/.test(value) || Number(value) > NUMBER_MAX)
    throw new Refusal(`Please enter the ${label} as a number`);
  return Number(value);
}

/** Rupees, as a non-negative number, in paise. */
export function rupeesAsPaise<N extends string>(fields: Fields<N>, name: NoInfer<N>, label: string): number {
  const paise = paiseFromRupees(String(amount(fields, name, label)));
  if (paise === undefined) throw new Refusal(`Please enter the ${label} as a number`);
  return paise;
}

// The app writes picked dates as day-month-year; year-month-day is taken too.
const DATE_FORMS = ['dd-MM-yyyy', 'yyyy-MM-dd'];
const REFERENCE = new Date(2000, 0, 1);

/** A date as stored (year-month-day), '' when the field is empty; a text no form reads is refused. */
export function optionalDate<N extends string>(fields: Fields<N>, name: NoInfer<N>, label: string): string {
  const value = trimmed(fields, name);
  if (value === '') return '';
  for (const form of DATE_FORMS) {
    if (value.length !== form.length) continue;
    const date = parse(value, form, REFERENCE);
    if (isValid(date)) return format(date, 'yyyy-MM-dd');
  }
  throw new Refusal(`The ${label} is not a date we can read. Please pick it again.`);
}
