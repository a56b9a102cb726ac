import { computed, inject, ref, watch, type InjectionKey, type Ref } from 'vue';

/**
 * When the start-up is done, and a way to end the current task. A screen part nobody sees at
 * first (the side menu's items, the rows of a long grid) is drawn a few pieces per task, so no
 * task keeps the phone busy for long while the first screen becomes usable.
 */
export interface Later {
  /** true once the first screen is up and the browser has been idle */
  settled: Readonly<Ref<boolean>>;
  /** resolves in a new task */
  nextTask(): Promise<void>;
}

export const LATER: InjectionKey<Later> = Symbol('later');

export interface Steps {
  /** how many pieces are drawn now */
  shown: Readonly<Ref<number>>;
  /** draws every piece now (the user is about to see them) */
  showAll(): void;
}

/**
 * Draws `count()` pieces `perStep` at a time, one step per task: the first step at once, or only
 * after the start has settled with `afterStart`. Pieces added later are drawn the same way.
 */
export function useSteps(
  count: () => number,
  perStep: number,
  options: { afterStart?: boolean } = {},
): Steps {
  const later = inject(LATER, null);
  // without the start-up (a screen mounted on its own) everything is drawn at once
  if (!later) return { shown: computed(count), showAll: () => undefined };
  const { settled, nextTask } = later;
  const shown = ref(0);
  let stepping = false;
  let all = false;

  const allowed = () => !options.afterStart || settled.value;
  async function step(): Promise<void> {
    if (stepping) return;
    stepping = true;
    try {
      while (!all && allowed() && shown.value < count()) {
        shown.value = Math.min(count(), shown.value + perStep);
        if (shown.value < count()) await nextTask();
      }
    } finally {
      stepping = false;
    }
  }
  function showAll(): void {
    all = true;
    shown.value = Number.MAX_SAFE_INTEGER;
  }
  watch([count, settled], () => void step(), { immediate: true });
  return { shown, showAll };
}
