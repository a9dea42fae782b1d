import { createContext, useContext, type ReactNode } from 'react';
import { Overseer } from './Overseer';

const OverseerContext = createContext<Overseer | null>(null);

/** The registry the nearest Provider hands down. */
export function useOverseer(): Overseer {
  const overseer = useContext(OverseerContext);
  if (!overseer) throw new Error('useOverseer used outside a Provider');
  return overseer;
}

/** Hands the registry down the view tree; a new Provider never rebuilds its readers. */
export function Provider({ data, children }: { data: Overseer; children: ReactNode }) {
  return <OverseerContext.Provider value={data}>{children}</OverseerContext.Provider>;
}
