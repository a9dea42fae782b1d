// What the transactions bench runs in the page. These functions name no function inside: tsx would
// wrap it in a helper the page does not have.

/** What starts a timed change of the list: a key pressed, or an older page's answer received. */
export type ChangeStart = 'keydown' | 'page-answer';

interface ListWatch {
  /** The end of the frame after the list's length changed. */
  drawn: Promise<number>;
  started: Promise<number>;
  /** What watches the list, to stop once measured. */
  observer?: MutationObserver;
}

interface BenchWindow {
  benchFramesStop?: boolean;
  benchListWatch?: ListWatch;
}

/** The nearest element around the list that scrolls. */
export function scrollerOf(list: Element): Element {
  let element = list.parentElement;
  while (element && !/auto|scroll/.test(getComputedStyle(element).overflowY)) {
    element = element.parentElement;
  }
  return element ?? document.documentElement;
}

/** The intervals between the frames drawn until `stopFrames`, in milliseconds. */
export async function frameIntervals(): Promise<number[]> {
  const page = window as unknown as BenchWindow;
  page.benchFramesStop = false;
  const starts: number[] = [];
  while (!page.benchFramesStop) {
    starts.push(await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
  }
  return starts.slice(1).map((start, index) => start - starts[index]!);
}

export function stopFrames(): void {
  (window as unknown as BenchWindow).benchFramesStop = true;
}

export async function scrollToEnd(scroller: Element): Promise<void> {
  // Rows measured as they come into view can still lengthen the list after a jump.
  for (let jump = 0; jump < 20; jump++) {
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return;
  }
  throw new Error('The list never reached its end.');
}

/**
 * Watches for the next change of the list's length, as its rows tell it (`aria-setsize`), and
 * for what starts it. The frame that shows the change ends where a task posted from its
 * animation frame runs: after the frame's style, layout and paint.
 */
export function watchList({ rows, start }: { rows: string; start: ChangeStart }): void {
  const before = document.querySelector(rows)?.getAttribute('aria-setsize') ?? '0';
  let observer: MutationObserver | undefined;
  const drawn = new Promise<number>((resolve) => {
    observer = new MutationObserver(() => {
      if ((document.querySelector(rows)?.getAttribute('aria-setsize') ?? '0') === before) return;
      observer?.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(undefined);
      });
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-setsize'],
    });
  });
  const started = new Promise<number>((resolve) => {
    if (start === 'keydown') {
      document.addEventListener('keydown', (event) => resolve(event.timeStamp), {
        capture: true,
        once: true,
      });
      return;
    }
    new PerformanceObserver((list, pageObserver) => {
      const answer = (list.getEntries() as PerformanceResourceTiming[]).find((entry) =>
        entry.name.includes('transactions_end_date'),
      );
      if (!answer) return;
      pageObserver.disconnect();
      resolve(answer.responseEnd);
    }).observe({ type: 'resource' });
  });
  (window as unknown as BenchWindow).benchListWatch = { drawn, started, observer };
}

/**
 * Watches for the next key pressed in a field, to the end of the frame that shows its new text:
 * what any keystroke costs in this browser, with no list behind it.
 */
export function watchTyped(): void {
  const started = new Promise<number>((resolve) => {
    document.addEventListener('keydown', (event) => resolve(event.timeStamp), {
      capture: true,
      once: true,
    });
  });
  const drawn = new Promise<number>((resolve) => {
    document.addEventListener(
      'input',
      () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(undefined);
        }),
      { capture: true, once: true },
    );
  });
  (window as unknown as BenchWindow).benchListWatch = { drawn, started };
}

/** From the watched start to the end of the frame that showed the change. */
export async function watchedChangeMs(withinMs: number): Promise<number> {
  const watch = (window as unknown as BenchWindow).benchListWatch;
  if (!watch) throw new Error('Nothing is watched.');
  let late: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    late = setTimeout(() => reject(new Error('The list did not change in time.')), withinMs);
  });
  try {
    const [drawnAt, startedAt] = await Promise.race([
      Promise.all([watch.drawn, watch.started]),
      timeout,
    ]);
    return drawnAt - startedAt;
  } finally {
    clearTimeout(late);
    watch.observer?.disconnect();
  }
}
