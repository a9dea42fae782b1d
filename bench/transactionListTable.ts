import { goalBlockLines, median, row, type JudgedGoal } from './figureTable';

// The report of the transactions list at two lengths beside its floors from the same run: each
// figure's median at each length and of the floor, the longest list against the floor and
// against the shortest, the heap each row holds, then the goals.

export interface ScrollFigures {
  p95Ms: number;
  p50Ms: number;
}

/** One run at one length; a figure is undefined where it could not be measured. */
export interface ListRun {
  scrollP95Ms: number;
  scrollP50Ms: number;
  mergeMs: number | undefined;
  /** A letter pressed in Search to the frame that shows it in the field. */
  typedMs: number | undefined;
  /** The same letter to the frame that shows the filtered list. */
  keystrokeMs: number | undefined;
}

/** One run of the floors: the static list scrolled and appended to, a digit in the bare field. */
export interface FloorRun {
  scrollP95Ms: number;
  scrollP50Ms: number;
  appendMs: number | undefined;
  typedMs: number | undefined;
}

/** The page's script heap once collected, with the rows the list held. */
export interface HeapSample {
  rows: number;
  usedBytes: number;
}

/** The runs at one length of the list. */
export interface LengthRuns {
  rows: number;
  runs: ListRun[];
  heap: HeapSample[];
}

type Figure = keyof ListRun;
type Cells = Record<Figure, number | undefined>;

const columns: { figure: Figure; label: string }[] = [
  { figure: 'scrollP95Ms', label: 'scroll p95' },
  { figure: 'scrollP50Ms', label: 'scroll p50' },
  { figure: 'mergeMs', label: 'merge ms' },
  { figure: 'typedMs', label: 'typed ms' },
  { figure: 'keystrokeMs', label: 'filtered' },
];
const nameWidth = 16;
const kilobyte = 1024;

const shownMs = (value: number) => value.toFixed(1);
const shownRatio = (value: number) => `${value.toFixed(2)}×`;
const shown = (value: number | undefined, as: (value: number) => string) =>
  value === undefined ? '—' : as(value);
const megabytes = (bytes: number) => `${(bytes / kilobyte / kilobyte).toFixed(1)} MB`;

export const listLegend =
  'Each run measures every length in turn, the order reversed every other run. ' +
  'scroll: p95 and p50 of the intervals between animation frames while the list scrolls ' +
  'steadily (CDP smooth-scroll gesture of wheel input); merge: an older page received (Resource ' +
  'Timing) to the end of the frame that lists it; typed: a letter pressed in Search to the end ' +
  'of the frame after the field changed; filtered: the same letter to the end of the frame that ' +
  'shows the filtered list (both as the row in the middle of the view tells the new length). ' +
  'The floor: a static page of the same 5,000 rows in plain HTML with ' +
  "the app's row styles, scrolled alike (scroll), 10 rows appended to it on an answer held as " +
  "the app's page is (merge), and a digit typed in the bare page's field after each of the " +
  "longest list's letters, in the same minutes (typed). Medians of the " +
  'runs, ratios of medians; — where not measured (no Search field, or no change within 10 s)';

export function listHeaderLine(): string {
  return row(['', ...columns.map(({ label }) => label)], nameWidth);
}

function cellsLine(name: string, cells: Cells): string {
  return row([name, ...columns.map(({ figure }) => shown(cells[figure], shownMs))], nameWidth);
}

export function listRunLine(name: string, run: ListRun): string {
  return cellsLine(name, run);
}

/** A floor's run in the app's columns: the append as the merge, nothing as the filtered list. */
function floorCells(run: FloorRun): Cells {
  return {
    scrollP95Ms: run.scrollP95Ms,
    scrollP50Ms: run.scrollP50Ms,
    mergeMs: run.appendMs,
    typedMs: run.typedMs,
    keystrokeMs: undefined,
  };
}

export function floorRunLine(name: string, run: FloorRun): string {
  return cellsLine(name, floorCells(run));
}

function medianOf(runs: readonly Cells[], figure: Figure): number | undefined {
  const values = runs.flatMap((run) => run[figure] ?? []);
  return values.length === 0 ? undefined : median(values);
}

/** A row of cells, each figure's taken by `of`. */
function cellsOf(of: (figure: Figure) => number | undefined): Cells {
  return {
    scrollP95Ms: of('scrollP95Ms'),
    scrollP50Ms: of('scrollP50Ms'),
    mergeMs: of('mergeMs'),
    typedMs: of('typedMs'),
    keystrokeMs: of('keystrokeMs'),
  };
}

const medianCells = (runs: readonly Cells[]) => cellsOf((figure) => medianOf(runs, figure));

function ratioOf(figure: number | undefined, floor: number | undefined): number | undefined {
  return figure === undefined || floor === undefined || floor === 0 ? undefined : figure / floor;
}

/** The app's medians against the floor's: the filtered list against the typed digit. */
const floorRatios = (app: Cells, floor: Cells) =>
  cellsOf((figure) => ratioOf(app[figure], floor[figure === 'keystrokeMs' ? 'typedMs' : figure]));

const lengthRatios = (longer: Cells, shorter: Cells) =>
  cellsOf((figure) => ratioOf(longer[figure], shorter[figure]));

function ratioLine(name: string, ratios: Cells): string {
  return row([name, ...columns.map(({ figure }) => shown(ratios[figure], shownRatio))], nameWidth);
}

/** The columns a floor has: it filters no list. */
const floorColumns = columns.filter(({ figure }) => figure !== 'keystrokeMs');

