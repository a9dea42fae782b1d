import { useEffect, useState } from 'react';

/**
 * What `ask(key)` settled with, for the latest key: `waiting` until the first answer, and an
 * earlier answer stays while a new one runs. An answer for a key that was replaced, or that comes
 * after the view went, is dropped. `ask` must not change between renders.
 */
export function useAnswer<K, T, W>(key: K, ask: (key: K) => Promise<T>, waiting: W): T | W {
  const [answer, setAnswer] = useState<T | W>(waiting);
  useEffect(() => {
    let current = true;
    void ask(key).then((found) => {
      if (current) setAnswer(() => found);
    });
    return () => {
      current = false;
    };
  }, [key, ask]);
  return answer;
}
