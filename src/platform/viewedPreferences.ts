import { type Preferences, UnreadableValue } from './types';

// Reads answer from an in-memory view that every write and removal updates at once, so a read
// sees all changes started before it, even those still on their way to the store. Changes reach
// the store one at a time, in the order they were made. A store that cannot be opened or read
// leaves the values in memory for this run. A change the store refuses is undone in the view
// (unless a later change of the same key followed) and its caller is told, so nothing claims to
// be kept that the next start will not find.

/** A value the store holds but cannot open. */
export const unreadable: unique symbol = Symbol('unreadable');

/** What the store holds under a key. */
export type StoredValue = string | typeof unreadable;

/** Where the values rest between runs. */
export interface PreferenceStore {
  readAll(): Promise<Map<string, StoredValue>>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The value of a key, or undefined for none. */
type Entry = StoredValue | undefined;

export class ViewedPreferences implements Preferences {
  private view: Promise<Map<string, StoredValue>> | undefined;
  /** What the store is known to hold: as read at the start, then each change it took. */
  private readonly rested = new Map<string, StoredValue>();
  /** The latest change of each key, so a refused change undoes nothing made after it. */
  private readonly latestChange = new Map<string, object>();
  private store: Promise<PreferenceStore | null> | undefined;
  private persisting: Promise<unknown> = Promise.resolve();

  constructor(private readonly openStore: () => Promise<PreferenceStore | null>) {}

  async contains(key: string): Promise<boolean> {
    return (await this.loadedView()).has(key);
  }

  async read(key: string): Promise<string | null> {
    const value = (await this.loadedView()).get(key);
    if (value === unreadable) throw new UnreadableValue(key);
    return value ?? null;
  }

  write(key: string, value: string): Promise<void> {
    return this.change(key, value, (store) => store.put(key, value));
  }

  remove(key: string): Promise<void> {
    return this.change(key, undefined, (store) => store.delete(key));
  }

  /** Resolves once every write and removal started so far has reached the store or failed. */
  flushed(): Promise<void> {
    return this.persisting.then(() => undefined);
  }

  private loadedView(): Promise<Map<string, StoredValue>> {
    this.view ??= this.opened()
      .then((store) => store?.readAll() ?? new Map<string, StoredValue>())
      .catch(() => new Map<string, StoredValue>())
      .then((values) => {
        values.forEach((value, key) => this.rested.set(key, value));
        return new Map(values);
      });
    return this.view;
  }

  private opened(): Promise<PreferenceStore | null> {
    this.store ??= this.openStore().catch(() => null);
    return this.store;
  }

  private async change(
    key: string,
    value: Entry,
    send: (store: PreferenceStore) => Promise<void>,
  ): Promise<void> {
    const view = await this.loadedView();
    const mark = {};
    this.latestChange.set(key, mark);
    setEntry(view, key, value);
    try {
      await this.persist(send);
      setEntry(this.rested, key, value);
    } catch (refused) {
      if (this.latestChange.get(key) === mark) setEntry(view, key, this.rested.get(key));
      throw refused;
    }
  }

  private persist(send: (store: PreferenceStore) => Promise<void>): Promise<void> {
    const next = this.persisting.then(async () => {
      const store = await this.opened();
      if (store) await send(store);
    });
    this.persisting = next.catch(() => undefined);
    return next;
  }
}

function setEntry(values: Map<string, StoredValue>, key: string, value: Entry): void {
  if (value === undefined) values.delete(key);
  else values.set(key, value);
}
