import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Observable } from 'rxjs';
import { useI18n } from '../I18n';
import type { Sink } from '../streams/Sink';
import { useStream } from '../streams/useStream';
import type { CardTransactionModel } from './CardTransactionModel';
import { CardTransactionItemBuilder } from './CardTransactionItemBuilder';
import rowStyle from './CardTransactionItemBuilder.module.css';
import { isScrolledToEnd, LoadMoreTrigger } from './LoadMoreTrigger';
import {
  blocksToDraw,
  rowsHigh,
  rowsPerBlock,
  slotsOf,
  spanWithin,
  type BuiltRows,
  type DrawnRows,
  type RowSpan,
} from './rowBlocks';
import { useRowBlocks } from './useRowBlocks';
import { useRowsLeftAsDrawn } from './useRowsLeftAsDrawn';

// Only the blocks of rows around the view are built, so lists of thousands stay smooth.

type Transactions = readonly CardTransactionModel[];

/** Where the list asks for older rows, and hears of a page that could not be read. */
export interface Paging {
  inLoadMore: Sink<CardTransactionModel>;
  pageFailed$: Observable<CardTransactionModel>;
}

/** A row's height at the usual text size: its stylesheet sets 4.5rem, so rows grow with text. */
const usualRowHeight = 72;
/** How far a finger moves up before it counts as a push past the end. */
const pushDistance = 8;
/** Wheel turns closer together than this are one push. */
const wheelRestMs = 300;

interface EndWatch {
  /** The position changed, or the list was pushed past its end. */
  check: () => void;
  /** A new push begins: a finger put down, or the wheel turned after a rest. */
  arrive: () => void;
}

/**
 * Calls `check` at each scroll and at each push past the end (wheel turned down, finger moving
 * up), as a list that fits the screen never scrolls. Returns the way to stop.
 */
function listenForEndArrivals(scroller: HTMLElement, { check, arrive }: EndWatch): () => void {
  let touchStartY: number | undefined;
  let lastWheelAt = -Infinity;
  const onWheel = (event: WheelEvent) => {
    if (event.timeStamp - lastWheelAt > wheelRestMs) arrive();
    lastWheelAt = event.timeStamp;
    if (event.deltaY > 0) check();
  };
  const onTouchStart = (event: TouchEvent) => {
    touchStartY = event.touches[0]?.clientY;
    arrive();
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (touchStartY !== undefined && y !== undefined && touchStartY - y > pushDistance) check();
  };
  const passive = { passive: true };
  scroller.addEventListener('scroll', check, passive);
  scroller.addEventListener('wheel', onWheel, passive);
  scroller.addEventListener('touchstart', onTouchStart, passive);
  scroller.addEventListener('touchmove', onTouchMove, passive);
  return () => {
    scroller.removeEventListener('scroll', check);
    scroller.removeEventListener('wheel', onWheel);
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
  };
}

/** Pushes the last row into `inLoadMore` when the list arrives at its end, while `paging`. */
function useLoadMore(
  scrollRef: RefObject<HTMLElement | null>,
  transactions: Transactions,
  { inLoadMore, pageFailed$ }: Paging,
  paging: boolean,
): void {
  const [trigger] = useState(() => new LoadMoreTrigger());
  const failure = useStream(pageFailed$);
  useEffect(() => {
    if (failure.kind === 'value') trigger.pageFailed(failure.value);
  }, [failure, trigger]);
  useEffect(() => {
    const scroller = scrollRef.current;
    const last = transactions.at(-1);
    if (!scroller || !last || !paging) return;
    return listenForEndArrivals(scroller, {
      check: () => {
        const position = { atEnd: isScrolledToEnd(scroller), length: transactions.length, last };
        if (trigger.shouldLoad(position)) inLoadMore.next(last);
      },
      arrive: () => trigger.nextArrival(),
    });
  }, [scrollRef, transactions, inLoadMore, trigger, paging]);
}

interface ListProps {
  transactions: Transactions;
  scrollRef: RefObject<HTMLDivElement | null>;
  paging: Paging;
  /** Whether arriving at the end asks for older rows: not in a filtered list. */
  pages: boolean;
  onOpen: (transaction: CardTransactionModel) => void;
}

