import type { Browser, CDPSession, ElementHandle, Page } from '@playwright/test';
import { SandboxClient } from '../e2e/SandboxClient';
import { signIn } from '../e2e/steps';
import { percentile } from './figureTable';
import {
  frameIntervals,
  scrollerOf,
  scrollToEnd,
  stopFrames,
  watchedChangeMs,
  watchList,
  watchTyped,
  type ChangeStart,
} from './listProbes';
import { launchBrowser, phone, phoneNetwork } from './phoneBrowser';
import {
  listHeaderLine,
  listLegend,
  listReportLines,
  listRunLine,
  type LengthRuns,
  type ListRun,
} from './transactionListTable';

// The transactions tab of a signed-in cardholder at 1,000 and 5,000 listed transactions, on a
// phone's screen with its CPU slowed as Lighthouse slows it. Each length gets a context of its
// own, signed in to a card whose first answer lists them all; only the measuring is throttled.
//
// Scrolling is CDP's smooth-scroll gesture of wheel input: the browser sends wheel events each
// frame for a steady speed, through its own input and scrolling, the app's listeners included.
// Its touch form scrolls nothing in this Chromium, `mouse.wheel` turns in notches that the
// browser animates in bursts, and setting scrollTop leaves the input out. A frame's length is the
// interval between animation frames recorded in the page: the rows are drawn on the main thread,
// so a late frame there is a row drawn late. Long-animation-frame entries see only frames over
// 50 ms, too few for a percentile.

const lengths = [1_000, 5_000];
const rowsSelector = 'ul[aria-label="Transactions"] li[aria-setsize]';
const scroll = { distancePx: 3_000, speedPxPerS: 1_500 };
/** Each page's answer is held back, so it arrives when the jump to the end has been drawn. */
const pageDelayMs = 500;
/** Matches only some of the generated merchants, so the list changes at the first letter. */
const searchKey = 'q';
const settleMs = 400;
const changedWithinMs = 10_000;

/** Enough older transactions for a page at each run: a page brings at least 6 new ones. */
const olderFor = (runCount: number) => 10 * runCount + 10;

async function openTransactions(browser: Browser, url: string, rows: number, runCount: number) {
  const sandbox = new SandboxClient(url);
  await sandbox.reset();
  await sandbox.setTransactionHistory(rows, olderFor(runCount));
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page, sandbox);
  await page.getByRole('tab', { name: 'TRANSACTIONS' }).click();
  const firstRow = page.locator(`${rowsSelector}[aria-posinset="1"]`);
  await firstRow.waitFor();
  if ((await firstRow.getAttribute('aria-setsize')) !== String(rows)) {
    throw new Error(`The list does not hold the ${rows} transactions of the first answer.`);
  }
  const scroller = await page.locator('ul[aria-label="Transactions"]').evaluateHandle(scrollerOf);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneNetwork.cpuSlowdownMultiplier });
  await page.waitForTimeout(settleMs);
  return { sandbox, context, page, scroller, cdp };
}

type OpenedList = Awaited<ReturnType<typeof openTransactions>>;

/** One steady scroll further down, from where the last one ended. */
async function scrollFrameP95(page: Page, cdp: CDPSession, scroller: ElementHandle) {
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
  const p95 = percentile(await frames, 0.95);
  await page.waitForTimeout(settleMs);
  return p95;
}

async function timedChange(page: Page, start: ChangeStart, change: () => Promise<void>) {
  await page.evaluate(watchList, { rows: rowsSelector, start });
  await change();
  return page.evaluate(watchedChangeMs, changedWithinMs).catch((error: unknown) => {
    console.log(`  ${start === 'keydown' ? 'Keystroke' : 'Merge'} not measured: ${String(error)}`);
    return undefined;
  });
}

