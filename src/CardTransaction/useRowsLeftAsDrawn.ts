import { useLayoutEffect, useRef } from 'react';
import type { BuiltRows, DrawnRows } from './rowBlocks';

/**
 * The rows the last whole build drew, which a new list's first build leaves as they are where it
 * does not reach: taking them out, and building them again a frame later, would cost the frame
 * that shows the new rows in view. Undefined but during such a first build.
 */
export function useRowsLeftAsDrawn<T>(
  built: BuiltRows,
  list: readonly T[],
): DrawnRows<T> | undefined {
  const drawn = useRef<DrawnRows<T> | undefined>(undefined);
  const { leading } = built;
  const { from, to } = built.rows;
  useLayoutEffect(() => {
    if (!leading) drawn.current = { list, from, to };
  }, [leading, list, from, to]);
  // Kept out of state: what the last whole build drew changes with each block built, and a
  // first build only reads it.
  // eslint-disable-next-line react-hooks/refs
  return leading ? drawn.current : undefined;
}
