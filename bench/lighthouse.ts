import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Result } from 'lighthouse';
import { builtFiles } from '../sandbox/builtFiles';
import { createSandbox } from '../sandbox/createSandbox';
import {
  goalBlockLines,
  headerLine,
  lighthouseGoals,
  medians,
  ratioLine,
  runLine,
  type JudgedGoal,
  type RunFigures,
} from './figureTable';
import { lighthouseRun } from './lighthouseRun';
import { printLoad, printSettledLoad } from './machineLoad';
import { pageFigures, type PageFigures } from './pageFigures';
import { measureReturningStart } from './returningStart';
import { staticListPrefix, staticListRoutes } from './staticListRoutes';
import { listLengths, longestList, measureTransactionList, pageDelayMs } from './transactionList';

// `npm run bench`, second half: the app's first screen against the bare page of bench/bare/,
// both built here into a folder of this run (a concurrent `npm run build` cannot swap files under
// it), both served by the same static serving as the sandbox's, measured by Lighthouse's default
// mobile run in turns: app, bare, app, bare, …; then a returning cardholder's start against the
// same two servers (bench/returningStart.ts); last, the transactions list at two lengths
// (bench/transactionList.ts), each beside its floor. Last, every goal of the run in one block.
//   --runs=N            Lighthouse runs of each page (5); 0 skips Lighthouse
//   --returning-runs=N  turns of returning starts, each with a visit of the bare page, on the
//                       phone network and on loopback (7); 0 skips them
//   --list-runs=N       runs of each measure of the transactions list and its floors (11); 0 skips
//                       it
//   --uncompressed      serve both without compression, to see what it saves
// So `--runs=0 --returning-runs=0` runs the list alone, and so on.

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'returning-runs': { type: 'string', default: '7' },
    'list-runs': { type: 'string', default: '11' },
    uncompressed: { type: 'boolean', default: false },
  },
});
const runCount = wholeCount('--runs', options.runs, 0);
const returningRunCount = wholeCount('--returning-runs', options['returning-runs'], 0);
const listRunCount = wholeCount('--list-runs', options['list-runs'], 0);
const compressed = !options.uncompressed;
const repo = fileURLToPath(new URL('..', import.meta.url));
const pages = ['app', 'bare'] as const;
type Page = (typeof pages)[number];

function wholeCount(option: string, text: string, least: number): number {
  const count = Number(text);
  if (!Number.isInteger(count) || count < least) throw new Error(`${option} takes a whole number.`);
  return count;
}

function build(what: string, command: string, args: string[]): void {
  console.log(`Building ${what}…`);
  const done = spawnSync(command, args, { cwd: repo, stdio: ['ignore', 'inherit', 'inherit'] });
  if (done.status !== 0) throw new Error(`Building ${what} failed.`);
}

function buildPages(work: string): Record<Page, string> {
  const dirs = { app: join(work, 'app'), bare: join(work, 'bare') };
  const quiet = ['--emptyOutDir', '--logLevel', 'warn'];
  build('the app', 'npm', ['run', 'build', '--', '--outDir', dirs.app, ...quiet]);
  build('the bare page', 'npx', [
    'vite',
    'build',
    '--config',
    'bench/bare/vite.config.ts',
    '--outDir',
    dirs.bare,
    ...quiet,
  ]);
  return dirs;
}

async function listen(server: FastifyInstance): Promise<string> {
  return `${await server.listen({ host: '127.0.0.1', port: 0 })}/`;
}

/** Gzip bytes of the scripts, read from the build as the server would gzip them. */
function gzipBytes(dir: string, scripts: PageFigures['initialScripts']): number {
  return scripts
    .map(({ url }) => join(dir, decodeURIComponent(new URL(url).pathname)))
    .reduce((total, file) => total + gzipSync(readFileSync(file)).length, 0);
}

function runFigures(dir: string, figures: PageFigures): RunFigures {
  const { initialScripts, ...metrics } = figures;
  return {
    ...metrics,
    jsGzipBytes: gzipBytes(dir, initialScripts),
    jsSentBytes: initialScripts.reduce((total, { sentBytes }) => total + sentBytes, 0),
  };
}

