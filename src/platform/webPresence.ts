import { defer, Observable } from 'rxjs';
import { AwayClock } from './awayClock';
import type { Presence } from './types';

/** The page leaving the screen (another tab or app, a locked phone) and coming back. */
export class WebPresence implements Presence {
  // Deferred to the first listener: the build draws the first screens where no document exists.
  readonly returns$: Observable<number> = defer(() => timesAway(document, this.now));

  constructor(private readonly now: () => number = Date.now) {}
}

function timesAway(page: Document, now: () => number): Observable<number> {
  return new Observable<number>((subscriber) => {
    const clock = new AwayClock(now);
    if (page.visibilityState === 'hidden') clock.leave();
    const onChange = () => {
      if (page.visibilityState === 'hidden') return clock.leave();
      const away = clock.back();
      if (away !== null) subscriber.next(away);
    };
    page.addEventListener('visibilitychange', onChange);
    return () => page.removeEventListener('visibilitychange', onChange);
  });
}
