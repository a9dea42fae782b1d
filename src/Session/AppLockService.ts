import type { Observable } from 'rxjs';
import { keptChoice } from '../Base/keptChoice';
import { platform } from '../platform';

// The app lock's choice is the signed-in cardholder's, in the preference store; it goes at
// sign-out with what the device set up for it.

const lockChoice = keptChoice('app-lock');

/** The phone's check of its user and the kept choice of the lock. Store failures are thrown. */
export class AppLockService {
  /** Whether the device can check its user; false on any failure. */
  static isAvailable(): Promise<boolean> {
    return platform.lock.isAvailable();
  }

  /** Whether the lock was switched on; off when nothing was kept. */
  static readEnabled(): Promise<boolean> {
    return lockChoice.read();
  }

  /** Sets the device's check up, then keeps the choice; false when the cardholder or the device refused. */
  static async enable(): Promise<boolean> {
    if (!(await platform.lock.enrol())) return false;
    await lockChoice.keep(true);
    return true;
  }

  static async disable(): Promise<void> {
    await lockChoice.forget();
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
