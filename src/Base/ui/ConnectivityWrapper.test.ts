import { FakeConnectivity } from '../../platform/fakePlatform';
import { collect } from '../../testing/testStreams';
import { onlineStates } from './ConnectivityWrapper';

describe('onlineStates', () => {
  it('tells the state at the listening, though the phone went offline since it was made', () => {
    const connectivity = new FakeConnectivity();
    const states = onlineStates(connectivity);
    // Offline between the first draw and the listening: no event reaches anyone.
    connectivity.online = false;
    const seen = collect(states);
    expect(seen).toEqual([false]);
    connectivity.set(true);
    expect(seen).toEqual([false, true]);
  });
});
