import { fromEvent, map, merge, type Observable } from 'rxjs';
import type { Connectivity } from './types';

export class WebConnectivity implements Connectivity {
  readonly changes$: Observable<boolean> = merge(
    fromEvent(window, 'online').pipe(map(() => true)),
    fromEvent(window, 'offline').pipe(map(() => false)),
  );

  isOnline(): boolean {
    return navigator.onLine;
  }
}
