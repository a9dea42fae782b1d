import { keptChoice } from './keptChoice';

// The cardholder's choice of look, in the preference store. A look says nothing about who is
// signed in, so it stays across sign-out.

const highContrast = keptChoice('look-high-contrast');

/** Reads and keeps the look the cardholder chose. Failures are thrown. */
export class LookService {
  /** Whether the high-contrast look was switched on; off when nothing was kept. */
  static readHighContrast(): Promise<boolean> {
    return highContrast.read();
  }

  static keepHighContrast(on: boolean): Promise<void> {
    return highContrast.keep(on);
  }
}
