import type { Push } from './types';

/** The browser build has no push messaging unless a deployment sets one up: no token. */
export class WebPush implements Push {
  configure(): void {}

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
