// A small checker of declared shapes, for tests that feed a screen replies it did not expect and
// then ask whether its state still has the types the code declares for it.

/** Checks a value at a path; returns one line per mismatch, none when the value fits. */
export type Shape = (value: unknown, path: string) => string[];

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.length > 20 ? 'a long string' : JSON.stringify(value);
  return typeof value;
}

const is =
  (name: string, fits: (value: unknown) => boolean): Shape =>
  (value, path) =>
    fits(value) ? [] : [`${path}: ${name} expected, ${describe(value)} found`];

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const shape = {
  string: is('text', (v) => typeof v === 'string'),
  /** a number that can be shown and computed with: NaN and the infinities are not amounts */
  number: is('a finite number', (v) => typeof v === 'number' && Number.isFinite(v)),
  boolean: is('true or false', (v) => typeof v === 'boolean'),
  date: is('a valid date', (v) => v instanceof Date && !Number.isNaN(v.getTime())),
  /**
   * a value kept as the service sent it: anything JSON can carry, so never NaN or an infinity,
   * which only the app's own arithmetic makes
   */
  asReceived: is('a value as received', (v) => typeof v !== 'number' || Number.isFinite(v)),
  /** a field declared `unknown`: anything fits */
  unknown: (() => []) as Shape,
  /** an AnyRecord: a plain object, not an array or null */
  record: is('a record', isObject),
  literal: (...values: unknown[]): Shape =>
    is(values.map((v) => JSON.stringify(v)).join(' or '), (v) => values.includes(v)),
  oneOf:
    (...shapes: Shape[]): Shape =>
    (value, path) => {
      const all = shapes.map((s) => s(value, path));
      return all.some((errors) => errors.length === 0) ? [] : all.flat();
    },
  optional: (inner: Shape): Shape => shape.oneOf(shape.literal(undefined), inner),
  arrayOf:
    (item: Shape): Shape =>
    (value, path) => {
      if (!Array.isArray(value)) return [`${path}: a list expected, ${describe(value)} found`];
      // the first mismatch of a long list says enough
      for (let i = 0; i < value.length; i++) {
        const errors = item(value[i], `${path}[${i}]`);
        if (errors.length > 0) return errors;
      }
      return [];
    },
  /** an object with at least these fields, each of its shape (a missing field reads as undefined) */
  object:
    (fields: Record<string, Shape>): Shape =>
    (value, path) => {
      if (!isObject(value)) return [`${path}: an object expected, ${describe(value)} found`];
      return Object.entries(fields).flatMap(([key, s]) => s(value[key], `${path}.${key}`));
    },
};

/** The mismatches of a value with a shape, from the root `$`. */
export function shapeErrors(value: unknown, s: Shape): string[] {
  return s(value, '$');
}
