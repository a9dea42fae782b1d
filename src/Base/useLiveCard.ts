import { useEffect } from 'react';
import { filter, merge } from 'rxjs';
import { CardManager } from '../Card/CardManager';
import { platform } from '../platform';
import { useOverseer } from '../streams/Provider';

/** Away for longer than this, the balance on screen may no longer be true. */
const awayBeforeReadingMs = 60_000;

/**
 * Keeps the card on screen true while the app is open: a push message, or a return after more
 * than a minute away, reads it again. A tap on a notification calls `onNotificationOpened`.
 */
export function useLiveCard(onNotificationOpened: () => void): void {
  const overseer = useOverseer();
  useEffect(() => {
    const cardMayHaveChanged = merge(
      platform.push.received$,
      platform.presence.returns$.pipe(filter((awayMs) => awayMs > awayBeforeReadingMs)),
    );
    const subscription = cardMayHaveChanged.subscribe(() =>
      overseer.fetch(CardManager).readSessionCard(),
    );
    subscription.add(platform.push.opened$.subscribe(onNotificationOpened));
    return () => subscription.unsubscribe();
  }, [overseer, onNotificationOpened]);
}
