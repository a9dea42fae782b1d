/**
 * Runs `task` once the browser is idle after the current screen is drawn; the returned function
 * cancels it. Without idle callbacks it waits a second instead.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 1000);
  return () => clearTimeout(timer);
}
