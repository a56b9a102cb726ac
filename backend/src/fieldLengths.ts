// The longest value an action accepts in a field, as the protocol declares it, checked for every
// action before it runs; a field the declaration does not name is held to the default. Actions
// may check tighter lengths of their own (a name of at most 50 characters); these caps only keep
// anyone from storing more than the product needs. Documented in the README ("Request limits").
import { actionNames, declaredMax, FIELD_MAX_DEFAULT, type ActionName } from '@brenlow/booking-rules';

export { FIELD_MAX_DEFAULT };

const MAXES = new Map(actionNames.map((name) => [name, declaredMax(name)]));

export function fieldMax(action: ActionName, name: string): number {
  return MAXES.get(action)?.get(name) ?? FIELD_MAX_DEFAULT;
}

/** The first field whose value is longer than its cap, or undefined. */
export function overlongField(
  action: ActionName,
  fields: ReadonlyArray<readonly [string, string]>,
): { name: string; max: number } | undefined {
  for (const [name, value] of fields) {
    const max = fieldMax(action, name);
    if (value.length > max) return { name, max };
  }
  return undefined;
}

export function tooLongMessage({ name, max }: { name: string; max: number }): string {
  return `The field ${name} is too long: at most ${max} characters`;
}
