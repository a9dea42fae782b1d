import type { SessionManager } from './SessionManager';
import { useStream } from '../streams/useStream';

/**
 * Whether a session is held: the session stream's latest event, else what the start read
 * (`atStart`), else undefined while neither has spoken.
 */
export function useSignedIn(
  isLogged$: SessionManager['isLogged$'],
  atStart: boolean | undefined,
): boolean | undefined {
  const snapshot = useStream(isLogged$);
  return snapshot.kind === 'waiting' ? atStart : snapshot.kind === 'value';
}
