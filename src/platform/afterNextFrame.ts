/** The page's task scheduler, where the browser has one. */
interface TaskScheduler {
  postTask: (task: () => void, options: { priority: 'user-blocking' }) => Promise<void>;
}

/**
 * Runs `task` in a task of its own, ahead of the page's other queued tasks where the browser can
 * order them; the returned function cancels it.
 */
function inTaskOfItsOwn(task: () => void): () => void {
  const { scheduler } = globalThis as { scheduler?: TaskScheduler };
  if (!scheduler) {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let cancelled = false;
  void scheduler.postTask(
    () => {
      if (!cancelled) task();
    },
    { priority: 'user-blocking' },
  );
  return () => {
    cancelled = true;
  };
}

/**
 * Runs `task` as soon as the next frame is drawn, so what changed before it is on screen first;
 * the returned function cancels it. Without animation frames it runs in a task of its own.
 */
export function afterNextFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return inTaskOfItsOwn(task);
  let cancelTask = () => {};
  const frame = requestAnimationFrame(() => {
    cancelTask = inTaskOfItsOwn(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask();
  };
}
