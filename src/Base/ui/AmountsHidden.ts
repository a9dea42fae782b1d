import { createContext, useContext } from 'react';

/**
 * Whether the amounts drawn inside are hidden, read once by the screen that provides it so that
 * list rows need no stream of their own. Outside any, amounts are shown.
 */
export const AmountsHidden = createContext(false);

export function useAmountsHidden(): boolean {
  return useContext(AmountsHidden);
}
