import { platform } from '../platform';

let configured = false;

/** Once per process: the push client with its message and tap listeners, and the question to notify. */
export function setUpPushOnce(): void {
  if (configured) return;
  configured = true;
  platform.push.configure();
  void platform.push
    .requestPermission({ sound: true, alert: true, badge: true })
    .catch(() => false);
}
