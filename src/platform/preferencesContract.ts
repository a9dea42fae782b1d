import type { ViewedPreferences } from './viewedPreferences';

/** A preference store over one set of kept data, for the length of one test. */
export interface StoreUnderTest {
  /** The store as at a start of the app, over the same kept data at each call. */
  start(): ViewedPreferences;
  /** Makes the writes that follow wait until they are let through, where the store can. */
  holdWrites?(): void;
}

/** A token long enough that finding its bytes in the kept data means it was kept in clear. */
export const keptToken = 'token-3f9a1c7e5b';

/** What every preference store promises, run against the store `subject` makes for each test. */
export function preferencesContract(subject: () => StoreUnderTest): void {
  it('keeps values across a restart', async () => {
    const { start } = subject();
    const first = start();
    await first.write('token', keptToken);
    await first.write('cardId', '42');
    await first.remove('cardId');
    await first.flushed();

    const restarted = start();
    expect(await restarted.read('token')).toBe(keptToken);
    expect(await restarted.contains('cardId')).toBe(false);
  });

  it('answers a read with every write and removal started before it', async () => {
    const { start, holdWrites } = subject();
    holdWrites?.();
    const store = start();
    void store.write('owner', '1');
    void store.write('owner', '2');
    const afterWrites = store.read('owner');
    void store.remove('owner');
    const afterRemoval = store.contains('owner');
    expect(await afterWrites).toBe('2');
    expect(await afterRemoval).toBe(false);
  });
}
