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
import { afterNextFrame } from '../platform';
import {
  blocksAround,
  covers,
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
  // After the frame that shows the rows in view: built before it, the rest would hold it back.
  useEffect(() => {
    if (leadBuilt) return;
    return afterNextFrame(() => startTransition(() => setLeadBuilt(true)));
  }, [leadBuilt]);
  return leadBuilt;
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
  const built = rowsToBuild(leadBuilt ? undefined : inView, range, rows, rowPx, view);
  const { from: builtFrom, to: builtTo } = built.rows;
  useLayoutEffect(() => {
    drawn.current = { from: builtFrom, to: builtTo };
  }, [builtFrom, builtTo]);
  // A new range or a new list: the next scroll asks from what is drawn.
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
    scroller.addEventListener('scroll', follow, { passive: true });
    return () => scroller.removeEventListener('scroll', follow);
  }, [scrollRef, follow, attached]);

  return built;
}
