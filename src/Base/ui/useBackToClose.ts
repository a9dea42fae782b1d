import { useEffect, useRef } from 'react';

let openCount = 0;

/**
 * While `open`, a history entry stands for the page or dialog, so the phone's back gesture
 * closes it like its close control does. Closing by the control takes the entry away again.
 */
export function useBackToClose(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!open) return;
    openCount += 1;
    const marker = `vantelo-layer-${openCount}`;
    window.history.pushState({ layer: marker }, '');
    let closedByBack = false;
    const onPopState = () => {
      closedByBack = true;
      closeRef.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      const state = window.history.state as { layer?: string } | null;
      if (!closedByBack && state?.layer === marker) window.history.back();
    };
  }, [open]);
}
