import type { Browser, CDPSession, ElementHandle, Page } from '@playwright/test';
import { SandboxClient } from '../e2e/SandboxClient';
import { signIn } from '../e2e/steps';
import { percentile, type JudgedGoal } from './figureTable';
import {
  appendAnswer,
  frameIntervals,
  scrollerOf,
  scrollToEnd,
  stopFrames,
  watchedChangesMs,
  watchList,
  watchTyped,
  type ChangeStart,
  type WatchName,
} from './listProbes';
import { printLoad, printSettledLoad } from './machineLoad';
import { launchBrowser, phone, phoneNetwork } from './phoneBrowser';
import { olderRowsPath } from './staticListRoutes';
import {
  floorRunLine,
  listHeaderLine,
  listLegend,
  listReportLines,
  listRunLine,
  type FloorRun,
  type LengthRuns,
  type ListRun,
  type ScrollFigures,
} from './transactionListTable';

// The transactions tab of a signed-in cardholder at 1,000 and 5,000 listed transactions, on a
// phone's screen with its CPU slowed as Lighthouse slows it, beside its floors measured in the
// same run: a static page of the same 5,000 rows, and the bare page's field. Each length gets a
// context and a sandbox of its own, signed in to a card whose first answer lists them all, and
// the lengths are measured in turn, run by run, as this machine's speed changes from one minute
// to the next, in one order and then the other; only the measuring is throttled.
//
// Scrolling is CDP's smooth-scroll gesture of wheel input: the browser sends wheel events each
// frame for a steady speed, through its own input and scrolling, the app's listeners included.
// Its touch form scrolls nothing in this Chromium, `mouse.wheel` turns in notches that the
// browser animates in bursts, and setting scrollTop leaves the input out. A frame's length is the
// interval between animation frames recorded in the page: the rows are drawn on the main thread,
// so a late frame there is a row drawn late. Long-animation-frame entries see only frames over
// 50 ms, too few for a percentile.

export const longestList = 5_000;
/** The lengths of the list measured, each on a sandbox of its own. */
export const listLengths = [1_000, longestList];
/** The row that tells the list's length, whatever element draws it. */
const rowWithLength = '[aria-setsize][aria-posinset]';
/** In the static list, the last row tells the length: rows appended later tell theirs. */
const staticLastRow = '[aria-setsize]:last-child';
const scroll = { distancePx: 3_000, speedPxPerS: 1_500 };
/** Each page's answer is held back, so it arrives when the jump to the end has been drawn. */
export const pageDelayMs = 500;
const pageRows = 10;
/** Matches only some of the generated merchants, so the list changes at the first letter. */
const searchKey = 'q';
const settleMs = 400;
const changedWithinMs = 10_000;

/** Enough older transactions for a page at each run: a page brings at least 6 new ones. */
const olderFor = (runCount: number) => 10 * runCount + 10;

function listOf(page: Page): Promise<ElementHandle<Element>> {
  return page.getByRole('list', { name: 'Transactions' }).elementHandle();
}

/** The list's length as its first row tells it. */
async function listedRows(list: ElementHandle<Element>): Promise<number> {
  return list.evaluate(
    (element, row) => Number(element.querySelector(row)?.getAttribute('aria-setsize')),
    rowWithLength,
  );
}

/** The heap the page's script still holds once collected. */
async function heapUsedBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function phoneCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneNetwork.cpuSlowdownMultiplier });
  return cdp;
}

async function openTransactions(browser: Browser, url: string, rows: number, runCount: number) {
  const sandbox = new SandboxClient(url);
  await sandbox.reset();
  await sandbox.setTransactionHistory(rows, olderFor(warmUpRuns + runCount));
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page, sandbox);
  await page.getByRole('tab', { name: 'TRANSACTIONS' }).click();
  await page
    .getByRole('list', { name: 'Transactions' })
    .getByRole('listitem')
    .and(page.locator(`${rowWithLength}[aria-posinset="1"]`))
    .waitFor();
  const list = await listOf(page);
  if ((await listedRows(list)) !== rows) {
    throw new Error(`The list does not hold the ${rows} transactions of the first answer.`);
  }
  const scroller = await list.evaluateHandle(scrollerOf);
  const cdp = await phoneCpu(page);
  await page.waitForTimeout(settleMs);
  return { sandbox, context, page, list, scroller, cdp };
}

