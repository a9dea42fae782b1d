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
import { blocksAround, sameRange, shows, type BlockRange, type ListView } from './rowBlocks';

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
 * The blocks of rows to build while `scrollRef` scrolls over `listRef`, a list of `rows` rows of
 * `rowPx` each. A block about to come into view is built in a transition, in slices between
 * frames; rows already in view but not built (a jump, a fling) are built at once.
 */
export function useRowBlocks(
  scrollRef: RefObject<HTMLElement | null>,
  listRef: RefObject<HTMLElement | null>,
  rowPx: number,
  rows: number,
): BlockRange {
  const [range, setRange] = useState(firstRange);
  const drawn = useRef(range);
  // The range last asked for, drawn or on its way: a scroll within it asks nothing.
  const asked = useRef(range);
  const listTop = useRef(0);

  const follow = useCallback(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const view = viewOf(scroller, listTop.current);
    const wanted = blocksAround(view, rowPx, rows);
    if (sameRange(wanted, asked.current)) return;
    asked.current = wanted;
    if (shows(drawn.current, view, rowPx, rows)) startTransition(() => setRange(wanted));
    else setRange(wanted);
  }, [scrollRef, rowPx, rows]);

  useLayoutEffect(() => {
    drawn.current = range;
  }, [range]);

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

  return range;
}
