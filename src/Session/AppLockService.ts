import type { Observable } from 'rxjs';
import { keptChoice } from '../Settings/keptChoice';
import { platform } from '../platform';

// The app lock's choice is the signed-in cardholder's, in the preference store; it goes at
// sign-out with what the device set up for it.

/** The lock choice's key, which the page's boot script reads too. */
export const lockChoiceKey = 'app-lock';

const lockChoice = keptChoice(lockChoiceKey);

/** How switching the lock on ended: on and kept, refused by the cardholder or the device, or not kept. */
export type LockSwitchedOn = 'on' | 'refused' | 'not-kept';

/** The phone's check of its user and the kept choice of the lock. Store failures are thrown. */
export class AppLockService {
  /** Whether the device can check its user; false on any failure. */
  static isAvailable(): Promise<boolean> {
    return platform.lock.isAvailable();
  }

  /**
   * Whether the lock is on: switched on, or its choice gone while the device's check is still
   * set up. A choice that cannot be read is thrown.
   */
  static async readEnabled(): Promise<boolean> {
    return (await lockChoice.read()) || (await platform.lock.isEnrolled());
  }

  /** Sets the device's check up, then keeps the choice; a choice not kept leaves nothing set up. */
  static async enable(): Promise<LockSwitchedOn> {
    const enrolment = await platform.lock.enrol();
    if (enrolment === 'refused') return 'refused';
    if (enrolment === 'not-kept') return 'not-kept';
    try {
      await lockChoice.keep(true);
      return 'on';
    } catch {
      await platform.lock.forget().catch(() => undefined);
      return 'not-kept';
    }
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
