import { useEffect, useRef } from 'react';

let openCount = 0;

interface LayerEntry {
  readonly layer: string;
  /** How many layers are open with this entry on top: 1 for a layer over no other. */
  readonly depth: number;
}

function depthOf(state: unknown): number {
  return (state as Partial<LayerEntry> | null)?.depth ?? 0;
}

/**
 * While `open`, a history entry stands for the page or dialog, so the phone's back gesture
 * closes it like its close control does. Closing by the control takes the entry away again.
 * Layers stack: a back gesture closes only the layers whose entries it left.
 */
export function useBackToClose(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!open) return;
    openCount += 1;
    const entry: LayerEntry = {
      layer: `vantelo-layer-${openCount}`,
      depth: depthOf(window.history.state) + 1,
    };
    window.history.pushState(entry, '');
    let closedByBack = false;
    const onPopState = (event: PopStateEvent) => {
      if (depthOf(event.state) >= entry.depth) return;
      closedByBack = true;
      closeRef.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      const state = window.history.state as Partial<LayerEntry> | null;
      if (!closedByBack && state?.layer === entry.layer) window.history.back();
    };
  }, [open]);
}
