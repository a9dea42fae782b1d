/*
 * Feeds NativePresence app state events through a mocked plugin and checks the times away it
 * emits. The mock keeps the registered listener so the test can call it, or fails in one of two
 * ways.
 */
import { NativePresence } from './nativePresence';

const app = vi.hoisted(() => ({
  failure: null as 'rejects' | 'throws' | null,
  listener: undefined as ((state: { isActive: boolean }) => void) | undefined,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_name: string, listener: (state: { isActive: boolean }) => void) => {
      if (app.failure === 'throws') throw new Error('not implemented on this platform');
      if (app.failure === 'rejects') return Promise.reject(new Error('no app state'));
      app.listener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

beforeEach(() => {
  Object.assign(app, { failure: null, listener: undefined });
});

describe('NativePresence', () => {
  it('tells each return to the foreground with the time away, from the first leaving', async () => {
    const clock = { time: 0 };
    const presence = await NativePresence.open(() => clock.time);
    const seen: number[] = [];
    presence.returns$.subscribe((away) => seen.push(away));
    // The first event has no leaving before it, so it emits nothing. The leaving at 40,000 does
    // not restart the count begun at 10,000: 75,000 - 10,000 = 65,000. The next pair gives 81,000
    // - 80,000 = 1,000.
    for (const [at, isActive] of [
      [2_000, true],
      [10_000, false],
      [40_000, false],
      [75_000, true],
      [80_000, false],
      [81_000, true],
    ] as const) {
      clock.time = at;
      app.listener?.({ isActive });
    }
    expect(seen).toEqual([65_000, 1_000]);
  });

  it.each(['rejects', 'throws'] as const)(
    'opens when the phone’s report cannot be had: the listener %s',
    async (failure) => {
      app.failure = failure;
      await expect(NativePresence.open()).resolves.toBeInstanceOf(NativePresence);
    },
  );
});
