import { Suspense } from 'react';
import type { SessionManager } from '../Session/SessionManager';
import { useStream } from '../useStream';
import { lazyScreen } from './ui/lazyScreen';

// Their code comes with the signed-in screen's, not with the first screen's.
export const topBarActions = lazyScreen(() =>
  import('./TopBarActions').then((module) => module.TopBarActions),
);

/** The top-bar actions, shown only once a session is reported. */
export function SignedInActions({ isLogged$ }: { isLogged$: SessionManager['isLogged$'] }) {
  if (useStream(isLogged$).kind !== 'value') return null;
  return (
    <Suspense fallback={null}>
      <topBarActions.Screen />
    </Suspense>
  );
}
