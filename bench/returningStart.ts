import type { Browser, BrowserContext, Page } from '@playwright/test';
import { SandboxClient } from '../e2e/SandboxClient';
import { signIn } from '../e2e/steps';
import type { JudgedGoal } from './figureTable';
import { printSettledLoad } from './machineLoad';
import { launchBrowser, phone, phoneNetwork } from './phoneBrowser';
import {
  returningHeaderLine,
  returningLegend,
  returningReportLines,
  returningRunLine,
  type ReturningNetwork,
  type ReturningRun,
} from './returningStartTable';

// A returning cardholder's start: the stored session is on the device and the app is opened
// again. One browser context signs in once and keeps the session, the offline worker and the
// HTTP cache; each run opens the app in a new tab, as a phone starts the app anew, then the bare
// page in a new tab of a context of its own. Only those navigations are throttled: the CPU as
// Lighthouse slows it, and the network either to its phone's, with the round trip as a fixed
// latency, or not at all (loopback). Under the phone's network the bare page pays its document's
// round trips where the app's document comes from its worker; on loopback only the pages' own
// work is left.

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

async function throttled(context: BrowserContext, network: ReturningNetwork): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneNetwork.cpuSlowdownMultiplier });
  if (network === 'loopback') return page;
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

/** How a visit is throttled: a warm-up not at all, a measured one on either network. */
type Throttling = ReturningNetwork | 'warm-up';

/** Runs `visit` in a new tab of the context, throttled before it navigates unless a warm-up. */
async function inNewTab<T>(
  context: BrowserContext,
  throttling: Throttling,
  visit: (page: Page) => Promise<T>,
): Promise<T> {
  const page =
    throttling === 'warm-up' ? await context.newPage() : await throttled(context, throttling);
  try {
    return await visit(page);
  } finally {
    await page.close();
  }
}

function openApp(context: BrowserContext, url: string, throttling: Throttling) {
  return inNewTab(context, throttling, async (page) => {
    await page.goto(url);
    return page.evaluate(balancePaints, { names: balanceNames, withinMs: drawnWithinMs });
  });
}

function openBare(context: BrowserContext, url: string, throttling: Throttling) {
  return inNewTab(context, throttling, async (page) => {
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

const networkTitles: Record<ReturningNetwork, string> = {
  phone: 'On the phone network (mobile slow 4G):',
  loopback: 'On loopback (no network throttling):',
};

function settingsLine(browser: Browser, runCount: number): string {
  const { rttMs, throughputKbps, cpuSlowdownMultiplier } = phoneNetwork;
  return (
    `Returning start, ${runCount} interleaved turns, each page in a new tab on each network: ` +
    `Chromium ${browser.version()}, ${phone.viewport.width}×${phone.viewport.height}, ` +
    `${cpuSlowdownMultiplier}× CPU; phone network: CDP-emulated ${rttMs} ms latency, ` +
    `${(throughputKbps / 1000).toFixed(1)} Mbit/s; loopback: no network throttling`
  );
}

const networks: readonly ReturningNetwork[] = ['phone', 'loopback'];

async function openBoth(
  app: BrowserContext,
  bare: BrowserContext,
  urls: ReturningStartUrls,
  network: ReturningNetwork,
): Promise<ReturningRun> {
  const { kept, fresh } = await openApp(app, urls.app, network);
  return { keptMs: kept, freshMs: fresh, ...(await openBare(bare, urls.bare, network)) };
}

/** One turn: the app then the bare page on the phone's network, then the same on loopback. */
async function turn(
  app: BrowserContext,
  bare: BrowserContext,
  urls: ReturningStartUrls,
): Promise<Record<ReturningNetwork, ReturningRun>> {
  const phoneRun = await openBoth(app, bare, urls, 'phone');
  return { phone: phoneRun, loopback: await openBoth(app, bare, urls, 'loopback') };
}

/**
 * The app opened again by a signed-in cardholder against the bare page, in turns; the goals as
 * this run judged them.
 */
export async function measureReturningStart(
  urls: ReturningStartUrls,
  runCount: number,
): Promise<JudgedGoal[]> {
  const browser = await launchBrowser();
  try {
    const app = await signedInContext(browser, urls.app);
    const bare = await browser.newContext(phone);
    for (let visit = 0; visit < warmUpVisits; visit++) {
      await openApp(app, urls.app, 'warm-up');
      await openBare(bare, urls.bare, 'warm-up');
    }
    console.log('');
    await printSettledLoad('Returning start');
    console.log(settingsLine(browser, runCount));
    console.log(returningLegend);
    const runs: Record<ReturningNetwork, ReturningRun[]> = { phone: [], loopback: [] };
    console.log(returningHeaderLine());
    for (let run = 1; run <= runCount; run++) {
      const turnRuns = await turn(app, bare, urls);
      for (const network of networks) {
        runs[network].push(turnRuns[network]);
        console.log(returningRunLine(`${network} ${run}`, turnRuns[network]));
      }
    }
    return networks.flatMap((network) => {
      const { lines, goals } = returningReportLines(network, runs[network]);
      console.log(networkTitles[network]);
      for (const line of lines) console.log(line);
      return goals;
    });
  } finally {
    await browser.close();
  }
}