function settingsLine(lhr: Result): string {
  const { formFactor, throttlingMethod, throttling } = lhr.configSettings;
  const { rttMs = 0, throughputKbps = 0, cpuSlowdownMultiplier = 1 } = throttling;
  return (
    `Lighthouse ${lhr.lighthouseVersion}, ${formFactor}, ${throttlingMethod}d: ` +
    `${rttMs} ms RTT, ${(throughputKbps / 1000).toFixed(1)} Mbit/s, ` +
    `${cpuSlowdownMultiplier}× CPU; ${lhr.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}`
  );
}

async function measure(dirs: Record<Page, string>): Promise<void> {
  // Its switches set the SMS code of the returning start's sign-in, and the list's history.
  const sandboxOfApp = () =>
    createSandbox({
      testSwitches: true,
      staticRoot: dirs.app,
      staticCompressed: compressed,
      log: () => {},
    });
  const app = sandboxOfApp();
  // The list's lengths are measured in turn, each reading the history of a sandbox of its own.
  const listApps = listLengths.map((rows) => ({ rows, sandbox: sandboxOfApp() }));
  const bare = Fastify()
    .register(builtFiles, { root: dirs.bare, compressed })
    .register(staticListRoutes, {
      prefix: staticListPrefix,
      rows: longestList,
      answerDelayMs: pageDelayMs,
    });
  try {
    const urls = { app: await listen(app), bare: await listen(bare) };
    const runs: Record<Page, RunFigures[]> = { app: [], bare: [] };
    let lastResult: Result | undefined;
    if (runCount > 0) {
      await printSettledLoad('First screen (Lighthouse)');
      console.log(headerLine());
    }
    for (let run = 1; run <= runCount; run++) {
      for (const page of pages) {
        lastResult = await lighthouseRun(urls[page]);
        const figures = runFigures(dirs[page], pageFigures(lastResult));
        runs[page].push(figures);
        console.log(runLine(`${page} ${run}`, figures));
      }
    }
    const goals: JudgedGoal[] = lastResult ? report(runs, lastResult) : [];
    if (returningRunCount > 0)
      goals.push(...(await measureReturningStart(urls, returningRunCount)));
    if (listRunCount > 0) {
      const staticList = new URL(`${staticListPrefix}/`, urls.bare).href;
      const apps = await Promise.all(
        listApps.map(async ({ rows, sandbox }) => ({ rows, url: await listen(sandbox) })),
      );
      goals.push(
        ...(await measureTransactionList({ apps, bare: urls.bare, staticList }, listRunCount)),
      );
    }
    summarise(goals);
  } finally {
    await Promise.all(
      [app, bare, ...listApps.map(({ sandbox }) => sandbox)].map((server) => server.close()),
    );
  }
}

function report(runs: Record<Page, RunFigures[]>, lhr: Result): JudgedGoal[] {
  const app = medians(runs.app);
  const bare = medians(runs.bare);
  const serving = compressed ? 'both served compressed' : 'both served UNCOMPRESSED';
  console.log('');
  console.log(settingsLine(lhr));
  console.log(`Medians of ${runCount} interleaved runs, ${serving}:`);
  console.log(headerLine());
  console.log(runLine('app', app));
  console.log(runLine('bare', bare));
  console.log(ratioLine(app, bare));
  const goals = lighthouseGoals(app, bare);
  for (const line of goalBlockLines(goals)) console.log(line);
  return goals;
}

/** Every goal of the run in one block, to set runs side by side. */
function summarise(goals: readonly JudgedGoal[]): void {
  const met = goals.filter((goal) => goal.met === true).length;
  console.log('');
  printLoad('End of the run');
  console.log(`All goals of this run: ${met} of ${goals.length} met`);
  for (const line of goalBlockLines(goals)) console.log(line);
}

printLoad('Start of the bench');
const work = mkdtempSync(join(tmpdir(), 'vantelo-bench-'));
try {
  await measure(buildPages(work));
} finally {
  rmSync(work, { recursive: true, force: true });
}
