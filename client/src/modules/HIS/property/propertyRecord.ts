// Reading a property record for the screens: its picture, its status mark, its dates and sizes.
import { format, isValid, parse, parseISO } from 'date-fns';
import type { AppContext } from '../../Service/context';
import type { PropertyRecord } from '../../../core/replies/inventory';
import { text } from '../../Service/envelope';

/** The stored picture's address, or the placeholder when the property has none. */
export function propertyPicture(ctx: AppContext, property: PropertyRecord | undefined): string {
  const photo = text(property?.property_photo).trim();
  return photo === '' ? ctx.images.default_ : `${ctx.appConst.serviceUrl.upload}property_images/${photo}`;
}

/**
 * The editor's back control: My Properties, as the root of a new history, whichever tab and
 * however many tab changes the customer made (and whether the editor came after Add property).
 */
export function openMyProperties(ctx: AppContext): void {
  ctx.platform.nav.navigate(ctx.appConst.path.myProperties, { root: true });
}

/**
 * Keeps the list an address or insurance save answered with, and moves the editor onto the saved
 * property's new record, so a tab shown again shows what was just saved, not what was there before.
 */
export function keepSavedProperties(ctx: AppContext, list: readonly PropertyRecord[]): void {
  ctx.globalMethods.savePropertiesList(list);
  const id = text(ctx.state.editPropertySelected?.property_id);
  const saved = list.find((property) => text(property.property_id) === id);
  if (saved) ctx.state.editPropertySelected = saved;
}

/** "Inactive" shows as an error, anything else as a success. */
export function statusMark(status: unknown): 'error' | 'success' {
  return text(status) === 'Inactive' ? 'error' : 'success';
}

// Dates arrive as year-month-day (as stored) or as day-month-year (as the date fields write them).
const DAY_MONTH_YEAR = 'dd-MM-yyyy';

/** The day a date text names, or null when it names none. */
export function readDate(value: unknown): Date | null {
  const t = text(value).trim();
  if (t === '') return null;
  const iso = parseISO(t);
  if (isValid(iso)) return iso;
  const shown = parse(t, DAY_MONTH_YEAR, new Date(2000, 0, 1));
  return isValid(shown) ? shown : null;
}

/** A date text as the screens show it (dd-MM-yyyy); a text that names no day stays as it is. */
export function shownDate(value: unknown): string {
  const day = readDate(value);
  return day ? format(day, DAY_MONTH_YEAR) : text(value).trim();
}
