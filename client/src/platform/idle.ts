/** Runs `task` once the browser is idle (within `timeoutMs` at the latest). */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(task, { timeout: timeoutMs });
  else window.setTimeout(task, 1000);
}
