import { describe, expect, it } from 'vitest';
import { createLoading, type LoadingControllerLike } from './loading';

/**
 * Ionic's loading controller with every step held until the test lets it go, so the port's
 * calls can land at any point of an overlay coming or going.
 */
function slowController() {
  const steps: Array<() => void> = [];
  const hold = <T>(value: T) => new Promise<T>((resolve) => steps.push(() => resolve(value)));
  const overlays: Array<{ presented: boolean; dismissed: boolean }> = [];
  const controller: LoadingControllerLike = {
    create() {
      const state = { presented: false, dismissed: false };
      overlays.push(state);
      return hold({
        present: () => hold(undefined).then(() => void (state.presented = true)),
        dismiss: () => hold(true).then((done) => ((state.dismissed = true), done)),
      });
    },
  };
  /** lets every held step finish, including the ones they start */
  async function runAll() {
    for (let i = 0; i < 50; i++) {
      await Promise.resolve();
      steps.shift()?.();
    }
  }
  /** overlays on screen now */
  const onScreen = () => overlays.filter((o) => o.presented && !o.dismissed).length;
  return { controller, overlays, runAll, onScreen };
}

describe('loading overlay', () => {
  it.each([
    ['show', 1],
    ['show hide', 0],
    ['show show show', 1],
    ['show hide show', 1],
    ['show hide show hide', 0],
    ['hide', 0],
    ['hide show', 1],
  ])('%s while Ionic is still busy leaves %i overlay', async (sequence, expected) => {
    const slow = slowController();
    const loading = createLoading(slow.controller);
    for (const call of sequence.split(' ') as Array<'show' | 'hide'>) loading[call]();
    await slow.runAll();
    expect(slow.onScreen()).toBe(expected);
    expect(slow.overlays.length).toBeLessThanOrEqual(1);
  });

  it('hides an overlay shown earlier and shows a new one after', async () => {
    const slow = slowController();
    const loading = createLoading(slow.controller);
    loading.show();
    await slow.runAll();
    loading.hide();
    loading.show();
    await slow.runAll();
    loading.hide();
    await slow.runAll();
    expect(slow.onScreen()).toBe(0);
    expect(slow.overlays.map((o) => o.dismissed)).toEqual([true, true]);
  });
});
