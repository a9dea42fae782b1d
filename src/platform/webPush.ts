import type { Push } from './types';
import { WorkerNotices } from './workerNotices';

/**
 * The browser build without a push service set up by the deployment: no token. The offline
 * worker still tells of any message it shows and of taps on its notifications.
 */
export class WebPush implements Push {
  private readonly notices = new WorkerNotices();
  readonly received$ = this.notices.received$;
  readonly opened$ = this.notices.opened$;

  configure(): void {
    this.notices.listen();
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
