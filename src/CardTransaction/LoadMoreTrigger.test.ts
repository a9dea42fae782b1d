/*
 * Replays lists of steps through a new trigger per case and compares its answers with the expected
 * ones. The first table uses positions only; the second mixes in failed pages and new arrivals.
 * The cases with nine and ten rows hold only while `Config.transactionsLimit` is 10.
 */
import { LoadMoreTrigger, type ListPosition } from './LoadMoreTrigger';

/**
 * Equal in content but three separate objects: the trigger compares rows by identity, so
 * `tenthReadAgain` counts as a new last row.
 */
const [tenth, nineteenth, tenthReadAgain] = [{}, {}, {}];

const at = (length: number, last = tenth): ListPosition => ({ atEnd: true, length, last });
const away = (length: number, last = tenth): ListPosition => ({ atEnd: false, length, last });

/** The page after this row could not be read. */
interface Failure {
  failed: object;
}

/** A new push past the end begins. */
const arrival = 'arrival';

type Step = ListPosition | Failure | typeof arrival;

/** Whether each position asked; the other steps ask nothing. */
function run(steps: readonly Step[]): boolean[] {
  // One trigger serves all steps of a case, since what it asked last and its arrival count must
  // carry over.
  const trigger = new LoadMoreTrigger();
  return steps.flatMap((step) => {
    // The text step has to be ruled out first, because `in` throws on a string.
    if (step === arrival) trigger.nextArrival();
    else if ('failed' in step) trigger.pageFailed(step.failed);
    else return [trigger.shouldLoad(step)];
    // An empty array adds nothing under `flatMap`, so the result has one answer per position and
    // can be shorter than the steps.
    return [];
  });
}

describe('LoadMoreTrigger', () => {
  it.each<[string, ListPosition[], boolean[]]>([
    ['nine rows at the end ask nothing', [at(9), at(9)], [false, false]],
    ['ten rows at the end ask once', [at(10)], [true]],
    ['more than a page at the end asks too', [at(37)], [true]],
    ['rows short of the end ask nothing', [away(10), away(20)], [false, false]],
    ['staying at the end asks once', [at(10), at(10), at(10)], [true, false, false]],
    ['leaving and coming back asks no more', [at(10), away(10), at(10)], [true, false, false]],
    [
      'a longer list reached again asks for its own last row',
      [at(10), away(19, nineteenth), at(19, nineteenth)],
      [true, false, true],
    ],
    ['a list growing while at the end asks again', [at(10), at(19, nineteenth)], [true, true]],
    ['a list read again asks at its end', [at(10), at(10, tenthReadAgain)], [true, true]],
    ['a short list that grows to a page asks', [at(4), at(10)], [false, true]],
  ])('%s', (_, positions, asks) => {
    expect(run(positions)).toEqual(asks);
  });

  // In the second case the page is asked in arrival 0 and fails; the next position is still in
  // arrival 0, so the answer is false. The push makes it arrival 1 and the answer true, which also
  // clears the failure, so the last answer is false.
  it.each<[string, Step[], boolean[]]>([
    ['a new push asks no more for a page that came', [at(10), arrival, at(10)], [true, false]],
    [
      'a failed page is asked again at the next push only, and once',
      [at(10), { failed: tenth }, at(10), arrival, at(10), at(10)],
      [true, false, true, false],
    ],
    [
      'a failed page is asked again on coming back to the end',
      [at(10), { failed: tenth }, away(10), at(10), at(10)],
      [true, false, true, false],
    ],
    [
      'a page that fails while the end is left is asked again on coming back',
      [at(10), away(10), { failed: tenth }, at(10)],
      [true, false, true],
    ],
    [
      'the failure of an earlier row asks nothing',
      [at(10), at(19, nineteenth), { failed: tenth }, arrival, at(19, nineteenth)],
      [true, true, false],
    ],
  ])('%s', (_, steps, asks) => {
    expect(run(steps)).toEqual(asks);
  });
});
