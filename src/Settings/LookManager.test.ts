/*
 * Checks the high-contrast switch from push to store and back, reading the choice again through a
 * second manager as a restart would. It follows the same rules as the hidden amounts with two
 * differences: an unreadable store gives off, and a sign-out leaves the choice alone.
 */
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakePlatform';
import { SessionService } from '../Session/SessionService';
import { collect, settle } from '../testing/testStreams';
import { LookManager } from './LookManager';

const store = () => (platform as FakePlatform).preferences;

describe('LookManager', () => {
  it('starts off when nothing was kept', async () => {
    const events = collect(new LookManager().highContrast$);
    await settle();
    expect(events).toEqual([false]);
  });

  it.each([true, false])('keeps the switch at %s for the next start, past sign-out', async (on) => {
    const first = new LookManager();
    // Starting from the opposite value makes the last push a change in both cases, so for off an
    // "on" is kept and then removed.
    first.inHighContrast.next(!on);
    first.inHighContrast.next(on);
    await settle();
    first.dispose();
    // The sign-out falls between the two managers, so the second one finds only what survived it
    // in the store.
    await SessionService.logout();

    const events = collect(new LookManager().highContrast$);
    await settle();
    expect(events).toEqual([on]);
  });

  it('lets a push made before the kept choice is read win over it', async () => {
    await store().write('look-high-contrast', 'on');
    const manager = new LookManager();
    const events = collect(manager.highContrast$);
    manager.inHighContrast.next(false);
    await settle();
    expect(events).toEqual([false]);
  });

  it('starts off when the store cannot be read', async () => {
    const manager = new LookManager({
      readHighContrast: () => Promise.reject(new Error('locked')),
      keepHighContrast: () => Promise.resolve(),
    });
    const events = collect(manager.highContrast$);
    await settle();
    expect(events).toEqual([false]);
  });

  it('undoes a push that the full store could not keep, and says so until the next push', async () => {
    store().full = true;
    const manager = new LookManager();
    await settle();
    const shown = collect(manager.highContrast$);
    const unkept = collect(manager.unkept$);
    manager.inHighContrast.next(true);
    await settle();
    // The settled off is replayed first, then comes the push, then the undo once the write is
    // refused.
    expect(shown).toEqual([false, true, false]);
    expect(unkept).toEqual([false, false, true]);
    manager.inHighContrast.next(false);
    expect(unkept.at(-1)).toBe(false);
  });
});
