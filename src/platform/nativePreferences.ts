import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import {
  type PreferenceStore,
  type StoredValue,
  unreadable,
  ViewedPreferences,
} from './viewedPreferences';

// In the phone shells the values rest in the iOS Keychain (readable only while the phone is
// unlocked, never synced to iCloud nor moved to another phone) or, on Android, encrypted under a
// key held by the Android Keystore. The plugin's own web fallback is never used: this module is
// loaded only in a native shell.

const keyPrefix = 'vantelo.';

export function nativePreferences(): ViewedPreferences {
  return new ViewedPreferences(openSecureStore);
}

async function openSecureStore(): Promise<PreferenceStore> {
  await SecureStorage.setKeyPrefix(keyPrefix);
  await SecureStorage.setSynchronize(false);
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  return {
    readAll: readAllValues,
    put: (key, value) => SecureStorage.setItem(key, value),
    delete: (key) => SecureStorage.removeItem(key),
  };
}

/** A value that cannot be read (say, sealed under a key the phone no longer has) reads as unreadable. */
async function readAllValues(): Promise<Map<string, StoredValue>> {
  const values = new Map<string, StoredValue>();
  for (const key of await SecureStorage.keys()) {
    const value = await SecureStorage.getItem(key).catch((): StoredValue => unreadable);
    if (value !== null) values.set(key, value);
  }
  return values;
}
