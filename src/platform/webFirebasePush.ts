import type { FirebaseSettings } from './firebaseSettings';
import type { Push } from './types';
import { WorkerNotices } from './workerNotices';

// Push in the browser through Firebase Cloud Messaging, subscribed on the app's own offline
// worker (public/sw.js), which shows the messages. The SDK loads only when a token is asked for
// with permission given, so a page that never gets one never downloads it. Nothing here throws:
// every failure means "no token".
// The worker, not the SDK, receives every message and every tap (see workerNotices.ts); the
// SDK's own foreground hook would only relay what its own worker posts, which this worker is not.

const workerWaitMs = 10_000;

export class WebFirebasePush implements Push {
  private permission: Promise<boolean> | undefined;
  private readonly notices = new WorkerNotices();
  readonly received$ = this.notices.received$;
  readonly opened$ = this.notices.opened$;

  constructor(
    private readonly settings: FirebaseSettings,
    private readonly waitMs = workerWaitMs,
  ) {}

  configure(): void {
    this.notices.listen();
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
