import { PushNotifications } from '@capacitor/push-notifications';
import { Subject } from 'rxjs';
import { HeldSignal } from './heldSignal';
import type { Push } from './types';

// Push through the phone's own service (FCM on Android). Registering without the deployment's
// Firebase files in the shell crashes the Android app, so nothing here touches the plugin unless
// the deployment says push is set up. Nothing here throws: every failure means "no token".

const tokenWaitMs = 20_000;

export class NativePush implements Push {
  private permission: Promise<boolean> | undefined;
  private configured = false;
  private readonly receipts = new Subject<void>();
  // A tap that starts the app reaches the plugin's listener before the app's screen listens.
  private readonly taps = new HeldSignal();
  readonly received$ = this.receipts.asObservable();
  readonly opened$ = this.taps.signal$;

  constructor(
    private readonly enabled: boolean,
    private readonly waitMs = tokenWaitMs,
  ) {}

  configure(): void {
    if (!this.enabled || this.configured) return;
    this.configured = true;
    quietly(() =>
      PushNotifications.addListener('pushNotificationReceived', () => this.receipts.next()),
    );
    quietly(() =>
      PushNotifications.addListener('pushNotificationActionPerformed', () => this.taps.give()),
    );
  }

  requestPermission(): Promise<boolean> {
    if (!this.enabled) return Promise.resolve(false);
    this.permission = PushNotifications.requestPermissions().then(isGranted, () => false);
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (!this.enabled) return null;
    const granted = await (this.permission ??
      PushNotifications.checkPermissions().then(isGranted, () => false));
    return granted ? registeredToken(this.waitMs) : null;
  }
}

/** Makes a plugin call at once; its failure, thrown or rejected, only means no events. */
function quietly(call: () => Promise<unknown>): void {
  void new Promise((resolve) => resolve(call())).catch(() => undefined);
}

function isGranted(status: { receive: string }): boolean {
  return status.receive === 'granted';
}

/** Registers with the push service and waits for its answer, which comes as an event. */
async function registeredToken(waitMs: number): Promise<string | null> {
  let settle: (token: string | null) => void = () => undefined;
  const answer = new Promise<string | null>((resolve) => (settle = resolve));
  const timer = setTimeout(() => settle(null), waitMs);
  const listeners = Promise.all([
    PushNotifications.addListener('registration', (token) => settle(token.value || null)),
    PushNotifications.addListener('registrationError', () => settle(null)),
  ]);
  try {
    await listeners;
    await PushNotifications.register();
    return await answer;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    void listeners
      .then((handles) => Promise.all(handles.map((handle) => handle.remove())))
      .catch(() => undefined);
  }
}
