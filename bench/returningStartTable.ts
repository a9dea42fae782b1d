import { goalLine, median, row } from './figureTable';

// The report of a returning cardholder's start: each face of the card against what the bare page
// needs to draw anything plus one round trip, the least a screen drawn from an answer can take.

/** One run: the app opened again, and the bare page opened in the same turn. */
export interface ReturningRun {
  /** Navigation to the kept balance drawn; undefined where the app drew none. */
  keptMs: number | undefined;
  /** Navigation to the balance just read drawn. */
  freshMs: number;
  bareFcpMs: number;
  roundTripMs: number;
}

interface ReturningFigures extends ReturningRun {
  /**
   * The first face drawn, kept or (when the answer came before the first draw) fresh, against the
   * bare page's first paint plus one round trip.
   */
  firstRatio: number;
  freshRatio: number;
}

type Figure = keyof ReturningFigures;

const shownMs = (value: number) => value.toFixed(0);
const shownRatio = (value: number) => `${value.toFixed(2)}×`;

const columns: { figure: Figure; label: string; shown: (value: number) => string }[] = [
  { figure: 'keptMs', label: 'kept ms', shown: shownMs },
  { figure: 'freshMs', label: 'fresh ms', shown: shownMs },
  { figure: 'bareFcpMs', label: 'bare FCP', shown: shownMs },
  { figure: 'roundTripMs', label: 'RTT ms', shown: shownMs },
  { figure: 'firstRatio', label: 'first/sum', shown: shownRatio },
  { figure: 'freshRatio', label: 'fresh/sum', shown: shownRatio },
];

function withRatios(run: ReturningRun): ReturningFigures {
  const sum = run.bareFcpMs + run.roundTripMs;
  return {
    ...run,
    firstRatio: (run.keptMs ?? run.freshMs) / sum,
    freshRatio: run.freshMs / sum,
  };
}

/** The median of the runs that drew a kept face; undefined where none did. */
function keptMedian(runs: readonly ReturningFigures[]): number | undefined {
  const values = runs.flatMap((run) => run.keptMs ?? []);
  return values.length === 0 ? undefined : median(values);
}

/** Each column's median, the ratios included: each run's ratio pairs figures of the same turn. */
function returningMedians(runs: readonly ReturningRun[]): ReturningFigures {
  const figures = runs.map(withRatios);
  const of = (pick: (run: ReturningFigures) => number) => median(figures.map(pick));
  return {
    keptMs: keptMedian(figures),
    freshMs: of((run) => run.freshMs),
    bareFcpMs: of((run) => run.bareFcpMs),
    roundTripMs: of((run) => run.roundTripMs),
    firstRatio: of((run) => run.firstRatio),
    freshRatio: of((run) => run.freshRatio),
  };
}

export const returningLegend =
  'kept, fresh: navigation to that balance drawn (Element Timing); first: the kept face, else the ' +
  'fresh one where the answer came before the first draw; sum: bare FCP + RTT, RTT being the ' +
  'bare page fetching itself uncached (Resource Timing)';

export function returningHeaderLine(): string {
  return row(['', ...columns.map(({ label }) => label)]);
}

function figureLine(name: string, figures: ReturningFigures): string {
  return row([
    name,
    ...columns.map(({ figure, shown }) => {
      const value = figures[figure];
      return value === undefined ? '—' : shown(value);
    }),
  ]);
}

export function returningRunLine(name: string, run: ReturningRun): string {
  return figureLine(name, withRatios(run));
}

/** Says in how many runs no kept face was drawn, where any drew none. */
function keptMissingLines(runs: readonly ReturningRun[]): string[] {
  const missing = runs.filter((run) => run.keptMs === undefined).length;
  if (missing === 0) return [];
  return [
    `No kept face in ${missing} of ${runs.length} runs: the answer was in before the first draw, ` +
      'so the fresh face came first, or the build draws none.',
  ];
}

const goals: { goal: string; ratio: (run: ReturningFigures) => number; most: number }[] = [
  { goal: 'first face ≤ 1.2× (bare FCP + RTT)', ratio: (run) => run.firstRatio, most: 1.2 },
  { goal: 'fresh face ≤ 1.6× (bare FCP + RTT)', ratio: (run) => run.freshRatio, most: 1.6 },
];

function goalLines(runs: readonly ReturningFigures[]): string[] {
  return goals.map(({ goal, ratio, most }) => {
    const typical = median(runs.map(ratio));
    return goalLine(goal, shownRatio(typical), typical <= most);
  });
}

/** The medians of the runs, then the goals: each judged on the median of the runs' own ratios. */
export function returningReportLines(runs: readonly ReturningRun[]): string[] {
  return [
    figureLine('median', returningMedians(runs)),
    ...keptMissingLines(runs),
    'Goals (reported, never enforced):',
    ...goalLines(runs.map(withRatios)),
  ];
}
