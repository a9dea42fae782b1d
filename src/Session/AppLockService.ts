import type { Observable } from 'rxjs';
import { platform, type Preferences } from '../platform';

// The app lock's choice is the signed-in cardholder's, in the preference store; it goes at
// sign-out with what the device set up for it.

const lockKey = 'app-lock';

async function openPreferences(): Promise<Preferences> {
  return platform.preferences;
}

/** The phone's check of its user and the kept choice of the lock. Store failures are thrown. */
export class AppLockService {
  /** Whether the device can check its user; false on any failure. */
  static isAvailable(): Promise<boolean> {
    return platform.lock.isAvailable();
  }

  /** Whether the lock was switched on; off when nothing was kept. */
  static async readEnabled(): Promise<boolean> {
    return (await (await openPreferences()).read(lockKey)) === 'on';
  }

  /** Sets the device's check up, then keeps the choice; false when the cardholder or the device refused. */
  static async enable(): Promise<boolean> {
    if (!(await platform.lock.enrol())) return false;
    await (await openPreferences()).write(lockKey, 'on');
    return true;
  }

  static async disable(): Promise<void> {
    await (await openPreferences()).remove(lockKey);
    await platform.lock.forget();
  }

  /** Asks the device to check its user: true only when it did. */
  static verify(): Promise<boolean> {
    return platform.lock.verify();
  }

  /** Each return to the foreground, with the time away in milliseconds. */
  static returns(): Observable<number> {
    return platform.presence.returns$;
  }
}