/**
 * The rows' height in pixels, as a hidden probe of the rows' own height is drawn: it changes
 * with the phone's text size, and the list then places its rows anew without measuring each.
 */
function useRowHeight(probe: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(usualRowHeight);
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const read = () => {
      const drawn = element.getBoundingClientRect().height;
      if (drawn > 0) setHeight(drawn);
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [probe]);
  return height;
}

interface BlockProps {
  block: number;
  /** The block's rows to build, by index in the list, `to` left out. */
  from: number;
  to: number;
  transactions: Transactions;
  /** The rows a new list's first build leaves as drawn, where it builds none. */
  left: DrawnRows<CardTransactionModel> | undefined;
  rowPx: number;
  onOpen: (transaction: CardTransactionModel) => void;
}

interface SlotProps {
  index: number;
  row: CardTransactionModel;
  /** The length of the list the row is drawn from. */
  listed: number;
  rowPx: number;
  onOpen: (transaction: CardTransactionModel) => void;
}

/** A row in its place; a row left as it was drawn is not built or compared again. */
const RowSlot = memo(function RowSlot({ index, row, listed, rowPx, onOpen }: SlotProps) {
  return (
    <li
      aria-setsize={listed}
      aria-posinset={index + 1}
      className={rowStyle.slot}
      style={{ top: index * rowPx }}
    >
      <CardTransactionItemBuilder transaction={row} onOpen={onOpen} />
    </li>
  );
});

/** Rows of one block, each in its place: built as the block nears the view, then left alone. */
const RowBlock = memo(function RowBlock({
  block,
  from,
  to,
  transactions,
  left,
  rowPx,
  onOpen,
}: BlockProps) {
  const blockStart = block * rowsPerBlock;
  return slotsOf(block, { from, to }, transactions, left).map(({ index, row, listed }) => (
    <RowSlot
      // Keyed by place in the block: a new list writes its rows into the elements there.
      key={index - blockStart}
      index={index}
      row={row}
      listed={listed}
      rowPx={rowPx}
      onOpen={onOpen}
    />
  ));
});

/**
 * Each block to draw with its rows to build: all of them, or those of `rows` it holds; and the
 * blocks holding rows `left` as drawn, in a list of `length` rows.
 */
function blocksIn(
  { blocks: built, rows }: BuiltRows,
  left: RowSpan | undefined,
  length: number,
): { block: number; span: RowSpan }[] {
  const blocks = blocksToDraw(built, left, length);
  const count = Math.max(blocks.last - blocks.first + 1, 0);
  return Array.from({ length: count }, (_, offset) => {
    const block = blocks.first + offset;
    const all = { from: block * rowsPerBlock, to: (block + 1) * rowsPerBlock };
    return { block, span: spanWithin(all, rows) };
  });
}

/**
 * The rows, built in blocks around the view, asking for older ones at the end. Built again only
 * when one of its inputs changes, not at each key typed in the search field.
 */
export const CardTransactionList = memo(function CardTransactionList({
  transactions,
  scrollRef,
  paging,
  pages,
  onOpen,
}: ListProps) {
  const { text } = useI18n();
  const probeRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const rowPx = useRowHeight(probeRef);
  const built = useRowBlocks(scrollRef, listRef, rowPx, transactions);
  const left = useRowsLeftAsDrawn(built, transactions);
  useLoadMore(scrollRef, transactions, paging, pages);

  return (
    <>
      <div ref={probeRef} aria-hidden className={rowStyle.probe} />
      <ul
        ref={listRef}
        aria-label={text('transactions')}
        className={rowStyle.list}
        style={{ height: rowsHigh(built, left?.list.length, transactions.length) * rowPx }}
      >
        {blocksIn(built, left, transactions.length).map(({ block, span }) => (
          <RowBlock
            key={block}
            block={block}
            from={span.from}
            to={span.to}
            transactions={transactions}
            left={left}
            rowPx={rowPx}
            onOpen={onOpen}
          />
        ))}
      </ul>
    </>
  );
});