/** A letter typed into the empty search field at the top of the list, then the field cleared. */
async function keystrokeMs({ page, scroller }: OpenedList, rows: number) {
  const search = page.getByRole('searchbox', { name: 'Search' });
  if ((await search.count()) === 0) return undefined;
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  await search.focus();
  const ms = await timedChange(page, 'keydown', () => page.keyboard.press(searchKey));
  await search.fill('');
  await page.waitForFunction(
    ({ selector, size }) => document.querySelector(selector)?.getAttribute('aria-setsize') === size,
    { selector: rowsSelector, size: String(rows) },
  );
  await page.waitForTimeout(settleMs);
  return ms;
}

/** The list scrolled to its end, and the older page it asks for merged. */
async function mergeMs({ sandbox, page, scroller }: OpenedList) {
  await sandbox.setEndpoint('card', { delayMs: pageDelayMs, times: 1 });
  try {
    return await timedChange(page, 'page-answer', () => scroller.evaluate(scrollToEnd));
  } finally {
    await sandbox.clearEndpoints();
    await page.waitForTimeout(settleMs);
  }
}

/**
 * A digit typed into the bare page's field, the same stack's text field with nothing behind it,
 * to the end of the frame that shows it: the least any keystroke costs on this phone.
 */
async function bareKeystrokesMs(browser: Browser, bareUrl: string, runCount: number) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(bareUrl);
    const field = page.getByRole('textbox');
    await field.focus();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneNetwork.cpuSlowdownMultiplier });
    await page.waitForTimeout(settleMs);
    return await inTurn(runCount, async () => {
      await page.evaluate(watchTyped);
      await page.keyboard.press('4');
      const ms = await page.evaluate(watchedChangeMs, changedWithinMs);
      await page.waitForTimeout(settleMs);
      return ms;
    });
  } finally {
    await context.close();
  }
}

/** The same measure `count` times in turn. */
async function inTurn<T>(count: number, measure: () => Promise<T>): Promise<T[]> {
  const figures: T[] = [];
  for (let run = 0; run < count; run++) figures.push(await measure());
  return figures;
}

/** Every scroll first, then every keystroke, then every merge, which lengthens the list. */
async function measureLength(
  browser: Browser,
  url: string,
  rows: number,
  runCount: number,
): Promise<ListRun[]> {
  const opened = await openTransactions(browser, url, rows, runCount);
  try {
    const { page, cdp, scroller } = opened;
    const scrolls = await inTurn(runCount, () => scrollFrameP95(page, cdp, scroller));
    const keystrokes = await inTurn(runCount, () => keystrokeMs(opened, rows));
    const merges = await inTurn(runCount, () => mergeMs(opened));
    return scrolls.map((scrollP95Ms, index) => ({
      scrollP95Ms,
      mergeMs: merges[index],
      keystrokeMs: keystrokes[index],
    }));
  } finally {
    await opened.context.close();
  }
}

function settingsLine(browser: Browser, runCount: number): string {
  const { width, height } = phone.viewport;
  return (
    `Transactions list, ${runCount} runs at each length: Chromium ${browser.version()}, ` +
    `${width}×${height}, ${phoneNetwork.cpuSlowdownMultiplier}× CPU (CDP); scrolls of ` +
    `${scroll.distancePx} px at ${scroll.speedPxPerS} px/s, pages held ${pageDelayMs} ms, ` +
    `"${searchKey}" typed`
  );
}

/** The list at each length, and the bare page's keystroke; reported, never enforced. */
export async function measureTransactionList(
  urls: { app: string; bare: string },
  runCount: number,
): Promise<void> {
  const browser = await launchBrowser();
  try {
    console.log('');
    console.log(settingsLine(browser, runCount));
    console.log(listLegend);
    console.log(listHeaderLine());
    const bareKeystrokes = await bareKeystrokesMs(browser, urls.bare, runCount);
    const measured: LengthRuns[] = [];
    for (const rows of lengths) {
      const runs = await measureLength(browser, urls.app, rows, runCount);
      runs.forEach((run, index) => console.log(listRunLine(`${rows} run ${index + 1}`, run)));
      measured.push({ rows, runs });
    }
    for (const line of listReportLines(measured, bareKeystrokes)) console.log(line);
  } finally {
    await browser.close();
  }
}
