import { AuthScreen } from './AuthScreen';
import { MainScreen } from './Base/MainScreen';
import { Observer } from './Observer';
import type { SessionManager } from './Session/SessionManager';

/** The sign-in pages or the signed-in screen, as the session stream says. */
export function SessionView({
  isLogged$,
  online,
}: {
  isLogged$: SessionManager['isLogged$'];
  online: boolean;
}) {
  return (
    <Observer
      stream={isLogged$}
      onSuccess={() => <MainScreen online={online} />}
      onError={() => <AuthScreen />}
    />
  );
}
