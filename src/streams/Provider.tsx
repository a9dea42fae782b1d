import { createContext, useContext, type ReactNode } from 'react';
import { Overseer } from './Overseer';

const OverseerContext = createContext<Overseer | null>(null);

function useOverseer(): Overseer {
  const overseer = useContext(OverseerContext);
  if (!overseer) throw new Error('Provider.of used outside a Provider');
  return overseer;
}

/** Hands the registry down the view tree; a new Provider never rebuilds its readers. */
export function Provider({ data, children }: { data: Overseer; children: ReactNode }) {
  return <OverseerContext.Provider value={data}>{children}</OverseerContext.Provider>;
}

Provider.of = useOverseer;
