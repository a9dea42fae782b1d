import type { SessionManager } from '../Session/SessionManager';
import { useStream } from '../useStream';
import { LogoutButton } from './LogoutButton';
import { RefreshButton } from './RefreshButton';

/** The top-bar actions, shown only once a session is reported. */
export function SignedInActions({ isLogged$ }: { isLogged$: SessionManager['isLogged$'] }) {
  if (useStream(isLogged$).kind !== 'value') return null;
  return (
    <>
      <RefreshButton />
      <LogoutButton />
    </>
  );
}
