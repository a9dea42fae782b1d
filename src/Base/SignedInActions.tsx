/*
 * Gates the lazily loaded top-bar actions on the session stream, with nothing drawn in their place
 * while their code is being fetched.
 */
import { Suspense } from 'react';
import type { SessionManager } from '../Session/SessionManager';
import { useSignedIn } from '../Session/useSignedIn';
import { topBarActions } from './topBarActionsHandle';

interface SignedInActionsProps {
  isLogged$: SessionManager['isLogged$'];
  signedInAtStart?: boolean;
}

/** The top-bar actions, shown only while a session is held. */
export function SignedInActions({ isLogged$, signedInAtStart }: SignedInActionsProps) {
  // Any answer other than true draws nothing, so the lazy screen is not rendered.
  if (useSignedIn(isLogged$, signedInAtStart) !== true) return null;
  return (
    <Suspense fallback={null}>
      <topBarActions.Screen />
    </Suspense>
  );
}