type OpenedList = Awaited<ReturnType<typeof openTransactions>>;

/** One steady scroll further down, from where the last one ended. */
async function scrollFigures(
  page: Page,
  cdp: CDPSession,
  scroller: ElementHandle,
): Promise<ScrollFigures> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('The list is not on screen.');
  const frames = page.evaluate(frameIntervals);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + Math.min(box.height, phone.viewport.height - box.y) / 2,
    yDistance: -scroll.distancePx,
    speed: scroll.speedPxPerS,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  await page.evaluate(stopFrames);
  const intervals = await frames;
  await page.waitForTimeout(settleMs);
  return { p95Ms: percentile(intervals, 0.95), p50Ms: percentile(intervals, 0.5) };
}

/** How long each watched change took; undefined, and said, where one did not come in time. */
async function watchedMs<N extends WatchName[]>(
  page: Page,
  ...names: N
): Promise<{ [K in keyof N]: number | undefined }> {
  const figures = await page
    .evaluate(watchedChangesMs, { names, withinMs: changedWithinMs })
    .catch((error: unknown) => names.map(() => String(error)));
  return figures.map((figure, at) => {
    if (typeof figure === 'number') return figure;
    console.log(`  ${names[at]} not measured: ${figure}`);
    return undefined;
  }) as { [K in keyof N]: number | undefined };
}

async function timedChange(
  page: Page,
  watched: { list: ElementHandle<Element>; row: string; start: ChangeStart },
  change: () => Promise<void>,
) {
  await page.evaluate(watchList, watched);
  await change();
  const [ms] = await watchedMs(page, 'list');
  return ms;
}

/**
 * A letter typed into the empty search field at the top of the list, to the frame that shows
 * the letter and to the frame that shows the filtered list; then the field cleared.
 */
async function keystroke({ page, list, scroller }: OpenedList, rows: number) {
  const search = page.getByRole('searchbox', { name: 'Search' });
  if ((await search.count()) === 0) return { typedMs: undefined, keystrokeMs: undefined };
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  await search.focus();
  await page.evaluate(watchList, {
    list,
    row: rowWithLength,
    inViewOf: scroller,
    start: { on: 'keydown' } as const,
  });
  await page.evaluate(watchTyped);
  await page.keyboard.press(searchKey);
  const [typedMs, keystrokeMs] = await watchedMs(page, 'typed', 'list');
  await search.fill('');
  await page.waitForFunction(
    ({ element, row, size }) => element.querySelector(row)?.getAttribute('aria-setsize') === size,
    { element: list, row: rowWithLength, size: String(rows) },
  );
  await page.waitForTimeout(settleMs);
  return { typedMs, keystrokeMs };
}

/**
 * The list scrolled to its end, and the older page it asks for merged. The rows are watched
 * where the jump ended, while the page's answer is still held.
 */
async function mergeMs({ sandbox, page, list, scroller }: OpenedList) {
  await sandbox.setEndpoint('card', { delayMs: pageDelayMs, times: 1 });
  const start = { on: 'page-answer', answer: 'transactions_end_date' } as const;
  try {
    await scroller.evaluate(scrollToEnd);
    await page.evaluate(watchList, { list, row: rowWithLength, inViewOf: scroller, start });
    const [ms] = await watchedMs(page, 'list');
    return ms;
  } finally {
    await sandbox.clearEndpoints();
    await page.waitForTimeout(settleMs);
  }
}

