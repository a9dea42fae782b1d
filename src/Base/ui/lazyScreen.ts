import { lazy, type ComponentType } from 'react';

/** A screen whose code is fetched on demand: `preload` starts the fetch, once. */
export interface LazyScreen<Props> {
  readonly Screen: ComponentType<Props>;
  preload(): void;
}

export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loading: Promise<{ default: ComponentType<Props> }> | undefined;
  const loadOnce = () => (loading ??= load().then((screen) => ({ default: screen })));
  return {
    Screen: lazy(loadOnce),
    preload: () => void loadOnce().catch(() => (loading = undefined)),
  };
}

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
