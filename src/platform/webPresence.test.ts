/*
 * Plays sequences of hiding and showing the page against a clock set by hand, and compares the
 * times away that come out. The visibility getter is replaced by a variable, and each step
 * dispatches the event a browser would send, so the results depend on neither real time nor a real
 * tab.
 */
import { WebPresence } from './webPresence';

type Step = { at: number; page: DocumentVisibilityState };

let visibility: DocumentVisibilityState = 'visible';

/** Moves the clock to `at` and has the page become `page`. */
function runSteps(steps: readonly Step[], clock: { time: number }): void {
  for (const { at, page } of steps) {
    // Time and visibility are set before the event, because the listener reads both while it is
    // being dispatched.
    clock.time = at;
    visibility = page;
    document.dispatchEvent(new Event('visibilitychange'));
  }
}

beforeEach(() => {
  visibility = 'visible';
  // The getter is spied on, not given a fixed value, so each read sees the current variable.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebPresence', () => {
  // Times are in milliseconds from 0. Hidden at 1,000 and again at 30,000, then visible at 61,000,
  // gives 61,000 - 1,000 = 60,000: the second hiding does not restart the count.
  it.each<{ name: string; startsHidden?: boolean; steps: Step[]; returns: number[] }>([
    {
      name: 'each return, with the time away',
      steps: [
        { at: 1_000, page: 'hidden' },
        { at: 91_000, page: 'visible' },
        { at: 100_000, page: 'hidden' },
        { at: 105_000, page: 'visible' },
      ],
      returns: [90_000, 5_000],
    },
    {
      name: 'away from the first hiding, however often it is told',
      steps: [
        { at: 1_000, page: 'hidden' },
        { at: 30_000, page: 'hidden' },
        { at: 61_000, page: 'visible' },
      ],
      returns: [60_000],
    },
    {
      name: 'no return for a page that was never away',
      steps: [{ at: 5_000, page: 'visible' }],
      returns: [],
    },
    {
      name: 'away from the first listener when the page was already hidden',
      startsHidden: true,
      steps: [{ at: 70_000, page: 'visible' }],
      returns: [70_000],
    },
    {
      name: 'nothing less than no time when the clock was set back',
      steps: [
        { at: 50_000, page: 'hidden' },
        { at: 20_000, page: 'visible' },
      ],
      returns: [0],
    },
  ])('$name', ({ startsHidden = false, steps, returns }) => {
    const clock = { time: 0 };
    // Must come before subscribing, since that is when the initial visibility is read and a hidden
    // page starts counting, here from 0.
    visibility = startsHidden ? 'hidden' : 'visible';
    const seen: number[] = [];
    const subscription = new WebPresence(() => clock.time).returns$.subscribe((away) =>
      seen.push(away),
    );
    runSteps(steps, clock);
    // The document is shared by all these tests, so a listener left on it would go on hearing
    // later steps.
    subscription.unsubscribe();
    expect(seen).toEqual(returns);
  });

  it('stops listening to the page when its listener goes', () => {
    const clock = { time: 0 };
    const seen: number[] = [];
    // Unsubscribed before the first step, so a return after 1,000 ms away must go unheard.
    new WebPresence(() => clock.time).returns$.subscribe((away) => seen.push(away)).unsubscribe();
    runSteps(
      [
        { at: 1_000, page: 'hidden' },
        { at: 2_000, page: 'visible' },
      ],
      clock,
    );
    expect(seen).toEqual([]);
  });
});
