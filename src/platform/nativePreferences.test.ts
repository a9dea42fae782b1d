/*
 * Runs nativePreferences against an in-memory secure store whose operations can be made to fail,
 * to hold back or to return nothing readable. The shared preferences contract comes first, then
 * the rules of the phone's store: its settings, unreadable values, refused changes and work
 * without storage. Each test gets a fresh fake through `storage.current`, and the mocked plugin
 * looks that up at every access.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { keptToken, preferencesContract } from './preferencesContract';
import { nativePreferences } from './nativePreferences';
import { UnreadableValue } from './types';

const storage = vi.hoisted(() => {
  /** A stand-in for the secure storage plugin: the phone's store as a map, with switchable faults. */
  class FakeSecureStorage {
    readonly stored = new Map<string, string>();
    readonly settings: unknown[] = [];
    failing = new Set<string>();
    unreadable = new Set<string>();
    /** While set, each setItem waits for the test to let it through. */
    heldWrites: (() => void)[] | null = null;

    private check(operation: string): Promise<void> {
      // Rejects before the caller's next step runs, so a failed setItem or removeItem leaves the
      // map as it was and a failed setting is never noted.
      if (this.failing.has(operation)) return Promise.reject(new Error(`${operation} failed`));
      return Promise.resolve();
    }

    setKeyPrefix = (prefix: string) => this.check('setKeyPrefix').then(() => this.note({ prefix }));
    setSynchronize = (sync: boolean) =>
      this.check('setSynchronize').then(() => this.note({ sync }));
    setDefaultKeychainAccess = (access: number) =>
      this.check('setDefaultKeychainAccess').then(() => this.note({ access }));
    keys = () => this.check('keys').then(() => [...this.stored.keys()]);
    getItem = (key: string) =>
      this.check('getItem').then(() => {
        if (this.unreadable.has(key)) throw new Error('invalidData');
        // A missing key gives null, which readAllValues skips, while the throw above becomes an
        // unreadable entry that still counts as kept.
        return this.stored.get(key) ?? null;
      });
    setItem = async (key: string, value: string) => {
      await this.check('setItem');
      // The value enters the map only after its release function is called; until then the write
      // stays pending.
      if (this.heldWrites) await new Promise<void>((release) => this.heldWrites?.push(release));
      this.stored.set(key, value);
    };
    removeItem = (key: string) => this.check('removeItem').then(() => void this.stored.delete(key));

    private note(setting: unknown): void {
      this.settings.push(setting);
    }
  }
  return { current: new FakeSecureStorage(), FakeSecureStorage };
});

// The real module is spread in first so that KeychainAccess keeps its true values; SecureStorage
// alone is replaced.
vi.mock(import('@aparajita/capacitor-secure-storage'), async (importOriginal) => ({
  ...(await importOriginal()),
  SecureStorage: new Proxy({} as never, {
    // Reads `current` at each access: a fake captured once would go stale when beforeEach puts in
    // a new one.
    get: (_target, name: string) => storage.current[name as keyof typeof storage.current],
  }),
}));

beforeEach(() => {
  storage.current = new storage.FakeSecureStorage();
});

describe('nativePreferences', () => {
  preferencesContract(() => ({
    start: nativePreferences,
    // The contract never calls the collected release functions, so its reads must be answered
    // while the first write still hangs.
    holdWrites: () => (storage.current.heldWrites = []),
  }));

  it('keeps values in the secure store, on this phone only and never synced', async () => {
    const store = nativePreferences();
    await store.write('token', keptToken);
    await store.write('cardId', '42');
    await store.remove('cardId');
    await store.flushed();
    expect(storage.current.stored).toEqual(new Map([['token', keptToken]]));
    // Array equality also fixes the order and number of the settings: the store is opened once for
    // all three changes, not once per change.
    expect(storage.current.settings).toEqual([
      { prefix: 'vantelo.' },
      { sync: false },
      { access: KeychainAccess.whenUnlockedThisDeviceOnly },
    ]);
  });

  it('holds a value it cannot read as kept but unreadable, and keeps the others', async () => {
    // Filled before the store is made, as if left by an earlier run of the app.
    storage.current.stored.set('token', 't-1');
    storage.current.stored.set('owner', '7');
    storage.current.unreadable.add('token');
    const store = nativePreferences();
    expect(await store.contains('token')).toBe(true);
    await expect(store.read('token')).rejects.toBeInstanceOf(UnreadableValue);
    expect(await store.read('owner')).toBe('7');
  });

  it('reports a write and a removal the phone refused, and reads as before them', async () => {
    storage.current.stored.set('owner', '7');
    storage.current.failing.add('setItem').add('removeItem');
    const store = nativePreferences();
    await expect(store.write('token', 't-1')).rejects.toThrow();
    await expect(store.remove('owner')).rejects.toThrow();
    expect(await store.contains('token')).toBe(false);
    expect(await store.read('owner')).toBe('7');
  });

  // The first two fail while the store is being opened, `keys` only later, when its values are
  // read; either way writes and removals must go on working for this run.
  it.each(['setKeyPrefix', 'setDefaultKeychainAccess', 'keys'])(
    'keeps working in memory when %s fails',
    async (operation) => {
      storage.current.failing.add(operation);
      const store = nativePreferences();
      await store.write('token', 't-1');
      await store.write('owner', '7');
      await store.remove('owner');
      expect(await store.read('token')).toBe('t-1');
      expect(await store.contains('owner')).toBe(false);
    },
  );
});
