/*
 * Runs `NativeConnectivity` against a mocked network plugin whose answers are set in `network`.
 * The mock keeps the listener that `open` registers, and `report` calls it as the monitor would,
 * so a test can send reports both during opening and afterwards.
 */
import { NativeConnectivity } from './nativeConnectivity';

const network = vi.hoisted(() => ({
  connected: true as boolean | 'fails',
  listening: true,
  listener: undefined as ((status: { connected: boolean }) => void) | undefined,
  /** A report the monitor sends while the status is being read. */
  reportWhileReading: undefined as boolean | undefined,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: (_name: string, listener: (status: { connected: boolean }) => void) => {
      // Rejects before keeping the listener, so `open` has only the status to go by.
      if (!network.listening) return Promise.reject(new Error('no monitor'));
      network.listener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    getStatus: () => {
      // The report reaches the listener before the status promise is even made, so `open` sees the
      // report first and the status second.
      if (network.reportWhileReading !== undefined)
        network.listener?.({ connected: network.reportWhileReading });
      if (network.connected === 'fails') return Promise.reject(new Error('no status'));
      return Promise.resolve({ connected: network.connected, connectionType: 'wifi' });
    },
  },
}));

function report(connected: boolean): void {
  network.listener?.({ connected });
}

beforeEach(() => {
  // Changed in place, since the mock reads its fields from this same object on each call.
  Object.assign(network, {
    connected: true,
    listening: true,
    listener: undefined,
    reportWhileReading: undefined,
  });
});

describe('NativeConnectivity', () => {
  it.each([
    { name: 'online at start', connected: true, listening: true, online: true },
    { name: 'offline at start', connected: false, listening: true, online: false },
    {
      name: 'no status: counted online',
      connected: 'fails' as const,
      listening: true,
      online: true,
    },
    {
      name: 'no monitor: still reads the status',
      connected: false,
      listening: false,
      online: false,
    },
  ])('$name', async ({ connected, listening, online }) => {
    Object.assign(network, { connected, listening });
    expect((await NativeConnectivity.open()).isOnline()).toBe(online);
  });

  it('reports going offline and coming back, not a change of network', async () => {
    const connectivity = await NativeConnectivity.open();
    const seen: boolean[] = [];
    connectivity.changes$.subscribe((online) => seen.push(online));
    // Starting online, the first true changes nothing, the first false is reported, the second is
    // not, the next true is reported and the last is not: five reports, two changes.
    for (const connected of [true, false, false, true, true]) report(connected);
    expect(seen).toEqual([false, true]);
    expect(connectivity.isOnline()).toBe(true);
  });

  it('keeps a report that arrives while the status is read', async () => {
    // The status still says connected here, so the result is offline only if the report wins over
    // it.
    network.reportWhileReading = false;
    expect((await NativeConnectivity.open()).isOnline()).toBe(false);
  });
});
