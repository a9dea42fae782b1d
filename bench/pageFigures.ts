import type { Result } from 'lighthouse';
import { firstScreenOwnedMark } from '../src/app/firstScreenOwnedMark';

/** What one Lighthouse run says of one page. */
export interface PageFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Scripts the page asked for before it was usable, with their bytes as sent. */
  initialScripts: { url: string; sentBytes: number }[];
}

interface NetworkRequest {
  url: string;
  resourceType?: string;
  sessionTargetType?: string;
  rendererStartTime?: number;
  transferSize?: number;
}

interface ObservedTimes {
  observedNavigationStartTs?: number;
  observedLoadTs?: number;
  observedLargestContentfulPaintTs?: number;
}

/** When the app marked that React owns its first screen; the bare page marks nothing. */
function ownedMarkTs(lhr: Result, observed: ObservedTimes): number | undefined {
  const timings = lhr.audits['user-timings']?.details as
    { items?: { name: string; startTime: number }[] } | undefined;
  const mark = timings?.items?.find((timing) => timing.name === firstScreenOwnedMark);
  const navigationUs = observed.observedNavigationStartTs;
  return mark && navigationUs !== undefined ? navigationUs + mark.startTime * 1000 : undefined;
}

function numericValue(lhr: Result, audit: string): number {
  const value = lhr.audits[audit]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse reported no ${audit}.`);
  return value;
}

/**
 * "Usable" is when React owns the card field, as the browser saw it before Lighthouse simulated
 * the slow phone: the app's mark, else (the bare page, drawn by its first render) the later of
 * the load event and the largest paint. Chunks fetched at idle after it, and the offline
 * worker's copies of the build, are not counted.
 */
function initialScripts(lhr: Result): PageFigures['initialScripts'] {
  const requests = lhr.audits['network-requests']?.details as
    { items: NetworkRequest[]; debugData?: { networkStartTimeTs?: number } } | undefined;
  const observed = (lhr.audits.metrics?.details as { items?: ObservedTimes[] } | undefined)
    ?.items?.[0];
  const startUs = requests?.debugData?.networkStartTimeTs;
  if (!requests || !observed || startUs === undefined) {
    throw new Error('Lighthouse reported no network requests or observed times.');
  }
  const usableTs =
    ownedMarkTs(lhr, observed) ??
    Math.max(observed.observedLoadTs ?? 0, observed.observedLargestContentfulPaintTs ?? 0);
  const usableMs = (usableTs - startUs) / 1000;
  return requests.items
    .filter(
      (request) =>
        request.resourceType === 'Script' &&
        request.sessionTargetType === 'page' &&
        (request.rendererStartTime ?? Infinity) <= usableMs,
    )
    .map((request) => ({ url: request.url, sentBytes: request.transferSize ?? 0 }));
}

export function pageFigures(lhr: Result): PageFigures {
  return {
    score: lhr.categories.performance?.score ?? 0,
    fcpMs: numericValue(lhr, 'first-contentful-paint'),
    lcpMs: numericValue(lhr, 'largest-contentful-paint'),
    tbtMs: numericValue(lhr, 'total-blocking-time'),
    cls: numericValue(lhr, 'cumulative-layout-shift'),
    initialScripts: initialScripts(lhr),
  };
}
