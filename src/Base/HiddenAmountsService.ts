import { platform, type Preferences } from '../platform';

// Whether the amounts are hidden, in the preference store: the signed-in cardholder's choice,
// kept across restarts and forgotten at sign-out. Nothing kept reads as shown.

const hiddenKey = 'amounts-hidden';

async function openPreferences(): Promise<Preferences> {
  return platform.preferences;
}

/** Reads, keeps and forgets the choice to hide the amounts. Failures are thrown. */
export class HiddenAmountsService {
  static async readHidden(): Promise<boolean> {
    return (await (await openPreferences()).read(hiddenKey)) === 'on';
  }

  static async keepHidden(hidden: boolean): Promise<void> {
    const store = await openPreferences();
    await (hidden ? store.write(hiddenKey, 'on') : store.remove(hiddenKey));
  }

  static async forget(): Promise<void> {
    await (await openPreferences()).remove(hiddenKey);
  }
}
