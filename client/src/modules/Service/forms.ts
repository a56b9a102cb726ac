import { computed, reactive } from 'vue';

export type Mark = 'error' | 'valid' | null;

/** The sign-in e-mail pattern, shared by every form that takes the user's address. */
export const SIGN_IN_EMAIL = /^[a-z][a-z0-9._]+@[a-z]+\.[a-z.]{2,5}$/;

/**
 * An invalid field shows its error mark once edited or once the form was submitted; a valid one
 * shows its valid mark under the same condition.
 */
export function markOf(valid: boolean, edited: boolean, submitted: boolean): Mark {
  if (!edited && !submitted) return null;
  return valid ? 'valid' : 'error';
}

/**
 * A form's validity and marks: `rules` gives each field's validity from the form's values; the
 * marks follow from it, from which fields were edited and from the submit button.
 */
export function createFormCheck<K extends string>(names: readonly K[], rules: () => Record<K, boolean>) {
  const edited = reactive(Object.fromEntries(names.map((n) => [n, false]))) as Record<K, boolean>;
  const pressed = reactive({ submitted: false });
  const valid = computed(rules);
  const mark = computed(
    () =>
      Object.fromEntries(
        names.map((n) => [n, markOf(valid.value[n], edited[n], pressed.submitted)]),
      ) as Record<K, Mark>,
  );
  return {
    valid,
    mark,
    touch(name: K): void {
      edited[name] = true;
    },
    /** the form is empty again: no field shows a mark */
    reset(): void {
      for (const n of names) edited[n] = false;
      pressed.submitted = false;
    },
    /** the submit button was pressed: every field shows its mark; true when all are valid */
    submit(): boolean {
      pressed.submitted = true;
      return names.every((n) => valid.value[n]);
    },
  };
}
