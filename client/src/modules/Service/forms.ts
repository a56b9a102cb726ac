import { reactive } from 'vue';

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

/** Which fields of a form have been edited, and whether its submit button was pressed. */
export function createFormMarks<K extends string>(names: readonly K[]) {
  const edited = reactive(Object.fromEntries(names.map((n) => [n, false]))) as Record<K, boolean>;
  const state = reactive({ submitted: false });
  return {
    edited,
    get submitted() {
      return state.submitted;
    },
    touch(name: K) {
      edited[name] = true;
    },
    submit() {
      state.submitted = true;
    },
    reset() {
      for (const n of names) edited[n] = false;
      state.submitted = false;
    },
    mark(name: K, valid: boolean): Mark {
      return markOf(valid, edited[name], state.submitted);
    },
  };
}
