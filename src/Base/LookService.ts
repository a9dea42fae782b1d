import { platform, type Preferences } from '../platform';

// The cardholder's choice of look, in the preference store. A look says nothing about who is
// signed in, so it stays across sign-out.

const highContrastKey = 'look-high-contrast';

async function openPreferences(): Promise<Preferences> {
  return platform.preferences;
}

/** Reads and keeps the look the cardholder chose. Failures are thrown. */
export class LookService {
  /** Whether the high-contrast look was switched on; off when nothing was kept. */
  static async readHighContrast(): Promise<boolean> {
    return (await (await openPreferences()).read(highContrastKey)) === 'on';
  }

  static async keepHighContrast(on: boolean): Promise<void> {
    await (await openPreferences()).write(highContrastKey, on ? 'on' : 'off');
  }
}
