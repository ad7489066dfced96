/** Runs the task once the page is idle (within `timeout` ms), so start-up work never delays the first page. */
export function whenIdle(task: () => void, timeout = 3000): void {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(task, { timeout });
  else setTimeout(task, 0);
}
