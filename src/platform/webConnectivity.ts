import { defer, fromEvent, map, merge, type Observable } from 'rxjs';
import type { Connectivity } from './types';

export class WebConnectivity implements Connectivity {
  // Deferred to the first listener: the build draws the first screens where no window exists.
  readonly changes$: Observable<boolean> = defer(() =>
    merge(
      fromEvent(window, 'online').pipe(map(() => true)),
      fromEvent(window, 'offline').pipe(map(() => false)),
    ),
  );

  isOnline(): boolean {
    return navigator.onLine;
  }
}
