import { NEVER, type Observable } from 'rxjs';
import type { Push } from './types';

/** The browser build has no push messaging unless a deployment sets one up: no token, no message. */
export class WebPush implements Push {
  readonly received$: Observable<void> = NEVER;
  readonly opened$: Observable<void> = NEVER;

  configure(): void {}

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
