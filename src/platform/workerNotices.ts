import { Subject, type Observable } from 'rxjs';
import { HeldSignal } from './heldSignal';

// The app's offline worker (public/sw.js) shows every push message and tells the page of each
// message and of each tap on a notification, with a fixed message that carries nothing of the
// push. Only those messages, from that worker, are heard.

/** The offline worker, as the page registers it (webOfflineWorker.ts). */
const workerPath = './sw.js';
/** The messages the worker posts, exactly; sw.js sends the same. */
const workerMessages = { received: 'push-received', opened: 'notification-opened' } as const;
/** Put by the worker on the address of a window it opened for a tap, before the page listened. */
const openedMarker = '#notification-opened';

export class WorkerNotices {
  private listening = false;
  private readonly receipts = new Subject<void>();
  private readonly taps = new HeldSignal();
  readonly received$: Observable<void> = this.receipts.asObservable();
  readonly opened$: Observable<void> = this.taps.signal$;

  /** Starts hearing the worker; only the first call does anything. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    if (takeOpenedMarker()) this.taps.give();
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event) => this.hear(event));
  }

  private hear(event: MessageEvent): void {
    const type = workerMessageType(event);
    if (type === workerMessages.received) this.receipts.next();
    if (type === workerMessages.opened) this.taps.give();
  }
}

/**
 * The type of a message from the app's own worker with exactly the shape it posts, else null:
 * any other worker of the origin, or any other shape, is not heard.
 */
function workerMessageType(event: MessageEvent): string | null {
  if (event.origin !== window.location.origin || !isAppWorker(event.source)) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || Object.getPrototypeOf(data) !== Object.prototype)
    return null;
  const keys = Object.keys(data);
  const type = (data as { type?: unknown }).type;
  return keys.length === 1 && keys[0] === 'type' && typeof type === 'string' ? type : null;
}

function isAppWorker(source: MessageEventSource | null): boolean {
  const scriptURL = (source as { scriptURL?: unknown } | null)?.scriptURL;
  return scriptURL === new URL(workerPath, document.baseURI).href;
}

/** Whether the page was opened for a tap; the marker goes at once, so a reload is no tap. */
function takeOpenedMarker(): boolean {
  if (window.location.hash !== openedMarker) return false;
  const unmarked = new URL(window.location.href);
  unmarked.hash = '';
  window.history.replaceState(window.history.state, '', unmarked.href);
  return true;
}
