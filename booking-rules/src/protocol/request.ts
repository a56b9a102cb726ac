// A request built from a declared form: one value per field, put on the wire in declared order.
import type { Form } from './fields';

export type RequestValue = string | number | boolean | null | undefined;

/** The values of a form's fields by name; a list field takes every value it repeats. */
export type FormValues<F extends Form> = {
  [K in keyof F]: F[K]['kind'] extends 'list' ? readonly RequestValue[] : RequestValue;
};

/** The form's fields in declared order; a list field is sent once per value, under its name. */
export function formFields<F extends Form>(
  form: F,
  values: FormValues<F>,
): Array<readonly [string, RequestValue]> {
  const fields: Array<readonly [string, RequestValue]> = [];
  for (const [name, spec] of Object.entries(form)) {
    const value = values[name as keyof F];
    if (spec.kind === 'list') for (const one of value as readonly RequestValue[]) fields.push([name, one]);
    else fields.push([name, value as RequestValue]);
  }
  return fields;
}
