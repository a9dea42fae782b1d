import { Subject } from 'rxjs';
import type { FirebaseSettings } from './firebaseSettings';
import { HeldSignal } from './heldSignal';
import type { Push } from './types';

// Push in the browser through Firebase Cloud Messaging, subscribed on the app's own offline
// worker (public/sw.js), which shows the messages. The SDK loads only when a token is asked for
// with permission given, so a page that never gets one never downloads it. Nothing here throws:
// every failure means "no token".
//
// The worker, not the SDK, receives every message and every tap on a notification, and tells
// the page of each with a fixed message. The SDK's own foreground hook would only relay what
// its own worker posts, which this worker is not.

const workerWaitMs = 10_000;

/** The offline worker, as the page registers it (webOfflineWorker.ts). */
const workerPath = './sw.js';
/** The messages the worker posts, exactly; sw.js sends the same. */
const workerMessages = { received: 'push-received', opened: 'notification-opened' } as const;
/** Put by the worker on the address of a window it opened for a tap, before the page listened. */
const openedMarker = '#notification-opened';

export class WebFirebasePush implements Push {
  private permission: Promise<boolean> | undefined;
  private configured = false;
  private readonly receipts = new Subject<void>();
  private readonly taps = new HeldSignal();
  readonly received$ = this.receipts.asObservable();
  readonly opened$ = this.taps.signal$;

  constructor(
    private readonly settings: FirebaseSettings,
    private readonly waitMs = workerWaitMs,
  ) {}

  configure(): void {
    if (this.configured) return;
    this.configured = true;
    if (takeOpenedMarker()) this.taps.give();
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event) => this.hear(event));
  }

  requestPermission(): Promise<boolean> {
    this.permission = askToNotify();
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    // Asked otherwise, the SDK would put the question to the user itself.
    if (!(await (this.permission ?? Promise.resolve(mayNotify())))) return null;
    try {
      return (await fcmToken(this.settings, this.waitMs)) || null;
    } catch {
      return null;
    }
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

function mayNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

async function askToNotify(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

async function fcmToken(settings: FirebaseSettings, waitMs: number): Promise<string | null> {
  const [{ initializeApp }, messaging] = await Promise.all([
    import('firebase/app'),
    import('firebase/messaging'),
  ]);
  if (!(await messaging.isSupported())) return null;
  const serviceWorkerRegistration = await appWorker(waitMs);
  if (!serviceWorkerRegistration) return null;
  const { vapidKey, ...options } = settings;
  return messaging.getToken(messaging.getMessaging(initializeApp(options)), {
    vapidKey,
    serviceWorkerRegistration,
  });
}

/** The offline worker's registration; a development server registers none, so it is not awaited forever. */
function appWorker(waitMs: number): Promise<ServiceWorkerRegistration | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), waitMs)));
  return Promise.race([navigator.serviceWorker.ready, late]).finally(() => clearTimeout(timer));
}
