import { useCallback, useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { afterNextFrame } from '../platform';

interface PendingSearch {
  text: string;
  cancel: () => void;
}

/**
 * Hands the text typed to `onSearch` once the frame that shows its letter is drawn, and builds
 * what it changes at once, in that one task: a build in slices would wait behind the page's
 * other tasks for each slice. Keys typed before that frame are searched for once, with the last
 * text.
 */
export function useSearchAfterFrame(onSearch: (text: string) => void): (text: string) => void {
  const pending = useRef<PendingSearch | undefined>(undefined);
  useEffect(() => () => pending.current?.cancel(), []);
  return useCallback(
    (text: string) => {
      if (pending.current) {
        pending.current.text = text;
        return;
      }
      const search: PendingSearch = { text, cancel: () => {} };
      pending.current = search;
      search.cancel = afterNextFrame(() => {
        pending.current = undefined;
        flushSync(() => onSearch(search.text));
      });
    },
    [onSearch],
  );
}
