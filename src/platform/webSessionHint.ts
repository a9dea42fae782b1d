import type { SessionHint } from './types';

/** The key the page's boot script reads; its value is "1" while a session is held. */
export const sessionHintKey = 'vantelo-session-held';

/** The flag in the page's local storage; a store that refuses it only costs the hint. */
export class WebSessionHint implements SessionHint {
  remember(held: boolean): void {
    try {
      if (held) localStorage.setItem(sessionHintKey, '1');
      else localStorage.removeItem(sessionHintKey);
    } catch {
      // Private modes may refuse storage: the page then starts on the sign-in frame.
    }
  }
}
