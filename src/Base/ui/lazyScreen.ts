import { createElement, lazy, useState, type ComponentType } from 'react';

/**
 * A screen whose code is fetched on demand: `preload` starts the fetch, once, and `loaded`
 * settles when it is in. A screen whose code is in when it is first built is drawn at once,
 * without a turn of its fallback.
 */
export interface LazyScreen<Props> {
  readonly Screen: ComponentType<Props>;
  preload(): void;
  loaded(): Promise<void>;
}

export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loading: Promise<{ default: ComponentType<Props> }> | undefined;
  let loadedScreen: ComponentType<Props> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (screen) => {
        loadedScreen = screen;
        return { default: screen };
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const LazyScreen = lazy(loadOnce);
  function Screen(props: Props) {
    // Chosen once per screen, so it is never rebuilt as the other kind.
    const [Shown] = useState<ComponentType<Props>>(() => loadedScreen ?? LazyScreen);
    return createElement(Shown, props);
  }
  return {
    Screen,
    preload: () => void loadOnce().catch(() => undefined),
    loaded: () => loadOnce().then(() => undefined),
  };
}
