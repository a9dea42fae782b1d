import { platform } from '../platform';

/** A cardholder's on-or-off choice in the preference store under `key`: "on", or nothing. */
export interface KeptChoice {
  /** Whether it is on; off when nothing was kept. Failures are thrown. */
  read(): Promise<boolean>;
  keep(on: boolean): Promise<void>;
  forget(): Promise<void>;
}

export function keptChoice(key: string): KeptChoice {
  // The store is looked up at each call: tests swap the platform's members.
  return {
    read: async () => (await platform.preferences.read(key)) === 'on',
    keep: (on) => (on ? platform.preferences.write(key, 'on') : platform.preferences.remove(key)),
    forget: () => platform.preferences.remove(key),
  };
}
