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

const goals: {
  goal: string;
  met: (app: RunFigures, bare: RunFigures) => boolean;
  seen: (app: RunFigures, bare: RunFigures) => string;
}[] = [
  {
    goal: 'performance score ≥ 0.98',
    met: (app) => app.score >= 0.98,
    seen: (app) => app.score.toFixed(2),
  },
  {
    goal: "LCP ≤ 0.8× the bare page's",
    met: (app, bare) => app.lcpMs <= 0.8 * bare.lcpMs,
    seen: (app, bare) => ratio(app.lcpMs, bare.lcpMs),
  },
  {
    goal: "TBT ≤ the bare page's",
    met: (app, bare) => app.tbtMs <= bare.tbtMs,
    seen: (app, bare) => `${app.tbtMs.toFixed(0)} vs ${bare.tbtMs.toFixed(0)} ms`,
  },
  {
    goal: 'CLS ≤ 0.02',
    met: (app) => app.cls <= 0.02,
    seen: (app) => app.cls.toFixed(3),
  },
  {
    goal: "initial JS (gzip) ≤ 1.15× the bare page's",
    met: (app, bare) => app.jsGzipBytes <= 1.15 * bare.jsGzipBytes,
    seen: (app, bare) => ratio(app.jsGzipBytes, bare.jsGzipBytes),
  },
];

/** One goal, the figure seen, and whether it is met; undefined where the run has no figure. */
export function goalLine(goal: string, seen: string, met: boolean | undefined): string {
  const verdict = met === undefined ? 'not measured' : met ? 'met' : 'not met';
  return `  ${goal.padEnd(44)}${seen.padStart(16)}   ${verdict}`;
}

export function goalLines(app: RunFigures, bare: RunFigures): string[] {
  return goals.map(({ goal, met, seen }) => goalLine(goal, seen(app, bare), met(app, bare)));
}
