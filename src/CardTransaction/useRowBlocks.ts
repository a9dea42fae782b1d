import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { whenIdle } from '../platform';
import {
  blocksAround,
  covers,
  grownBy,
  restBlocks,
  rowsOf,
  rowsToBuild,
  sameRange,
  shows,
  type BlockRange,
  type BuiltRows,
  type ListView,
  type RowSpan,
} from './rowBlocks';

/** Before the scroller is measured: the first block, taller than a phone's screen. */
const firstRange: BlockRange = { first: 0, last: 0 };
/** How long after its last scroll the list counts as resting. */
const restMs = 150;

/** The scroller's last scroll: when, to where, and which way. */
interface LastScroll {
  at: number;
  top: number;
  down: boolean;
}

/** Blocks built past `of`, the range around the view, while the list rested with `content`. */
interface Ahead {
  of: BlockRange;
  content: readonly unknown[];
  count: number;
  down: boolean;
}

/** The part of the list the scroller shows, from the list's top, whose offset is `listTop`. */
function viewOf(scroller: HTMLElement, listTop: number): ListView {
  const top = scroller.scrollTop - listTop;
  return { top, bottom: top + scroller.clientHeight };
}

/** Where the list starts within the scroller's content, as laid out now. */
function listTopIn(scroller: HTMLElement, list: HTMLElement): number {
  return (
    list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}

/**
 * Whether the blocks around the view are built for `content`: a new list (a filter, a page) is
 * first built only where it shows, in its own frame, and around the view in a transition after.
 */
function useLeadBuiltFor(content: readonly unknown[]): boolean {
  const [builtFor, setBuiltFor] = useState(content);
  const [leadBuilt, setLeadBuilt] = useState(true);
  if (builtFor !== content) {
    setBuiltFor(content);
    setLeadBuilt(false);
  }
  useEffect(() => {
    if (!leadBuilt) startTransition(() => setLeadBuilt(true));
  }, [leadBuilt]);
  return leadBuilt;
}

/**
 * `range` with the blocks built past it while the list rests: one more per idle turn, up to
 * `restBlocks`, in the way the list last scrolled, once `ready`. Only while the view stays in
 * `range`, for `content`. `asked` is kept to the range about to be drawn.
 */
function useReachAtRest(
  range: BlockRange,
  content: readonly unknown[],
  ready: boolean,
  asked: RefObject<BlockRange>,
  lastScroll: RefObject<LastScroll>,
): BlockRange {
  const rows = content.length;
  const [ahead, setAhead] = useState<Ahead | undefined>(undefined);
  const aheadNow = ahead?.of === range && ahead.content === content ? ahead : undefined;
  const count = aheadNow?.count ?? 0;
  const keptDown = aheadNow?.down;

  useEffect(() => {
    if (!ready || count >= restBlocks) return;
    let cancel = () => {};
    const grow = () => {
      const { at, down } = lastScroll.current;
      const restingFor = performance.now() - at;
      if (restingFor < restMs) {
        const timer = setTimeout(() => (cancel = whenIdle(grow)), restMs - restingFor);
        cancel = () => clearTimeout(timer);
        return;
      }
      const next = { of: range, content, count: count + 1, down: keptDown ?? down };
      const grown = grownBy(range, next.count, next.down, rows);
      if (covers(asked.current, grown)) return;
      asked.current = grown;
      startTransition(() => setAhead(next));
    };
    cancel = whenIdle(grow);
    return () => cancel();
  }, [ready, range, content, rows, count, keptDown, asked, lastScroll]);

  return aheadNow ? grownBy(range, aheadNow.count, aheadNow.down, rows) : range;
}

/**
 * The blocks of rows to build while `scrollRef` scrolls over `listRef`, which lists `content` in
 * rows of `rowPx` each. A block about to come into view is built in a transition, in slices
 * between frames; rows already in view but not built (a jump, a fling) are built at once. A new
 * list is first built only in the rows the view shows.
 */
export function useRowBlocks(
  scrollRef: RefObject<HTMLElement | null>,
  listRef: RefObject<HTMLElement | null>,
  rowPx: number,
  content: readonly unknown[],
): BuiltRows {
  const rows = content.length;
  const [range, setRange] = useState(firstRange);
  const drawn = useRef<RowSpan>(rowsOf(range, rows));
  // Where the view was at the last scroll: a new list is first built where it shows.
  const lastView = useRef<ListView | undefined>(undefined);
  // The range last asked for, drawn or on its way: a scroll within it asks nothing.
  const asked = useRef(range);
  // The blocks the view shows, which a new list is first built in; set as the view crosses a
  // block's edge, which is rare, and never otherwise.
  const [inView, setInView] = useState<BlockRange | undefined>(undefined);
  const leadBuilt = useLeadBuiltFor(content);
  const listTop = useRef(0);
  const lastScroll = useRef<LastScroll>({ at: -Infinity, top: 0, down: true });
  const reach = useReachAtRest(range, content, leadBuilt, asked, lastScroll);

  const follow = useCallback(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const view = viewOf(scroller, listTop.current);
    lastView.current = view;
    const shown = blocksAround(view, rowPx, rows, 0);
    setInView((last) => (last && sameRange(last, shown) ? last : shown));
    const wanted = blocksAround(view, rowPx, rows);
    if (covers(asked.current, wanted) && shows(drawn.current, view, rowPx, rows)) return;
    asked.current = wanted;
    if (shows(drawn.current, view, rowPx, rows)) startTransition(() => setRange(wanted));
    else setRange(wanted);
  }, [scrollRef, rowPx, rows]);

  // The view as of the last scroll, kept out of state so a scroll renders nothing: it only trims
  // a new list's first build, which the next one completes whatever it was.
  // eslint-disable-next-line react-hooks/refs
  const view = lastView.current;
  const built = rowsToBuild(leadBuilt ? undefined : inView, reach, rows, rowPx, view);
  const { from: builtFrom, to: builtTo } = built.rows;
  useLayoutEffect(() => {
    drawn.current = { from: builtFrom, to: builtTo };
  }, [builtFrom, builtTo]);
  // A new range or a new list drops the blocks built ahead.
  useLayoutEffect(() => {
    asked.current = range;
  }, [range, content]);

  // The scroller around the list is attached after the list's first layout: one more build
  // finds it.
  const [attached, scrollerAttached] = useReducer(() => true, false);
  useEffect(scrollerAttached, [scrollerAttached]);

  // Nothing above the list in the scroller changes height, so its place is read once.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const list = listRef.current;
    if (scroller && list) listTop.current = listTopIn(scroller, list);
  }, [scrollRef, listRef, attached]);

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    follow();
    const onScroll = () => {
      const top = scroller.scrollTop;
      const { top: lastTop, down } = lastScroll.current;
      lastScroll.current = {
        at: performance.now(),
        top,
        down: top === lastTop ? down : top > lastTop,
      };
      follow();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scrollRef, follow, attached]);

  return built;
}
