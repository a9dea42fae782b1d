import { useOverseer } from '../streams/Provider';
import { useStream } from '../streams/useStream';
import { AuthManager, type SignInRequest } from './AuthManager';

/** Whether a request of this kind is under way, so its button shows progress and refuses. */
export function useSignInBusy(request: SignInRequest): boolean {
  const busy = useStream(useOverseer().fetch(AuthManager).busy$);
  return busy.kind === 'value' && busy.value.has(request);
}
