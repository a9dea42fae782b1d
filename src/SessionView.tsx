import { Suspense, useEffect } from 'react';
import { AuthScreen } from './AuthScreen';
import { MainScreenShell } from './Base/MainScreenShell';
import { topBarActions } from './Base/SignedInActions';
import { lazyScreen, whenIdle } from './Base/ui/lazyScreen';
import { Observer } from './Observer';
import type { SessionManager } from './Session/SessionManager';

const mainScreen = lazyScreen(() =>
  import('./Base/MainScreen').then((module) => module.MainScreen),
);

/**
 * The sign-in pages or the signed-in screen, as the session stream says. The signed-in screen's
 * code is fetched once the first screen is drawn, or at once for a stored session.
 */
export function SessionView({
  isLogged$,
  online,
}: {
  isLogged$: SessionManager['isLogged$'];
  online: boolean;
}) {
  useEffect(
    () =>
      whenIdle(() => {
        mainScreen.preload();
        topBarActions.preload();
      }),
    [],
  );
  return (
    <Observer
      stream={isLogged$}
      onSuccess={() => (
        <Suspense fallback={<MainScreenShell />}>
          <mainScreen.Screen online={online} />
        </Suspense>
      )}
      onError={() => <AuthScreen />}
    />
  );
}