/** The bare page's field, open beside the app so that its digit is typed in the same minutes. */
interface BareField {
  /**
   * A digit typed into the field, the same stack's text field with nothing behind it, to the end
   * of the frame that shows it: the least any keystroke costs on this phone.
   */
  typedMs: () => Promise<number | undefined>;
  close: () => Promise<void>;
}

async function openBareField(browser: Browser, bareUrl: string): Promise<BareField> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(bareUrl);
  const field = page.getByRole('textbox');
  await phoneCpu(page);
  await page.waitForTimeout(settleMs);
  return {
    typedMs: async () => {
      await field.focus();
      await page.evaluate(watchTyped);
      await page.keyboard.press('4');
      const [ms] = await watchedMs(page, 'typed');
      await page.waitForTimeout(settleMs);
      return ms;
    },
    close: () => context.close(),
  };
}

/**
 * The static list of the same rows, no script but the bench's: scrolled as the app's, then at
 * its end a page of older rows appended by the least script, on an answer held as the app's is.
 */
async function staticListRuns(browser: Browser, url: string, runCount: number) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const list = await listOf(page);
    const scroller = await list.evaluateHandle(scrollerOf);
    const cdp = await phoneCpu(page);
    await page.waitForTimeout(settleMs);
    const scrolls = await inTurn(runCount, () => scrollFigures(page, cdp, scroller));
    const appends = await inTurn(runCount, async (run) => {
      await scroller.evaluate(scrollToEnd);
      const answer = `${olderRowsPath}?from=${longestList + run * pageRows}`;
      const start = { on: 'page-answer', answer } as const;
      const ms = await timedChange(page, { list, row: staticLastRow, start }, () =>
        page.evaluate(appendAnswer, { list, url: new URL(answer, url).href }),
      );
      await page.waitForTimeout(settleMs);
      return ms;
    });
    return { scrolls, appends };
  } finally {
    await context.close();
  }
}

/** Runs of each measure taken first and left out: the first on a page is its slowest. */
const warmUpRuns = 1;

/**
 * The same measure `count` times in turn, after `warmUpRuns` left out; each is told its run,
 * from 0 for the first warm-up.
 */
async function inTurn<T>(count: number, measure: (run: number) => Promise<T>): Promise<T[]> {
  const figures: T[] = [];
  for (let run = 0; run < warmUpRuns + count; run++) {
    const figure = await measure(run);
    if (run >= warmUpRuns) figures.push(figure);
  }
  return figures;
}

/** A length of the list, opened in a context of its own on a sandbox of its own. */
type OpenedLength = OpenedList & { rows: number };

/**
 * `measure` of each length in turn, given in the order of `lengths`. Taken in that order at even
 * runs and the other way at odd ones, so that no length is always measured after another.
 */
async function eachLength<T>(
  lengths: readonly OpenedLength[],
  measure: (length: OpenedLength) => Promise<T>,
  run = 0,
): Promise<T[]> {
  const order = lengths.map((_, at) => at);
  if (run % 2 === 1) order.reverse();
  const figures: T[] = [];
  for (const at of order) figures[at] = await measure(lengths[at]!);
  return figures;
}

/** The heap each length's page holds, with the rows it lists. */
const heapsOf = (lengths: readonly OpenedLength[]) =>
  eachLength(lengths, async ({ list, cdp }) => ({
    rows: await listedRows(list),
    usedBytes: await heapUsedBytes(cdp),
  }));

/**
 * Every scroll first, then every keystroke, then every merge, which lengthens the lists: each run
 * of a measure at every length in turn, then the bare field's digit after the keystrokes, so that
 * each figure is taken in the same minutes as the one it is set against. The heap once the lists
 * are opened and once merged.
 */
