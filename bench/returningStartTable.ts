import { goalBlockLines, median, row, type JudgedGoal } from './figureTable';

// The report of a returning cardholder's start: each face of the card against what the bare page
// needs to draw anything plus one round trip, the least a screen drawn from an answer can take.

/** The network of a measured start: the phone's, or none (loopback). */
export type ReturningNetwork = 'phone' | 'loopback';

/** One run: the app opened again, and the bare page opened in the same turn on the same network. */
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
  'bare page fetching itself uncached (Resource Timing), both in the same turn on the same ' +
  "network; a goal is judged on the median of the runs' own ratios";

const nameWidth = 12;

export function returningHeaderLine(): string {
  return row(['', ...columns.map(({ label }) => label)], nameWidth);
}

function figureLine(name: string, figures: ReturningFigures): string {
  return row(
    [
      name,
      ...columns.map(({ figure, shown }) => {
        const value = figures[figure];
        return value === undefined ? '—' : shown(value);
      }),
    ],
    nameWidth,
  );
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

const goals: Record<ReturningNetwork, { goal: string; face: 'first' | 'fresh'; most: number }[]> = {
  phone: [
    { goal: 'returning first face ≤ 1.2× floor, phone net', face: 'first', most: 1.2 },
    { goal: 'returning fresh face ≤ 1.4× floor, phone net', face: 'fresh', most: 1.4 },
  ],
  loopback: [{ goal: 'returning first face ≤ 1.2× floor, loopback', face: 'first', most: 1.2 }],
};

const faceMs = {
  first: (run: ReturningFigures) => run.keptMs ?? run.freshMs,
  fresh: (run: ReturningFigures) => run.freshMs,
};
const faceRatio = {
  first: (run: ReturningFigures) => run.firstRatio,
  fresh: (run: ReturningFigures) => run.freshRatio,
};

/** Each goal judged on the median of the runs' own ratios, beside the median face and floor. */
function judgedGoals(network: ReturningNetwork, runs: readonly ReturningFigures[]): JudgedGoal[] {
  const floorMs = median(runs.map((run) => run.bareFcpMs + run.roundTripMs));
  return goals[network].map(({ goal, face, most }) => {
    const typical = median(runs.map(faceRatio[face]));
    return {
      goal,
      figure: `${shownMs(median(runs.map(faceMs[face])))} ms ${shownRatio(typical)}`,
      floor: `${shownMs(floorMs)} ms`,
      met: typical <= most,
    };
  });
}

/** The medians of the runs, then the goals, which are also returned. */
export function returningReportLines(
  network: ReturningNetwork,
  runs: readonly ReturningRun[],
): { lines: string[]; goals: JudgedGoal[] } {
  const judged = judgedGoals(network, runs.map(withRatios));
  return {
    lines: [
      returningHeaderLine(),
      figureLine('median', returningMedians(runs)),
      ...keptMissingLines(runs),
      ...goalBlockLines(judged),
    ],
    goals: judged,
  };
}
