/** Runs `task` once the browser is idle (within `timeoutMs` at the latest). */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(task, { timeout: timeoutMs });
  else window.setTimeout(task, 1000);
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Ends the current task and resumes in a new one, so a long start-up leaves the browser room to
 * paint and answer input between its steps. `scheduler.yield` resumes ahead of other queued work
 * where Chromium has it; elsewhere a zero timeout does.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
