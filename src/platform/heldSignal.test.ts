/*
 * Counts what the listeners of a `HeldSignal` hear of signals given before and after they
 * subscribe. Delivery is synchronous, so the counts are read straight after each call.
 */
import { HeldSignal } from './heldSignal';

/** Subscribes a listener that counts what it hears. */
function listen(signal: HeldSignal) {
  const heard = { count: 0 };
  const subscription = signal.signal$.subscribe(() => (heard.count += 1));
  return { heard, stop: () => subscription.unsubscribe() };
}

describe('HeldSignal', () => {
  it.each([
    { name: 'nothing given early: the first listener hears nothing', early: 0, first: 0 },
    { name: 'one given early: the first listener hears it', early: 1, first: 1 },
    { name: 'several given early: the first listener hears one', early: 3, first: 1 },
  ])('$name', ({ early, first }) => {
    const signal = new HeldSignal();
    for (let given = 0; given < early; given += 1) signal.give();
    const firstListener = listen(signal);
    const secondListener = listen(signal);
    expect(firstListener.heard.count).toBe(first);
    expect(secondListener.heard.count).toBe(0);

    // Both listen by now, so each hears this one: after three early signals the counts go from 1
    // and 0 to 2 and 1.
    signal.give();
    expect([firstListener.heard.count, secondListener.heard.count]).toEqual([first + 1, 1]);
  });

  it('keeps nothing once someone has listened, even when no one listens any more', () => {
    const signal = new HeldSignal();
    // Subscribing and leaving at once is enough to end the holding for good.
    listen(signal).stop();
    signal.give();
    expect(listen(signal).heard.count).toBe(0);
  });
});
