/*
 * Runs the view against a small in-memory store that can be switched to refuse writes. The tests
 * follow a refused change through the view, the queue behind it and the store, and check that
 * reads fall back to what the store holds. They also cover a value that is present but cannot be
 * opened.
 */
import { UnreadableValue } from './types';
import {
  type PreferenceStore,
  type StoredValue,
  unreadable,
  ViewedPreferences,
} from './viewedPreferences';

/** A store that takes changes until it is full, as a phone out of space does. */
class StandInStore implements PreferenceStore {
  readonly values = new Map<string, StoredValue>();
  full = false;

  /**
   * A copy, so later changes to the view cannot show up here without a put or delete.
   */
  readAll(): Promise<Map<string, StoredValue>> {
    return Promise.resolve(new Map(this.values));
  }

  put(key: string, value: string): Promise<void> {
    if (this.full) return Promise.reject(new DOMException('No space left', 'QuotaExceededError'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  /**
   * Works even when the store is full, which lets the tests queue a removal behind a refused
   * write.
   */
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

function setUp(values: Record<string, StoredValue> = {}) {
  const store = new StandInStore();
  Object.entries(values).forEach(([key, value]) => store.values.set(key, value));
  return { store, preferences: new ViewedPreferences(() => Promise.resolve(store)) };
}

describe('ViewedPreferences', () => {
  it('reports a write the full store refused, and reads what the store holds', async () => {
    const { store, preferences } = setUp({ 'app-lock': 'on' });
    store.full = true;
    await expect(preferences.write('app-lock', 'off')).rejects.toThrow('No space left');
    // Nothing was stored under this key, so undoing the write drops the entry instead of restoring
    // a value.
    await expect(preferences.write('amounts-hidden', 'on')).rejects.toThrow('No space left');
    expect(await preferences.read('app-lock')).toBe('on');
    expect(await preferences.contains('amounts-hidden')).toBe(false);
  });

  it('keeps a later change of the key when an earlier one is refused', async () => {
    const { store, preferences } = setUp();
    store.full = true;
    const refused = preferences.write('owner', '1');
    // Started before the write is refused, so the removal is already the key's latest change and
    // the refusal leaves the view alone.
    const removal = preferences.remove('owner');
    await expect(refused).rejects.toThrow();
    await removal;
    store.full = false;
    await preferences.write('owner', '2');
    expect(await preferences.read('owner')).toBe('2');
    expect(store.values.get('owner')).toBe('2');
  });

  it('goes on with the changes after a refused one', async () => {
    const { store, preferences } = setUp();
    store.full = true;
    // The rejection is swallowed here because an unhandled one could fail the run; the test is
    // about the change queued behind it.
    void preferences.write('token', 't').catch(() => undefined);
    const removal = preferences.remove('cardId');
    await expect(removal).resolves.toBeUndefined();
    // Resolves despite the refusal, since the queue carries on from a caught copy of each change.
    await preferences.flushed();
  });

  it('holds a value the store cannot open as kept, and a read of it fails', async () => {
    const { preferences } = setUp({ cardId: unreadable });
    expect(await preferences.contains('cardId')).toBe(true);
    await expect(preferences.read('cardId')).rejects.toEqual(new UnreadableValue('cardId'));
    // Removal needs only the key, so a value that cannot be opened can still be cleared.
    await preferences.remove('cardId');
    expect(await preferences.read('cardId')).toBeNull();
  });
});
