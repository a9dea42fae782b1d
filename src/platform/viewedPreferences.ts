import type { Preferences } from './types';

// Reads answer from an in-memory view that every write and removal updates at once, so a read
// sees all changes started before it, even those still on their way to the store. Changes reach
// the store one at a time, in the order they were made. Nothing here throws at the caller because
// the store misbehaves: a store that cannot be opened or read leaves the values in memory for this
// run, and a change it refuses is dropped.

/** Where the values rest between runs. */
export interface PreferenceStore {
  readAll(): Promise<Map<string, string>>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class ViewedPreferences implements Preferences {
  private view: Promise<Map<string, string>> | undefined;
  private store: Promise<PreferenceStore | null> | undefined;
  private persisting: Promise<unknown> = Promise.resolve();

  constructor(private readonly openStore: () => Promise<PreferenceStore | null>) {}

  async contains(key: string): Promise<boolean> {
    return (await this.loadedView()).has(key);
  }

  async read(key: string): Promise<string | null> {
    return (await this.loadedView()).get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    (await this.loadedView()).set(key, value);
    await this.persist((store) => store.put(key, value));
  }

  async remove(key: string): Promise<void> {
    (await this.loadedView()).delete(key);
    await this.persist((store) => store.delete(key));
  }

  /** Resolves once every write and removal started so far has reached the store. */
  flushed(): Promise<void> {
    return this.persisting.then(() => undefined);
  }

  private loadedView(): Promise<Map<string, string>> {
    this.view ??= this.opened()
      .then((store) => store?.readAll() ?? new Map<string, string>())
      .catch(() => new Map<string, string>());
    return this.view;
  }

  private opened(): Promise<PreferenceStore | null> {
    this.store ??= this.openStore().catch(() => null);
    return this.store;
  }

  private persist(change: (store: PreferenceStore) => Promise<void>): Promise<void> {
    const next = this.persisting.then(async () => {
      const store = await this.opened();
      if (store) await change(store).catch(() => undefined);
    });
    this.persisting = next;
    return next;
  }
}
