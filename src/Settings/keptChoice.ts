import { platform, UnreadableValue } from '../platform';

/** A cardholder's on-or-off choice in the preference store under `key`: "on", else off ("off" or nothing). */
export interface KeptChoice {
  /** Whether it is on. Failures are thrown, a kept value that cannot be read among them. */
  read(): Promise<boolean>;
  /** Rejects when the store could not keep it. */
  keep(on: boolean): Promise<void>;
  forget(): Promise<void>;
}

export function keptChoice(key: string): KeptChoice {
  // The store is looked up at each call: tests swap the platform's members.
  return {
    read: async () => {
      const kept = await platform.preferences.read(key);
      if (kept === 'on') return true;
      if (kept === null || kept === 'off') return false;
      throw new UnreadableValue(key);
    },
    keep: (on) => (on ? platform.preferences.write(key, 'on') : platform.preferences.remove(key)),
    forget: () => platform.preferences.remove(key),
  };
}
