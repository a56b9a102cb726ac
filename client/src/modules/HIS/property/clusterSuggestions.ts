// The building-name field and the suggestions under it: names from the building list that hold
// the field's text, opened by typing, chosen by tap or keyboard.
import { computed, ref } from 'vue';

/** a change from empty this soon after the field is shown is its filling, not typing */
export const SHOWN_QUIET_MS = 250;
/** changes this soon after a choice do not reopen the list */
export const CHOSEN_QUIET_MS = 1000;
/** the list closes this long after a field loses focus, so a tap on a name still lands */
export const BLUR_CLOSE_MS = 150;

export interface SuggestionTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: SuggestionTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const byName = new Intl.Collator(undefined, { sensitivity: 'base' }).compare;

/** What a key did: `handled` keys must not do their usual thing (submit, move the caret). */
export type KeyOutcome = { handled: boolean };

export function createClusterSuggestions(
  names: () => readonly string[],
  timers: SuggestionTimers = realTimers,
) {
  const text = ref('');
  const open = ref(false);
  /** the position of the highlighted name among those shown; -1 for none */
  const highlighted = ref(-1);
  let shownAt = Number.NEGATIVE_INFINITY;
  let chosenAt = Number.NEGATIVE_INFINITY;
  let closing: unknown;

  const matching = computed(() => {
    const wanted = text.value.toLowerCase();
    return names()
      .filter((name) => name.toLowerCase().includes(wanted))
      .sort(byName);
  });
  /** the names under the field: only while the list is open, and only names that match */
  const shown = computed(() => (open.value ? matching.value : []));

  function close(): void {
    open.value = false;
    highlighted.value = -1;
  }

  /** The field's text changed, by typing or by filling. */
  function change(next: string): void {
    const previous = text.value;
    if (next === previous) return;
    text.value = next;
    highlighted.value = -1;
    const now = timers.now();
    if (now - chosenAt < CHOSEN_QUIET_MS) return;
    if (previous === '' && now - shownAt < SHOWN_QUIET_MS) return;
    open.value = true;
  }

  function choose(name: string): void {
    text.value = name;
    chosenAt = timers.now();
    close();
  }

  function key(name: string): KeyOutcome {
    const list = shown.value;
    if (list.length === 0) return { handled: false };
    const at = highlighted.value;
    switch (name) {
      case 'ArrowDown':
        highlighted.value = at === -1 ? 0 : at + 1 >= list.length ? -1 : at + 1;
        return { handled: true };
      case 'ArrowUp':
        highlighted.value = at === -1 ? list.length - 1 : at - 1;
        return { handled: true };
      case 'Enter':
        if (at === -1) close();
        else choose(list[at]);
        return { handled: true };
      case 'Tab':
      case 'ArrowRight':
        if (at !== -1) choose(list[at]);
        return { handled: false };
      case 'Escape':
        close();
        return { handled: true };
      default:
        return { handled: false };
    }
  }

  return {
    text,
    shown,
    highlighted,
    change,
    choose,
    key,
    /** the field has just been shown (its tab came into view) */
    showing(): void {
      shownAt = timers.now();
    },
    /** any field of the form lost focus */
    blurred(): void {
      timers.clearTimeout(closing);
      closing = timers.setTimeout(close, BLUR_CLOSE_MS);
    },
    /**
     * The building-name field has focus again before the list closed: the focus never really
     * left (the platform moves a focused input aside while the screen scrolls).
     */
    refocused(): void {
      timers.clearTimeout(closing);
    },
  };
}

export type ClusterSuggestions = ReturnType<typeof createClusterSuggestions>;
