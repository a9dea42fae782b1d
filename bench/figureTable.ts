// The bench's report: medians of each page, the goals of the app against the bare page, and the
// app/bare ratios last. It reports; whether a goal is met never changes the exit code.

export interface RunFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** The first screen's scripts, each gzipped as the server gzips it. */
  jsGzipBytes: number;
  /** The same scripts as the server sent them: brotli to Chromium, unless served uncompressed. */
  jsSentBytes: number;
}

type Figure = keyof RunFigures;

const columns: { figure: Figure; label: string; shown: (value: number) => string }[] = [
  { figure: 'score', label: 'score', shown: (value) => value.toFixed(2) },
  { figure: 'fcpMs', label: 'FCP s', shown: (value) => (value / 1000).toFixed(2) },
  { figure: 'lcpMs', label: 'LCP s', shown: (value) => (value / 1000).toFixed(2) },
  { figure: 'tbtMs', label: 'TBT ms', shown: (value) => value.toFixed(0) },
  { figure: 'cls', label: 'CLS', shown: (value) => value.toFixed(3) },
  { figure: 'jsGzipBytes', label: 'JS gzip kB', shown: (value) => (value / 1000).toFixed(1) },
  { figure: 'jsSentBytes', label: 'JS sent kB', shown: (value) => (value / 1000).toFixed(1) },
];

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No runs to take a median of.');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The nearest-rank percentile: the least value that `share` of the values do not exceed. */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) throw new Error('No values to take a percentile of.');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(Math.ceil(share * sorted.length) - 1, 0)]!;
}

export function medians(runs: readonly RunFigures[]): RunFigures {
  const of = (figure: Figure) => median(runs.map((run) => run[figure]));
  return {
    score: of('score'),
    fcpMs: of('fcpMs'),
    lcpMs: of('lcpMs'),
    tbtMs: of('tbtMs'),
    cls: of('cls'),
    jsGzipBytes: of('jsGzipBytes'),
    jsSentBytes: of('jsSentBytes'),
  };
}

function ratio(app: number, bare: number): string {
  return bare === 0 ? '—' : `${(app / bare).toFixed(2)}×`;
}

/** A line of the bench's tables: the name of the row, then each figure right-aligned. */
export function row(cells: readonly string[], nameWidth = 9): string {
  return cells
    .map((cell, index) => (index === 0 ? cell.padEnd(nameWidth) : cell.padStart(11)))
    .join('');
}

export function runLine(page: string, run: RunFigures): string {
  return row([page, ...columns.map(({ figure, shown }) => shown(run[figure]))]);
}

export function headerLine(): string {
  return row(['', ...columns.map(({ label }) => label)]);
}

export function ratioLine(app: RunFigures, bare: RunFigures): string {
  return row(['app/bare', ...columns.map(({ figure }) => ratio(app[figure], bare[figure]))]);
}

/** A goal as one run judged it: the app's figure, the floor it is held to, and whether it is met
 * (undefined where the run has no figure). */
export interface JudgedGoal {
  goal: string;
  figure: string;
  floor: string;
  met: boolean | undefined;
}

const goalsTitle = 'Goals (reported, never enforced):';

function goalLine({ goal, figure, floor, met }: JudgedGoal): string {
  const verdict = met === undefined ? 'not measured' : met ? 'met' : 'not met';
  return `  ${goal.padEnd(48)}${figure.padStart(18)}${floor.padStart(22)}   ${verdict}`;
}

function goalsHeaderLine(): string {
  return `  ${''.padEnd(48)}${'figure'.padStart(18)}${'floor'.padStart(22)}`;
}

/** The goals under their title and a header naming the columns. */
export function goalBlockLines(goals: readonly JudgedGoal[]): string[] {
  return [goalsTitle, goalsHeaderLine(), ...goals.map(goalLine)];
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export function lighthouseGoals(app: RunFigures, bare: RunFigures): JudgedGoal[] {
  return [
    {
      goal: 'performance score ≥ 0.98',
      figure: app.score.toFixed(2),
      floor: `bare ${bare.score.toFixed(2)}`,
      met: app.score >= 0.98,
    },
    {
      goal: "LCP ≤ 0.8× the bare page's",
      figure: `${seconds(app.lcpMs)} ${ratio(app.lcpMs, bare.lcpMs)}`,
      floor: seconds(bare.lcpMs),
      met: app.lcpMs <= 0.8 * bare.lcpMs,
    },
    {
      goal: "TBT ≤ the bare page's",
      figure: `${app.tbtMs.toFixed(0)} ms`,
      floor: `${bare.tbtMs.toFixed(0)} ms`,
      met: app.tbtMs <= bare.tbtMs,
    },
    {
      goal: 'CLS ≤ 0.02',
      figure: app.cls.toFixed(3),
      floor: `bare ${bare.cls.toFixed(3)}`,
      met: app.cls <= 0.02,
    },
    {
      goal: "initial JS (gzip) ≤ 1.15× the bare page's",
      figure: `${kilobytes(app.jsGzipBytes)} ${ratio(app.jsGzipBytes, bare.jsGzipBytes)}`,
      floor: kilobytes(bare.jsGzipBytes),
      met: app.jsGzipBytes <= 1.15 * bare.jsGzipBytes,
    },
  ];
}
