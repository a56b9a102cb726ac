// The longest value any action accepts in a field, checked for every action before it runs, so a
// field added with a new action is capped without anyone having to remember it. Actions may check
// tighter lengths of their own (a name of at most 50 characters); the caps below only keep anyone
// from storing more than the product needs. Documented in the README ("Request limits").

/** Characters any field may hold unless it is named below. */
export const FIELD_MAX_DEFAULT = 255;

/** Fields that carry more by nature: the estimate's lines as JSON, and the customer's own words. */
export const FIELD_MAX_EXCEPTIONS: Readonly<Record<string, number>> = {
  // one JSON object per checkout line
  servicesArray: 64 * 1024,
  taxesArray: 16 * 1024,
  coupon: 64 * 1024,
  // what the customer writes about a problem or an item; the actions keep to tighter lengths of
  // their own (quick booking's problem: 2000) and say so in their own words
  message: 4000,
  comments: 4000,
  description: 4000,
  leaseDescription: 4000,
  purchased_address: 1000,
};

export function fieldMax(name: string): number {
  return Object.hasOwn(FIELD_MAX_EXCEPTIONS, name) ? FIELD_MAX_EXCEPTIONS[name] : FIELD_MAX_DEFAULT;
}

/** The first field whose value is longer than its cap, or undefined. */
export function overlongField(
  fields: ReadonlyArray<readonly [string, string]>,
): { name: string; max: number } | undefined {
  for (const [name, value] of fields) {
    const max = fieldMax(name);
    if (value.length > max) return { name, max };
  }
  return undefined;
}

export function tooLongMessage({ name, max }: { name: string; max: number }): string {
  return `The field ${name} is too long: at most ${max} characters`;
}
