import type { Browser, BrowserContext, Page } from '@playwright/test';
import { SandboxClient } from '../e2e/SandboxClient';
import { signIn } from '../e2e/steps';
import { launchBrowser, phone, phoneNetwork } from './phoneBrowser';
import {
  returningHeaderLine,
  returningLegend,
  returningReportLines,
  returningRunLine,
  type ReturningRun,
} from './returningStartTable';

// A returning cardholder's start: the stored session is on the device and the app is opened
// again. One browser context signs in once and keeps the session, the offline worker and the
// HTTP cache; each run opens the app in a new tab, as a phone starts the app anew, then the bare
// page in a new tab of a context of its own. Only those navigations are throttled, each to the
// phone Lighthouse simulates, with its round trip as a fixed latency.

/** The pages' names for their balance's paint, kept from an earlier read or just read. */
const balanceNames = { kept: 'card-balance-kept', fresh: 'card-balance-fresh' } as const;
const bytesPerSecond = (kbps: number) => (kbps * 1024) / 8;
/** Unmeasured visits first: V8 caches the compiled code of a script from the HTTP cache only once
 * it has been loaded twice, where the offline worker's copies have it from their install. */
const warmUpVisits = 2;
const drawnWithinMs = 30_000;

export interface ReturningStartUrls {
  app: string;
  bare: string;
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneNetwork.cpuSlowdownMultiplier });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phoneNetwork.rttMs,
    downloadThroughput: bytesPerSecond(phoneNetwork.throughputKbps),
    uploadThroughput: bytesPerSecond(phoneNetwork.uploadThroughputKbps),
  });
  return page;
}

// The functions below run in the page, so they name no function inside: tsx would wrap it in a
// helper the page does not have.

/** When each balance was first drawn, once the fresh one is; both since navigation start. */
function balancePaints({ names, withinMs }: { names: typeof balanceNames; withinMs: number }) {
  interface ElementTiming extends PerformanceEntry {
    identifier: string;
    renderTime: number;
  }
  return new Promise<{ kept?: number; fresh: number }>((resolve, reject) => {
    const drawn = new Map<string, number>();
    const late = setTimeout(() => reject(new Error('No fresh balance drawn.')), withinMs);
    new PerformanceObserver((list, observer) => {
      for (const entry of list.getEntries() as ElementTiming[]) {
        if (!drawn.has(entry.identifier)) drawn.set(entry.identifier, entry.renderTime);
      }
      const fresh = drawn.get(names.fresh);
      if (fresh === undefined) return;
      observer.disconnect();
      clearTimeout(late);
      resolve({ kept: drawn.get(names.kept), fresh });
    }).observe({ type: 'element', buffered: true });
  });
}

function firstContentfulPaint() {
  return new Promise<number>((resolve) => {
    new PerformanceObserver((list, observer) => {
      const paint = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
      if (!paint) return;
      observer.disconnect();
      resolve(paint.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

/** How long one small uncached request of the page takes, as the browser timed it. */
async function roundTrip() {
  const url = location.href;
  const timed = new Promise<number>((resolve) => {
    new PerformanceObserver((list, observer) => {
      const request = (list.getEntries() as PerformanceResourceTiming[]).find(
        (entry) => entry.name === url && entry.initiatorType === 'fetch',
      );
      if (!request) return;
      observer.disconnect();
      resolve(request.duration);
    }).observe({ type: 'resource' });
  });
  await (await fetch(url, { cache: 'no-store' })).text();
  return timed;
}

/** Runs `visit` in a new tab of the context, throttled before it navigates unless a warm-up. */
async function inNewTab<T>(
  context: BrowserContext,
  throttle: boolean,
  visit: (page: Page) => Promise<T>,
): Promise<T> {
  const page = throttle ? await throttled(context) : await context.newPage();
  try {
    return await visit(page);
  } finally {
    await page.close();
  }
}

function openApp(context: BrowserContext, url: string, throttle: boolean) {
  return inNewTab(context, throttle, async (page) => {
    await page.goto(url);
    return page.evaluate(balancePaints, { names: balanceNames, withinMs: drawnWithinMs });
  });
}

function openBare(context: BrowserContext, url: string, throttle: boolean) {
  return inNewTab(context, throttle, async (page) => {
    await page.goto(url);
    return {
      bareFcpMs: await page.evaluate(firstContentfulPaint),
      roundTripMs: await page.evaluate(roundTrip),
    };
  });
}

/** A context whose cardholder signed in once and whose offline worker is installed. */
async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page, new SandboxClient(url));
  await page.locator(`[elementtiming="${balanceNames.fresh}"]`).waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();
  return context;
}

function settingsLine(browser: Browser, runCount: number): string {
  const { rttMs, throughputKbps, cpuSlowdownMultiplier } = phoneNetwork;
  return (
    `Returning start, ${runCount} interleaved runs, each a new tab: Chromium ${browser.version()}, ` +
    `${phone.viewport.width}×${phone.viewport.height}, CDP-emulated ${rttMs} ms latency, ` +
    `${(throughputKbps / 1000).toFixed(1)} Mbit/s, ${cpuSlowdownMultiplier}× CPU`
  );
}

/** The app opened again by a signed-in cardholder against the bare page, in turns. */
export async function measureReturningStart(
  urls: ReturningStartUrls,
  runCount: number,
): Promise<void> {
  const browser = await launchBrowser();
  try {
    const app = await signedInContext(browser, urls.app);
    const bare = await browser.newContext(phone);
    for (let visit = 0; visit < warmUpVisits; visit++) {
      await openApp(app, urls.app, false);
      await openBare(bare, urls.bare, false);
    }
    console.log('');
    console.log(settingsLine(browser, runCount));
    console.log(returningLegend);
    console.log(returningHeaderLine());
    const runs: ReturningRun[] = [];
    for (let run = 1; run <= runCount; run++) {
      const { kept, fresh } = await openApp(app, urls.app, true);
      const figures = { keptMs: kept, freshMs: fresh, ...(await openBare(bare, urls.bare, true)) };
      runs.push(figures);
      console.log(returningRunLine(`run ${run}`, figures));
    }
    for (const line of returningReportLines(runs)) console.log(line);
  } finally {
    await browser.close();
  }
}