async function measureLengths(
  browser: Browser,
  apps: readonly AppOfLength[],
  runCount: number,
  bare: BareField,
): Promise<{ lengths: LengthRuns[]; bareTypedMs: (number | undefined)[] }> {
  const lengths: OpenedLength[] = [];
  try {
    for (const { rows, url } of apps) {
      lengths.push({ rows, ...(await openTransactions(browser, url, rows, runCount)) });
    }
    const opened = await heapsOf(lengths);
    const scrolls = await inTurn(runCount, (run) =>
      eachLength(lengths, ({ page, cdp, scroller }) => scrollFigures(page, cdp, scroller), run),
    );
    const keystrokes = await inTurn(runCount, async (run) => ({
      lists: await eachLength(lengths, (length) => keystroke(length, length.rows), run),
      bareTypedMs: await bare.typedMs(),
    }));
    const merges = await inTurn(runCount, (run) => eachLength(lengths, mergeMs, run));
    const merged = await heapsOf(lengths);
    const runsAt = (at: number) =>
      scrolls.map((scrolled, run): ListRun => ({
        scrollP95Ms: scrolled[at]!.p95Ms,
        scrollP50Ms: scrolled[at]!.p50Ms,
        mergeMs: merges[run]?.[at],
        typedMs: keystrokes[run]?.lists[at]?.typedMs,
        keystrokeMs: keystrokes[run]?.lists[at]?.keystrokeMs,
      }));
    return {
      lengths: lengths.map(({ rows }, at) => ({
        rows,
        runs: runsAt(at),
        heap: [opened[at]!, merged[at]!],
      })),
      bareTypedMs: keystrokes.map((run) => run.bareTypedMs),
    };
  } finally {
    await Promise.all(lengths.map(({ context }) => context.close()));
  }
}

function settingsLine(browser: Browser, runCount: number): string {
  const { width, height } = phone.viewport;
  return (
    `Transactions list, ${runCount} runs at each length and of each floor, after ${warmUpRuns} ` +
    `left out: Chromium ${browser.version()}, ${width}×${height}, ` +
    `${phoneNetwork.cpuSlowdownMultiplier}× CPU (CDP); ` +
    `scrolls of ${scroll.distancePx} px at ${scroll.speedPxPerS} px/s, pages held ` +
    `${pageDelayMs} ms, "${searchKey}" typed`
  );
}

/** The floors of the list: the static list's scrolls and appends, the bare field's digits. */
function floorRunsOf(
  { scrolls, appends }: Awaited<ReturnType<typeof staticListRuns>>,
  bareTypedMs: readonly (number | undefined)[],
): FloorRun[] {
  return scrolls.map((scrolled, index) => ({
    scrollP95Ms: scrolled.p95Ms,
    scrollP50Ms: scrolled.p50Ms,
    appendMs: appends[index],
    typedMs: bareTypedMs[index],
  }));
}

/** The app's sandbox for one length of the list: each length's page reads its own. */
export interface AppOfLength {
  rows: number;
  url: string;
}

/**
 * The list at each length beside its floors; reported, never enforced. Gives the goals as this
 * run judged them.
 */
export async function measureTransactionList(
  urls: { apps: readonly AppOfLength[]; bare: string; staticList: string },
  runCount: number,
): Promise<JudgedGoal[]> {
  const browser = await launchBrowser();
  try {
    console.log('');
    await printSettledLoad('Transactions list');
    console.log(settingsLine(browser, runCount));
    console.log(listLegend);
    console.log(listHeaderLine());
    const staticList = await staticListRuns(browser, urls.staticList, runCount);
    const bare = await openBareField(browser, urls.bare);
    const measured = await measureLengths(browser, urls.apps, runCount, bare).finally(() =>
      bare.close(),
    );
    for (const { rows, runs } of measured.lengths) {
      runs.forEach((run, index) => console.log(listRunLine(`${rows} run ${index + 1}`, run)));
    }
    const floors = floorRunsOf(staticList, measured.bareTypedMs);
    floors.forEach((run, index) => console.log(floorRunLine(`floor run ${index + 1}`, run)));
    printLoad('  lengths measured');
    const { lines, goals } = listReportLines(measured.lengths, floors);
    for (const line of lines) console.log(line);
    return goals;
  } finally {
    await browser.close();
  }
}
