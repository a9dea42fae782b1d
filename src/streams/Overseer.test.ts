/*
 * Checks the life cycle that `Overseer` gives its managers: made on first fetch, shared until
 * released, then made anew. The stub managers record creation and disposal, and `registry()`
 * builds a separate registry for each case that needs one.
 */
import { Manager } from './Manager';
import { Overseer, type ManagerKind } from './Overseer';

class CountingManager extends Manager {
  /**
   * Shared by all instances, `OtherManager` included, so `registry()` must reset it or counts
   * would carry over between cases.
   */
  static made = 0;
  disposed = false;
  constructor() {
    super();
    CountingManager.made += 1;
  }
  /**
   * Replaces the base `dispose` without calling it: the flag is set, but no owned stream is
   * completed.
   */
  dispose(): void {
    this.disposed = true;
  }
}

class OtherManager extends CountingManager {}

function registry(): Overseer {
  CountingManager.made = 0;
  return new Overseer(
    new Map<ManagerKind, (registry: Overseer) => Manager>([
      [CountingManager, () => new CountingManager()],
      [OtherManager, () => new OtherManager()],
    ]),
  );
}

describe('Overseer', () => {
  it('returns the same instance on every fetch, made once', () => {
    const overseer = registry();
    expect(overseer.fetch(CountingManager)).toBe(overseer.fetch(CountingManager));
    expect(CountingManager.made).toBe(1);
  });

  it('disposes a released manager and makes a new one on the next fetch', () => {
    const overseer = registry();
    const first = overseer.fetch(CountingManager);
    overseer.release(CountingManager);
    const second = overseer.fetch(CountingManager);
    expect(first.disposed).toBe(true);
    expect(second).not.toBe(first);
    expect(second.disposed).toBe(false);
  });

  it('keys by the exact class, not its base', () => {
    const overseer = registry();
    expect(overseer.fetch(OtherManager)).not.toBe(overseer.fetch(CountingManager));
    // `OtherManager` extends `CountingManager`, so a lookup by `instanceof` could confuse the two;
    // the map compares class identity, and this release leaves the base's entry alone.
    overseer.release(OtherManager);
    expect(overseer.fetch(CountingManager).disposed).toBe(false);
  });

  it('is one registry per process', () => {
    expect(Overseer.instance()).toBe(Overseer.instance());
  });
});
