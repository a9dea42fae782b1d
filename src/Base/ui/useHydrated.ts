import { useSyncExternalStore } from 'react';

const noChanges = () => () => undefined;

/**
 * False while React takes over the page prerendered at build time, true in every other render.
 * What only the phone can tell (such as being offline) waits for it, so the render that takes
 * the page over matches the page; React draws again at once after it.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}
