import { goalLine, median, row } from './figureTable';

// The report of the transactions list at two lengths: each figure's median at each length, the
// longer list's against the shorter's, then the goals: each time within a frame at the longer
// list, and no more than a little slower there than at the shorter.

/** One run at one length; a figure is undefined where it could not be measured. */
export interface ListRun {
  scrollP95Ms: number | undefined;
  mergeMs: number | undefined;
  keystrokeMs: number | undefined;
}

/** The runs at one length of the list. */
export interface LengthRuns {
  rows: number;
  runs: ListRun[];
}

type Figure = keyof ListRun;

/** One frame at 60 Hz. Frames come in whole ones, give or take a few tenths of a millisecond of
 * timer jitter, so a scroll's p95 meets its goal when it rounds to one frame. */
const frameMs = 1000 / 60;

const columns: {
  figure: Figure;
  label: string;
  name: string;
  most: string;
  met: (ms: number) => boolean;
}[] = [
  {
    figure: 'scrollP95Ms',
    label: 'scroll p95',
    name: 'scroll frame p95',
    most: '16.7 ms',
    met: (ms) => Math.round(ms / frameMs) <= 1,
  },
  {
    figure: 'mergeMs',
    label: 'merge ms',
    name: 'page merge',
    most: '16 ms',
    met: (ms) => ms <= 16,
  },
  {
    figure: 'keystrokeMs',
    label: 'keystroke',
    name: 'search keystroke',
    most: '16 ms',
    met: (ms) => ms <= 16,
  },
];
const mostRatio = 1.2;
const nameWidth = 14;

const shownMs = (value: number) => value.toFixed(1);
const shownRatio = (value: number) => `${value.toFixed(2)}×`;
const shown = (value: number | undefined, as: (value: number) => string) =>
  value === undefined ? '—' : as(value);

export const listLegend =
  'scroll: p95 of the intervals between animation frames while the list scrolls steadily ' +
  '(CDP smooth-scroll gesture of wheel input), met when it rounds to one 60 Hz frame; merge: an older page received (Resource Timing) to the end of the frame ' +
  'that lists it; keystroke: a letter pressed in Search to the end of the frame that shows the ' +
  'filtered list; each the median of the runs, — where not measured (no Search field, or no ' +
  'change within 10 s)';

export function listHeaderLine(): string {
  return row(['', ...columns.map(({ label }) => label)], nameWidth);
}

export function listRunLine(name: string, run: ListRun): string {
  return row([name, ...columns.map(({ figure }) => shown(run[figure], shownMs))], nameWidth);
}

function medianOf(runs: readonly ListRun[], figure: Figure): number | undefined {
  const values = runs.flatMap((run) => run[figure] ?? []);
  return values.length === 0 ? undefined : median(values);
}

function medianRun(runs: readonly ListRun[]): ListRun {
  return {
    scrollP95Ms: medianOf(runs, 'scrollP95Ms'),
    mergeMs: medianOf(runs, 'mergeMs'),
    keystrokeMs: medianOf(runs, 'keystrokeMs'),
  };
}

function ratioOf(longer: number | undefined, shorter: number | undefined): number | undefined {
  return longer === undefined || shorter === undefined || shorter === 0
    ? undefined
    : longer / shorter;
}

/** Says which figures some runs could not measure. */
function missingLines({ rows, runs }: LengthRuns): string[] {
  return columns.flatMap(({ figure, label }) => {
    const missing = runs.filter((run) => run[figure] === undefined).length;
    return missing === 0
      ? []
      : [`No ${label} in ${missing} of ${runs.length} runs at ${rows} rows.`];
  });
}

function goalLines(shorter: LengthRuns, longer: LengthRuns): string[] {
  const short = medianRun(shorter.runs);
  const long = medianRun(longer.runs);
  return columns.flatMap(({ figure, name, most, met }) => {
    const ms = long[figure];
    const ratio = ratioOf(ms, short[figure]);
    return [
      goalLine(
        `${name} ≤ ${most} at ${longer.rows} rows`,
        shown(ms, shownMs),
        ms === undefined ? undefined : met(ms),
      ),
      goalLine(
        `${name} ${longer.rows}/${shorter.rows} ≤ ${mostRatio}×`,
        shown(ratio, shownRatio),
        ratio === undefined ? undefined : ratio <= mostRatio,
      ),
    ];
  });
}

/** The bare page's keystroke, and the longer list's search keystroke against it. */
function floorLine(longer: ListRun, bareKeystrokesMs: readonly number[]): string {
  if (bareKeystrokesMs.length === 0) return 'No keystroke measured on the bare page.';
  const bare = median(bareKeystrokesMs);
  const ratio = shown(ratioOf(longer.keystrokeMs, bare), shownRatio);
  return (
    `Floor: a digit typed in the bare page's field, drawn in ${shownMs(bare)} ms ` +
    `(median of ${bareKeystrokesMs.length}); the search keystroke takes ${ratio} that`
  );
}

/**
 * The medians at each length, the longest against the shortest, the keystroke's floor, then the
 * goals.
 */
export function listReportLines(
  lengths: readonly LengthRuns[],
  bareKeystrokesMs: readonly number[],
): string[] {
  const shorter = lengths[0];
  const longer = lengths.at(-1);
  if (!shorter || !longer) throw new Error('No lengths of the list were measured.');
  const shortMedians = medianRun(shorter.runs);
  const longMedians = medianRun(longer.runs);
  const ratioCells = columns.map(({ figure }) =>
    shown(ratioOf(longMedians[figure], shortMedians[figure]), shownRatio),
  );
  return [
    ...lengths.map(({ rows, runs }) => listRunLine(`${rows} median`, medianRun(runs))),
    row([`${longer.rows}/${shorter.rows}`, ...ratioCells], nameWidth),
    ...lengths.flatMap(missingLines),
    floorLine(longMedians, bareKeystrokesMs),
    'Goals (reported, never enforced):',
    ...goalLines(shorter, longer),
  ];
}