/** Says which figures some runs could not measure. */
function missingLines(name: string, runs: readonly Cells[], measured = columns): string[] {
  return measured.flatMap(({ figure, label }) => {
    const missing = runs.filter((run) => run[figure] === undefined).length;
    return missing === 0 ? [] : [`No ${label} in ${missing} of ${runs.length} runs of ${name}.`];
  });
}

/** The heap each further row holds: from the fewest rows sampled to the most. */
function heapPerRow(samples: readonly HeapSample[]): number | undefined {
  const byRows = [...samples].sort((a, b) => a.rows - b.rows);
  const fewest = byRows[0];
  const most = byRows.at(-1);
  if (!fewest || !most || most.rows === fewest.rows) return undefined;
  return (most.usedBytes - fewest.usedBytes) / (most.rows - fewest.rows);
}

function heapLine(samples: readonly HeapSample[]): string {
  const sampled = [...samples]
    .sort((a, b) => a.rows - b.rows)
    .map(({ rows, usedBytes }) => `${rows} rows ${megabytes(usedBytes)}`)
    .join(', ');
  const perRow = heapPerRow(samples);
  return (
    `JS heap after a forced GC (Runtime.getHeapUsage usedSize): ${sampled}; ` +
    `${shown(perRow, (bytes) => `${(bytes / kilobyte).toFixed(2)} KB`)} per row`
  );
}

interface Medians {
  shorter: LengthRuns & { medians: Cells };
  longer: LengthRuns & { medians: Cells };
  floor: Cells;
}

function floorGoal(
  goal: string,
  figure: number | undefined,
  floor: number | undefined,
  most: number,
): JudgedGoal {
  const ratio = ratioOf(figure, floor);
  return {
    goal,
    figure: `${shown(figure, shownMs)} ms ${shown(ratio, shownRatio)}`,
    floor: `${shown(floor, shownMs)} ms`,
    met: ratio === undefined ? undefined : ratio <= most,
  };
}

const mostLengthRatio = 1.2;
const mostHeapPerRow = kilobyte;

function lengthGoal(
  name: string,
  figure: Figure,
  { shorter, longer }: Pick<Medians, 'shorter' | 'longer'>,
): JudgedGoal {
  const ratio = ratioOf(longer.medians[figure], shorter.medians[figure]);
  return {
    goal: `${name} ${longer.rows}/${shorter.rows} rows ≤ ${mostLengthRatio}×`,
    figure: `${shown(longer.medians[figure], shownMs)} ms ${shown(ratio, shownRatio)}`,
    floor: `${shown(shorter.medians[figure], shownMs)} ms`,
    met: ratio === undefined ? undefined : ratio <= mostLengthRatio,
  };
}

function judgedGoals(medians: Medians, heap: readonly HeapSample[]): JudgedGoal[] {
  const { longer, floor } = medians;
  const app = longer.medians;
  const at = `at ${longer.rows}`;
  const perRow = heapPerRow(heap);
  return [
    floorGoal(`scroll p95 ${at} ≤ 1.2× static list's`, app.scrollP95Ms, floor.scrollP95Ms, 1.2),
    floorGoal(`page merge ${at} ≤ 2× static append`, app.mergeMs, floor.mergeMs, 2),
    floorGoal(`typed letter ${at} ≤ 1.2× bare digit`, app.typedMs, floor.typedMs, 1.2),
    floorGoal(`filtered list ${at} ≤ 2× bare digit`, app.keystrokeMs, floor.typedMs, 2),
    {
      goal: 'JS heap ≤ 1 KB per row',
      figure: shown(perRow, (bytes) => `${(bytes / kilobyte).toFixed(2)} KB`),
      floor: '—',
      met: perRow === undefined ? undefined : perRow <= mostHeapPerRow,
    },
    lengthGoal('scroll p95', 'scrollP95Ms', medians),
    lengthGoal('page merge', 'mergeMs', medians),
    lengthGoal('filtered list', 'keystrokeMs', medians),
  ];
}

/**
 * The medians at each length and of the floor, the longest against the floor and against the
 * shortest, the heap, then the goals, which are also returned.
 */
export function listReportLines(
  lengths: readonly LengthRuns[],
  floorRuns: readonly FloorRun[],
): { lines: string[]; goals: JudgedGoal[] } {
  const shortest = lengths[0];
  const longest = lengths.at(-1);
  if (!shortest || !longest) throw new Error('No lengths of the list were measured.');
  const floorRows = floorRuns.map(floorCells);
  const medians: Medians = {
    shorter: { ...shortest, medians: medianCells(shortest.runs) },
    longer: { ...longest, medians: medianCells(longest.runs) },
    floor: medianCells(floorRows),
  };
  const heap = lengths.flatMap((length) => length.heap);
  const goals = judgedGoals(medians, heap);
  return {
    lines: [
      listHeaderLine(),
      ...lengths.map(({ rows, runs }) => cellsLine(`${rows} median`, medianCells(runs))),
      cellsLine('floor median', medians.floor),
      ratioLine(`${longest.rows}/floor`, floorRatios(medians.longer.medians, medians.floor)),
      ratioLine(
        `${longest.rows}/${shortest.rows}`,
        lengthRatios(medians.longer.medians, medians.shorter.medians),
      ),
      ...lengths.flatMap(({ rows, runs }) => missingLines(`${rows} rows`, runs)),
      ...missingLines('the floor', floorRows, floorColumns),
      heapLine(heap),
      ...goalBlockLines(goals),
    ],
    goals,
  };
}
