import { Suspense, useEffect } from 'react';
import { AuthScreen } from '../Session/AuthScreen';
import { EmptyTabStrip } from '../Base/ui/TabStrip';
import { topBarActions } from '../Base/topBarActionsHandle';
import { DefaultWaiting } from '../streams/Observer';
import { AppLockGate } from '../Session/AppLockGate';
import type { SessionManager } from '../Session/SessionManager';
import { mainScreen } from '../Base/mainScreenHandle';
import { useSignedIn } from '../Session/useSignedIn';
import { whenIdle } from '../platform';

interface SessionViewProps {
  isLogged$: SessionManager['isLogged$'];
  /** Whether the start found a session, shown until the session stream speaks. */
  signedInAtStart?: boolean;
  online: boolean;
}

/**
 * The sign-in pages or the signed-in screen, as the session stream says. The signed-in screen's
 * code is fetched once the first screen is drawn, or at once for a stored session.
 */
export function SessionView({ isLogged$, signedInAtStart, online }: SessionViewProps) {
  const signedIn = useSignedIn(isLogged$, signedInAtStart);
  useEffect(
    () =>
      whenIdle(() => {
        mainScreen.preload();
        topBarActions.preload();
      }),
    [],
  );
  if (signedIn === undefined) return <DefaultWaiting />;
  if (!signedIn) return <AuthScreen />;
  return (
    <AppLockGate>
      <Suspense fallback={<EmptyTabStrip />}>
        <mainScreen.Screen online={online} />
      </Suspense>
    </AppLockGate>
  );
}
