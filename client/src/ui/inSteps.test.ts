/*
 * Drives `useSteps` with a start-up run by hand, so the tests decide when a task ends and when the
 * start settles. `startUp` queues the promises `useSteps` waits on, and `stepsIn` provides that
 * start-up to a bare app. The tests then compare `shown` after each move. Moves are awaited,
 * because the step loop and the watcher go on only after the current code has finished.
 */
import { describe, expect, it } from 'vitest';
import { createApp, nextTick, ref } from 'vue';
import { LATER, useSteps, type Later } from './inSteps';

/** A start-up whose tasks end only when the test says so. */
function startUp(settled: boolean) {
  const waiting: (() => void)[] = [];
  const later: Later = {
    settled: ref(settled),
    nextTask: () => new Promise<void>((resolve) => waiting.push(resolve)),
  };
  return {
    later,
    settle: () => {
      (later.settled as { value: boolean }).value = true;
    },
    /** ends the current task: the waiting step goes on */
    async endTask() {
      // With no step waiting this does nothing, which the tests rely on when they end a task too
      // many or too early.
      waiting.shift()?.();
      await nextTick();
    },
  };
}

/** `useSteps` in an app that has the start-up `later`, or none */
function stepsIn(later: Later | undefined, count: () => number, perStep: number, afterStart = false) {
  // The app is never mounted; `runWithContext` is enough for `inject` to find what was provided.
  const app = createApp({ render: () => null });
  if (later) app.provide(LATER, later);
  return app.runWithContext(() => useSteps(count, perStep, { afterStart }));
}

describe('useSteps', () => {
  it('draws the first step at once and one more step per task', async () => {
    const s = startUp(true);
    const steps = stepsIn(s.later, () => 7, 3);
    const seen = [steps.shown.value];
    // Seven pieces by threes: 3 at once, then 6, then min(7, 9) = 7. The third task finds the loop
    // finished.
    for (let i = 0; i < 3; i++) {
      await s.endTask();
      seen.push(steps.shown.value);
    }
    expect(seen).toEqual([3, 6, 7, 7]);
  });

  it('after the start only: nothing until the start has settled, then step by step', async () => {
    const s = startUp(false);
    const steps = stepsIn(s.later, () => 5, 2, true);
    await s.endTask();
    expect(steps.shown.value).toBe(0);
    s.settle();
    await nextTick();
    expect(steps.shown.value).toBe(2);
    await s.endTask();
    expect(steps.shown.value).toBe(4);
  });

  it('showAll draws every piece at once, even before the start has settled', () => {
    const s = startUp(false);
    const steps = stepsIn(s.later, () => 15, 2, true);
    steps.showAll();
    expect(steps.shown.value).toBeGreaterThanOrEqual(15);
  });

  it('pieces that arrive later are drawn in steps too', async () => {
    const s = startUp(true);
    const rows = ref(0);
    const steps = stepsIn(s.later, () => rows.value, 3);
    expect(steps.shown.value).toBe(0);
    rows.value = 8;
    await nextTick();
    expect(steps.shown.value).toBe(3);
    await s.endTask();
    await s.endTask();
    expect(steps.shown.value).toBe(8);
  });

  it('without a start-up everything is drawn at once', async () => {
    const steps = stepsIn(undefined, () => 9, 2, true);
    await Promise.resolve();
    await nextTick();
    expect(steps.shown.value).toBe(9);
  });
});
