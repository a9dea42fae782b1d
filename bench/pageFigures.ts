import type { Result } from 'lighthouse';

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
  observedLoadTs?: number;
  observedLargestContentfulPaintTs?: number;
}

function numericValue(lhr: Result, audit: string): number {
  const value = lhr.audits[audit]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse reported no ${audit}.`);
  return value;
}

/**
 * "Usable" is the later of the load event and the largest paint, as the browser saw them before
 * Lighthouse simulated the slow phone: by then every module of the first screen has run and React
 * has drawn the card field. Chunks fetched at idle after it, and the offline worker's copies of
 * the build, are not counted.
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
  const usableMs =
    (Math.max(observed.observedLoadTs ?? 0, observed.observedLargestContentfulPaintTs ?? 0) -
      startUs) /
    1000;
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
