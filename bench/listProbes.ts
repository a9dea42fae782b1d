// What the transactions bench runs in the page. These functions name no function inside: tsx would
// wrap it in a helper the page does not have.

/** What starts a timed change of the list: a key pressed, or the answer of a page received, known
 * by a part of its address. */
export type ChangeStart = { on: 'keydown' } | { on: 'page-answer'; answer: string };

interface ListWatch {
  /** The end of the frame after the list's length changed. */
  drawn: Promise<number>;
  started: Promise<number>;
  /** What watches the list, to stop once measured. */
  observer?: MutationObserver;
}

/** What a watch waits for: the list's length changed, or a field's text. */
export type WatchName = 'list' | 'typed';

/**
 * The page's task scheduler. A task of the highest priority posted from an animation frame runs
 * as soon as that frame's style, layout and paint are done, before the tasks the page had queued
 * already: a frame's end is then read as it happened, not once the page's own work is through.
 */
interface PostTaskWindow {
  scheduler: {
    postTask: (task: () => void, options: { priority: 'user-blocking' }) => Promise<void>;
  };
}

interface BenchWindow {
  benchFramesStop?: boolean;
  benchWatches?: Partial<Record<WatchName, ListWatch>>;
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

export interface ListWatchSettings {
  list: Element;
  /** The row inside the list whose `aria-setsize` tells the list's length: the first that matches. */
  row: string;
  /**
   * Where the row is the one at the middle of this element, the list's scroller: a list that
   * writes the rows in view first tells its new length there first.
   */
  inViewOf?: Element;
  start: ChangeStart;
}

/**
 * Watches for the next change of the list's length, as its rows tell it (`aria-setsize`), and
 * for what starts it. The frame that shows the change ends where a task posted from its
 * animation frame at the highest priority runs: after the frame's style, layout and paint.
 */
export function watchList({ list, row, inViewOf, start }: ListWatchSettings): void {
  const box = inViewOf?.getBoundingClientRect();
  const rowInView =
    box && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  const inView = rowInView?.closest(row);
  const before = (inView ?? list.querySelector(row))?.getAttribute('aria-setsize') ?? '0';
  let observer: MutationObserver | undefined;
  const drawn = new Promise<number>((resolve) => {
    observer = new MutationObserver(() => {
      const watched = inView?.isConnected ? inView : list.querySelector(row);
      if ((watched?.getAttribute('aria-setsize') ?? '0') === before) return;
      observer?.disconnect();
      requestAnimationFrame(() => {
        (window as unknown as PostTaskWindow).scheduler.postTask(() => resolve(performance.now()), {
          priority: 'user-blocking',
        });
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
    if (start.on === 'keydown') {
      document.addEventListener('keydown', (event) => resolve(event.timeStamp), {
        capture: true,
        once: true,
      });
      return;
    }
    new PerformanceObserver((entries, pageObserver) => {
      const received = (entries.getEntries() as PerformanceResourceTiming[]).find((entry) =>
        entry.name.includes(start.answer),
      );
      if (!received) return;
      pageObserver.disconnect();
      resolve(received.responseEnd);
    }).observe({ type: 'resource' });
  });
  const page = window as unknown as BenchWindow;
  page.benchWatches = { ...page.benchWatches, list: { drawn, started, observer } };
}

/**
 * Watches for the next key pressed in a field, to the end of the frame after its text changed:
 * the frame that shows the letter, whatever else the keystroke starts.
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
          (window as unknown as PostTaskWindow).scheduler.postTask(
            () => resolve(performance.now()),
            { priority: 'user-blocking' },
          );
        }),
      { capture: true, once: true },
    );
  });
  const page = window as unknown as BenchWindow;
  page.benchWatches = { ...page.benchWatches, typed: { drawn, started } };
}

/**
 * From each watched start to the end of the frame that showed its change, or why it is not
 * known. Read in one call: a second call from the bench would run in the page while the change
 * it waits for is still being drawn.
 */
export async function watchedChangesMs({
  names,
  withinMs,
}: {
  names: WatchName[];
  withinMs: number;
}): Promise<(number | string)[]> {
  const watches = (window as unknown as BenchWindow).benchWatches;
  let late: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    late = setTimeout(
      () => reject(new Error(`No ${names.join(' or ')} change in time.`)),
      withinMs,
    );
  });
  try {
    return await Promise.all(
      names.map(async (name) => {
        const watch = watches?.[name];
        if (!watch) return `Nothing is watched as ${name}.`;
        try {
          const [drawnAt, startedAt] = await Promise.race([
            Promise.all([watch.drawn, watch.started]),
            timeout,
          ]);
          return drawnAt - startedAt;
        } catch (error) {
          return String(error);
        } finally {
          watch.observer?.disconnect();
        }
      }),
    );
  } finally {
    clearTimeout(late);
  }
}

/** The static list's minimal script: the older rows' answer, appended as it comes. */
export async function appendAnswer({ list, url }: { list: Element; url: string }): Promise<void> {
  const response = await fetch(url);
  list.insertAdjacentHTML('beforeend', await response.text());
}
