import { Suspense } from 'react';
import type { SessionManager } from '../Session/SessionManager';
import { useSignedIn } from '../Session/useSignedIn';
import { lazyScreen } from './ui/lazyScreen';

// Their code comes with the signed-in screen's, not with the first screen's.
export const topBarActions = lazyScreen(() =>
  import('./TopBarActions').then((module) => module.TopBarActions),
);

interface SignedInActionsProps {
  isLogged$: SessionManager['isLogged$'];
  signedInAtStart?: boolean;
}

/** The top-bar actions, shown only while a session is held. */
export function SignedInActions({ isLogged$, signedInAtStart }: SignedInActionsProps) {
  if (useSignedIn(isLogged$, signedInAtStart) !== true) return null;
  return (
    <Suspense fallback={null}>
      <topBarActions.Screen />
    </Suspense>
  );
}
